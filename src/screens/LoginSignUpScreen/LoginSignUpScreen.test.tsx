/*
 * Drives the rendered screen by accessible role and label, with the network calls and
 * `Navigation.pop` replaced by spies. `CacheData` and the guest checkout controller are shared
 * module state, so `beforeEach` puts them in a known state, and a case that needs another start
 * sets it before `render`. Fake timers hold back the screen's zero-length re-sync and its panel
 * slide until `settle` advances the clock. Loader changes made from outside go through
 * `hideLoader` inside `act`, which lets the screen re-render before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import { advanceFakeTimers as settle } from '../../testing/settle';
import { CacheData } from '../../state/CacheData';
import { hideLoader } from '../../state/streams';
import { Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Apis } from '../../net/Apis';
import { LoginSignUpScreen } from './LoginSignUpScreen';

let login: jest.SpyInstance;
let signUp: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `nextTick` and `queueMicrotask` stay real, so work queued through them runs without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  appTestBed();
  CacheData.tab = 0;
  CacheData.isLoggedIn = false;
  // Starts raised on purpose: the first case can then show that opening the screen lowers it.
  CacheData.showApiLoader = true;
  // Any tab but 0 would do; the back case needs to see the index change to 0.
  CacheData.bottomNavIndex = 4;
  GuestCheckoutService.controller.enabled = false;
  GuestCheckoutService.controller.ignoreLogin(false);
  // Resolving to undefined touches no loading flag, so after a submit the loader stays up until a
  // case calls `hideLoader`.
  login = jest.spyOn(Apis, 'login').mockResolvedValue(undefined);
  signUp = jest.spyOn(Apis, 'signUp').mockResolvedValue(undefined);
  // No navigator surrounds the screen here, so its close handler falls through to this call, which
  // makes the spy the sign of a closed screen.
  pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LoginSignUpScreen', () => {
  it('opens on the login panel with the loader down and keeps its handle for the replies', async () => {
    render(<LoginSignUpScreen />);
    await settle();
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByRole('header', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.getByText('Fill details to login to your account')).toBeTruthy();
    // Both panels are mounted and both have an Email field; the query finds just one because the
    // other panel is hidden from accessibility.
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(CacheData.loginScreenContext?.mounted).toBe(true);
  });

  it('a login with nothing typed shows both messages and sends nothing', async () => {
    render(<LoginSignUpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    // The refused form returns before the submit step, so nothing has raised the flag again.
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a valid login raises the loader, hides the switch link and sends the trimmed e-mail', async () => {
    render(<LoginSignUpScreen />);
    // The trailing space is deliberate: the request below must carry the address without it.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ali@mail.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await settle();
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ email: 'ali@mail.com', password: 'secret' }));
    expect(CacheData.showApiLoader).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The whole bottom band is left out while the flag is up, and the link goes with it.
    expect(screen.queryByRole('link', { name: 'Sign Up' })).toBeNull();

    await act(async () => hideLoader());
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeTruthy();
  });

  it('the switch links change panels and remember the choice', async () => {
    render(<LoginSignUpScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    // 600 ms outlasts the 500 ms slide, so the panel is at rest when it is checked.
    await settle(600);
    expect(CacheData.tab).toBe(1);
    expect(screen.getByRole('header', { name: 'SIGNUP' })).toBeTruthy();
    expect(screen.getByLabelText('Full Name')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    await settle(600);
    expect(CacheData.tab).toBe(0);
    expect(screen.getByRole('header', { name: 'LOGIN' })).toBeTruthy();
  });

  it('opens on the sign-up panel when asked; a short password is refused, a good form is sent with the token', async () => {
    // Must come before `render`, because the first panel is taken from this value as the screen
    // mounts.
    CacheData.tab = 1;
    render(<LoginSignUpScreen />);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ali Khan');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ali@mail.com');
    // Six characters, one short of the limit; "secret1" below has exactly seven and passes.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    expect(screen.getByText('Password cannot be less than 7 characters')).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    await settle();
    expect(screen.queryByText('Password cannot be less than 7 characters')).toBeNull();
    expect(signUp).toHaveBeenCalledWith(
      expect.objectContaining({ fullName: 'Ali Khan', email: 'ali@mail.com', password: 'secret1', token: 'local-messaging-token' }),
    );
  });

  it('the password toggle shows and hides the typed password', () => {
    render(<LoginSignUpScreen />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('back from the cart tab closes the screen and leaves the root screen on home', () => {
    render(<LoginSignUpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(CacheData.bottomNavIndex).toBe(0);
  });

  it('offers guest checkout only while the business allows it; choosing it lets the customer through', () => {
    const { unmount } = render(<LoginSignUpScreen />);
    expect(screen.queryByRole('button', { name: 'Checkout As A Guest' })).toBeNull();
    // The first copy has to go, or the queries after the second render could meet two screens.
    unmount();

    GuestCheckoutService.controller.enabled = true;
    render(<LoginSignUpScreen />);
    expect(screen.getByText('No Account? No Problem')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Checkout As A Guest' }));
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a sign-in while the screen is open drops an earlier guest choice', async () => {
    GuestCheckoutService.controller.ignoreLogin(true);
    render(<LoginSignUpScreen />);
    await settle();
    // With nobody signed in, the re-sync has run and left the guest choice alone.
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(true);
    CacheData.isLoggedIn = true;
    // The loader tick rebuilds the screen, the rebuild schedules a new re-sync, and the `settle`
    // after it runs the timer that drops the choice.
    await act(async () => hideLoader());
    await settle();
    expect(GuestCheckoutService.controller.ignoreLogin()).toBe(false);
  });

  it('a reply after the screen has gone neither shows on it nor closes anything', async () => {
    const { unmount } = render(<LoginSignUpScreen />);
    // Taken before unmounting, as a late reply would hold it; closing through it must then report
    // false.
    const handle = CacheData.loginScreenContext;
    unmount();
    expect(handle?.close()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });
});
