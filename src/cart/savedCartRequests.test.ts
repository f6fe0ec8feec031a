/** The saved cart's requests end to end through the request layer, against a fake platform. */
import { appTestBed } from '../testing/appTestBed';
import { overridePorts } from '../platform';
import { LocalHttp } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { OnlineCartStream } from '../state/streams';
import { Apis } from '../net/Apis';
import { Cart } from './Cart';
import { line, option, resetCart, useSettings } from './__fixtures__/cartFixtures';
import { OnlineCart } from './OnlineCart';

/**
 * One captured request. The form stays a list of pairs because an object would hide repeated keys,
 * and the first test also checks the order of the keys.
 */
interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  form: [string, string][];
}

let requests: Request[];
let replies: Record<string, unknown>;

/**
 * Five timer turns let a request, its reply and any follow-up request finish before a test looks
 * at `requests`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A line as the platform returns it, with numbers as texts. The total and discount grow with the
 * quantity: a `dqty` of '2' gives a `dtotal` of '200' and an `item_level_discount_value` of '20'.
 * The one chosen option is "Large", which ends up in the line's key.
 */
function savedLine(menuItemId: string, dqty: string) {
  return {
    dname: `Dish ${menuItemId}`,
    dqty,
    dtotal: String(100 * Number(dqty)),
    item_level_grand_total: '0',
    comment: null,
    option_set: { Size: [{ name: 'Large', price: '20', quantity: '1', inner_options: '' }] },
    menu_item_id: menuItemId,
    discount: '',
    item_level_discount_value: String(10 * Number(dqty)),
    tax: '16',
    item_level_tax_value: '0',
    weight_value: '0',
    calculated_weight: '0',
    weight_unit: 'g',
    category_id: '3',
    brand_id: '1',
    price: '100',
    image: 'pic.png',
  };
}

beforeEach(() => {
  appTestBed();
  requests = [];
  replies = {};
  overridePorts({
    http: new LocalHttp(async (url, init) => {
      const address = new URL(url);
      const path = address.pathname.split('/').pop() ?? '';
      // A missing method counts as GET, and a body that is not a string is recorded as an empty
      // form. Query parameters are kept apart, since the fetch and the removal carry their
      // identifier there.
      requests.push({
        method: init?.method ?? 'GET',
        path,
        query: address.searchParams,
        form: [...new URLSearchParams(typeof init?.body === 'string' ? init.body : '').entries()],
      });
      return new Response(JSON.stringify(replies[path] ?? { status: 1 }), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }),
  });
  resetCart();
  useSettings();
  CacheData.isLoggedIn = false;
  CacheData.userEmail = '';
  OnlineCart.ON_LINE_CART_ON_OFF = '1';
  // Static fields outlive a test, so both identifiers are cleared here. The first test then sees
  // the one its save brings into being, and the others set their own.
  OnlineCart.IMEI_UNIQUE_ID = undefined;
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = undefined;
  // The stream is shared as well; clearing it stops a cart offered in one test from showing up as
  // the last value in the next.
  OnlineCartStream.onlineCartBloc.checkOnlineCart(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('a save posts the whole cart as "session" under the new identifier, and its reply lowers the loader', async () => {
  Cart.addItem(line({ options: { Size: [option('Large Cup', '50', '1')] } }));
  await flush();
  expect(requests.map((r) => [r.method, r.path])).toEqual([['POST', 'delivery_calculations']]);
  const form = Object.fromEntries(requests[0].form);
  expect(requests[0].form.map(([key]) => key)).toEqual([
    'session',
    'qz_user_id',
    'user_email',
    'res_id',
    'unique_order_id',
    'name',
    'mobile_phone',
    'email',
  ]);
  expect(form.unique_order_id).toBe(OnlineCart.IMEI_UNIQUE_ID);
  // The key is the item id followed by the option name in lower case without blanks, so item 12
  // with "Large Cup" gives `menu_item_id_12largecup`.
  expect(Object.keys(JSON.parse(form.session))).toEqual(['menu_item_id_12largecup']);
  expect(CacheData.showApiLoader).toBe(false);
});

it('fetch, offer, merge and one save of the merged cart', async () => {
  OnlineCart.IMEI_UNIQUE_ID = 'id-1';
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'id-1';
  // Pushed straight into the list, because `Cart.addItem` would send a save of its own and upset
  // the count of saves below.
  Cart.items.push(line({ menuItemId: '12', options: { Size: [option('Large', '20', '1')] } }));
  replies.get_order_cart_abandonment = { status: 1, message: 'ok', result: [savedLine('12', '2'), savedLine('40', '1')] };
  OnlineCart.fetchOnlineCart();
  await flush();
  expect(requests[0].path).toBe('get_order_cart_abandonment');
  expect(requests[0].query.get('unique_order_id')).toBe('id-1');
  expect(OnlineCartStream.onlineCartBloc.lastValue?.result).toHaveLength(2);

  OnlineCart.populateLocalCart();
  await flush();
  // Local dish 12 and saved dish 12 both have Size "Large", so they become one line of 1 + 2 = 3
  // units. Dish 40 has no local match and is added as its own line with 1 unit.
  expect(Cart.getCart().map((l) => [l.menuItemId, l.quantity])).toEqual([
    ['12', 3],
    ['40', 1],
  ]);
  // Once merged, the offer is withdrawn, so the same saved lines are not left there to be added
  // twice.
  expect(OnlineCartStream.onlineCartBloc.lastValue).toBeUndefined();
  const saves = requests.filter((r) => r.path === 'delivery_calculations');
  // Two saved lines were merged, yet the cart is posted once, already in its merged state.
  expect(saves).toHaveLength(1);
  const session = JSON.parse(Object.fromEntries(saves[0].form).session);
  expect(Object.keys(session)).toEqual(['menu_item_id_12large', 'menu_item_id_40large']);
  expect(session.menu_item_id_12large.itemQty).toBe('3');
});

it('a fetch that finds no saved cart saves the local cart instead', async () => {
  OnlineCart.IMEI_UNIQUE_ID = 'id-1';
  Cart.items.push(line());
  replies.get_order_cart_abandonment = { status: 0, message: 'none' };
  OnlineCart.fetchOnlineCart();
  await flush();
  expect(requests.map((r) => r.path)).toEqual(['get_order_cart_abandonment', 'delivery_calculations']);
});

it('a removal asks for both identifiers when they differ', async () => {
  OnlineCart.IMEI_UNIQUE_ID = 'id-2';
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'id-1';
  // The current identifier is asked for first, then the backup; the expected list fixes that
  // order.
  await Apis.removeOnlineCart();
  expect(requests.map((r) => [r.path, r.query.get('unique_order_id')])).toEqual([
    ['remove_saved_cart', 'id-2'],
    ['remove_saved_cart', 'id-1'],
  ]);
});

it('with the switch off nothing is requested', async () => {
  // The switch has to silence both ways in: adding an item, which otherwise saves, and fetching.
  OnlineCart.ON_LINE_CART_ON_OFF = '0';
  Cart.addItem(line());
  OnlineCart.fetchOnlineCart();
  await flush();
  expect(requests).toHaveLength(0);
});
