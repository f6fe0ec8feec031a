/*
 * Drives the single GuestCheckoutService instance through its request wiring, with the two Apis
 * calls mocked. Since the same instance serves every test, the setup puts its flags and code back
 * first. Where the sign-up reply matters, the mocked signUp writes signUpOutcome itself, doing the
 * reply handler's part while guestSignUp waits.
 */
import { appTestBed } from '../testing/appTestBed';
import { CacheData } from '../state/CacheData';
import { Apis } from '../net/Apis';
import { GuestCheckoutService } from './GuestCheckoutService';

const service = () => GuestCheckoutService.controller;

beforeEach(() => {
  appTestBed();
  Object.assign(service(), { enabled: false, ignoreLoginFlag: false, otp: '', guestSignupFlag: false });
  // The setter also clears the private verified e-mail, which the assignment above does not touch.
  service().setUserOtp('');
  jest.spyOn(Apis, 'verifyUserForGuestCheckout').mockResolvedValue(undefined);
  jest.spyOn(Apis, 'signUp').mockResolvedValue(undefined);
  CacheData.userName = 'Ada';
  CacheData.userEmail = 'ada@example.test';
  CacheData.userPhone = '0300';
  // Left undefined so that the sign-up has to turn a missing address into an empty text.
  CacheData.userAddress = undefined;
});

describe('guest checkout', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [undefined, false],
    [1, false],
  ])('the switch %p turns it on: %p', (value, on) => {
    service().isEnabled(value);
    expect(service().enabled).toBe(on);
  });

  it('the flags read without a value and set with one', () => {
    expect(service().ignoreLogin()).toBe(false);
    expect(service().ignoreLogin(true)).toBe(true);
    expect(service().ignoreLogin()).toBe(true);
    expect(service().isGuestSignup(true)).toBe(true);
    expect(service().isGuestSignup()).toBe(true);
  });

  it('verifies the order e-mail by waiting for the platform', async () => {
    await service().verifyUser();
    expect(Apis.verifyUserForGuestCheckout).toHaveBeenCalledTimes(1);
  });

  it('signs up only a guest the platform does not know, then clears both flags', async () => {
    // No sign-up is due after the setup, so this returns before any request.
    await service().guestSignUp();
    expect(Apis.signUp).not.toHaveBeenCalled();

    service().ignoreLogin(true);
    service().isGuestSignup(true);
    // The outcome has to be written during the request: guestSignUp resets it before the call and
    // reads it afterwards, so a value set earlier would be lost.
    jest.mocked(Apis.signUp).mockImplementation(async () => {
      service().signUpOutcome = 'accepted';
    });
    await service().guestSignUp();
    expect(Apis.signUp).toHaveBeenCalledWith(
      {
        fullName: 'Ada',
        email: 'ada@example.test',
        phone: '0300',
        address: '',
        gender: '',
        password: '',
        dateOfBirth: '',
        city: '',
        token: '',
        device: 'ios_app',
        facebookId: '',
        googleId: '',
        appleId: '',
      },
      true,
    );
    expect([service().ignoreLogin(), service().isGuestSignup()]).toEqual([false, false]);
  });

  it.each(['refused', 'unreadable', undefined] as const)('a sign-up answered %p fails the wait, so no order is sent', async (outcome) => {
    service().signUpOutcome = 'accepted';
    service().ignoreLogin(true);
    service().isGuestSignup(true);
    jest.mocked(Apis.signUp).mockImplementation(async () => {
      service().signUpOutcome = outcome;
    });
    await expect(service().guestSignUp()).rejects.toThrow('no order sent');
    // Both flags are cleared once the request completes, before the outcome is judged, so they are
    // off even though the call throws.
    expect([service().ignoreLogin(), service().isGuestSignup()]).toEqual([false, false]);
  });

  it('a failed sign-up request fails the wait and keeps the flags', async () => {
    service().isGuestSignup(true);
    jest.mocked(Apis.signUp).mockRejectedValue(new Error('refused'));
    await expect(service().guestSignUp()).rejects.toThrow('refused');
    // The rejection leaves guestSignUp before the lines that clear the flags, so the sign-up stays
    // due for the next attempt.
    expect(service().isGuestSignup()).toBe(true);
  });

  it('checks the typed code and proves the address it was sent to', () => {
    expect(service().validateOtp('  ')).toBe('Please enter your OTP');
    expect(service().validateOtp('1234')).toBe('OTP is invalid');
    service().setUserOtp('1234');
    // Receiving a code proves nothing yet; the address is recorded only when validateOtp accepts
    // the typed text.
    expect(service().isEmailVerified('ada@example.test')).toBe(false);
    // The entry is trimmed before it is compared, and the match records the cached e-mail, so a
    // different address stays unverified.
    expect(service().validateOtp(' 1234 ')).toBeUndefined();
    expect(service().isEmailVerified('ada@example.test')).toBe(true);
    expect(service().isEmailVerified('eve@example.test')).toBe(false);
    service().setUserOtp(''); // the e-mail field changed
    expect(service().isEmailVerified('ada@example.test')).toBe(false);
  });
});
