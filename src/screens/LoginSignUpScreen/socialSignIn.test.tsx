/*
 * Runs the Facebook, Google and Apple attempts, mostly by calling them directly and in a few tests
 * through the rendered login screen. Each test sets the provider's answer on the local ports,
 * serves Graph replies from a fake HTTP port where needed, and then looks at the loading flag, the
 * messages shown and the account look-up. The look-ups are spies that resolve without running a
 * reply handler, so the flag stays up after a successful hand-over and comes down when an attempt
 * ends earlier. The last group puts the real look-ups back to follow a request that gets no reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { letTimePass } from '../../testing/settle';
import { overridePorts } from '../../platform';
import { installLocalPorts, LocalAppInfo, LocalHttp, type LocalPorts } from '../../platform/local';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle } from '../../state/screens';
import { BUSINESS_ID } from '../../config/constants';
import { RemoteConfigurationService } from '../../services/RemoteConfigurationService';
import { Apis } from '../../net/Apis';
import { LoginSignUpScreen, PANEL_MS } from './LoginSignUpScreen';
import type { SocialIds } from './loginLogic';
import { _loginWithFBNew, _loginWithGoogle, appleLogIn, firebaseAppleSignIn } from './socialSignIn';

let ports: LocalPorts;
/**
 * The attempts write the provider's id into this object, so a test can see what a later e-mail
 * sign-up would send along.
 */
let ids: SocialIds;
let bars: string[];
/**
 * Filled only by the HTTP port that graphAnswers installs; a test that installs its own port
 * leaves it empty.
 */
let graphCalls: { url: string; headers: Record<string, string> }[];
let lookups: Record<'facebook' | 'google' | 'apple', jest.SpyInstance>;

/** An unsigned token with the given claims, as a test stand-in for Apple's identity token. */
function testToken(claims: Record<string, unknown>): string {
  // The parts of a token use the URL form of base64: the padding is dropped, "+" becomes "-" and
  // "/" becomes "_". btoa yields the ordinary form, so it is converted here.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The closing dot leaves the signature part empty. That is enough here, because decoding reads
  // the claims without verifying them.
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

/**
 * Answers every request with the same body and status and records its address and headers. It must
 * be called before the attempt starts, since the attempt takes the HTTP port when it makes its
 * request.
 */
function graphAnswers(body: string, status = 200): void {
  overridePorts({
    http: new LocalHttp(async (url, init) => {
      graphCalls.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
    }),
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = installLocalPorts();
  ids = { facebookId: '', googleId: '' };
  bars = [];
  graphCalls = [];
  CacheData.showApiLoader = false;
  // The attempts show messages on the screen held in this shared field, so a handle that collects
  // the texts in bars reveals both what was said and that a quiet ending said nothing.
  CacheData.loginScreenContext = new ScreenHandle('login', { showMessage: (bar) => bars.push(bar.message) });
  // Resolving with nothing stands for a look-up that was sent. No reply handler runs, so the flag
  // stays just as the attempt left it.
  lookups = {
    facebook: jest.spyOn(Apis, 'loginWithFacebook').mockResolvedValue(undefined),
    google: jest.spyOn(Apis, 'loginWithGoogle').mockResolvedValue(undefined),
    apple: jest.spyOn(Apis, 'loginWithApple').mockResolvedValue(undefined),
  };
});
// Puts the real Apis methods and console.log back, so the next setup spies on the originals again.
afterEach(() => jest.restoreAllMocks());

describe('the remote switch', () => {
  afterEach(() => {
    // The switch lives on a shared controller that the outer setup does not reset, so a value left
    // here would reach later tests.
    RemoteConfigurationService.remoteController.socialLogins = undefined;
  });

  // The panel needs both the business id as text and a true boolean. The same id as a number, or
  // "true" as text, keeps it hidden, as does a configuration that has not arrived.
  it.each([
    ['not read yet', undefined, false],
    ['this business, on', { tavrix_id: BUSINESS_ID, enabled: true }, true],
    ['another business', { tavrix_id: '9999', enabled: true }, false],
    ['off', { tavrix_id: BUSINESS_ID, enabled: false }, false],
    ['"enabled" as text', { tavrix_id: BUSINESS_ID, enabled: 'true' }, false],
    ['the id as a number', { tavrix_id: Number(BUSINESS_ID), enabled: true }, false],
    ['no "enabled"', { tavrix_id: BUSINESS_ID }, false],
  ])('%s: panel %s', (_case, live, shown) => {
    RemoteConfigurationService.remoteController.socialLogins = live;
    render(<LoginSignUpScreen />);
    // The query form returns null where the get form would throw, so one expression covers both
    // the shown and the hidden rows.
    expect(screen.queryByText('or login using') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Google' }) !== null).toBe(shown);
  });

  // The remote switch is on in all three rows, so the operating system alone decides whether Apple
  // appears; Facebook is offered in each.
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s Apple is offered: %s', (os, apple) => {
    overridePorts({ appInfo: new LocalAppInfo('1.0.0', os) });
    RemoteConfigurationService.remoteController.socialLogins = { tavrix_id: BUSINESS_ID, enabled: true };
    render(<LoginSignUpScreen />);
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apple' }) !== null).toBe(apple);
  });

  it('a Facebook profile without e-mail: the message, and the e-mail sign-up then sends its id', async () => {
    RemoteConfigurationService.remoteController.socialLogins = { tavrix_id: BUSINESS_ID, enabled: true };
    ports.socialSignIn.facebook = { type: 'success', accessToken: 'fb-token' };
    // The profile has an id but no e-mail. The attempt stores the id before it checks the e-mail,
    // which is why "fb-77" is still there for the sign-up further down.
    graphAnswers(JSON.stringify({ id: 'fb-77', name: 'Sana' }));
    const signUp = jest.spyOn(Apis, 'signUp').mockResolvedValue(undefined);
    render(<LoginSignUpScreen />);
    // The press starts a chain of promises; the asynchronous act lets them and the renders they
    // cause proceed before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    });
    expect(await screen.findByText('No Facebook Email Found')).toBeTruthy();
    expect(CacheData.showApiLoader).toBe(false);
    expect(lookups.facebook).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    // The sign-up panel slides in.
    await letTimePass(PANEL_MS + 50);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Sana Malik');
    fireEvent.changeText(screen.getByLabelText('Email'), 'sana@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SIGNUP' }));
    });
    // The e-mail comes from the form and the id from the earlier Facebook attempt, so this shows
    // the screen carrying the id from one panel to the other.
    expect(signUp).toHaveBeenCalledWith(expect.objectContaining({ email: 'sana@example.com', facebookId: 'fb-77' }));
  });
});

describe('Facebook', () => {
  it('asks Graph with the token in the header only, stores the profile and looks the account up', async () => {
    ports.socialSignIn.facebook = { type: 'success', accessToken: 'fb-token' };
    graphAnswers(JSON.stringify({ id: 'fb-1', name: 'Sana', email: 'sana@example.com' }));
    await _loginWithFBNew(ids);
    expect(graphCalls).toHaveLength(1);
    // The whole address is compared, so a token added to the query would fail here.
    expect(graphCalls[0].url).toBe('https://graph.facebook.com/v2.12/me?fields=name,first_name,last_name,email');
    expect(graphCalls[0].headers.Authorization).toBe('Bearer fb-token');
    expect(CacheData.facebookProfile).toEqual({ id: 'fb-1', name: 'Sana', email: 'sana@example.com' });
    expect(ids.facebookId).toBe('fb-1');
    expect(lookups.facebook).toHaveBeenCalledWith('sana@example.com', 'fb-1');
    // Still up on purpose: after the hand-over, lowering the flag is the task of the look-up's
    // reply, which the spy never delivers.
    expect(CacheData.showApiLoader).toBe(true);
  });

  const failed = ['Something is wrong. Please try again later!'];
  // A cancel and a missing token end quietly; the other rows go through signInFailed and show one
  // message. An error object counts as a refusal even with status 200, and an empty id is treated
  // as none. The id is checked before it is stored, so ids.facebookId stays empty throughout.
  it.each([
    ['a cancel', { type: 'cancelled' }, undefined, []],
    ['a provider failure', new Error('login failed'), undefined, failed],
    ['a login without a usable token', { type: 'success', accessToken: null }, undefined, []],
    ['a Graph error reply', { type: 'success', accessToken: 'fb-token' }, ['{"error":{"type":"OAuthException","code":190}}', 400], failed],
    ['an error object with status 200', { type: 'success', accessToken: 'fb-token' }, ['{"error":{"code":1}}', 200], failed],
    ['a Graph body that is not JSON', { type: 'success', accessToken: 'fb-token' }, ['<html>oops</html>', 200], failed],
    ['a Graph profile without an id', { type: 'success', accessToken: 'fb-token' }, ['{"email":"a@b.co","id":""}', 200], failed],
  ] as const)('%s: the flag comes down, no look-up', async (_case, login, graph, messages) => {
    // An Error is passed on as it is, because a spread copy would lose its class and message.
    ports.socialSignIn.facebook = login instanceof Error ? login : { ...login };
    if (graph) graphAnswers(graph[0], graph[1]);
    else graphAnswers('{}');
    await _loginWithFBNew(ids);
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars).toEqual(messages);
    expect(lookups.facebook).not.toHaveBeenCalled();
    expect(ids.facebookId).toBe('');
  });

  it('a Graph request that never answers is given up', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      ports.socialSignIn.facebook = { type: 'success', accessToken: 'fb-token' };
      overridePorts({
        http: new LocalHttp(
          (_url, init) =>
            new Promise((_resolve, reject) => {
              // The request settles only when its signal is aborted, so the attempt can end only
              // if the time limit really reaches the request.
              init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
            }),
        ),
      });
      // Not awaited yet: the attempt cannot finish until the clock is moved by the 20,000 ms of
      // the Graph limit.
      const attempt = _loginWithFBNew(ids);
      await jest.advanceTimersByTimeAsync(20_000);
      await attempt;
      expect(CacheData.showApiLoader).toBe(false);
      expect(bars).toEqual(failed);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Google', () => {
  it('an account: the profile map, the id for the screen, and the look-up', async () => {
    ports.socialSignIn.google = { type: 'success', account: { id: 'g-1', displayName: 'Sana Malik', email: 'sana@example.com' } };
    await _loginWithGoogle(ids);
    expect(CacheData.googleProfile).toEqual({ name: 'Sana Malik', email: 'sana@example.com', id: 'g-1' });
    expect(ids.googleId).toBe('g-1');
    expect(lookups.google).toHaveBeenCalledWith('sana@example.com', 'g-1');
    expect(CacheData.showApiLoader).toBe(true);
  });

  // Backing out and an account without e-mail both end silently, since neither is a failure to
  // report; only the exception brings a message. An id alone is not enough for the look-up.
  it.each([
    ['backed out', { type: 'cancelled' }, []],
    ['an account without e-mail', { type: 'success', account: { id: 'g-1', displayName: '', email: '' } }, []],
    ['an exception', new Error('DEVELOPER_ERROR'), ['Something is wrong. Please try again later!']],
  ] as const)('%s: the flag comes down', async (_case, answer, messages) => {
    ports.socialSignIn.google = answer instanceof Error ? answer : { ...answer };
    await _loginWithGoogle(ids);
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars).toEqual(messages);
    expect(lookups.google).not.toHaveBeenCalled();
  });

  it('a look-up that cannot be sent brings the flag down too', async () => {
    ports.socialSignIn.google = { type: 'success', account: { id: 'g-1', displayName: 'S', email: 's@example.com' } };
    // The account itself was fine, so this rejection is handled by the catch inside lookUp and not
    // by the one around the provider call.
    lookups.google.mockRejectedValue(new Error('bad address'));
    await _loginWithGoogle(ids);
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars).toEqual(['Something is wrong. Please try again later!']);
  });
});

describe('Apple', () => {
  const token = testToken({ sub: '001.abc', email: 'relay@privaterelay.appleid.com' });

  it('no e-mail on the credential: the token claim is used; no name gives a single blank; the id is the whole token', async () => {
    ports.socialSignIn.apple = { type: 'success', credential: { email: null, givenName: null, familyName: null, identityToken: token } };
    await appleLogIn();
    // Both names are null, so each becomes an empty text and only the blank between them is left.
    // The id is the complete token, not its "sub" claim "001.abc".
    expect(CacheData.appleProfile).toEqual({ name: ' ', email: 'relay@privaterelay.appleid.com', id: token });
    expect(lookups.apple).toHaveBeenCalledWith('relay@privaterelay.appleid.com', token);
    expect(CacheData.showApiLoader).toBe(true);
  });

  it('the credential e-mail and name win', async () => {
    // The token carries a different e-mail, which shows that the claim is only a fallback for a
    // credential without one.
    ports.socialSignIn.apple = { type: 'success', credential: { email: 'a@b.co', givenName: 'Sana', familyName: 'Malik', identityToken: token } };
    await appleLogIn();
    expect(CacheData.appleProfile).toEqual({ name: 'Sana Malik', email: 'a@b.co', id: token });
  });

  const failed = ['Something is wrong. Please try again later!'];
  // The arrangements are functions because this table is built before the setup has assigned
  // ports; they must run inside the test. A token without the claim, or no token at all, yields
  // undefined and ends quietly, whereas "garbage" makes the decoder throw and so counts as a
  // failure.
  it.each([
    ['unavailable', () => (ports.socialSignIn.appleAvailable = false), failed],
    ['cancelled', () => (ports.socialSignIn.apple = { type: 'cancelled' }), []],
    ['a failure', () => (ports.socialSignIn.apple = new Error('ERR_REQUEST_UNKNOWN')), failed],
    ['no e-mail and no claim', () => (ports.socialSignIn.apple = { type: 'success', credential: { email: null, givenName: 'A', familyName: null, identityToken: testToken({ sub: '1' }) } }), []],
    ['no e-mail and no token', () => (ports.socialSignIn.apple = { type: 'success', credential: { email: null, givenName: null, familyName: null, identityToken: null } }), []],
    ['a token that is not a JWT', () => (ports.socialSignIn.apple = { type: 'success', credential: { email: null, givenName: null, familyName: null, identityToken: 'garbage' } }), failed],
  ])('%s: the flag comes down and nothing is sent', async (_case, arrange, messages) => {
    arrange();
    await appleLogIn();
    expect(CacheData.showApiLoader).toBe(false);
    expect(bars).toEqual(messages);
    expect(lookups.apple).not.toHaveBeenCalled();
  });

  it('reads the claim without checking a signature', () => {
    expect(firebaseAppleSignIn(token)).toBe('relay@privaterelay.appleid.com');
    // A null token returns before the decoder is reached, so it gives undefined instead of
    // throwing.
    expect(firebaseAppleSignIn(null)).toBeUndefined();
  });
});

describe('a look-up that is never answered', () => {
  // The attempts are wrapped in functions so that ids is read when the test runs, after the setup
  // has created it.
  it.each([
    ['Facebook', 'get_facebook_user_details', () => _loginWithFBNew(ids)],
    ['Google', 'get_google_user_details', () => _loginWithGoogle(ids)],
  ] as const)('%s: at the time limit the overlay comes down and the screen says so', async (_name, path, attempt) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      // With the real look-ups back, their requests go to the HTTP port below and their own time
      // limit applies.
      lookups.facebook.mockRestore();
      lookups.google.mockRestore();
      ports.socialSignIn.facebook = { type: 'success', accessToken: 'fb-token' };
      ports.socialSignIn.google = { type: 'success', account: { id: 'g-1', displayName: 'S', email: 's@example.com' } };
      const asked: string[] = [];
      overridePorts({
        http: new LocalHttp(async (url) => {
          asked.push(url);
          // Graph answers; the platform's look-up stays silent.
          if (url.includes('/me?')) return new Response('{"id":"fb-1","name":"S","email":"s@example.com"}');
          return new Promise<Response>(() => undefined);
        }),
      });
      // Left running without being awaited, because the test has to move the clock while the
      // look-up is still pending.
      void attempt();
      // One millisecond short of 20 seconds the request has gone out, the overlay is still up and
      // nothing has been said; the next millisecond reaches the limit.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(asked.some((url) => url.includes(path))).toBe(true);
      expect(CacheData.showApiLoader).toBe(true);
      expect(bars).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(CacheData.showApiLoader).toBe(false);
      // Exactly one message, and not the general failure text: a lost reply is reported by the
      // look-up itself, so signInFailed must not add a second one.
      expect(bars).toEqual(['Internet connection not stable']);
    } finally {
      jest.useRealTimers();
    }
  });
});
