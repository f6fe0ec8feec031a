/** The profile after a sign-in: asked again, paced, after a failed reply, while the customer stays. */
import { appTestBed } from '../testing/appTestBed';
import { overridePorts } from '../platform';
import { LocalHttp } from '../platform/local';
import profile from '../models/__fixtures__/profile.json';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { signOutCustomer } from '../services/signOut';
import { PROFILE_FAILED, PROFILE_LOADING, PROFILE_TRIES, profileState, profileWaitText, requestProfile } from './profileRequest';

/**
 * A function rather than a ready reply: each request gets a new Response, whose body can be read
 * only once, and a failure is thrown at the moment of asking.
 */
type Reply = () => Response;

const json = (value: unknown): Reply => () => new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });
const garbled: Reply = () => new Response('<html>Bad gateway</html>', { headers: { 'Content-Type': 'text/html' } });
const offline: Reply = () => {
  throw new TypeError('Network request failed');
};

/**
 * Taken from the front, one for each profile request; once the list is empty, every further
 * request gets the garbled page and so fails.
 */
let replies: Reply[];
let profileAsks: number;

beforeEach(() => {
  // Timers are faked so the pauses between tries pass instantly, while microtasks stay real so
  // that promise chains can still advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  appTestBed();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  profileAsks = 0;
  replies = [];
  overridePorts({
    http: new LocalHttp(async (input) => {
      const path = new URL(String(input)).pathname.split('/').pop();
      // Other requests get a plain answer and are not counted, so `profileAsks` measures profile
      // tries alone.
      if (path !== 'get_profile') return json({ status: '0' })();
      profileAsks += 1;
      return (replies.shift() ?? garbled)();
    }),
  });
  CustomerSession.changed();
  CacheData.userProfile = undefined;
  CacheData.isLoggedIn = true;
  CacheData.qzUserId = '42';
  CacheData.userEmail = 'ayesha@example.com';
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each<[string, Reply]>([
  ['no reply', offline],
  ['a body that is not JSON', garbled],
  ['a profile without a result', json({ status: '0', message: 'User not found' })],
])('after %s the profile is asked again, and the screens wait meanwhile', async (_case, first) => {
  replies = [first, json(profile)];
  requestProfile();
  // Advancing by zero lets the first reply fail without reaching the pause that precedes the
  // second try.
  await jest.advanceTimersByTimeAsync(0);
  expect(profileAsks).toBe(1);
  expect(profileState()).toBe('loading');
  expect(profileWaitText()).toBe(PROFILE_LOADING);
  await jest.advanceTimersByTimeAsync(250);
  expect(profileAsks).toBe(2);
  expect(profileState()).toBe('loaded');
  expect(profileWaitText()).toBeUndefined();
  // Ten more seconds would bring further tries if a loaded profile did not end the asking.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(profileAsks).toBe(2);
});

it('stops asking once the customer has signed out', async () => {
  requestProfile();
  await jest.advanceTimersByTimeAsync(0);
  // The first try has failed and the next is waiting on its timer, so the count stays at 1 only if
  // signing out ends the retries.
  void signOutCustomer();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(profileAsks).toBe(1);
  expect(profileState()).toBe('none');
});

it('gives up after its tries and offers to try again, which asks at once', async () => {
  requestProfile();
  // Nothing is queued, so every try fails; two minutes outlast the pacing of all 18 tries.
  await jest.advanceTimersByTimeAsync(120_000);
  expect(profileAsks).toBe(PROFILE_TRIES);
  expect(profileWaitText()).toBe(PROFILE_FAILED);
  replies = [json(profile)];
  // A new request clears the given-up flag at once, so the state reads 'loading' before any reply,
  // and the successful try brings the count to 19.
  requestProfile();
  expect(profileState()).toBe('loading');
  await jest.advanceTimersByTimeAsync(0);
  expect(profileAsks).toBe(PROFILE_TRIES + 1);
  expect(profileState()).toBe('loaded');
});

it('the empty profile a logout leaves names nobody: the next customer waits for their own', async () => {
  CacheData.isLoggedIn = true;
  void signOutCustomer('emptyResult');
  CustomerSession.changed();
  CacheData.isLoggedIn = true;
  CacheData.userEmail = 'bilal@example.com';
  // No request is made here: 'loading' comes from a profile that names nobody together with a
  // given-up flag that is not set.
  expect(profileState()).toBe('loading');
});
