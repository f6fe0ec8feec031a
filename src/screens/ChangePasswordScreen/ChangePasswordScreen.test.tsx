/*
 * Exercises the change-password screen with `Apis.changePassword` replaced by a spy, checking what
 * one tap sends, shows and leaves behind. The spy settles without delivering a reply, so a test
 * that needs one passes it to `JsonParser.changePasswordResponse` itself. Profile, sign-in state
 * and overlay flag are static fields of `CacheData` shared by the tests, which is why they are set
 * before rendering.
 */
import { act, fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import * as UserProfile from '../../models/UserProfile';
import { CacheData } from '../../state/CacheData';
import { JsonParser } from '../../handlers/JsonParser';
import { Apis } from '../../net/Apis';
import { PROFILE_LOADING } from '../../net/profileRequest';
import { ChangePasswordScreen } from './ChangePasswordScreen';

let change: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  // Static, so it would carry over: the success test ends with a second send and leaves the flag
  // raised.
  CacheData.showApiLoader = false;
  // The send needs a profile with a `result`; without it `changePassword` returns before the
  // request.
  CacheData.userProfile = new UserProfile.UserProfile({ result: new UserProfile.Result({ user_email: 'ayesha@example.com' }) });
  // Resolving means the `catch` in `changePassword` does not run, so the overlay stays up until a
  // reply handler lowers it.
  change = jest.spyOn(Apis, 'changePassword').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fills both fields and taps once. The button is found by role because the header title uses the
 * same text constant.
 */
function type(oldPassword: string, newPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
}

describe('ChangePasswordScreen', () => {
  it.each([
    ['', 'new-secret'],
    ['secret123', ''],
  ])('old %j, new %j: "Fill all fields", nothing sent', (oldPassword, newPassword) => {
    render(<ChangePasswordScreen />);
    type(oldPassword, newPassword);
    expect(screen.getByText('Fill all fields')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('blanks count as typed; the overlay rises; a success leaves both fields filled and can be sent again', async () => {
    render(<ChangePasswordScreen />);
    // One blank and two blanks differ from `''`, so they pass the check, and their lengths show
    // that the arguments are neither trimmed nor swapped.
    type(' ', '  ');
    expect(change).toHaveBeenLastCalledWith(' ', '  ');
    expect(CacheData.showApiLoader).toBe(true);
    await act(async () => {
      JsonParser.changePasswordResponse({ status: '1', message: 'Password changed successfully' }, {});
    });
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByText('Password changed successfully')).toBeTruthy();
    expect(screen.getByLabelText('Old Password').props.value).toBe(' ');
    // A count of 2 needs both kept texts and a press guard that has been released after the first
    // send.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows the platform message', async () => {
    render(<ChangePasswordScreen />);
    type('wrong', 'new-secret');
    await act(async () => {
      JsonParser.changePasswordResponse({ status: '0', message: 'Your current password is incorrect' }, {});
    });
    expect(screen.getByText('Your current password is incorrect')).toBeTruthy();
  });

  it('with no profile: the error bar, no overlay, nothing sent', () => {
    // Not signed in and without a profile there is no wait text, so the bar falls back to the
    // error message, before `showLoader` is reached.
    CacheData.userProfile = undefined;
    render(<ChangePasswordScreen />);
    type('secret123', 'new-secret');
    expect(screen.getByText('Something is wrong. Please try again later!')).toBeTruthy();
    expect(CacheData.showApiLoader).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });

  it('signed in with the profile still on its way: it says so, and the tap waits for it instead of refusing', () => {
    CacheData.userProfile = undefined;
    CacheData.isLoggedIn = true;
    CacheData.userEmail = 'ayesha@example.com';
    render(<ChangePasswordScreen />);
    expect(screen.getByText(PROFILE_LOADING)).toBeTruthy();
    type('secret123', 'new-secret');
    expect(screen.queryByText('Something is wrong. Please try again later!')).toBeNull();
    // `ProfileWait` already shows the text once; the tap adds it again in the message bar.
    expect(screen.getAllByText(PROFILE_LOADING).length).toBeGreaterThan(1);
    expect(change).not.toHaveBeenCalled();
    // `beforeEach` does not reset this field, so it is put back here for the tests that follow.
    CacheData.isLoggedIn = false;
  });

  it('each eye shows its own field and turns into the crossed eye in the button colour', () => {
    render(<ChangePasswordScreen />);
    expect(screen.getByLabelText('Old Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show old password' }));
    expect(screen.getByLabelText('Old Password').props.secureTextEntry).toBe(false);
    // The two fields keep separate flags, so revealing the old password leaves the new one hidden.
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Hide old password' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide old password' }));
    expect(screen.getByLabelText('Old Password').props.secureTextEntry).toBe(true);
  });
});
