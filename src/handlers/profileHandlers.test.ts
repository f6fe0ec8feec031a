/*
 * Feeds ready-made replies for a signed-in customer's account to the handlers on JsonParser and
 * checks what each one leaves behind. A reply goes in together with the form that was posted, and
 * the effects are read back from CacheData, the preferences, the Apis calls, the error log and the
 * recording test screens. CacheData is shared state, so the setup marks a customer as signed in
 * before each test, and a test that needs a screen puts its handle there before the reply arrives.
 * Saving the keys and closing a screen later both outlast the handler call, so those tests settle
 * or advance the fake clock before they look.
 */
import type { LocalPorts } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { postForCustomer } from '../net/forCustomer';
import { Apis } from '../net/Apis';
import { JsonParser } from './JsonParser';
import { captureErrorLog, handlerTestBed, settle, testScreen, texts, type TestScreen } from './testing/harness';

let ports: LocalPorts;
let log: ReturnType<typeof captureErrorLog>;
let prints: string[];

const profileForm = { user_email: 'ann@example.com', brand_id: '96' };

/**
 * Passing null leaves the result key out of the reply altogether. It has to be null, because
 * undefined would bring in the default, the full profile.
 */
function profile(status: string, result: Record<string, unknown> | null = fullProfile()) {
  return result === null ? { status, message: 'm' } : { status, message: 'm', result };
}

/**
 * Built anew on each call, so a test can take fields away without affecting another. The id is the
 * number 42 on purpose: it is expected back from storage as the text "42". The password value is
 * there to be searched for in the log.
 */
function fullProfile(): Record<string, unknown> {
  return {
    user_email: 'ann@example.com',
    user_fullname: 'Ann Lee',
    user_gender: 'f',
    user_address: 'Main Road 1',
    user_dob: '',
    user_cphone: '0300',
    qz_user_id: 42,
    user_city: 'Lahore',
    user_password: 'hash',
  };
}

beforeEach(() => {
  // Timers move only when a test advances them, which lets the delayed close be checked to the
  // millisecond. nextTick and queueMicrotask stay real so asynchronous work that relies on them
  // still proceeds by itself.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ ports, log, prints } = handlerTestBed());
  CacheData.isLoggedIn = true;
  // The same address as in the sample profile, so by default the reply belongs to the customer who
  // is signed in.
  CacheData.userEmail = 'ann@example.com';
});

afterEach(() => jest.useRealTimers());

describe('profile', () => {
  // Both statuses give the same outcome because the handler looks only at whether there is a
  // result, not at the status.
  it.each(['1', '0'])('status "%s" with a result: cached, keys stored, orders requested', async (status) => {
    JsonParser.userProfileResponse(profile(status), profileForm);
    expect(CacheData.userProfile?.message).toBe('m');
    expect(CacheData.userName).toBe('Ann Lee');
    expect(Apis.getOrders).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(false);
    // The handler starts the saving without waiting for it. The cache, the orders request and the
    // loader can be checked straight after the call, but the stored keys only once the pending
    // work has settled.
    await settle();
    expect(await ports.preferences.getString('qzUserId')).toBe('42');
    expect(await ports.preferences.getString('userPhone')).toBe('0300');
  });

  it('never stores the text "null" for a value the profile lacks', async () => {
    CacheData.userEmail = 'ann@example.com';
    await ports.preferences.setString('userEmail', 'ann@example.com');
    // Takes the e-mail and the phone out of the profile. The missing e-mail falls back to the
    // cached one, so the stored address survives; the phone has no cached value to fall back on,
    // so its key stays unset.
    const { user_email: _email, user_cphone: _phone, ...rest } = fullProfile();
    JsonParser.userProfileResponse(profile('0', rest), profileForm);
    await settle();
    expect(CacheData.userEmail).toBe('ann@example.com');
    expect(await ports.preferences.getString('userEmail')).toBe('ann@example.com');
    expect(await ports.preferences.getString('userPhone')).toBeNull();
    // Looks across all five keys, so a "null" text would also be caught in the ones not checked
    // singly above.
    const all = await ports.preferences.multiGet(['qzUserId', 'userName', 'userEmail', 'userPhone', 'userAddress']);
    expect(Object.values(all)).not.toContain('null');
  });

  it('a profile without a result is cached, logged with the form, and asks for no orders', async () => {
    JsonParser.userProfileResponse(profile('0', null), profileForm);
    // The record is cached before the handler throws over the missing result, so it is present
    // even though the reply ends up in the log. The throw comes before the saving and the orders
    // request, hence neither happens.
    expect(CacheData.userProfile).toBeDefined();
    expect(CacheData.userProfile?.result).toBeUndefined();
    expect(Apis.getOrders).not.toHaveBeenCalled();
    expect(log[0].EXCEPTION.API_METHOD).toBe('userProfileResponse');
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual(profileForm);
    expect(CacheData.showApiLoader).toBe(false);
    await settle();
    expect(await ports.preferences.getString('userEmail')).toBeNull();
  });

  it.each([
    ['after a logout', false, ''],
    ['for another customer', true, 'bob@example.com'],
  ])('a profile arriving %s stores nothing and asks for no orders', async (_name, loggedIn, email) => {
    // The order matters: the handler is wrapped first, the customer changes next and the reply
    // comes last, as when a request is still under way during a logout or a change of account.
    const handler = postForCustomer(JsonParser.userProfileResponse);
    CustomerSession.changed();
    CacheData.isLoggedIn = loggedIn;
    CacheData.userEmail = email;
    // Raised since for another step: a dropped reply leaves it to that step.
    CacheData.showApiLoader = true;
    handler(profile('1'), profileForm);
    await settle();
    expect(CacheData.userProfile).toBeUndefined();
    expect(CacheData.userEmail).toBe(email);
    expect(Apis.getOrders).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(true);
    expect(await ports.preferences.getString('userEmail')).toBeNull();
  });

  it('never logs the stored password of a profile', () => {
    // The status is the number 1 where the other replies carry text. That sends the reply to the
    // log with its full result, password included, which is the case to check.
    JsonParser.userProfileResponse({ status: 1, result: fullProfile() }, profileForm);
    expect(log[0].EXCEPTION.RESPONSE).not.toContain('hash');
  });
});

describe('password recovery', () => {
  let screen: TestScreen;
  beforeEach(() => {
    screen = testScreen('forgot');
    CacheData.forgotPasswordScreenContext = screen.handle;
  });

  it('status "1": success bar, and the screen closes two seconds later', async () => {
    JsonParser.forgotPasswordResponse({ status: '1', message: 'Mail sent', result: { id: '1', token: 5, name: 'A' } }, {});
    expect(screen.messages.map((m) => [m.message, m.background])).toEqual([['Mail sent', '#77C73B']]);
    // Stops one millisecond short of the 2000 the handler asks for, then takes the last one, so a
    // shorter or a longer delay would both fail.
    await jest.advanceTimersByTimeAsync(1999);
    expect(screen.closes).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.closes).toBe(1);
  });

  it('a refusal shows the platform message; a reset token as text is unreadable and never logged', async () => {
    JsonParser.forgotPasswordResponse({ status: '0', message: 'Unknown e-mail' }, { email: 'a@b.c', brand_id: '96' });
    expect(texts(screen)).toEqual(['Unknown e-mail']);
    // The status says success, but reading the record fails on the text token before the status is
    // looked at. No close is scheduled, which is why the screen is still open after 3000 ms.
    JsonParser.forgotPasswordResponse({ status: '1', message: 'x', result: { id: '1', token: 'reset-123' } }, { email: 'a@b.c' });
    expect(log[0].EXCEPTION.API_METHOD).toBe('forgotPasswordResponse');
    expect(log[0].EXCEPTION.RESPONSE).not.toContain('reset-123');
    await jest.advanceTimersByTimeAsync(3000);
    expect(screen.closes).toBe(0);
  });
});

describe('profile update', () => {
  it('status "1": asks for the profile again, closes the editor, then tells the customer', () => {
    const editor = testScreen('edit');
    const root = testScreen('root');
    CacheData.editProfileScreenContext = editor.handle;
    // The handler only asks whether this key is set: without it the success message would not be
    // shown at all. The message itself goes to the root screen.
    CacheData.profileScreenSnackKey = editor.handle;
    CacheData.rootScreenContext = root.handle;
    JsonParser.updateProfileResponse({ status: '1', message: 'Profile updated' }, {});
    expect(Apis.getProfile).toHaveBeenCalledTimes(1);
    expect(editor.closes).toBe(1);
    expect(texts(root)).toEqual(['Profile updated']);
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a refusal shows the reply message and leaves the editor open', () => {
    const editor = testScreen('edit');
    CacheData.editProfileScreenContext = editor.handle;
    CacheData.profileScreenSnackKey = editor.handle;
    // A status other than "1" returns before the profile request and before the editor is closed,
    // so the customer's input stays on screen.
    JsonParser.updateProfileResponse({ status: '0', message: 'No' }, {});
    expect(editor.closes).toBe(0);
    expect(editor.messages.map((m) => m.message)).toEqual(['No']);
    expect(Apis.getProfile).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('logs a result with a number under "user_cphone"', () => {
    // The number 300 stops the reading of the record, so even a status of "1" does not lead to a
    // new profile request.
    JsonParser.updateProfileResponse({ status: '1', result: { user_cphone: 300 } }, { user_cphone: '300' });
    expect(log[0].EXCEPTION.API_METHOD).toBe('updateProfileResponse');
    expect(Apis.getProfile).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  // Both outcomes show the reply's own message and leave the screen open; only the colour of the
  // bar tells them apart.
  it.each([
    ['1', '#77C73B'],
    ['0', '#B22222'],
  ])('status "%s" shows the platform message', (status, colour) => {
    const screen = testScreen('change');
    CacheData.changePasswordScreenContext = screen.handle;
    JsonParser.changePasswordResponse({ status, message: 'Done?' }, {});
    expect(screen.messages.map((m) => [m.message, m.background])).toEqual([['Done?', colour]]);
    expect(screen.closes).toBe(0);
  });

  it('logs the form without the two passwords', () => {
    const form = { email: 'a@b.c', password: 'old-pass', new_password: 'new-pass', brand_id: '96' };
    JsonParser.changePasswordResponse({ status: 1 }, form);
    // An exact comparison: both passwords must be gone, and the other two fields must still be
    // there.
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual({ email: 'a@b.c', brand_id: '96' });
  });
});

describe('account deletion', () => {
  const posted =
    'Your request has been successfully posted, our team will contact you within 35 days for further processing';
  const failed = 'Your request could not be posted, please try again later';

  // Here success is the number 1, compared strictly, while the other handlers expect the text "1".
  // The text therefore counts as a failure in this table.
  it.each([
    [1, posted],
    ['1', failed],
    [0, failed],
  ])('status %j: %s', async (status, text) => {
    const screen = testScreen('deletion');
    CacheData.accountDeletionScreenContext = screen.handle;
    CacheData.isLoggedIn = true;
    await JsonParser.accountDeletionResponse({ status }, {});
    expect(texts(screen)).toEqual([text]);
    // A posted request does not end the session; the customer stays signed in whatever the answer.
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a list is logged without the form', async () => {
    // A list is not a map, so reading it throws. The form is passed in, yet the log entry must
    // carry no PARAMS for this handler.
    await JsonParser.accountDeletionResponse([], { user_email: 'a@b.c' });
    expect(prints).toContain('Response Exception : accountDeletionResponse');
    expect(log[0].EXCEPTION.PARAMS).toBeUndefined();
  });
});

describe('undecodable replies', () => {
  it.each([
    'userProfileResponse',
    'forgotPasswordResponse',
    'updateProfileResponse',
    'changePasswordResponse',
    'accountDeletionResponse',
  ] as const)('%s prints its line and lowers the loader', async (field) => {
    await JsonParser[field](0, {});
    expect(prints).toContain(`Invalid Response : ${field}`);
    expect(CacheData.showApiLoader).toBe(false);
    // A reply of 0 stands for a body that could not be decoded. It is only printed; the error log
    // is kept for replies that were decoded but could not be read.
    expect(log).toHaveLength(0);
  });
});

describe('replies that cannot be used', () => {
  const wrong = 'Something is wrong. Please try again later!';
  const notPosted = 'Your request could not be posted, please try again later';
  // Each handler looks up its own screen in CacheData, so the handle must go into the matching
  // field or the message would not reach the recording screen.
  const screens = {
    forgotPasswordResponse: (handle: TestScreen['handle']) => (CacheData.forgotPasswordScreenContext = handle),
    updateProfileResponse: (handle: TestScreen['handle']) => (CacheData.editProfileScreenContext = handle),
    changePasswordResponse: (handle: TestScreen['handle']) => (CacheData.changePasswordScreenContext = handle),
    accountDeletionResponse: (handle: TestScreen['handle']) => (CacheData.accountDeletionScreenContext = handle),
  } as const;

  // Every handler appears twice, once with an undecodable reply and once with one that fails while
  // being read. The two take different paths but must show the same text; account deletion has a
  // text of its own.
  it.each([
    ['forgotPasswordResponse', 0, wrong],
    ['forgotPasswordResponse', { status: 1, message: 'x' }, wrong],
    ['updateProfileResponse', 0, wrong],
    ['updateProfileResponse', { status: '1', result: { user_cphone: 300 } }, wrong],
    ['changePasswordResponse', 0, wrong],
    ['changePasswordResponse', { status: 1 }, wrong],
    ['accountDeletionResponse', 0, notPosted],
    ['accountDeletionResponse', [], notPosted],
  ] as const)('%s of %j: the overlay goes down and the screen says so', async (name, value, text) => {
    const screen = testScreen(name);
    screens[name](screen.handle);
    // Raised first, so that finding it down at the end proves the handler lowered it.
    CacheData.showApiLoader = true;
    await JsonParser[name](value, {});
    await settle();
    expect(texts(screen)).toEqual([text]);
    expect(screen.closes).toBe(0);
    expect(CacheData.showApiLoader).toBe(false);
  });
});

describe('no reply at all', () => {
  it.each([
    ['forgotPasswordResponse', (handle: TestScreen['handle']) => (CacheData.forgotPasswordScreenContext = handle)],
    ['updateProfileResponse', (handle: TestScreen['handle']) => (CacheData.editProfileScreenContext = handle)],
    ['changePasswordResponse', (handle: TestScreen['handle']) => (CacheData.changePasswordScreenContext = handle)],
    ['accountDeletionResponse', (handle: TestScreen['handle']) => (CacheData.accountDeletionScreenContext = handle)],
  ] as const)('%s: its screen says the connection is not stable and stays', (name, keep) => {
    const screen = testScreen(name);
    keep(screen.handle);
    // noReply is optional on a handler, hence the guarded call. If one of these handlers lost it,
    // the call would be skipped and the check on the message would fail.
    JsonParser[name].noReply?.();
    expect(texts(screen)).toEqual(['Internet connection not stable']);
    expect(screen.closes).toBe(0);
  });
});
