import { settleMicrotasks } from '../testing/settle';
import { installLocalPorts } from '../platform/local';
import * as GetOrdersResponse from '../models/GetOrdersResponse';
import { CacheData } from '../state/CacheData';
import { line, resetCart, useSettings } from './__fixtures__/cartFixtures';
import { Cart } from './Cart';
import {
  judgeHistory,
  orderLines,
  RECORD_LIFE_MS,
  ToldOrders,
  UnconfirmedOrder,
  type HistoryVerdict,
  type UnconfirmedOrderRecord,
} from './UnconfirmedOrder';

const POSTED = new Date(2026, 11, 26, 14, 5, 0).getTime();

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
};

type Lines = [string | undefined, string | undefined][];

function pastOrder(values: { id?: string; date?: string; total?: string; lines?: Lines | null } = {}) {
  const lines = values.lines === undefined ? ([['7', '1'], ['12', '1'], ['12', '1']] as Lines) : values.lines;
  return new GetOrdersResponse.Result({
    orderId: 'id' in values ? values.id : '40001',
    date: 'date' in values ? values.date : '2026-12-26 14:05:03',
    grandTotal: 'total' in values ? values.total : '1160.00',
    orderDetail: lines === null ? undefined : lines.map(([itemId, quantity]) => new GetOrdersResponse.OrderDetail({ itemId, quantity })),
  });
}

let ports: ReturnType<typeof installLocalPorts>;

beforeEach(() => {
  ports = installLocalPorts();
  resetCart();
  useSettings();
  UnconfirmedOrder.current = undefined;
  ToldOrders.forget();
  CacheData.isLoggedIn = false;
});

afterEach(() => jest.restoreAllMocks());

const none = new Set<string>();
const placed = (orderId: string): HistoryVerdict => ({ kind: 'placed', orderId });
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
    expect(judgeHistory(record, history, none)).toEqual(verdict);
  });

  it('never takes an order this device was told of for another post', () => {
    expect(judgeHistory(record, [pastOrder()], new Set(['40001']))).toEqual(unknown);
    expect(judgeHistory(record, [pastOrder(), pastOrder({ id: '40002' })], new Set(['40001']))).toEqual(placed('40002'));
  });

  it.each<[string, GetOrdersResponse.Result[], ReadonlySet<string>, HistoryVerdict]>([
    ['a like order', [pastOrder()], none, { kind: 'question', orderId: '40001' }],
    ['a like order the device was told of', [pastOrder()], new Set(['40001']), unknown],
    ['a like order that cannot be read whole', [pastOrder({ id: undefined })], none, unknown],
    ['nothing like it', [pastOrder({ total: '5.00' })], none, unknown],
  ])('with the orders before the post unknown, %s', (_, history, told, verdict) => {
    expect(judgeHistory({ ...record, knownBefore: undefined }, history, told)).toEqual(verdict);
  });

  // The device's clock and zone, and the platform's date texts, never decide.
  it.each([
    ['a phone 5 minutes fast', 5 * 60_000],
    ['a phone an hour slow', -60 * 60_000],
    ['a phone a zone east', 60 * 60_000],
    ['a platform 90 s late', 90_000],
    ['just short of a day later', RECORD_LIFE_MS - 1],
  ])('%s: the same verdicts', (_, offset) => {
    jest.spyOn(Date, 'now').mockReturnValue(POSTED + offset);
    const history = [
      pastOrder({ id: '40000', date: '2026-12-26 14:10:00' }),
      pastOrder({ id: '40001', date: '2026-12-26 12:00:00' }),
      pastOrder({ id: '40002', date: '2026-12-26T09:05:03Z' }),
    ];
    expect(judgeHistory(record, history, none)).toEqual(placed('40001'));
    expect(judgeHistory(record, history.slice(0, 1), none)).toEqual(unknown);
  });

  it('sums quantities per dish', () => {
    expect(orderLines([{ itemId: '9', quantity: 1 }, { itemId: '10', quantity: 2 }, { itemId: '9', quantity: 3 }])).toEqual([
      { itemId: '10', quantity: 2 },
      { itemId: '9', quantity: 4 },
    ]);
  });
});

describe('the record', () => {
  const form = {
    email: 'ann@example.com',
    gtotal: '1160.0',
    items: JSON.stringify([
      { menu_item_id: '12', dqty: 2 },
      { menu_item_id: '7', dqty: 1 },
    ]),
  };
  const known = { email: 'Ann@Example.com ', ids: ['40000'] };
  const stored = () => ports.preferences.peek('unconfirmedOrder');

  function cartOf(...lines: [string, number][]) {
    Cart.items = lines.map(([menuItemId, quantity]) => line({ menuItemId, quantity }));
  }

  it('is in the store once written, with the orders known before the post, and is read back whole', async () => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: true }, POSTED);
    const written = UnconfirmedOrder.current;
    expect(written).toEqual({ ...record, id: expect.any(String), payOnline: true });
    expect(JSON.parse(stored() ?? 'null')).toEqual(written);
    UnconfirmedOrder.current = undefined;
    await expect(UnconfirmedOrder.load()).resolves.toEqual(written);
  });

  it.each([
    ['not read', undefined],
    ['read under another e-mail', { email: 'bob@example.com', ids: ['40000'] }],
  ])('knows no earlier orders when the history was %s', async (_, knownBefore) => {
    await UnconfirmedOrder.write(form, { knownBefore, payOnline: false }, POSTED);
    expect(UnconfirmedOrder.current?.knownBefore).toBeUndefined();
  });

  // A cart edit never clears it: it is compared with the cart only when the same cart may be ordered.
  it('concerns only a cart of the same lines, and outlives every other cart', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(POSTED + 1000);
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    const carts: [string, [string, number][], boolean][] = [
      ['empty (after a restart)', [], false],
      ['one dish of the two', [['12', 1]], false],
      ['both dishes, one short', [['12', 1], ['7', 1]], false],
      ['the same lines', [['12', 2], ['7', 1]], true],
      ['with a dish more', [['12', 2], ['7', 1], ['3', 1]], false],
      ['the dish taken out again', [['7', 1], ['12', 2]], true],
      ['split into lines of one', [['12', 1], ['7', 1], ['12', 1]], true],
    ];
    for (const [what, lines, concerned] of carts) {
      cartOf(...lines);
      expect([what, (await UnconfirmedOrder.concerning()) !== undefined]).toEqual([what, concerned]);
      expect(stored()).not.toBeNull();
    }
  });

  it.each([
    ['a day after the post', RECORD_LIFE_MS + 1, false],
    ['just within the day', RECORD_LIFE_MS - 1, true],
    ['on a clock set back before the post', -60 * 60_000, true],
  ])('%s: concerns the cart %s', async (_, offset, concerned) => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    cartOf(['12', 2], ['7', 1]);
    const found = await UnconfirmedOrder.concerning(undefined, POSTED + offset);
    expect(found !== undefined).toBe(concerned);
    expect(stored() !== null).toBe(concerned);
  });

  it.each([
    ['signed in as its customer', true, 'ANN@example.com', true],
    ['signed in as another customer', true, 'bob@example.com', false],
    ['not signed in (a guest)', false, undefined, true],
  ])('%s: concerns the cart %s', async (_, signedIn, email, concerned) => {
    CacheData.isLoggedIn = signedIn;
    CacheData.userEmail = email;
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    cartOf(['12', 2], ['7', 1]);
    expect((await UnconfirmedOrder.concerning(undefined, POSTED)) !== undefined).toBe(concerned);
  });

  it('is read from the store at each check: another tab writes one, or settles it', async () => {
    cartOf(['12', 2], ['7', 1]);
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify({ ...record, id: 'other-tab' }) });
    expect((await UnconfirmedOrder.concerning(undefined, POSTED))?.id).toBe('other-tab');
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify({ ...record, id: 'newer' }) });
    expect((await UnconfirmedOrder.load())?.id).toBe('newer');
    await ports.preferences.remove('unconfirmedOrder');
    await expect(UnconfirmedOrder.load()).resolves.toBeUndefined();
    expect(UnconfirmedOrder.current).toBeUndefined();
  });

  it('lives on in memory when the store cannot take it', async () => {
    ports.preferences.failWrites = true;
    await expect(UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED)).rejects.toThrow();
    expect(stored()).toBeNull();
    cartOf(['12', 2], ['7', 1]);
    await expect(UnconfirmedOrder.concerning(undefined, POSTED)).resolves.toMatchObject({ grandTotal: 1160 });
  });

  it("settling this tab's post leaves another tab's newer record in the store", async () => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    ports.preferences.seed({ unconfirmedOrder: JSON.stringify({ ...record, id: 'newer' }) });
    await UnconfirmedOrder.settleOwnPost();
    expect(JSON.parse(stored() ?? 'null')).toMatchObject({ id: 'newer' });
    await UnconfirmedOrder.settleOwnPost();
    expect(JSON.parse(stored() ?? 'null')).toMatchObject({ id: 'newer' });
  });

  it('a settled record is not taken again from a store whose removal is still on its way', async () => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    const id = UnconfirmedOrder.current?.id ?? '';
    ports.preferences.failWrites = true;
    await UnconfirmedOrder.settle(id);
    expect(stored()).not.toBeNull();
    await expect(UnconfirmedOrder.load()).resolves.toBeUndefined();
  });

  it('clear drops it, here and in the store', async () => {
    await UnconfirmedOrder.write(form, { knownBefore: known, payOnline: false }, POSTED);
    await UnconfirmedOrder.clear();
    expect(stored()).toBeNull();
    await expect(UnconfirmedOrder.load()).resolves.toBeUndefined();
  });

  it('takes a record stored by an earlier version: no known orders, its last placed order noted', async () => {
    UnconfirmedOrder.restore(JSON.stringify({ at: POSTED, grandTotal: 1160, lines: record.lines, email: 'ann@example.com', lastPlacedId: '39999' }));
    expect(UnconfirmedOrder.current).toEqual({
      id: `stored-${POSTED}`,
      at: POSTED,
      grandTotal: 1160,
      lines: record.lines,
      email: 'ann@example.com',
      payOnline: false,
    });
    await settleMicrotasks();
    expect(await ToldOrders.all()).toEqual(new Set(['39999']));
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', JSON.stringify({ at: 'soon' })],
    ['known orders that are not texts', JSON.stringify({ ...record, knownBefore: [40000] })],
  ])('drops a stored record that is %s', (_, text) => {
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
    await ToldOrders.note('40007');
    expect(await ToldOrders.all()).toEqual(new Set(['40001', '40005', '40007']));
  });

  it('keep the latest ones only', async () => {
    for (let i = 0; i < 205; i++) await ToldOrders.note(String(50000 + i));
    ToldOrders.forget();
    const ids = await ToldOrders.all();
    expect(ids.size).toBe(200);
    expect(ids.has('50204')).toBe(true);
    expect(ids.has('50000')).toBe(false);
  });
});
