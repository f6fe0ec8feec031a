/** The unconfirmed order asked about in the order history, through the request layer. */
import { appTestBed } from '../testing/appTestBed';
import { overridePorts } from '../platform';
import { LocalHttp } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { ScreenHandle } from '../state/screens';
import { line, resetCart, useSettings } from '../cart/__fixtures__/cartFixtures';
import { Cart } from '../cart/Cart';
import { ToldOrders, UnconfirmedOrder, type KnownBefore } from '../cart/UnconfirmedOrder';
import { OnlineCart } from '../cart/OnlineCart';
import { Apis } from '../net/Apis';
import {
  answerOrderQuestion,
  checkUnconfirmedOrder,
  hasUnconfirmedOrder,
  mayExistText,
  ORDER_LIKE_THIS,
  orderAgain,
  readKnownOrders,
  setAside,
  type HistoryAnswer,
} from './orderHistoryCheck';

/**
 * The fields as posted. The history orders below match them by dish 12, quantity 2 and total;
 * "1160.0" here and "1160.00" there are the same amount, so the comparison cannot be one of texts.
 */
const form = { email: 'ann@example.com', gtotal: '1160.0', items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) };
/**
 * Months count from 0 in this constructor, so 11 is December. The time is local, four seconds
 * before the default date of the history orders.
 */
const POSTED = new Date(2026, 11, 26, 14, 5, 0).getTime();
/**
 * What the history held just before the post. An order with one of these ids cannot be the posted
 * one, however alike it looks.
 */
const KNOWN: KnownBefore = { email: 'ann@example.com', ids: ['40001'] };

/**
 * By default an order that matches the posted form; a test changes just the id, the date or single
 * fields to make it differ.
 */
const order = (id: string | undefined, date = '2026-12-26 14:05:04', values: Record<string, unknown> = {}) => ({
  order_id: id,
  grand_total: '1160.00',
  date,
  order_detail: [{ item_id: '12', quantity: '2' }],
  ...values,
});

/** A history reply with every key the reader tests, as text. */
function history(...orders: ReturnType<typeof order>[]) {
  return {
    status: '1',
    message: '',
    result: orders.map((o) => {
      // Later spreads win, so the blank keys fill in only what the order leaves out. An undefined
      // id would still override the blank one, and the key is then deleted so that the reply lacks
      // it entirely.
      const full: Record<string, unknown> = { ...fullOrder, ...o, order_detail: o.order_detail.map((d) => ({ ...fullDetail, ...d })) };
      if (o.order_id === undefined) delete full.order_id;
      return full;
    }),
  };
}

const keys = (names: string) => Object.fromEntries(names.split(' ').map((k) => [k, '']));
/**
 * These key lists have to be set before the it.each tables further down: the tables call history()
 * while the file loads, and a const read before its own line has run throws.
 */
const fullOrder = keys(
  'order_id tax discount delivery_charges pickup_time total currency email user_email grand_total status address mobile_number landline_number note date order_type delivery_date name tavrix_location tavrix_address user_area user_city source pos_id tavrix_manager table_no receipt_no is_paid tip cash_received is_partial_refund change pay_type tax_type pay_owner penny_rounding custom_code service_charges tax_value discount_value delivery_tax delivery_tax_value custom_code_id custom_code_type custom_code_discount custom_code_discount_value order_type_flag color user_latitude user_longitude user_country total_time',
);
const fullDetail = keys(
  'order_detail_id item_name item_id item_cat_id quantity price status weight_value weight_unit comment discount tax options total item_level_grand_total category_id item_level_discount_value coupon_discount coupon_discount_value item_level_tax_value type',
);

/**
 * Called anew for each request, so a test can swap the answer between two checks or change shared
 * state while a request is under way.
 */
let reply: () => Response;
/**
 * The e-mail of each history request in order; an empty list proves that nothing was asked.
 */
let asked: string[];
let ports: ReturnType<typeof appTestBed>;

/**
 * Returns a function rather than a Response, because the body of a Response can be read only once
 * and one test may ask the history several times.
 */
const json = (value: unknown) => () => new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });
const stored = () => ports.preferences.peek('unconfirmedOrder');

/** Nothing unconfirmed, here or in the store. */
async function forgetRecords() {
  UnconfirmedOrder.current = undefined;
  await ports.preferences.remove('unconfirmedOrder');
}

/**
 * "unread" stands for a history that could not be read before the post, and the record is then
 * written without knownBefore. Passing undefined would not do, since the default parameter would
 * turn it into KNOWN.
 */
async function posted(knownBefore: KnownBefore | 'unread' = KNOWN, payOnline = false) {
  if (knownBefore === 'unread') {
    await UnconfirmedOrder.write(form, { payOnline }, POSTED);
    return;
  }
  await UnconfirmedOrder.write(form, { knownBefore, payOnline }, POSTED);
}

// Order matters here: the test bed provides the store, the cart holds the dish whose name the
// warning later shows, and the clock is fixed, all before the record is written at the end. Static
// fields outlive a test, so they are reset one by one.
beforeEach(async () => {
  ports = appTestBed();
  asked = [];
  overridePorts({
    http: new LocalHttp(async (url, init) => {
      // The e-mail is taken from the form body as sent, before any trimming or change of case, so
      // tests can tell the typed text from the key used to compare customers.
      asked.push(new URLSearchParams(String(init?.body ?? '')).get('user_email') ?? '');
      return reply();
    }),
  });
  resetCart();
  useSettings();
  const settings = CacheData.globalSettingsResponse?.result;
  if (settings) settings.currency = 'Rs.';
  Cart.items = [line({ menuItemId: '12', quantity: 2, name: 'Zinger Burger' })];
  OnlineCart.ON_LINE_CART_ON_OFF = '0';
  // A guest's order: the guest's e-mail, nobody signed in.
  CacheData.isLoggedIn = false;
  CacheData.userEmail = 'ann@example.com';
  CacheData.showSuccessDialog = false;
  CacheData.bankAlFalahTotal = undefined;
  CacheData.checkoutScreenContext = new ScreenHandle('checkout', { showMessage: () => undefined });
  UnconfirmedOrder.current = undefined;
  ToldOrders.forget();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaced so that no bank page opens; the recorded calls show whether one was asked for and for
  // which order.
  jest.spyOn(Apis, 'bankAlfalah').mockImplementation(() => undefined);
  jest.spyOn(Date, 'now').mockReturnValue(POSTED + 1000);
  await posted();
});

/**
 * Narrows the answer to the question kind for the type checker, and fails with the actual kind
 * when the check answered otherwise.
 */
const question = (answer: HistoryAnswer) => {
  if (answer.kind !== 'question') throw new Error(`not a question: ${answer.kind}`);
  return answer;
};

// Puts the real clock, log and bank call back, so the spies of the next test start without earlier
// calls.
afterEach(() => jest.restoreAllMocks());

// The known ids decide, not the dates: 40001 carries the later time, 14:05:30, yet is passed over
// because it was listed before the post, which leaves 40002.
it('finds the new order of the same cart: placed, with its id, the cart emptied, the record gone', async () => {
  // 40001 is the same cart ordered before this post; 40002 is new.
  reply = json(history(order('40002'), order('40001', '2026-12-26 14:05:30')));
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40002' });
  // Asked under the order's own e-mail (a guest's as well).
  expect(asked).toEqual(['ann@example.com']);
  expect(CacheData.orderId).toBe('40002');
  expect(CacheData.showSuccessDialog).toBe(true);
  expect(Cart.getCart()).toHaveLength(0);
  expect(UnconfirmedOrder.current).toBeUndefined();
  // Kept as placed a while, for another tab that may still ask about it.
  expect(JSON.parse(stored() ?? '[]')).toMatchObject([{ placedId: '40002' }]);
  // The record is still in the store at this point, but its placedId means the outcome is known,
  // so it no longer counts as unconfirmed.
  await expect(hasUnconfirmedOrder()).resolves.toBe(false);
  expect(await ToldOrders.all()).toContain('40002');
  expect(Apis.bankAlfalah).not.toHaveBeenCalled();
});

// None of these replies proves that the order was placed or that it was not. The last three hold a
// new order that looks like the post but lacks a readable id, date or total; that is doubt, not a
// match, so cart and record must survive.
it.each<[string, () => Response, HistoryAnswer['kind']]>([
  ['an empty history', json(history()), 'unknown'],
  ['only the order known before the post', json(history(order('40001'))), 'unknown'],
  ['an HTML page', () => new Response('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }), 'unknown'],
  ['a refusal', json({ status: '0', message: 'No orders found', result: null }), 'unknown'],
  ['an unreadable list', json({ status: '1', result: [{ order_id: 5 }] }), 'unknown'],
  ['a new match with no order number', json(history(order(undefined))), 'unknown'],
  ['a new match with an unreadable date', json(history(order('40002', '26/12/2026'))), 'unknown'],
  ['a new match with an unreadable total', json(history(order('40002', undefined, { grand_total: '' }))), 'unknown'],
])('%s: %s, the record and the cart kept', async (_, answer, kind) => {
  reply = answer;
  await expect(checkUnconfirmedOrder()).resolves.toMatchObject({ kind });
  expect(stored()).not.toBeNull();
  expect(Cart.getCart()).toHaveLength(1);
  expect(CacheData.showSuccessDialog).toBe(false);
});

// No clock decides: an order missing from the history stays unknown however late, and an identical
// order placed "just before" by any clock is not taken for this post.
it.each([
  ['a minute', 60_000],
  ['90 s', 90_000],
  ['an hour', 60 * 60_000],
])('an order still missing from the history %s after its post: unknown, never "not placed"', async (_, later) => {
  // Only the clock moves, up to an hour past the post; the history holds nothing but the known
  // order. Answering "not placed" here would invite a second order while the first may still turn
  // up.
  jest.mocked(Date.now).mockReturnValue(POSTED + later);
  reply = json(history(order('40001', '2026-12-26 14:05:00')));
  await expect(checkUnconfirmedOrder()).resolves.toMatchObject({ kind: 'unknown' });
  expect(stored()).not.toBeNull();
});

// 40002 is new and matches in every field, and KNOWN does not list it. Only the note made
// beforehand rules it out.
it('an order this device was told of is never taken for the post', async () => {
  await ToldOrders.note('40002');
  reply = json(history(order('40002')));
  await expect(checkUnconfirmedOrder()).resolves.toMatchObject({ kind: 'unknown' });
});

it('an online-payment order found in the history opens the bank page of that order and total', async () => {
  // The setup has already written a record that is not paid online; without clearing it, two
  // records would compete for the same history order.
  await forgetRecords();
  await posted(KNOWN, true);
  // A wrong total is planted first, so the 1160 expected below can only come from the record being
  // settled.
  CacheData.bankAlFalahTotal = 5;
  reply = json(history(order('40002')));
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40002' });
  // The page's end comes back with the order (a cancelled payment is said on the overlay).
  expect(jest.mocked(Apis.bankAlfalah).mock.calls.map(([id]) => id)).toEqual(['40002']);
  expect(CacheData.bankAlFalahTotal).toBe(1160);
});

describe('when the history before the post could not be read', () => {
  // Runs after the outer setup and swaps its record for one without known ids. With no list from
  // before the post, a matching order may be an older one, so the check has to ask.
  beforeEach(async () => {
    await forgetRecords();
    await posted('unread');
    reply = json(history(order('40002')));
  });

  it('a like order is a question with its date and total, never an automatic "placed"', async () => {
    // This local name hides the outer list of requested e-mails for the rest of the test; here it
    // is the question that was returned.
    const asked = question(await checkUnconfirmedOrder());
    expect(asked.order).toEqual({ orderId: '40002', date: '2026-12-26 14:05:04', grandTotal: 1160, paid: false });
    expect(ORDER_LIKE_THIS(asked.order)).toBe('We found an order like this one (#40002, placed 26/12/2026 14:05, total Rs. 1160.00). Is it yours?');
    expect(Cart.getCart()).toHaveLength(1);
    expect(stored()).not.toBeNull();
  });

  it('yes: that order, placed', async () => {
    const asked = question(await checkUnconfirmedOrder());
    // The record is looked up again by its id when the answer comes, so the id from the question
    // has to be handed back together with the order.
    await expect(answerOrderQuestion(asked.recordId, asked.order, true)).resolves.toEqual({ kind: 'placed', orderId: '40002' });
    expect(CacheData.orderId).toBe('40002');
    expect(Cart.getCart()).toHaveLength(0);
    expect(JSON.parse(stored() ?? '[]')).toMatchObject([{ placedId: '40002' }]);
    await expect(hasUnconfirmedOrder()).resolves.toBe(false);
  });

  // The "none" returned here means that nothing was applied, not that nothing is open: the record
  // stays. The next check finds 40002 among the told orders, has no other match, and so warns
  // instead of repeating the question.
  it('no: nothing is settled or posted, that order is never asked about again, and the next check warns', async () => {
    const asked = question(await checkUnconfirmedOrder());
    await expect(answerOrderQuestion(asked.recordId, asked.order, false)).resolves.toEqual({ kind: 'none' });
    expect(Cart.getCart()).toHaveLength(1);
    await expect(hasUnconfirmedOrder()).resolves.toBe(true);
    expect(await ToldOrders.all()).toContain('40002');
    await expect(checkUnconfirmedOrder()).resolves.toMatchObject({ kind: 'unknown' });
  });

  // Both rows confirm the order; the bank page depends on the history's is_paid, so an order
  // already paid for is not charged a second time.
  it.each([
    ['not paid yet: the bank page opens', '0', ['40002']],
    ['paid already: no bank page', '1', []],
  ])('yes to an online-payment order %s', async (_, isPaid, pages) => {
    await forgetRecords();
    await posted('unread', true);
    reply = json(history(order('40002', undefined, { is_paid: isPaid })));
    const asked = question(await checkUnconfirmedOrder());
    await answerOrderQuestion(asked.recordId, asked.order, true);
    expect(jest.mocked(Apis.bankAlfalah).mock.calls.map(([id]) => id)).toEqual(pages);
  });
});

it('reads the record from the store at each check: a record another tab wrote is asked about', async () => {
  // The stored record is copied, removed from memory and store, then put back under another id in
  // the store alone. A check that relied on memory would find nothing.
  const [written] = JSON.parse(stored() ?? '[]') as Record<string, unknown>[];
  await forgetRecords();
  ports.preferences.seed({ unconfirmedOrder: JSON.stringify([{ ...written, id: 'other-tab' }]) });
  await expect(hasUnconfirmedOrder()).resolves.toBe(true);
  reply = json(history(order('40002')));
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40002' });
});

it('a record another tab settled while the history was asked: nothing to settle here', async () => {
  // The reply runs in the middle of the check, after the records were listed and before their
  // state is read again. The matching order is there, but with its record gone nothing may be
  // applied, so the cart stays full.
  reply = () => {
    void ports.preferences.remove('unconfirmedOrder');
    return json(history(order('40002')))();
  };
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'none' });
  expect(Cart.getCart()).toHaveLength(1);
});

// A failed request is treated like an unreadable history: the error is caught and the open records
// are returned with the warning.
it('no reply at all: unknown', async () => {
  reply = () => {
    throw new TypeError('Network request failed');
  };
  await expect(checkUnconfirmedOrder()).resolves.toMatchObject({ kind: 'unknown' });
});

// The guard is the customer's unconfirmed posts, not the cart: a different cart is asked about too.
it.each([
  ['a quantity raised', [line({ menuItemId: '12', quantity: 3 })], 1],
  ['a drink added', [line({ menuItemId: '12', quantity: 2 }), line({ menuItemId: '3', quantity: 1 })], 1],
  ['an empty cart', [], 0],
])('a cart with %s: the history is asked; the match is told placed, and only its dishes leave the cart', async (_, cart, left) => {
  // The record's two of dish 12 are taken off the cart: 3 - 2 leaves one, and in the second row
  // that line goes and the drink stays. Either way one line of quantity 1 is left.
  Cart.items = cart;
  reply = json(history(order('40002')));
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40002' });
  expect(asked).toEqual(['ann@example.com']);
  expect(Cart.getCart()).toHaveLength(left);
  if (left > 0) expect(Cart.getCart()[0].quantity).toBe(1);
});

it('a cart unlike the unconfirmed order, with nothing found: the warning names what may exist', async () => {
  // The cart is changed after the record was written, so the dish named in the warning must come
  // from the record and not from the present cart.
  Cart.items = [line({ menuItemId: '3', quantity: 1 })];
  reply = json(history());
  const answer = await checkUnconfirmedOrder();
  expect(answer).toMatchObject({ kind: 'unknown', records: [{ grandTotal: 1160 }] });
  // The kind was already asserted above; this return only lets the type checker see that records
  // exists.
  if (answer.kind !== 'unknown') return;
  expect(mayExistText(answer.records)).toBe(
    'Your last order may have been placed. Please check your orders before ordering again (2 x Zinger Burger, total Rs. 1160.00)',
  );
});

describe('a guest', () => {
  // The record belongs to another e-mail, so the check ends before any request. The reply holds a
  // match on purpose: had it been read, the cart would have been emptied.
  it.each([
    ['before any e-mail is typed', ''],
    ['while another e-mail is typed', 'bob@example.com'],
  ])('%s: nothing is asked or shown', async (_, email) => {
    CacheData.userEmail = email;
    reply = json(history(order('40002')));
    await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'none' });
    await expect(hasUnconfirmedOrder()).resolves.toBe(false);
    expect(asked).toEqual([]);
    expect(Cart.getCart()).toHaveLength(1);
  });

  it('once the e-mail field holds the record\'s e-mail (after a restart too): asked under it, and settled', async () => {
    // Clearing memory and restoring from the stored text plays the restart. The typed e-mail
    // differs by a space and capitals, yet finds the record, while the request carries it exactly
    // as typed.
    UnconfirmedOrder.current = undefined;
    UnconfirmedOrder.restore(stored());
    CacheData.userEmail = ' Ann@Example.com';
    reply = json(history(order('40002')));
    await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40002' });
    expect(asked).toEqual([' Ann@Example.com']);
  });

  it('the e-mail changed while the history was read: nothing of the first is told; the e-mail typed now is asked about', async () => {
    // The total of 99 keeps this second record from matching order 40002, so the answer for the
    // second e-mail stays unknown. The check starts over once it sees the changed e-mail, hence
    // two requests.
    await UnconfirmedOrder.write({ ...form, email: 'bob@example.com', gtotal: '99.0' }, { knownBefore: KNOWN, payOnline: false }, POSTED);
    CacheData.userEmail = 'ann@example.com';
    reply = () => {
      CacheData.userEmail = 'bob@example.com';
      return json(history(order('40002')))();
    };
    const answer = await checkUnconfirmedOrder();
    expect(answer).toMatchObject({ kind: 'unknown', records: [{ email: 'bob@example.com' }] });
    expect(asked).toEqual(['ann@example.com', 'bob@example.com']);
    expect(Cart.getCart()).toHaveLength(1);
    expect(CacheData.showSuccessDialog).toBe(false);
  });
});

describe('several unconfirmed orders', () => {
  // A second order of the same customer that shares neither dish nor total with the first, so a
  // history order can match one of them at most.
  const drink = { email: 'ann@example.com', gtotal: '150.0', items: JSON.stringify([{ menu_item_id: '3', dqty: 1 }]) };

  // The first record finds no match, which must not end the search: the drink's record is judged
  // next and placed. The second check, with an empty history, then warns about the 1160 order
  // alone.
  it('each is judged: the one the history holds is placed, the other stays', async () => {
    await UnconfirmedOrder.write(drink, { knownBefore: KNOWN, payOnline: false }, POSTED);
    reply = json(history(order('40003', undefined, { grand_total: '150.00', order_detail: [{ item_id: '3', quantity: '1' }] })));
    await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40003' });
    reply = json(history());
    await expect(checkUnconfirmedOrder()).resolves.toMatchObject({ kind: 'unknown', records: [{ grandTotal: 1160 }] });
  });

  it('"Order again" ends those whose dishes the cart holds; setting aside ends the rest', async () => {
    await UnconfirmedOrder.write(drink, { knownBefore: KNOWN, payOnline: false }, POSTED);
    const answer = await checkUnconfirmedOrder();
    if (answer.kind !== 'unknown') throw new Error(answer.kind);
    // The cart holds two of dish 12 but no drink, so just the 1160 record ends and 150 is left.
    // Setting aside does not look at the cart and ends that one too.
    await orderAgain(answer.records);
    expect((await UnconfirmedOrder.forCustomer()).map((r) => r.grandTotal)).toEqual([150]);
    await setAside(await UnconfirmedOrder.forCustomer());
    await expect(hasUnconfirmedOrder()).resolves.toBe(false);
  });
});

// The history is empty, so the answer comes from the placedId that appeared in the store during
// the request. The state of the records is read before the history is judged; otherwise this would
// end as a warning.
it("another tab's reply placed the order while the history was read: told placed, never posted again", async () => {
  reply = () => {
    const records = JSON.parse(stored() ?? '[]') as Record<string, unknown>[];
    void ports.preferences.setString('unconfirmedOrder', JSON.stringify(records.map((r) => ({ ...r, placedId: '40009' }))));
    return json(history())();
  };
  await expect(checkUnconfirmedOrder()).resolves.toEqual({ kind: 'placed', orderId: '40009' });
  expect(CacheData.orderId).toBe('40009');
  expect(Cart.getCart()).toHaveLength(0);
});

describe('the orders known before a post', () => {
  // One order without an id, or with a quantity that does not read, voids the whole list: a
  // partial list could let an older order pass as new later. Ids are compared as numbers are, so
  // "040001" is kept as "40001".
  it.each<[string, () => Response, KnownBefore | undefined]>([
    ['a readable history', json(history(order('40001'), order('40003'))), { email: 'ann@example.com', ids: ['40001', '40003'] }],
    ['an order without its id', json(history(order('40001'), order(undefined), order('40003'))), undefined],
    // Only a history read whole: an empty list or an unreadable order says nothing sure.
    ['an empty one', json(history()), undefined],
    ['one with an order whose lines cannot be read', json(history(order('40001', undefined, { order_detail: [{ item_id: '12', quantity: 'x' }] }))), undefined],
    ['ids written as other numbers', json(history(order('040001'), order('40003'))), { email: 'ann@example.com', ids: ['40001', '40003'] }],
    ['a refusal', json({ status: '0', message: 'No orders found', result: null }), undefined],
    ['an HTML page', () => new Response('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }), undefined],
  ])('%s', async (_, answer, known) => {
    reply = answer;
    await expect(readKnownOrders('ann@example.com')).resolves.toEqual(known);
  });

  // The blank e-mail returns before the request is made, so the result is undefined and the list
  // of requests stays empty.
  it('no e-mail yet: not asked', async () => {
    await expect(readKnownOrders('')).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });
});
