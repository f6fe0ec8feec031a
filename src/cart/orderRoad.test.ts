/** An order from the e-mail check to the posted form, through the request layer against a fake platform. */
import { appTestBed } from '../testing/appTestBed';
import { overridePorts } from '../platform';
import { LocalHttp } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { Apis } from '../net/Apis';
import { line, resetCart, useSettings } from './__fixtures__/cartFixtures';
import { Cart } from './Cart';
import { OnlineCart } from './OnlineCart';

/**
 * `posts` keeps each request in arrival order as its endpoint name and decoded form body, and
 * `replies` maps an endpoint name to the JSON it answers with. Both are rebuilt before each test,
 * and a test fills in its own replies before calling `createOrder`.
 */
let posts: { path: string; form: Record<string, string> }[];
let replies: Record<string, unknown>;

/**
 * Ten zero-delay timer turns let a chain of requests settle, where one reply sets off the next.
 * Without the wait, the expectations could run before `order_create` is posted.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  appTestBed();
  posts = [];
  replies = { order_create: { status: '0', message: 'held for the test' } };
  overridePorts({
    http: new LocalHttp(async (url, init) => {
      // The last path segment is the key, so an address ending in `/order_create?x=1` is looked up
      // as `order_create`.
      const path = new URL(url).pathname.split('/').pop() ?? '';
      posts.push({ path, form: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) });
      // Read when the request arrives, so replies set after this setup still count. An endpoint
      // without an entry gets a bare status '1' and no result.
      return new Response(JSON.stringify(replies[path] ?? { status: '1' }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  });
  resetCart();
  useSettings();
  Cart.items.push(line());
  // Keeps the saved cart's own requests out of `posts`, whose paths are compared as an exact list.
  OnlineCart.ON_LINE_CART_ON_OFF = '0';
  Object.assign(GuestCheckoutService.controller, { ignoreLoginFlag: true, guestSignupFlag: false });
  GuestCheckoutService.controller.setUserOtp('');
  CacheData.isLoggedIn = false;
  CacheData.userName = 'Ada';
  CacheData.userEmail = 'ada@example.test';
  CacheData.userPhone = '0300';
  // With no user id at the start, the `uid` expected in the order form has to come from a reply.
  CacheData.qzUserId = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function createOrder(): Promise<void> {
  return Apis.createOrder(
    'Branch One',
    'Gulberg',
    '9',
    'Lahore',
    0,
    0,
    false,
    false,
    'Ada',
    '',
    '0300',
    '2026-12-21 19:30',
    '',
    '0.0',
  );
}

it('a guest whose e-mail the platform knows is not signed up again; the order carries that id', async () => {
  replies.check_login_user = { status: '1', result: { qz_user_id: '900', user_email: 'ada@example.test' } };
  await createOrder();
  await flush();
  expect(posts.map((p) => p.path)).toEqual(['check_login_user', 'order_create']);
  expect(posts[1].form.uid).toBe('900');
});

it('a guest the platform does not know is signed up first; the order carries the new id', async () => {
  replies.check_login_user = { status: '0', message: 'not found' };
  replies.sign_up = { status: '1', message: 'ok', result: { qz_user_id: '901', user_email: 'ada@example.test' } };
  await createOrder();
  await flush();
  const road = posts.filter((p) => p.path !== 'get_profile'); // the sign-up's reply also asks for the profile
  expect(road.map((p) => p.path)).toEqual(['check_login_user', 'sign_up', 'order_create']);
  expect(road[1].form).toMatchObject({ user_fullname: 'Ada', user_email: 'ada@example.test', user_pass: '' });
  expect(road[2].form.uid).toBe('901');
  expect(GuestCheckoutService.controller.ignoreLogin()).toBe(false);
});
