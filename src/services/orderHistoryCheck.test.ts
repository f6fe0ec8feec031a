/** The unconfirmed order asked about in the order history, through the request layer. */
import { line, resetCart, useSettings } from '../cart/__fixtures__/cartFixtures';
import { Cart } from '../cart/Cart';
import { UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import { OnlineCart } from '../cart/OnlineCart';
import { overridePorts } from '../platform';
import { installLocalPorts, LocalHttp } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { ScreenHandle } from '../state/screens';
import { checkUnconfirmedOrder, SETTLE_MS } from './orderHistoryCheck';

/**
 * The total is '1160.0' here and '1160.00' in the history, and the quantity is the number 2 here
 * and the text '2' there; the order must be found all the same.
 */
const form = { email: 'ann@example.com', gtotal: '1160.0', items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) };
/**
 * Months count from zero, so 11 is December: 14:05:00 local time on 2026-12-26, four seconds
 * before the order dated 14:05:04.
 */
const POSTED = new Date(2026, 11, 26, 14, 5, 0).getTime();

const order = (id: string, date: string) => ({
  order_id: id,
  grand_total: '1160.00',
  date,
  order_detail: [{ item_id: '12', quantity: '2' }],
});

/** A history reply with every key the reader tests, as text. */
function history(...orders: ReturnType<typeof order>[]) {
  // Later spreads win: blank members first, then the order's own, then the completed details in
  // place of the short ones. The `it.each` table calls this while the module loads, so `fullOrder`
  // and `fullDetail` must be defined above that table.
  return { status: '1', message: '', result: orders.map((o) => ({ ...fullOrder, ...o, order_detail: o.order_detail.map((d) => ({ ...fullDetail, ...d })) })) };
}

/**
 * Names are split at single spaces; a doubled space would add a member with an empty name.
 */
const keys = (names: string) => Object.fromEntries(names.split(' ').map((k) => [k, '']));
const fullOrder = keys(
  'order_id tax discount delivery_charges pickup_time total currency email user_email grand_total status address mobile_number landline_number note date order_type delivery_date name tavrix_location tavrix_address user_area user_city source pos_id tavrix_manager table_no receipt_no is_paid tip cash_received is_partial_refund change pay_type tax_type pay_owner penny_rounding custom_code service_charges tax_value discount_value delivery_tax delivery_tax_value custom_code_id custom_code_type custom_code_discount custom_code_discount_value order_type_flag color user_latitude user_longitude user_country total_time',
);
const fullDetail = keys(
  'order_detail_id item_name item_id item_cat_id quantity price status weight_value weight_unit comment discount tax options total item_level_grand_total category_id item_level_discount_value coupon_discount coupon_discount_value item_level_tax_value type',
);

/**
 * Read only when a request arrives, so a test can set it after `beforeEach` has installed the
 * port.
 */
let reply: () => Response;
let asked: string[];

beforeEach(() => {
  installLocalPorts();
  asked = [];
  // Must follow `installLocalPorts`, so that this HTTP port is the one in use.
  overridePorts({
    http: new LocalHttp(async (url, init) => {
      // Records the e-mail of each request, or '' when the form has none, so an empty `asked`
      // means that nothing was sent.
      asked.push(new URLSearchParams(String(init?.body ?? '')).get('user_email') ?? '');
      return reply();
    }),
  });
  resetCart();
  useSettings();
  // Same item and quantity as in `form`, so the cart still matches the remembered order.
  Cart.items = [line({ menuItemId: '12', quantity: 2 })];
  OnlineCart.ON_LINE_CART_ON_OFF = '0';
  CacheData.userEmail = 'ann@example.com';
  CacheData.showSuccessDialog = false;
  CacheData.checkoutScreenContext = new ScreenHandle('checkout', { showMessage: () => undefined });
  UnconfirmedOrder.current = undefined;
  UnconfirmedOrder.remember(form, POSTED);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock stands exactly at the end of the settling time, the earliest moment tested at which
  // a missing order counts as not placed.
  jest.spyOn(Date, 'now').mockReturnValue(POSTED + SETTLE_MS);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const json = (value: unknown) => () => new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });

it('finds the order placed since the post: placed, with its id, the cart emptied, nothing left unconfirmed', async () => {
  // Both orders have the same items and total; only the date tells them apart, and 40001 is six
  // days older than the post.
  reply = json(history(order('40002', '2026-12-26 14:05:04'), order('40001', '2026-12-20 10:00:00')));
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40002' });
  // Asked under the order's own e-mail (a guest's as well).
  expect(asked).toEqual(['ann@example.com']);
  expect(CacheData.orderId).toBe('40002');
  expect(CacheData.showSuccessDialog).toBe(true);
  expect(Cart.getCart()).toHaveLength(0);
  expect(UnconfirmedOrder.current).toBeUndefined();
});

// Only a readable history without the order gives 'notPlaced' and drops the record. An answer that
// can't be read as a history proves nothing, so the record stays for another check. The cart keeps
// its line in every row.
it.each([
  ['an empty history', json(history()), 'notPlaced', false],
  ['only an older order of the same cart', json(history(order('40001', '2026-12-20 10:00:00'))), 'notPlaced', false],
  ['an HTML page', () => new Response('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }), 'unknown', true],
  ['a refusal', json({ status: '0', message: 'No orders found', result: null }), 'unknown', true],
  ['an unreadable list', json({ status: '1', result: [{ order_id: 5 }] }), 'unknown', true],
])('%s: %s, the record kept: %s', async (_, answer, kind, kept) => {
  reply = answer;
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind });
  expect(UnconfirmedOrder.current !== undefined).toBe(kept);
  expect(Cart.getCart()).toHaveLength(1);
});

it('an order missing from the history a moment after its post may still be on its way: unknown', async () => {
  // Replaces the time set in `beforeEach` with one a millisecond earlier; the same empty history
  // now gives 'unknown' instead of 'notPlaced'.
  jest.mocked(Date.now).mockReturnValue(POSTED + SETTLE_MS - 1);
  reply = json(history());
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'unknown' });
  expect(UnconfirmedOrder.current).toBeDefined();
});

it('no reply at all: unknown', async () => {
  reply = () => {
    // Thrown inside the port's async handler, so the caller sees a rejected request.
    throw new TypeError('Network request failed');
  };
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'unknown' });
});

it('a cart that changed asks nothing and drops the record', async () => {
  reply = json(history());
  // Three pieces instead of the two in `form`, so the cart is no longer the one that was posted.
  Cart.items = [line({ menuItemId: '12', quantity: 3 })];
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'none' });
  expect(asked).toEqual([]);
  expect(UnconfirmedOrder.current).toBeUndefined();
});
