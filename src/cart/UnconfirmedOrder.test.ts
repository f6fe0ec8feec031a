import * as GetOrdersResponse from '../models/GetOrdersResponse';
import { installLocalPorts } from '../platform/local';
import { line, resetCart, useSettings } from './__fixtures__/cartFixtures';
import { CacheData } from '../state/CacheData';
import { Cart } from './Cart';
import { CLOCK_MARGIN_MS, CONCERNS_CART_MS, matchingOrder, orderLines, platformTime, UnconfirmedOrder, type UnconfirmedOrderRecord } from './UnconfirmedOrder';

const POSTED = new Date(2026, 11, 26, 14, 5, 0).getTime();

const record: UnconfirmedOrderRecord = {
  at: POSTED,
  grandTotal: 1160,
  lines: [
    { itemId: '12', quantity: 2 },
    { itemId: '7', quantity: 1 },
  ],
  email: 'ann@example.com',
};

function pastOrder(values: { id?: string; date?: string; total?: string; lines?: [string, string][] } = {}) {
  return new GetOrdersResponse.Result({
    orderId: values.id ?? '40001',
    date: values.date ?? '2026-12-26 14:05:03',
    grandTotal: values.total ?? '1160.00',
    orderDetail: (values.lines ?? [
      ['7', '1'],
      ['12', '1'],
      ['12', '1'],
    ]).map(([itemId, quantity]) => new GetOrdersResponse.OrderDetail({ itemId, quantity })),
  });
}

beforeEach(() => {
  installLocalPorts();
  resetCart();
  useSettings();
  UnconfirmedOrder.current = undefined;
});

describe('finding the unconfirmed order in the history', () => {
  it.each([
    ['placed since, same total and lines (split differently)', pastOrder(), '40001'],
    ['placed a moment before the post by the device clock', pastOrder({ date: '2026-12-26 14:04:01' }), '40001'],
    ['placed long before the post', pastOrder({ date: '2026-12-26 13:30:00' }), undefined],
    ['another grand total', pastOrder({ total: '1150.00' }), undefined],
    ['another quantity', pastOrder({ lines: [['7', '1'], ['12', '1']] }), undefined],
    ['another dish', pastOrder({ lines: [['8', '1'], ['12', '2']] }), undefined],
    ['an unreadable date', pastOrder({ date: 'yesterday' }), undefined],
    ['an unreadable total', pastOrder({ total: 'n/a' }), undefined],
  ])('%s', (_, order, id) => {
    expect(matchingOrder(record, [order])?.orderId).toBe(id);
  });

  it('does not take the order placed just before from the same cart for this one', () => {
    const earlier = pastOrder({ id: '40000', date: '2026-12-26 14:04:30' });
    expect(matchingOrder({ ...record, lastPlacedId: '40000' }, [earlier])).toBeUndefined();
    expect(matchingOrder({ ...record, lastPlacedId: '40000' }, [pastOrder(), earlier])?.orderId).toBe('40001');
  });

  it('takes the matching order among others', () => {
    const history = [pastOrder({ id: '40003', total: '99.00' }), pastOrder({ id: '40002' }), pastOrder({ id: '40001', date: '2026-01-01 10:00:00' })];
    expect(matchingOrder(record, history)?.orderId).toBe('40002');
  });

  it('reads the platform time as local time, seconds optional', () => {
    expect(platformTime('2026-12-26 14:05')).toBe(POSTED);
    expect(platformTime('2026-12-26 14:05:00') ?? 0).toBeGreaterThan(POSTED - CLOCK_MARGIN_MS);
    expect(platformTime('')).toBeUndefined();
  });

  it('sums quantities per dish', () => {
    expect(orderLines([{ itemId: '9', quantity: 1 }, { itemId: '10', quantity: 2 }, { itemId: '9', quantity: 3 }])).toEqual([
      { itemId: '10', quantity: 2 },
      { itemId: '9', quantity: 4 },
    ]);
  });
});

describe('the unconfirmed order and the cart', () => {
  const form = { email: 'ann@example.com', gtotal: '1160.0', items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }, { menu_item_id: '7', dqty: 1 }]) };

  // A moment after the post, whatever day the tests run.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(POSTED + 1000));
  afterEach(() => jest.restoreAllMocks());

  function cartOf(...lines: [string, number][]) {
    Cart.items = lines.map(([menuItemId, quantity]) => line({ menuItemId, quantity }));
  }

  it('is noted from the form that was posted and kept over a restart', async () => {
    const ports = installLocalPorts();
    CacheData.orderId = '40000';
    UnconfirmedOrder.remember(form, POSTED);
    CacheData.orderId = undefined;
    expect(UnconfirmedOrder.current).toEqual({ ...record, lastPlacedId: '40000' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = ports.preferences.peek('unconfirmedOrder');
    UnconfirmedOrder.current = undefined;
    UnconfirmedOrder.restore(stored);
    expect(UnconfirmedOrder.current).toEqual({ ...record, lastPlacedId: '40000' });
  });

  it.each([
    ['the same lines', [['7', 1], ['12', 2]], true, true],
    ['an empty cart (after a restart)', [], false, true],
    ['another quantity', [['7', 1], ['12', 3]], false, false],
    ['another dish', [['7', 1], ['12', 2], ['3', 1]], false, false],
  ] as [string, [string, number][], boolean, boolean][])('a cart with %s: concerned %s, kept %s', (_, lines, concerned, kept) => {
    UnconfirmedOrder.remember(form, POSTED);
    cartOf(...lines);
    expect(UnconfirmedOrder.forCart() !== undefined).toBe(concerned);
    expect(UnconfirmedOrder.current !== undefined).toBe(kept);
  });

  it('no longer concerns a cart of the same lines a day after the post', () => {
    UnconfirmedOrder.remember(form, POSTED);
    cartOf(['7', 1], ['12', 2]);
    jest.mocked(Date.now).mockReturnValue(POSTED + CONCERNS_CART_MS + 1000);
    expect(UnconfirmedOrder.forCart()).toBeUndefined();
    expect(UnconfirmedOrder.current).toBeUndefined();
  });

  it.each([['not JSON', '{'], ['another shape', JSON.stringify({ at: 'soon' })]])('drops a stored record that is %s', (_, text) => {
    UnconfirmedOrder.restore(text);
    expect(UnconfirmedOrder.current).toBeUndefined();
  });
});
