/*
 * Drives the personal-details screen through its labels and buttons while the two profile calls
 * are spies, so no request goes out for them. Tests put a profile into CacheData with loadProfile
 * before they render, because the screen copies the values into its fields on its first render;
 * one test reverses that order to cover a late profile. The spies resolve without running any
 * reply handling, so a test that needs the reply's effect calls hideLoader or JsonParser itself,
 * inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { advanceFakeTimers as settle } from '../../testing/settle';
import { installLocalPorts } from '../../platform/local';
import * as UserProfile from '../../models/UserProfile';
import { CacheData } from '../../state/CacheData';
import { hideLoader } from '../../state/streams';
import { JsonParser } from '../../handlers/JsonParser';
import { Apis } from '../../net/Apis';
import { PROFILE_LOADING } from '../../net/profileRequest';
import { EditProfileScreen } from './EditProfileScreen';

let update: jest.SpyInstance;
let getProfile: jest.SpyInstance;

/**
 * Overrides are spread last, so loadProfile({ user_address: 'false' }) changes the address and
 * keeps the other seven sample values. It only writes to the cache: a mounted screen shows the
 * profile at its next render.
 */
function loadProfile(fields: Partial<UserProfile.Result> = {}): void {
  CacheData.userProfile = new UserProfile.UserProfile({
    message: 'ok',
    result: new UserProfile.Result({
      user_email: 'ayesha@example.com',
      user_fullname: 'Ayesha Khan',
      user_cphone: '03001234567',
      user_address: '12 Main St',
      user_gender: 'female',
      user_dob: '1990-01-01',
      user_city: 'Karachi',
      qz_user_id: '5001',
      ...fields,
    }),
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  installLocalPorts();
  // CacheData outlives a single test, so the overlay flag and the handle left by an earlier save
  // are cleared here.
  CacheData.showApiLoader = false;
  CacheData.profileScreenSnackKey = undefined;
  update = jest.spyOn(Apis, 'updateProfile').mockResolvedValue(undefined);
  getProfile = jest.spyOn(Apis, 'getProfile').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EditProfileScreen', () => {
  it('opens with the profile; "Save" shows only after a typed change and stays after undoing it', () => {
    loadProfile();
    render(<EditProfileScreen />);
    expect(screen.getByLabelText('Name').props.value).toBe('Ayesha Khan');
    expect(screen.getByLabelText('Email').props.value).toBe('ayesha@example.com');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The digit is filtered out, which leaves the text as it was, so the change is dropped and the
    // screen does not count as edited.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ayesha Khan1');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The X is accepted and marks the screen as edited; typing the old name back does not clear
    // that mark, so "Save" stays.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ayesha KhanX');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ayesha Khan');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(CacheData.editProfileScreenContext?.mounted).toBe(true);
  });

  it('with no profile the fields are empty, "Save" is never offered and nothing is sent', () => {
    CacheData.userProfile = undefined;
    render(<EditProfileScreen />);
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // Typing marks the screen as edited, but "Save" also needs a loaded profile, because the
    // update is built from one.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sana');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('signed in with the profile still on its way: it says so and offers no Save; the fields fill when it comes', async () => {
    CacheData.userProfile = undefined;
    CacheData.isLoggedIn = true;
    CacheData.userEmail = 'ayesha@example.com';
    render(<EditProfileScreen />);
    expect(screen.getByText(PROFILE_LOADING)).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('');
    await act(async () => {
      // The profile goes in before hideLoader: the screen reads the cache again when the loader
      // stream makes it render, so the values have to be there by then.
      loadProfile();
      hideLoader();
    });
    expect(screen.queryByText(PROFILE_LOADING)).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Ayesha Khan');
    expect(screen.getByLabelText('Email').props.value).toBe('ayesha@example.com');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ayesha K');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // beforeEach does not reset the sign-in flag, so it is put back here for the tests that
    // follow.
    CacheData.isLoggedIn = false;
  });

  it('a blank field tapped again gets the profile value back', () => {
    loadProfile();
    render(<EditProfileScreen />);
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(screen.getByLabelText('Name').props.value).toBe('Ayesha Khan');
  });

  it('a short phone is refused under its field; a good form goes out trimmed with the profile values', async () => {
    loadProfile({ user_gender: 'null' });
    render(<EditProfileScreen />);
    // Six digits are below the minimum of 10, so saving stops once the error is set and the update
    // is not called.
    fireEvent.changeText(screen.getByLabelText('Phone'), '030012');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Phone'), '03001112223');
    fireEvent.changeText(screen.getByLabelText('Address'), '  7 New Road  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.queryByText('Invalid Phone Number')).toBeNull();
    // Name and city come from the loaded profile and phone and address from the form; the stored
    // gender "null" goes out as an empty text.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ fullName: 'Ayesha Khan', phone: '03001112223', address: '7 New Road', gender: '', city: 'Karachi' }),
    );
    // The spy resolved without a reply being handled, and saveProfile itself lowers the overlay
    // only when the call is rejected, so it is still up.
    expect(CacheData.showApiLoader).toBe(true);
    expect(CacheData.profileScreenSnackKey).toBe(CacheData.editProfileScreenContext);
    await act(async () => hideLoader());
    expect(screen.getByLabelText('Address').props.value).toBe('7 New Road');
  });

  it('a refused update lowers the overlay, shows the reply message and keeps what was typed', async () => {
    loadProfile();
    render(<EditProfileScreen />);
    fireEvent.changeText(screen.getByLabelText('Address'), 'Somewhere else');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    await act(async () => {
      // The refusal is handed to the parser directly, because the spied call brings no reply of
      // its own.
      JsonParser.updateProfileResponse({ status: '0', message: 'Phone already in use' }, {});
    });
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByText('Phone already in use')).toBeTruthy();
    expect(screen.getByLabelText('Address').props.value).toBe('Somewhere else');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('a value the profile lacks starts empty and is never sent as the text "null"', async () => {
    loadProfile({ user_fullname: 'null', user_cphone: 'null', user_address: 'null' });
    render(<EditProfileScreen />);
    for (const label of ['Name', 'Phone', 'Address']) expect(screen.getByLabelText(label).props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sana');
    fireEvent.changeText(screen.getByLabelText('Phone'), '03001112223');
    // Name and phone pass now, but the untouched address is still blank, and one failed check
    // holds back the whole update.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('Please enter a valid address')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('a check that fails still leaves the fields that passed trimmed', async () => {
    loadProfile();
    render(<EditProfileScreen />);
    fireEvent.changeText(screen.getByLabelText('Name'), '  Ayesha  ');
    fireEvent.changeText(screen.getByLabelText('Phone'), '030012');
    // The checked fields are written back before the errors are looked at, so "  Ayesha  " becomes
    // "Ayesha" although the phone stops the save.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Ayesha');
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'numbers-and-punctuation'],
    ['android', 'numeric'],
  ] as const)('on %s the phone takes a number keyboard with sign and decimal keys (%s)', (os, keyboard) => {
    // The keyboard is chosen while rendering, so the platform has to be replaced before render;
    // restoreAllMocks puts it back.
    jest.replaceProperty(Platform, 'OS', os);
    loadProfile();
    render(<EditProfileScreen />);
    expect(screen.getByLabelText('Phone').props.keyboardType).toBe(keyboard);
  });

  it('an address stored as "false" hints "Address"', () => {
    // To the field "false" is ordinary text: it is shown as the value, and focus does not replace
    // it because it is not blank. Only the hint swaps it for "Address".
    loadProfile({ user_address: 'false' });
    render(<EditProfileScreen />);
    const address = screen.getByLabelText('Address');
    expect(address.props.value).toBe('false');
    fireEvent(address, 'focus');
    expect(screen.getByLabelText('Address').props.placeholder).toBe('Address');
  });
});
