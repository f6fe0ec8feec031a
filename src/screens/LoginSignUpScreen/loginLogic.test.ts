/*
 * Checks the form rules, request records, submit steps, back handling and guest choice of the
 * login screen. Local ports stand in for the device, and a spy on the sign-up call stands in for
 * the network, so a submit can be followed from the loader going up to the record that is sent.
 * CacheData and the guest checkout controller are shared by the tests, so the setup puts them back
 * to a known state before each one. The push token tests steer the messaging port and, for the
 * time limit, a fake clock.
 */
import { appTestBed } from '../../testing/appTestBed';
import { LocalAppInfo, type LocalPorts } from '../../platform/local';
import { overridePorts } from '../../platform';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle } from '../../state/screens';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Apis } from '../../net/Apis';
import {
  chooseGuestCheckout,
  dropGuestChoiceOnceSignedIn,
  emailError,
  fullNameError,
  loginPasswordError,
  loginUser,
  popScope,
  PUSH_TOKEN_WAIT_MS,
  signUpPasswordError,
  signUpUser,
  submitSignUp,
  validateLogin,
  validateSignUp,
} from './loginLogic';

/**
 * Renewed before each test and kept here so that a test can steer a single port, as the push token
 * tests do with messaging.
 */
let ports: LocalPorts;
/**
 * One object can serve several tests because the record builders only read the ids and never write
 * to them.
 */
const noIds = { facebookId: '', googleId: '' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  CacheData.showApiLoader = false;
  CacheData.isLoggedIn = false;
  CacheData.bottomNavIndex = 0;
  // With an argument ignoreLogin sets the choice, without one it reads it. The guest tests set it
  // to true, which would otherwise carry over into later tests.
  GuestCheckoutService.controller.ignoreLogin(false);
});
describe('e-mail check', () => {
  it.each([
    ['ali@mail.com', undefined],
    ['a+b@mail.com', undefined],
    ['a,b@mail.com', undefined],
    ['first.last@mail.com', undefined],
    ['ali@mail.com.pk', undefined],
    ['ali@mail.c1', undefined],
    ['ali@mail.com ', undefined],
    ['ali@my-mail.com', undefined],
    ['a@my-shop.com', undefined],
    ['a@-shop.com', 'Please enter a valid email'],
    ['a@shop-.com', 'Please enter a valid email'],
    ['ali@mail.1com', 'Please enter a valid email'],
    ['ali@mail', 'Please enter a valid email'],
    [' ali@mail.com', 'Please enter a valid email'],
    ['ali mail.com', 'Please enter a valid email'],
    ['ALI@MAIL.COM', undefined],
    ['', 'Please enter your email'],
  ])('%j -> %s', (text, message) => {
    expect(emailError(text)).toBe(message);
  });
});

describe('password and name checks', () => {
  // Six characters fall short of the minimum of 7 and seven meet it, while login accepts any
  // password that is not empty. Three blanks pass as a name because the check compares with the
  // empty text and does not trim.
  it.each([
    [signUpPasswordError, '', 'Please enter your password'],
    [signUpPasswordError, '123456', 'Password cannot be less than 7 characters'],
    [signUpPasswordError, '1234567', undefined],
    [loginPasswordError, '', 'Please enter your password'],
    [loginPasswordError, 'x', undefined],
    [fullNameError, '', 'Please enter your full name'],
    [fullNameError, '   ', undefined],
  ])('%p(%j) -> %s', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  it('a form reports only the fields in fault', () => {
    // Fields that pass must leave no key behind, since hasErrors counts keys and not messages.
    expect(validateLogin({ email: 'ali@mail.com', password: '' })).toEqual({ password: 'Please enter your password' });
    expect(validateSignUp({ fullName: 'Ali', email: 'bad', password: 'secret12' })).toEqual({ email: 'Please enter a valid email' });
    expect(validateSignUp({ fullName: 'Ali', email: 'ali@mail.com', password: 'secret12' })).toEqual({});
  });
});

describe('request records', () => {
  it('login sends the e-mail without blanks and the password as typed; nothing else is set', () => {
    const user = loginUser({ email: ' ali@mail.com ', password: ' pass ' }, { facebookId: 'fb1', googleId: '' });
    expect({ ...user }).toEqual({ email: 'ali@mail.com', password: ' pass ', facebookId: 'fb1', googleId: '', appleId: '' });
  });

  // Only "android" keeps its own word; whatever else the port reports is sent as "ios", which is
  // why web appears that way.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('sign-up on %s sends the device word %s, the e-mail without surrounding blanks and empty contact fields', (os, word) => {
    // signUpUser reads the operating system when it builds the record, so the override has to come
    // before the call.
    overridePorts({ appInfo: new LocalAppInfo('1.0.0', os) });
    const user = signUpUser({ fullName: 'Ali', email: 'ali@mail.com ', password: 'secret12' }, 'tok', noIds);
    expect({ ...user }).toEqual({
      fullName: 'Ali',
      email: 'ali@mail.com',
      phone: '',
      address: '',
      password: 'secret12',
      city: '',
      token: 'tok',
      device: word,
      facebookId: '',
      googleId: '',
      appleId: '',
    });
    expect(user.gender).toBeUndefined();
    expect(user.dateOfBirth).toBeUndefined();
  });

  it('sign-up waits for the push token; no token service answer means no request and the loader comes down', async () => {
    const signUp = jest.spyOn(Apis, 'signUp').mockResolvedValue(undefined);
    // A null answer is not a failure: it wins the race at once, is turned into the text "null",
    // and the sign-up still goes out.
    ports.messaging.token = null;
    await submitSignUp({ fullName: 'Ali', email: 'ali@mail.com', password: 'secret12' }, noIds, undefined);
    expect(signUp).toHaveBeenCalledWith(expect.objectContaining({ token: 'null' }));

    // Forgets the first submit's call but keeps the mocked answer, so the check below speaks for
    // the second submit alone.
    signUp.mockClear();
    // A rejection passes through the race into the first catch of submitSignUp, which returns
    // before a record is built.
    jest.spyOn(ports.messaging, 'getToken').mockRejectedValue(new Error('no service'));
    const bars: string[] = [];
    const screen = new ScreenHandle('login', { showMessage: (bar) => bars.push(bar.message) });
    await submitSignUp({ fullName: 'Ali', email: 'ali@mail.com', password: 'secret12' }, noIds, screen);
    expect(signUp).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars).toHaveLength(1);
  });

  it('a token service that never answers holds the sign-up 10 s at most, then it goes with the token "null"', async () => {
    // Timers are faked so that ten seconds pass at once; nextTick and queueMicrotask stay real so
    // that pending asynchronous work can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      const signUp = jest.spyOn(Apis, 'signUp').mockResolvedValue(undefined);
      // This promise never settles, so only the timer can end the race.
      jest.spyOn(ports.messaging, 'getToken').mockReturnValue(new Promise<string | null>(() => undefined));
      const done = submitSignUp({ fullName: 'Ali', email: 'ali@mail.com', password: 'secret12' }, noIds, undefined);
      // At 9,999 ms the sign-up is still held and the loader is up; the one millisecond added next
      // completes the 10,000 and lets it go.
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
      expect(signUp).not.toHaveBeenCalled();
      expect(CacheData.showApiLoader).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(signUp).toHaveBeenCalledTimes(1);
      expect(signUp).toHaveBeenCalledWith(expect.objectContaining({ email: 'ali@mail.com', token: 'null' }));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('back and the guest choice', () => {
  // Tabs 3 and 4 are the two that lead home to 0. Tab 2 shows that other tabs are kept, and the
  // screen is closed in every row.
  it.each([
    [3, 0],
    [4, 0],
    [0, 0],
    [2, 2],
  ])('back from tab %i leaves the root screen on tab %i and closes the screen', (from, to) => {
    CacheData.bottomNavIndex = from;
    const close = jest.fn();
    popScope(close);
    expect(CacheData.bottomNavIndex).toBe(to);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"Checkout As A Guest" sets the guest choice and closes the login screen', () => {
    const close = jest.fn();
    // chooseGuestCheckout takes no screen; it finds the one to close through this shared field, so
    // it must be set first.
    CacheData.loginScreenContext = new ScreenHandle('login', { close });
    chooseGuestCheckout();
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('signing in drops the guest choice; while signed out it stays', () => {
    GuestCheckoutService.controller.ignoreLogin(true);
    // The first call runs while signed out and must change nothing; only after the flag below is
    // raised may the same call clear the choice.
    dropGuestChoiceOnceSignedIn();
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(true);
    CacheData.isLoggedIn = true;
    dropGuestChoiceOnceSignedIn();
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(false);
  });
});
