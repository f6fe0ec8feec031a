/*
 * Checks how replies to login, sign-up, guest checkout steps and social logins change who is
 * signed in on the device. Each test hands a reply to a JsonParser handler and then reads
 * CacheData, the preferences, the guest checkout controller, the mocked Apis calls and two
 * recording screens, login and checkout. The recurring question is whether a reply names an
 * account and may sign the device in, or must leave it signed out and say so on the right screen.
 * CacheData and the guest controller are shared, so the setup has to place both screens and clear
 * the guest state before each test.
 */
import type { LocalPorts } from '../platform/local';
import type { User } from '../models/User';
import { SignupResponse } from '../models/SignupResponse';
import { CacheData } from '../state/CacheData';
import { ScreenHandle } from '../state/screens';
import { Navigation } from '../config/Navigation';
import { GUEST_SIGN_UP_FAILED, GuestCheckoutService } from '../services/GuestCheckoutService';
import { Apis } from '../net/Apis';
import { JsonParser } from './JsonParser';
import { captureErrorLog, handlerTestBed, testScreen, texts, type TestScreen } from './testing/harness';

let ports: LocalPorts;
let log: ReturnType<typeof captureErrorLog>;
let prints: string[];
let login: TestScreen;
let checkout: TestScreen;

/**
 * Holds a password so that the logging test can show it does not get through, next to fields that
 * must.
 */
const loginForm = { user_email: 'ann@example.com', user_pass: 'secret-pass', token: 't', user_device: 'ios_app', brand_id: '96' };

/**
 * Status and e-mail are typed as unknown so a test can pass a value of the wrong kind, such as the
 * number 12 for the e-mail. The id is the number 42 and is expected back as the text "42".
 */
function userReply(status: unknown, email: unknown = 'ann@example.com', extra: Record<string, unknown> = {}) {
  return {
    status,
    message: 'Welcome back',
    result: {
      user_id: '7',
      user_email: email,
      user_fullname: 'Ann Lee',
      user_address: 'Main Road 1',
      app_secret: 'shh',
      user_cphone: '0300',
      qz_user_id: 42,
      ...extra,
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  ({ ports, log, prints } = handlerTestBed());
  // Both screens are set up for every test, so a test can check that a message reached one of them
  // or that the other stayed quiet.
  login = testScreen('login');
  checkout = testScreen('checkout');
  CacheData.loginScreenContext = login.handle;
  CacheData.checkoutScreenContext = checkout.handle;
  // The controller is reached through the service and outlives a test. Without this reset, a
  // one-time code or guest flag from one test could decide the outcome of the next.
  const guest = GuestCheckoutService.controller;
  guest.setUserOtp('');
  guest.isGuestSignup(false);
});

afterEach(() => jest.useRealTimers());

/**
 * A key that was not stored comes back as null, which is how the tests tell "nothing saved" from a
 * saved value.
 */
async function stored(): Promise<Record<string, string | null>> {
  return ports.preferences.multiGet(['qzUserId', 'userName', 'userEmail', 'userPhone', 'userAddress', 'userArea']);
}

describe('setSharedPreferences', () => {
  it('copies the user into the cache before its first wait and stores six keys', async () => {
    // The area is not part of the reply, so the value stored for it has to come from the cache.
    CacheData.userArea = 'Gulberg';
    // The promise is kept rather than awaited, so the next two checks see the cache as it is
    // before any write has finished. Code that carries on right after the call can rely on the new
    // user being there.
    const done = JsonParser.setSharedPreferences(SignupResponse.fromJson(userReply('1')));
    expect(CacheData.userEmail).toBe('ann@example.com');
    expect(CacheData.qzUserId).toBe('42');
    await done;
    expect(await stored()).toEqual({
      qzUserId: '42',
      userName: 'Ann Lee',
      userEmail: 'ann@example.com',
      userPhone: '0300',
      userAddress: 'Main Road 1',
      userArea: 'Gulberg',
    });
  });

  it('stops at a field of the wrong kind and stores nothing', async () => {
    CacheData.userEmail = 'old@example.com';
    // The number gets through fromJson and only stops the copying when the e-mail is reached. The
    // name has been copied by then, so the cache holds the new name beside the old e-mail, while
    // storage is untouched.
    await JsonParser.setSharedPreferences(SignupResponse.fromJson(userReply('1', 12)));
    expect(CacheData.userName).toBe('Ann Lee');
    expect(CacheData.userEmail).toBe('old@example.com');
    expect((await stored()).userEmail).toBeNull();
  });

  it('ends silently when a write fails', async () => {
    // Only the first write is made to fail. The promise must still resolve, so a caller that does
    // not wait for it gets no unhandled rejection, and nothing is logged either.
    jest.spyOn(ports.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(JsonParser.setSharedPreferences(SignupResponse.fromJson(userReply('1')))).resolves.toBeUndefined();
    expect(log).toHaveLength(0);
  });
});

describe('login', () => {
  // Login accepts "10" as well as "1"; for sign-up the same "10" is a refusal.
  it.each([
    ['"1"', '1'],
    ['"10"', '10'],
  ])('status %s signs in, asks for the profile and closes the login screen a second later', async (_, status) => {
    JsonParser.loginResponse(userReply(status), loginForm);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(Apis.getProfile).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(false);
    expect(login.messages.map((m) => [m.message, m.background])).toEqual([['Welcome back', '#77C73B']]);
    // One millisecond short of a second, then the last one, which pins the delay exactly.
    await jest.advanceTimersByTimeAsync(999);
    expect(login.closes).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(login.closes).toBe(1);
  });

  it('an empty e-mail signs in without asking for the profile', async () => {
    // The reply still has the id 42, so it names an account and signs in. Only the profile request
    // is left out when there is no e-mail.
    JsonParser.loginResponse(userReply('1', ''), loginForm);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(Apis.getProfile).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(login.closes).toBe(1);
  });

  it('a refusal shows the platform message and stays', async () => {
    JsonParser.loginResponse({ status: '0', message: 'Wrong password' }, loginForm);
    expect(CacheData.isLoggedIn).toBe(false);
    expect(login.messages.map((m) => [m.message, m.background])).toEqual([['Wrong password', '#B22222']]);
    // Twice the delay of a successful login, so a close scheduled by mistake would have fired by
    // now.
    await jest.advanceTimersByTimeAsync(2000);
    expect(login.closes).toBe(0);
  });

  it('a late timer does not close a login screen that has gone', async () => {
    JsonParser.loginResponse(userReply('1'), loginForm);
    login.handle.dispose();
    const next = testScreen('login again');
    // The new screen takes the old one's place in CacheData before the timer fires. The timer must
    // therefore act on the handle it was started with; looking the screen up again after a second
    // would close the wrong one.
    CacheData.loginScreenContext = next.handle;
    await jest.advanceTimersByTimeAsync(1000);
    expect(next.closes).toBe(0);
  });

  it('pops a login screen that offers no close action of its own', async () => {
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    // Made directly instead of through testScreen, so it has no close action and the handler has
    // to fall back on Navigation.pop with this same handle. The mock keeps a real navigation from
    // running.
    const bare = new ScreenHandle('bare login');
    CacheData.loginScreenContext = bare;
    JsonParser.loginResponse(userReply('1'), loginForm);
    await jest.advanceTimersByTimeAsync(1000);
    expect(pop).toHaveBeenCalledWith(bare);
  });

  it('logs an unreadable reply with the form, never the password or the secret', () => {
    // The number as status makes the reply unreadable, which gets both the form and the reply
    // logged. One secret sits in each: the password in the form and app_secret in the reply.
    JsonParser.loginResponse({ status: 1, app_secret: 'shh' }, loginForm);
    const exception = log[0].EXCEPTION;
    expect(exception.API_METHOD).toBe('loginResponse');
    expect(exception.PARAMS).not.toContain('secret-pass');
    expect(JSON.parse(exception.PARAMS)).toMatchObject({ user_email: 'ann@example.com', brand_id: '96' });
    expect(exception.RESPONSE).not.toContain('shh');
    expect(CacheData.showApiLoader).toBe(false);
  });
});

// The handlers are wrapped in functions so that they are looked up on JsonParser when a test runs,
// not when the table is built.
describe.each([
  ['login', () => JsonParser.loginResponse],
  ['sign-up', () => JsonParser.signUpResponse],
])('a %s reply that signs nobody in', (_, handler) => {
  // The first two replies cannot be decoded or read; the last two read as a success but name no
  // account, having neither an id nor an e-mail. All four must end the same way, since signing in
  // without an account would leave the device in a session that belongs to nobody.
  it.each([
    ['not JSON', 0],
    ['unreadable', { status: 1 }],
    ['a success with no result', { status: '1' }],
    ['a success naming no account', { status: '1', message: 'ok', result: { qz_user_id: '', user_email: '' } }],
  ])('%s: not signed in, told so, the form left open', async (_label, reply) => {
    handler()(reply, loginForm);
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
    expect(texts(login)).toEqual(['Something is wrong. Please try again later!']);
    expect(Apis.getProfile).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(login.closes).toBe(0);
  });
});

describe('sign-up', () => {
  // Unlike login, a sign-up with an empty e-mail does not sign in, even though the reply has an
  // id. The success message and the close a second later happen in both cases.
  it.each([
    ['with an e-mail', 'ann@example.com', true],
    ['with an empty e-mail', '', false],
  ])('status "1" %s', async (_, email, signedIn) => {
    JsonParser.signUpResponse(userReply('1', email), {});
    expect(texts(login)).toEqual(['Sign up Successful']);
    expect(CacheData.isLoggedIn).toBe(signedIn);
    expect(jest.mocked(Apis.getProfile).mock.calls).toHaveLength(signedIn ? 1 : 0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(login.closes).toBe(1);
  });

  it('status "10" is a refusal with the platform message', () => {
    // The message comes after the spread so that it replaces the "Welcome back" of the sample
    // reply.
    JsonParser.signUpResponse({ ...userReply('10'), message: 'E-mail taken' }, {});
    expect(texts(login)).toEqual(['E-mail taken']);
    expect(CacheData.isLoggedIn).toBe(false);
  });
});

describe('guest order steps', () => {
  it('a refused guest sign-up lowers the loader, signs nobody in and says why on the checkout', async () => {
    await JsonParser.guestSignUpResponse({ status: '0', message: 'Exists' }, {});
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
    expect(Apis.getProfile).not.toHaveBeenCalled();
    expect(texts(checkout)).toEqual(['Exists']);
    // The outcome is recorded on the controller as well as shown, so checkout code can tell a
    // refusal from a reply that could not be read.
    expect(GuestCheckoutService.controller.signUpOutcome).toBe('refused');
  });

  // The customer sees the same fallback text in all three cases, but the recorded outcome still
  // differs: an empty message is a refusal, while the other two are "unreadable".
  it.each<[string, unknown, string]>([
    ['a refusal without a message', { status: '0', message: '' }, 'refused'],
    ['an undecodable reply', 0, 'unreadable'],
    ['a reply that cannot be read', { status: 1 }, 'unreadable'],
  ])('%s still tells the checkout', async (_name, reply, outcome) => {
    await JsonParser.guestSignUpResponse(reply, {});
    expect(texts(checkout)).toEqual([GUEST_SIGN_UP_FAILED]);
    expect(GuestCheckoutService.controller.signUpOutcome).toBe(outcome);
  });

  it('guest sign-up signs the new account in, quietly, and logs under the sign-up name', async () => {
    // Three replies go through the same handler in turn: a success, an undecodable one and an
    // unreadable one. The printed name changes with the kind of failure: guestSignUpResponse when
    // decoding fails, signUpResponse when reading does. Anyone searching the log has to look under
    // the second.
    await JsonParser.guestSignUpResponse(userReply('1'), {});
    expect(prints[0]).toBe('5');
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.qzUserId).toBe('42');
    expect(Apis.getProfile).toHaveBeenCalled();
    expect(login.messages).toHaveLength(0);
    await JsonParser.guestSignUpResponse(0, {});
    expect(prints).toContain('Invalid Response : guestSignUpResponse');
    await JsonParser.guestSignUpResponse({ status: 1 }, { user_email: 'a@b.c' });
    expect(prints).toContain('Response Exception : signUpResponse');
    expect(log[0].EXCEPTION.API_METHOD).toBe('signUpResponse');
    // The form was passed in, but its e-mail must not reach the log entry.
    expect(log[0].EXCEPTION.PARAMS).toBeUndefined();
  });

  const known = { status: '1', result: { qz_user_id: '77', user_email: 'owner@example.com' } };

  // Typing an address does not prove that it belongs to the customer. The id goes into the cache
  // for the order, but it is not stored, no profile is fetched and the device stays signed out.
  it('a known e-mail alone gives the order its account id but does not sign the device in', async () => {
    CacheData.userEmail = 'owner@example.com';
    await JsonParser.verifyUserResponse(known, {});
    expect(prints[0]).toBe('3');
    expect(CacheData.qzUserId).toBe('77');
    expect(CacheData.isLoggedIn).toBe(false);
    expect(Apis.getProfile).not.toHaveBeenCalled();
    expect(await ports.preferences.getString('qzUserId')).toBeNull();
    // This reply leaves the overlay up, unlike the login and sign-up replies.
    expect(CacheData.showApiLoader).toBe(true);
  });

  it('an e-mail proven by its code in this checkout signs the customer in', async () => {
    CacheData.userEmail = 'owner@example.com';
    const guest = GuestCheckoutService.controller;
    guest.setUserOtp('4321');
    // validateOtp returns undefined when the code matches and an error text when it does not.
    // Having passed this check before the reply arrives is what turns the known e-mail into a
    // sign-in.
    expect(guest.validateOtp('4321')).toBeUndefined();
    await JsonParser.verifyUserResponse(known, {});
    expect(CacheData.isLoggedIn).toBe(true);
    expect(Apis.getProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the number 1', { status: 1, result: known.result }],
    ['status "0"', { status: '0' }],
  ])('status %s flags a guest sign-up', async (_, reply) => {
    await JsonParser.verifyUserResponse(reply, {});
    // Called without an argument the function reads the flag; the setup calls it with false to set
    // it.
    expect(GuestCheckoutService.controller.isGuestSignup()).toBe(true);
    expect(CacheData.isLoggedIn).toBe(false);
  });

  // A status of "1" is not enough for "account": the id must be usable too, so "0" lands in the
  // same group as a reply that cannot be read. "noAccount" is kept for a readable reply that says
  // there is none.
  it.each([
    ['an account', known, 'account'],
    ['no account', { status: '0' }, 'noAccount'],
    ['not JSON', 0, 'unreadable'],
    ['an account without a user id', { status: '1', result: { qz_user_id: '0', user_email: 'owner@example.com' } }, 'unreadable'],
    ['a result that is not a map', { status: '1', result: 'x' }, 'unreadable'],
  ])('the e-mail check learns %s', async (_, reply, learnt) => {
    // Both values are cleared first, so the checks below cannot pass on something left over from
    // earlier.
    GuestCheckoutService.controller.emailCheck = undefined;
    CacheData.qzUserId = undefined;
    await JsonParser.verifyUserResponse(reply, {});
    expect(GuestCheckoutService.controller.emailCheck).toBe(learnt);
    // An order never goes out with the id "0".
    expect(CacheData.qzUserId).toBe(learnt === 'account' ? '77' : undefined);
  });

  it('one-time code: stored as text, never printed, and the checkout is told', async () => {
    // The code arrives as the number 4321 and is kept as the text "4321", the form validateOtp is
    // given elsewhere in these tests. The checkout gets a fixed text in its own colour, not the
    // "sent" of the reply.
    await JsonParser.sendOtpResponse({ status: '200', otp: 4321, message: 'sent' }, { user_email: 'a@b.c' });
    expect(GuestCheckoutService.controller.otp).toBe('4321');
    // Joins all printed lines, so the code would be found in whichever one it appeared.
    expect(prints.join('\n')).not.toContain('4321');
    expect(checkout.messages.map((m) => [m.message, m.background])).toEqual([
      ['Please check your email for the code', '#FF9800'],
    ]);
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a "200" reply without a code stores no code that could be typed', async () => {
    await JsonParser.sendOtpResponse({ status: '200', message: 'No code' }, {});
    expect(GuestCheckoutService.controller.otp).toBe('');
    // A missing code turned into text would become "null", and a customer typing that word would
    // then pass.
    expect(GuestCheckoutService.controller.validateOtp('null')).toBe('OTP is invalid');
    expect(texts(checkout)).toEqual(['No code']);
  });

  it('one-time code refused: the platform message; unreadable: logged without the code', async () => {
    // The status is the number 200, not the text "200", so this is a refusal, and the code that
    // came with it must not be kept.
    await JsonParser.sendOtpResponse({ status: 200, otp: '9999', message: 'Try later' }, {});
    expect(texts(checkout)).toEqual(['Try later']);
    expect(GuestCheckoutService.controller.otp).toBe('');
    // A list cannot be read as a reply, so it is logged, but with neither the code inside it nor
    // the posted form.
    await JsonParser.sendOtpResponse([{ otp: '9999' }], { user_email: 'a@b.c' });
    expect(log[0].EXCEPTION.API_METHOD).toBe('sendOtpResponse');
    expect(log[0].EXCEPTION.RESPONSE).not.toContain('9999');
    expect(log[0].EXCEPTION.PARAMS).toBeUndefined();
  });
});

describe('social logins', () => {
  const google = { status: '1', message: 'Hello', result: { user_id: '1', user_email: 'g@example.com', qz_user_id: '9', brand_id: '96', google_id: 'gid' } };

  it('Google status "1": signs in, shows the message, asks for the profile, closes a second later', async () => {
    JsonParser.loginWithGoogleResponse(google);
    expect(CacheData.qzUserId).toBe('9');
    expect(CacheData.userEmail).toBe('g@example.com');
    expect(CacheData.isLoggedIn).toBe(true);
    expect(texts(login)).toEqual(['Hello']);
    expect(Apis.getProfile).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(login.closes).toBe(1);
  });

  // Each row ties a handler to the cached device profile it reads and to the one id field it must
  // fill on the new user.
  it.each([
    ['loginWithGoogleResponse', 'googleProfile', 'googleId'],
    ['loginWithFacebookResponse', 'facebookProfile', 'facebookId'],
    ['loginWithAppleResponse', 'appleProfile', 'appleId'],
  ] as const)('%s for an account new to the platform signs it up from the device profile', (field, profile, id) => {
    // The reply does not carry the name or the e-mail, so the device profile has to be in the
    // cache before the handler runs.
    CacheData[profile] = { name: 'Gil Bo', email: 'gil@example.com', id: 'social-7' };
    JsonParser[field]({ status: '0', message: 'not found', result: { qz_user_id: 5 } });
    expect(Apis.signUp).toHaveBeenCalledTimes(1);
    // The second argument must be left out, so the account is created by an ordinary sign-up and
    // not a guest one.
    const [user, guest] = jest.mocked(Apis.signUp).mock.calls[0] as [User, boolean | undefined];
    expect(guest).toBeUndefined();
    expect([user.fullName, user.email, user[id]]).toEqual(['Gil Bo', 'gil@example.com', 'social-7']);
    // For Google this leaves facebookId and appleId, both of which must be empty: the new account
    // is tied to the one provider the customer used.
    const others = (['googleId', 'facebookId', 'appleId'] as const).filter((k) => k !== id);
    expect(others.map((k) => user[k])).toEqual(['', '']);
    expect([user.phone, user.password, user.token]).toEqual(['', '', '']);
    expect(user.device).toBe('ios');
    // The refusal only starts a sign-up. The customer is not signed in yet, although the reply had
    // an id of 5.
    expect(CacheData.isLoggedIn).toBe(false);
  });

  it('Apple status "1": closes the login screen at once without a message', () => {
    // No timer is advanced here: Apple closes the screen within the call, where Google shows its
    // message and waits a second.
    JsonParser.loginWithAppleResponse({ ...google, result: { ...google.result, apple_id: 'a' } });
    expect(login.closes).toBe(1);
    expect(login.messages).toHaveLength(0);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(Apis.getProfile).toHaveBeenCalled();
  });

  // The second column is the name used in the printed lines and in the log. Apple replies appear
  // there under the Google name.
  it.each([
    ['loginWithGoogleResponse', 'loginWithGoogleResponse'],
    ['loginWithFacebookResponse', 'loginWithFacebookResponse'],
    ['loginWithAppleResponse', 'loginWithGoogleResponse'],
  ] as const)('%s: undecodable or unreadable says "Something is Wrong!" under %s', (field, name) => {
    JsonParser[field](0);
    expect(prints).toContain(`Invalid Response : ${name}`);
    JsonParser[field]({ status: '1', result: { qz_user_id: 9 } });
    expect(prints).toContain(`Response Exception : ${name}`);
    expect(texts(login)).toEqual(['Something is Wrong!', 'Something is Wrong!']);
    // Two bad replies were sent but only one entry is expected: the undecodable one is printed
    // without being logged. The customer is told both times.
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual([name]);
    expect(CacheData.showApiLoader).toBe(false);
  });

  // Three ways of naming no account: both fields absent, an id of "0" with an empty e-mail, and an
  // id of "null" with a blank one. Each has a status of "1", so the handler cannot go by the
  // status alone.
  it.each([
    ['loginWithGoogleResponse', { user_id: '1', brand_id: '96' }],
    ['loginWithFacebookResponse', { qz_user_id: '0', user_email: '' }],
    ['loginWithAppleResponse', { qz_user_id: 'null', user_email: '  ' }],
  ] as const)('%s: a success naming no account signs nobody in and is the unreadable case', (field, result) => {
    CacheData.showApiLoader = true;
    JsonParser[field]({ status: '1', message: 'Welcome', result });
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.qzUserId).toBeUndefined();
    expect(Apis.getProfile).not.toHaveBeenCalled();
    // A success without an account must not be mistaken for an account new to the platform, which
    // would start a sign-up.
    expect(Apis.signUp).not.toHaveBeenCalled();
    expect(texts(login)).toEqual(['Something is Wrong!']);
    expect(login.closes).toBe(0);
    expect(CacheData.showApiLoader).toBe(false);
  });
});

describe('no reply at all', () => {
  it.each([
    'loginResponse',
    'signUpResponse',
    'loginWithFacebookResponse',
    'loginWithGoogleResponse',
    'loginWithAppleResponse',
  ] as const)('%s: the login screen says the connection is not stable', (name) => {
    // Sign-up and the social logins report on the login screen too. The screen stays open so the
    // customer can try again.
    JsonParser[name].noReply?.();
    expect(texts(login)).toEqual(['Internet connection not stable']);
    expect(login.closes).toBe(0);
  });
});
