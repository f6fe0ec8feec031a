/**
 * Replies of customer-scoped requests, through the real request layer: applied while the customer who
 * asked is on the device, dropped (nothing stored, nothing asked next) once somebody else is.
 */
import { appTestBed } from '../testing/appTestBed';
import { overridePorts } from '../platform';
import { LocalHttp } from '../platform/local';
import orders from '../models/__fixtures__/orders.json';
import profile from '../models/__fixtures__/profile.json';
import ratingHistory from '../models/__fixtures__/rating-history.json';
import * as UserProfile from '../models/UserProfile';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { signOutCustomer } from '../services/signOut';
import { Apis } from './Apis';

/**
 * Both are set afresh before each test: `release` opens the gate of the latest `holdReplies` call,
 * and `asked` lists request paths in the order they went out.
 */
let release: () => void;
let asked: string[];

/** Every request waits until `release()`, then gets the reply its path names. */
function holdReplies(replies: Record<string, unknown>): void {
  // The promise executor runs at once, so `open` already holds the real resolver when it is handed
  // to `release`; the empty function only gives it a value until then.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  release = open;
  overridePorts({
    http: new LocalHttp(async (input) => {
      const path = new URL(String(input)).pathname.split('/').pop() ?? '';
      // Recorded before the gate, so a request counts as asked while its reply is still held. Once
      // opened the gate stays open, and a follow-up request is answered without waiting.
      asked.push(path);
      await gate;
      return new Response(JSON.stringify(replies[path] ?? { status: '0' }), { headers: { 'Content-Type': 'application/json' } });
    }),
  });
}

function signIn(id: string, email: string): void {
  CustomerSession.changed();
  CacheData.isLoggedIn = true;
  CacheData.qzUserId = id;
  CacheData.userEmail = email;
}

/**
 * A zero timeout fires after the promise steps already queued, which lets a request reach the gate
 * or a reply reach its handler. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  appTestBed();
  asked = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The `stored` getters below read these fields, so a value left by an earlier test would look
  // like an applied reply.
  CacheData.userProfile = undefined;
  CacheData.userOrdersList = [];
  CacheData.userOrdersRead = false;
  RatingReplies.allRatingsResponse = undefined;
  RatingReplies.addRatingResponse = undefined;
  holdReplies({
    get_profile: profile,
    order_get: orders,
    order_reviews_get: ratingHistory,
    add_reviews: { status: '200', message: 'Thanks' },
  });
  signIn('42', 'ayesha@example.com');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each row gives a name, the call that asks, and a getter that stays undefined until the reply has
 * been applied.
 */
const requests: [string, () => Promise<void>, () => unknown][] = [
  ['the profile', () => Apis.getProfile(), () => CacheData.userProfile?.result?.user_email],
  ['the order history', () => Apis.getOrders(), () => (CacheData.userOrdersRead ? CacheData.userOrdersList : undefined)],
  ['the rating history', () => Apis.getRatingHistory(), () => RatingReplies.allRatingsResponse],
  [
    'a rating',
    () => {
      // The rating form takes the city from the loaded profile.
      CacheData.userProfile = UserProfile.UserProfile.fromJson(profile);
      // Loading the profile here does not disturb the check, since this row's getter looks only at
      // the rating reply.
      return Apis.addOrderRating('5001', '4', '');
    },
    () => RatingReplies.addRatingResponse,
  ],
];

describe.each(requests)('%s', (_name, request, stored) => {
  it('is applied while the customer who asked is signed in', async () => {
    const pending = request();
    await settle();
    release();
    await pending;
    await settle();
    expect(stored()).toBeDefined();
  });

  it.each<[string, () => void]>([
    ['after a logout', () => void signOutCustomer()],
    [
      'after a logout and the next customer signing in',
      () => {
        // Not awaited, so the held reply is released while the rest of the sign-out may still be
        // running.
        void signOutCustomer();
        signIn('43', 'bilal@example.com');
      },
    ],
  ])('a reply arriving %s stores nothing and asks nothing next', async (_case, leave) => {
    const pending = request();
    await settle();
    // With one request out, `sent` is 1, and `asked.slice(1)` must still be empty at the end.
    const sent = asked.length;
    leave();
    release();
    await pending;
    await settle();
    expect(stored()).toBeUndefined();
    // The profile would have asked for the orders next.
    expect(asked.slice(sent)).toEqual([]);
    expect(await CacheData.sharedPreferences?.getString('qzUserId')).not.toBe('42');
  });
});

describe("a guest's order check", () => {
  // Runs after the outer setup, which signed in customer 42, and turns the device back to a guest
  // before the request takes its ticket.
  beforeEach(() => {
    CustomerSession.changed();
    CacheData.isLoggedIn = false;
    CacheData.qzUserId = '0';
    CacheData.userEmail = 'guest@example.com';
  });

  // The second row differs from the asking e-mail by a leading space and capitals, yet its reply
  // must still be applied.
  it.each<[string, string, boolean]>([
    ['the same guest e-mail', 'guest@example.com', true],
    ['the same e-mail typed in capitals', ' GUEST@example.com', true],
    ['another e-mail typed meanwhile', 'other@example.com', false],
  ])('is applied for %s only', async (_case, emailAfter, applied) => {
    const pending = Apis.getOrders('guest@example.com');
    await settle();
    CacheData.userEmail = emailAfter;
    release();
    await pending;
    expect(CacheData.userOrdersRead).toBe(applied);
  });

  it('is dropped once a customer signs in, even under the same e-mail', async () => {
    const pending = Apis.getOrders('guest@example.com');
    await settle();
    // The e-mail stays the same, so only the change of session and sign-in can make the ticket
    // stale.
    signIn('42', 'guest@example.com');
    release();
    await pending;
    expect(CacheData.userOrdersRead).toBe(false);
  });
});
