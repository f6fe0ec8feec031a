/*
 * Checks the recovery address rule by itself and then the whole screen, from typed text to
 * closing. The request is replaced by a stub that resolves without a reply, so each screen test
 * plays the platform's part by calling JsonParser.forgotPasswordResponse. That handler reaches the
 * screen through the handle stored in CacheData, which means the screen must be rendered first.
 * Fake timers then step through the two-second wait before the close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advanceFakeTimers as settle } from '../../testing/settle';
import { installLocalPorts } from '../../platform/local';
import { CacheData } from '../../state/CacheData';
import { Navigation } from '../../config/Navigation';
import { JsonParser } from '../../handlers/JsonParser';
import { Apis } from '../../net/Apis';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { isRecoveryEmail } from './forgotPasswordLogic';

let forgot: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Timers move only when a test advances them, while nextTick and queueMicrotask stay real so
  // that awaited work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  installLocalPorts();
  // CacheData is shared by the tests, so a loader left on by one would show in the next.
  CacheData.showApiLoader = false;
  forgot = jest.spyOn(Apis, 'forgotPassword').mockResolvedValue(undefined);
  // The screen is rendered without a navigator, so its close falls back to Navigation.pop. That
  // makes this spy the sign that the screen closed.
  pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('recovery address check', () => {
  // The failing rows each break one part of the rule: one letter after the dot, no dot, no "@", a
  // trailing blank, a digit in the ending, and no text.
  it.each([
    ['x@y.com', true],
    ['someone@shop.net', true],
    ['a@b.co.uk', true],
    ['A@B.COM', true],
    ['x@y.c', false],
    ['x@y', false],
    ['x.y.com', false],
    ['x@y.com ', false],
    ['x@y.c0m', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(isRecoveryEmail(text)).toBe(ok);
  });
});

describe('ForgotPasswordScreen', () => {
  function submit(email: string) {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  }

  it('an address without "@": "Invalid email", nothing sent', () => {
    render(<ForgotPasswordScreen />);
    expect(screen.getByRole('header', { name: 'FORGOT PASSWORD' })).toBeTruthy();
    // "x@y" has no dot and letters at its end, so submitRecovery returns before it shows the
    // loader or calls the request.
    submit('x@y');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(forgot).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('an accepted recovery: the message, then the screen closes two seconds later', async () => {
    render(<ForgotPasswordScreen />);
    submit('Ayesha@Example.com');
    expect(forgot).toHaveBeenCalledWith('Ayesha@Example.com');
    expect(CacheData.showApiLoader).toBe(true);
    // The reply changes what the screen shows, so it is delivered inside act to have the redraw
    // done before the checks.
    await act(async () => {
      JsonParser.forgotPasswordResponse({ status: '1', message: 'A link has been sent', result: { id: '5001', token: 123456, name: 'A' } }, {});
    });
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.getByText('A link has been sent')).toBeTruthy();
    // 1999 ms and then 1 ms pin the close to exactly 2000 ms, neither sooner nor later.
    await settle(1999);
    expect(pop).not.toHaveBeenCalled();
    await settle(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the platform message and the screen stays', async () => {
    render(<ForgotPasswordScreen />);
    submit('someone@shop.net');
    await act(async () => {
      JsonParser.forgotPasswordResponse({ status: '0', message: 'No account found for this email' }, {});
    });
    expect(screen.getByText('No account found for this email')).toBeTruthy();
    // Three seconds go past the point where an accepted reply would have closed the screen.
    await settle(3000);
    expect(pop).not.toHaveBeenCalled();
  });

  it('left before the close: the late close touches no other screen', async () => {
    const { unmount } = render(<ForgotPasswordScreen />);
    submit('x@y.com');
    await act(async () => {
      JsonParser.forgotPasswordResponse({ status: '1', message: 'Sent' }, {});
    });
    // The screen goes after the reply but before the two seconds are up, so the pending close
    // falls due with its screen gone.
    unmount();
    await settle(2000);
    expect(pop).not.toHaveBeenCalled();
  });
});
