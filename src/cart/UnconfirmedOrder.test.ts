/*
 * Checks how a post of unknown outcome is matched against the customer's order history, and how
 * its record lives in memory and in the preference store. The first group calls plain functions
 * with one fixed record and built history orders. The second writes, reads and settles records
 * through UnconfirmedOrder, and changes the stored text directly to play the part of another tab.
 * The last covers the list of told order ids. Both classes keep static state that outlives a test,
 * so the setup before each test empties it; a test that must prove something reached the store
 * clears memory first and reads again.
 */
import { settleMicrotasks } from '../testing/settle';
import { installLocalPorts } from '../platform/local';
import * as GetOrdersResponse from '../models/GetOrdersResponse';
import { CacheData } from '../state/CacheData';
import { line, resetCart, useSettings } from './__fixtures__/cartFixtures';
import { Cart } from './Cart';
import {
  holdsLines,
  judgeHistory,
  orderIdKey,
  PLACED_KEPT,
  orderLines,
  ToldOrders,
  wholeHistoryIds,
  UnconfirmedOrder,
  type HistoryVerdict,
  type UnconfirmedOrderRecord,
} from './UnconfirmedOrder';

/**
 * Months count from zero, so 11 is December: 14:05:00 local time on 26 December 2026, three
 * seconds before the default date of pastOrder.
 */
const POSTED = new Date(2026, 11, 26, 14, 5, 0).getTime();

/**
 * The lines stand in the order orderLines gives, ids sorted as text, so "12" comes before "7".
 * sameLines compares position by position; with the two swapped here, no history order would
 * match.
 */
const record: UnconfirmedOrderRecord = {
  id: 'post-1',
  at: POSTED,
  grandTotal: 1160,
  lines: [
    { itemId: '12', quantity: 2 },
    { itemId: '7', quantity: 1 },
  ],
  email: 'ann@example.com',
  knownBefore: ['40000'],
  payOnline: false,
  dishes: [],
};

type Lines = [string | undefined, string | undefined][];

/**
 * A history order that matches the record unless a value is overridden. The `in` tests tell a key
 * passed as undefined (the field is missing) from a key left out (the default applies).
 */
function pastOrder(values: { id?: string; date?: string; total?: string; lines?: Lines | null; paid?: string } = {}) {
  // Here undefined means the default lines, so null is what asks for an order without lines. The
  // default splits dish 12 into 1 + 1, which sums to the record's quantity of 2.
  const lines = values.lines === undefined ? ([['7', '1'], ['12', '1'], ['12', '1']] as Lines) : values.lines;
  return new GetOrdersResponse.Result({
    orderId: 'id' in values ? values.id : '40001',
    date: 'date' in values ? values.date : '2026-12-26 14:05:03',
    grandTotal: 'total' in values ? values.total : '1160.00',
    orderDetail: lines === null ? undefined : lines.map(([itemId, quantity]) => new GetOrdersResponse.OrderDetail({ itemId, quantity })),
    isPaid: values.paid,
  });
}

/**
 * Kept so that tests can reach the preference store behind the classes: peek at its text, seed it,
 * or make its writes fail.
 */
let ports: ReturnType<typeof installLocalPorts>;

beforeEach(() => {
  ports = installLocalPorts();
  resetCart();
  useSettings();
  // The setter empties more than the record list: it also clears the unstored and settled id sets
  // and the own post, which would otherwise leak into the next test.
  UnconfirmedOrder.current = undefined;
  ToldOrders.forget();
  CacheData.isLoggedIn = false;
});

// Puts the real Date.now back after the tests that shift the clock.
afterEach(() => jest.restoreAllMocks());

const none = new Set<string>();
/**
 * Compares the order id only, so the verdict tables need not repeat date, total and paid flag. The
 * cast is there because the matcher does not have the type HistoryVerdict asks for.
 */
const found = (orderId: string) => expect.objectContaining({ orderId }) as unknown as { orderId: string; date: string; grandTotal: number; paid: boolean };
const placed = (orderId: string): HistoryVerdict => ({ kind: 'placed', order: found(orderId) });
const unknown: HistoryVerdict = { kind: 'unknown' };

describe('judging the history', () => {
  it.each<[string, GetOrdersResponse.Result[], HistoryVerdict]>([
    ['a new order, same total and lines (split differently)', [pastOrder()], placed('40001')],
    ['the total written another way', [pastOrder({ total: '1160' })], placed('40001')],
    ['only the order known before the post', [pastOrder({ id: '40000' })], unknown],
    ['the known order and a new one', [pastOrder({ id: '40000' }), pastOrder({ id: '40002' })], placed('40002')],
    ['another grand total', [pastOrder({ total: '1150.00' })], unknown],
    ['another quantity', [pastOrder({ lines: [['7', '1'], ['12', '1']] })], unknown],
    ['another dish', [pastOrder({ lines: [['8', '1'], ['12', '2']] })], unknown],
    ['an empty history', [], unknown],
    // A match that cannot be read whole is not proof either way.
    ['a match with no order number', [pastOrder({ id: undefined })], unknown],
    ['a match with an empty order number', [pastOrder({ id: ' ' })], unknown],
    ['a match with an unreadable date', [pastOrder({ date: 'yesterday' })], unknown],
    ['a match with no date', [pastOrder({ date: undefined })], unknown],
    ['same lines, an unreadable total', [pastOrder({ total: 'n/a' })], unknown],
    ['same lines, an empty total', [pastOrder({ total: '' })], unknown],
    ['same total, no lines', [pastOrder({ lines: null })], unknown],
    ['same total, a line without its dish', [pastOrder({ lines: [['7', '1'], [undefined, '2']] })], unknown],
    ['same total, a quantity that is not a whole number', [pastOrder({ lines: [['7', '1'], ['12', 'two']] })], unknown],
    ['an unreadable match before a readable one', [pastOrder({ id: undefined }), pastOrder({ id: '40002' })], placed('40002')],
    ['an order that differs even where it can be read', [pastOrder({ total: '99.00', date: 'x' }), pastOrder({ id: '40003' })], placed('40003')],
  ])('%s', (_, history, verdict) => {
    // The told set is empty here, so only knownBefore and the order's own content can rule an
    // order out.
    expect(judgeHistory(record, history, none)).toEqual(verdict);
  });

  it('never takes an order this device was told of for another post', () => {
    expect(judgeHistory(record, [pastOrder()], new Set(['40001']))).toEqual(unknown);
    // A told order is skipped, not taken as an answer, so the search goes on to the next one and
    // finds 40002.
    expect(judgeHistory(record, [pastOrder(), pastOrder({ id: '40002' })], new Set(['40001']))).toEqual(placed('40002'));
  });

  it.each<[string, GetOrdersResponse.Result[], ReadonlySet<string>, HistoryVerdict]>([
    ['a like order', [pastOrder()], none, { kind: 'question', order: found('40001') }],
    ['a like order the device was told of', [pastOrder()], new Set(['40001']), unknown],
    ['a like order that cannot be read whole', [pastOrder({ id: undefined })], none, unknown],
    ['nothing like it', [pastOrder({ total: '5.00' })], none, unknown],
  ])('with the orders before the post unknown, %s', (_, history, told, verdict) => {
    // Without knownBefore a full match gives only a question, because the like order may have been
    // there before the post. Told ids still rule an order out in that case.
    expect(judgeHistory({ ...record, knownBefore: undefined }, history, told)).toEqual(verdict);
  });

  // The device's clock and zone, and the platform's date texts, never decide.
  it.each([
    ['a phone 5 minutes fast', 5 * 60_000],
    ['a phone an hour slow', -60 * 60_000],
    ['a phone a zone east', 60 * 60_000],
    ['a platform 90 s late', 90_000],
    ['a day and an hour later', 25 * 60 * 60_000],
    ['two days earlier', -48 * 60 * 60_000],
  ])('%s: the same verdicts', (_, offset) => {
    // judgeHistory takes no time argument; moving the clock shows that it does not read one behind
    // the caller's back either.
    jest.spyOn(Date, 'now').mockReturnValue(POSTED + offset);
    const history = [
      pastOrder({ id: '40000', date: '2026-12-26 14:10:00' }),
      pastOrder({ id: '40001', date: '2026-12-26 12:00:00' }),
      pastOrder({ id: '40002', date: '2026-12-26T09:05:03Z' }),
    ];
    // 40000 is skipped as known although its date is after the post, and 40001 is taken although
    // its date is two hours before it. 40002 would match too, but the first match in list order
    // wins.
    expect(judgeHistory(record, history, none)).toEqual(placed('40001'));
    expect(judgeHistory(record, history.slice(0, 1), none)).toEqual(unknown);
  });

  it.each([
    ['040001', '40001'],
    ['40001.0', '40001'],
    [' 40001 ', '40001'],
    ['0', '0'],
    ['A-7', 'A-7'],
    ['4.5', '4.5'],
  ])('order id %j reads as %j', (id, key) => {
    // Leading zeros and a fraction of zeros only are dropped, yet one digit must remain, so "0"
    // stays "0". "4.5" and "A-7" do not fit the pattern and come back trimmed.
    expect(orderIdKey(id)).toBe(key);
  });

  it('takes an id written another way for the same order: known before, or the one it names', () => {
    expect(judgeHistory({ ...record, knownBefore: ['040001.0'] }, [pastOrder({ id: '40001' })], none)).toEqual(unknown);
    // judgeHistory normalises the ids in knownBefore itself but looks up the told set as given, so
    // whoever builds that set must put it through orderIdKey first.
    expect(judgeHistory(record, [pastOrder({ id: '40001' })], new Set([orderIdKey('040001')]))).toEqual(unknown);
    // The verdict carries the normalised id, not the history's own spelling.
    expect(judgeHistory(record, [pastOrder({ id: '040002' })], none)).toEqual(placed('40002'));
  });

  it('gives the found order with its date, total and whether it is paid', () => {
    // The total comes back as a number read from "1160.00", while the date stays the text the
    // history gave.
    expect(judgeHistory(record, [pastOrder({ paid: '1' })], none)).toEqual({
      kind: 'placed',
      order: { orderId: '40001', date: '2026-12-26 14:05:03', grandTotal: 1160, paid: true },
    });
  });

  // Only a history read whole says which orders were there before a post.
  it.each<[string, GetOrdersResponse.Result[], string[] | undefined]>([
    ['two readable orders', [pastOrder({ id: '40000' }), pastOrder({ id: '040001' })], ['40000', '40001']],
    ['an empty list', [], undefined],
    ['an order without its id', [pastOrder({ id: '40000' }), pastOrder({ id: undefined })], undefined],
    ['an order whose lines cannot be read', [pastOrder({ lines: [['7', 'two']] })], undefined],
    ['an order without lines', [pastOrder({ lines: null })], undefined],
  ])('the ids known before a post, from %s', (_, history, ids) => {
    // Ids come back normalised and in history order. One unreadable order discards the whole list,
    // since a partial one could let an older order pass as new. An empty history also gives
    // undefined, so a later match becomes a question rather than a placed order.
    expect(wholeHistoryIds(history)).toEqual(ids);
  });

  it.each<[string, [string, number][], boolean]>([
    ['the same dishes', [['12', 2], ['7', 1]], true],
    ['a drink more', [['12', 2], ['7', 1], ['3', 1]], true],
    ['a quantity raised', [['12', 3], ['7', 1]], true],
    ['a dish fewer', [['12', 2]], false],
    ['a quantity lowered', [['12', 1], ['7', 1]], false],
  ])("a cart of %s: whether it holds the record's dishes", (_, cart, holds) => {
    // A dish absent from the cart counts as 0, and more than needed is fine: 3 of dish 12 covers
    // the 2 in the record, 1 does not.
    expect(holdsLines(orderLines(cart.map(([itemId, quantity]) => ({ itemId, quantity }))), record.lines)).toBe(holds);
  });

  it('sums quantities per dish', () => {
    // Ids are sorted as text, so "10" comes before "9"; the two lines of dish 9 sum to 1 + 3 = 4.
    expect(orderLines([{ itemId: '9', quantity: 1 }, { itemId: '10', quantity: 2 }, { itemId: '9', quantity: 3 }])).toEqual([
      { itemId: '10', quantity: 2 },
      { itemId: '9', quantity: 4 },
    ]);
  });
});

describe('the records', () => {
  const form = {
    email: 'ann@example.com',
    gtotal: '1160.0',
    items: JSON.stringify([
      { menu_item_id: '12', dqty: 2 },
      { menu_item_id: '7', dqty: 1 },
    ]),
  };
  const drinkForm = { email: 'ann@example.com', gtotal: '150.0', items: JSON.stringify([{ menu_item_id: '3', dqty: 1 }]) };
  // The different case and the trailing space are deliberate: write() keeps these ids only if both
  // e-mails give the same customerKey.
  const known = { email: 'Ann@Example.com ', ids: ['40000'] };
  // Reads the stored text itself, not through UnconfirmedOrder, so a record held only in memory
  // cannot pass for a stored one. The key is removed when no record is left, hence the fallback to
  // an empty list.
  const stored = (): Record<string, unknown>[] => JSON.parse(ports.preferences.peek('unconfirmedOrder') ?? '[]') as Record<string, unknown>[];

  // Lines and total of a record come from the form, but its dish names come from the cart, so the
  // cart must be filled before write() where the names matter.
  function cartOf(...lines: [string, number, string][]) {
    Cart.items = lines.map(([menuItemId, quantity, name]) => line({ menuItemId, quantity, name }));
  }

  it('one is in the store once written, with the orders known before the post and its dishes, and is read back whole', async () => {
    cartOf(['12', 2, 'Zinger Burger'], ['7', 1, 'Cola']);
    const written = await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: true }, POSTED);
    expect(written).toEqual({ ...record, id: expect.any(String), payOnline: true, dishes: ['2 x Zinger Burger', '1 x Cola'] });
    expect(stored()).toEqual([written]);
    // Empties memory but not the store, so the next read can only succeed from the stored text.
    UnconfirmedOrder.current = undefined;
    await expect(UnconfirmedOrder.forCustomer('ann@example.com')).resolves.toEqual([written]);
  });

  it.each([
    ['not read', undefined],
    ['read under another e-mail', { email: 'bob@example.com', ids: ['40000'] }],
  ])('knows no earlier orders when the history was %s', async (_, knownBefore) => {
    // Ids read for another customer say nothing about this one's orders. They are left out, and a
    // later match can then only be a question.
    const written = await UnconfirmedOrder.write(form, { knownBefore, payOnline: false }, POSTED);
    expect(written.knownBefore).toBeUndefined();
  });

  it('several stand at once, one per post, whatever the cart holds now', async () => {
    const first = await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    const second = await UnconfirmedOrder.write(drinkForm, { knownBefore: known, payOnline: false }, POSTED + 1000);
    // An empty cart, one with only the drink and one with everything give the same two records:
    // forCustomer filters by e-mail and open state and does not look at the cart.
    for (const cart of [[], [['3', 1, 'Cola']], [['12', 2, 'Zinger Burger'], ['7', 1, 'Cola'], ['3', 1, 'Cola']]] as [string, number, string][][]) {
      cartOf(...cart);
      expect((await UnconfirmedOrder.forCustomer('ann@example.com')).map((r) => r.id)).toEqual([first.id, second.id]);
    }
    expect(stored()).toHaveLength(2);
  });

  // The record is the customer's: nobody else on the device sees it, and a sign-out does not end it.
  it.each([
    ['its customer', 'ANN@example.com ', 1],
    ['another customer', 'bob@example.com', 0],
    ['nobody (no e-mail typed yet)', undefined, 0],
    ['nobody (an empty e-mail)', ' ', 0],
  ])('seen by %s', async (_, email, count) => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    // An undefined argument triggers the parameter's default, so that row really reads
    // CacheData.userEmail and relies on it not being the record's customer. The blank e-mail is
    // turned away before the store is read.
    expect(await UnconfirmedOrder.forCustomer(email)).toHaveLength(count);
  });

  // No clock ends a record: only an outcome, the history or the customer's word.
  it.each([
    ['a day and an hour later', 25 * 60 * 60_000],
    ['a week later', 7 * 24 * 60 * 60_000],
    ['on a clock set back two days', -48 * 60 * 60_000],
  ])('%s it still stands', async (_, offset) => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    jest.spyOn(Date, 'now').mockReturnValue(POSTED + offset);
    expect(await UnconfirmedOrder.forCustomer('ann@example.com')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
  });

  it('is read from the store at each check: another tab writes one, or settles it', async () => {
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify([{ ...record, id: 'other-tab' }]) });
    expect((await UnconfirmedOrder.forCustomer('ann@example.com')).map((r) => r.id)).toEqual(['other-tab']);
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify([{ ...record, id: 'other-tab' }, { ...record, id: 'newer' }]) });
    expect((await UnconfirmedOrder.forCustomer('ann@example.com')).map((r) => r.id)).toEqual(['other-tab', 'newer']);
    await ports.preferences.remove('unconfirmedOrder');
    await expect(UnconfirmedOrder.forCustomer('ann@example.com')).resolves.toEqual([]);
    // load() replaces the list in memory with the stored one and adds only records marked as
    // unstored. This one came from the store, so it goes when the store loses it.
    expect(UnconfirmedOrder.current).toBeUndefined();
  });

  it('lives on in memory when the store cannot take it', async () => {
    ports.preferences.failWrites = true;
    // The record joins memory and the unstored set before the write is tried. The failure leaves
    // the mark in place, and that mark makes load() keep a record the store does not have.
    await expect(UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED)).rejects.toThrow();
    expect(ports.preferences.peek('unconfirmedOrder')).toBeNull();
    await expect(UnconfirmedOrder.forCustomer('ann@example.com')).resolves.toMatchObject([{ grandTotal: 1160 }]);
  });

  it("settling this tab's post leaves the other records in the store", async () => {
    const first = await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    // Appended to the stored text after this tab's write, so it survives only because settling
    // reads the store again before changing it.
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify([...stored(), { ...record, id: 'other-tab' }]) });
    await UnconfirmedOrder.settleOwnPost();
    expect(stored().map((r) => r.id)).toEqual(['other-tab']);
    // The first call cleared the own post, so this one finds nothing to settle; without that it
    // could touch a record it did not write.
    await UnconfirmedOrder.settleOwnPost();
    expect(stored().map((r) => r.id)).toEqual(['other-tab']);
    await expect(UnconfirmedOrder.state(first.id)).resolves.toEqual({ kind: 'gone' });
  });

  it('settled as placed, it says so to another tab that still checks it, and is no longer open', async () => {
    const written = await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify([{ ...written, placedId: '040002' }]) });
    // The id comes back exactly as stored. Only settle() normalises it, which is why "40002.0"
    // reads as "40002" below.
    await expect(UnconfirmedOrder.state(written.id)).resolves.toEqual({ kind: 'placed', orderId: '040002' });
    await UnconfirmedOrder.settle(written.id, '40002.0');
    await expect(UnconfirmedOrder.state(written.id)).resolves.toEqual({ kind: 'placed', orderId: '40002' });
    await expect(UnconfirmedOrder.forCustomer('ann@example.com')).resolves.toEqual([]);
  });

  it('keeps only the latest records settled as placed', async () => {
    // 23 placed records and one open one are seeded, and write() adds a second open one. Each
    // store update trims the placed ones to the last 20, p3 to p22, and leaves open records out of
    // that limit.
    const placedOnes = Array.from({ length: PLACED_KEPT + 3 }, (_, i) => ({ ...record, id: `p${i}`, placedId: String(50000 + i) }));
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify([...placedOnes, record]) });
    await UnconfirmedOrder.write(drinkForm, { payOnline: false }, POSTED);
    const kept = stored();
    expect(kept.filter((r) => r.placedId !== undefined)).toHaveLength(PLACED_KEPT);
    expect(kept.filter((r) => r.placedId === undefined)).toHaveLength(2);
  });

  it('a settled record is not taken again from a store whose removal is still on its way', async () => {
    const written = await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    ports.preferences.failWrites = true;
    // The store refuses the removal, but settle() logs the failure instead of rejecting. The id
    // stays in the settled set, and load() uses it to pass over the copy still stored.
    await UnconfirmedOrder.settle(written.id);
    expect(stored()).toHaveLength(1);
    await expect(UnconfirmedOrder.forCustomer('ann@example.com')).resolves.toEqual([]);
  });

  it('takes a record stored by an earlier version: no known orders, its last placed order noted', async () => {
    // This form has no id, so one is built from its time, which gives the same id on each restart.
    // The last placed id does not go into the record but to ToldOrders.
    UnconfirmedOrder.restore(JSON.stringify({ at: POSTED, grandTotal: 1160, lines: record.lines, email: 'ann@example.com', lastPlacedId: '39999' }));
    expect(UnconfirmedOrder.current).toEqual({
      id: `stored-${POSTED}`,
      at: POSTED,
      grandTotal: 1160,
      lines: record.lines,
      email: 'ann@example.com',
      payOnline: false,
      dishes: [],
    });
    // restore() does not wait for the told id to be stored; this lets that pending work run before
    // the check.
    await settleMicrotasks();
    expect(await ToldOrders.all()).toEqual(new Set(['39999']));
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', JSON.stringify({ at: 'soon' })],
    ['known orders that are not texts', JSON.stringify({ ...record, knownBefore: [40000] })],
    ['a list of other shapes', JSON.stringify([1, { at: 'soon' }])],
  ])('drops a stored record that is %s', (_, text) => {
    // Known ids of the wrong type cost the whole record, not just that field. In a list, each
    // entry is judged by itself, and here neither can be read.
    UnconfirmedOrder.restore(text);
    expect(UnconfirmedOrder.current).toBeUndefined();
  });
});

describe('the order ids the device was told of', () => {
  it('are kept in the store and merged with those another tab stored', async () => {
    await ToldOrders.note('40001');
    ToldOrders.forget();
    expect(await ToldOrders.all()).toEqual(new Set(['40001']));
    ports.preferences.seed({ toldOrderIds: JSON.stringify(['40001', '40005']) });
    // Memory was emptied above, so the two older ids can only survive because note() reads the
    // stored list again before it adds its own.
    await ToldOrders.note('40007');
    expect(await ToldOrders.all()).toEqual(new Set(['40001', '40005', '40007']));
  });

  it('keep the latest ones only', async () => {
    // Each note reads the list and then writes it back, so the calls are awaited one by one;
    // overlapping ones could overwrite each other's id.
    for (let i = 0; i < 205; i++) await ToldOrders.note(String(50000 + i));
    // The limit applies to the store alone. The set in memory still holds all 205 ids and would
    // hide the trimming; the stored list runs from 50005 to 50204.
    ToldOrders.forget();
    const ids = await ToldOrders.all();
    expect(ids.size).toBe(200);
    expect(ids.has('50204')).toBe(true);
    expect(ids.has('50000')).toBe(false);
  });
});
