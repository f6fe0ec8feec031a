/*
 * Feeds raw order texts to the functions that write a past order on screen and compares the exact
 * string, colour or height that comes back. Most cases sit in tables that pair a readable text
 * with near misses, so the fallbacks are pinned as firmly as the normal results. Amounts depend on
 * shared settings, two decimals and the currency USD, which are set again before each test.
 */
import * as GetOrdersResponse from '../models/GetOrdersResponse';
import { CacheData } from '../state/CacheData';
import { CustomColors } from '../config/CustomColors';
import { useSettings } from '../cart/__fixtures__/cartFixtures';
import { groupOrders, optionColumns, orderDate, orderGroup, orderMoney, quantitySum, rowHeight, statusColour } from './orderFormat';

beforeEach(() => {
  useSettings({ decimal_places: '2' });
  // The currency is looked up in this cache whenever an amount is written, so it has to be set
  // before a test runs; the expected "USD" prefixes below rest on it.
  CacheData.globalSettingsResponse!.result!.currency = 'USD';
});

describe('status', () => {
  // Group and colour look for different words: "Confirm" contains "confirm" but not "confirmed",
  // so it gets the confirmed tab with the body colour. "Cancelled" has a colour but no tab of its
  // own.
  it.each([
    ['Pending', 'pending', CustomColors.snackBgColorInfo],
    ['pending payment', 'pending', CustomColors.snackBgColorInfo],
    ['PENDING', 'pending', CustomColors.snackBgColorInfo],
    ['Pending, confirmed', 'pending', CustomColors.snackBgColorInfo],
    ['Confirmed', 'confirmed', CustomColors.snackBgColorSuccess],
    ['Confirm', 'confirmed', CustomColors.bodyTextColor],
    ['Unconfirmed', 'confirmed', CustomColors.snackBgColorSuccess],
    ['Cancelled', 'others', CustomColors.snackBgColorError],
    ['Delivered', 'others', CustomColors.bodyTextColor],
    ['Viewed', 'others', CustomColors.bodyTextColor],
    [undefined, 'others', CustomColors.bodyTextColor],
  ])('%j goes to %s in its colour', (status, group, colour) => {
    expect(orderGroup(status)).toBe(group);
    expect(statusColour(status)).toBe(colour);
  });

  it('keeps the reply order within each tab', () => {
    // The index becomes the order id, so the ids expected below are positions in this list: the
    // pending statuses stand at 1 and 4.
    const orders = ['Delivered', 'Pending', 'Cancelled', 'Confirmed', 'pending payment'].map(
      (status, i) => new GetOrdersResponse.Result({ orderId: String(i), status }),
    );
    const groups = groupOrders(orders);
    expect(groups.pending.map((o) => o.orderId)).toEqual(['1', '4']);
    expect(groups.confirmed.map((o) => o.orderId)).toEqual(['3']);
    expect(groups.others.map((o) => o.orderId)).toEqual(['0', '2']);
  });
});

describe('dates and amounts', () => {
  // The pattern needs two-digit months and days at the start of the text, so "2023-4-5" comes back
  // unchanged, while a time after the date is dropped.
  it.each([
    ['2023-04-05 13:22:10', '05/04/2023'],
    ['2023-04-05', '05/04/2023'],
    ['5 April', '5 April'],
    ['2023-4-5', '2023-4-5'],
    [undefined, ''],
  ])('the date %j reads %j', (date, shown) => {
    expect(orderDate(date)).toBe(shown);
  });

  // 1.005 is held in binary as slightly less than that, so two decimals give 1.00. "12abc" is not
  // read as 12: it comes back whole, without a currency.
  it.each([
    ['1234.5', 'USD 1234.50'],
    ['0', 'USD 0.00'],
    ['1.005', 'USD 1.00'],
    ['12abc', '12abc'],
    ['', ''],
  ])('the amount %j reads %j', (amount, shown) => {
    expect(orderMoney(amount)).toBe(shown);
  });

  // "1.5" is not cut to 1 but counts 0, as "x" does, so the second row is 2 + 0 + 0 = 2.
  it.each([
    [['2', '3'], 5],
    [['2', '1.5', 'x'], 2],
    [[], 0],
  ])('quantities %j sum to %d', (quantities, sum) => {
    const order = new GetOrdersResponse.Result({ orderDetail: quantities.map((quantity) => new GetOrdersResponse.OrderDetail({ quantity })) });
    expect(quantitySum(order)).toBe(sum);
  });

  it('an order without lines has no units', () => {
    expect(quantitySum(new GetOrdersResponse.Result({}))).toBe(0);
  });
});

describe('options of a line', () => {
  // Name and price are typed unknown so that a row can pass a wrong type. The option's own
  // quantity stays out of the result: prices are multiplied by the line's quantity, 2, so 100
  // shows as 200.00.
  const chosen = (name: unknown, price: unknown) => ({ name, price, quantity: '1', inner_options: '' });
  // The height counts sets plus options: two sets of one option give 4 × 24 = 96, one set of one
  // gives 2 × 44 = 88, an empty set 1 × 70, five entries 5 × 22 = 110. A single bad name or price
  // rejects the whole text, hence 40.
  it.each([
    ['two sets of one option each', { Size: [chosen('Large', '100')], Drink: [chosen('Cola', 50)] }, 'Large\nCola\n', 'USD 200.00\nUSD 100.00\n', 96],
    ['one set of one option', { Size: [chosen('Large', '0')] }, 'Large\n', 'USD 0.00\n', 88],
    ['a set without options counts one', { Size: [] }, '', '', 70],
    ['one set of three options', { Dips: [chosen('a', '1'), chosen('b', '1'), chosen('c', '1')] }, 'a\nb\nc\n', 'USD 2.00\nUSD 2.00\nUSD 2.00\n', 96],
    ['five entries', { A: [chosen('a', '1'), chosen('b', '1')], B: [chosen('c', '1')] }, 'a\nb\nc\n', 'USD 2.00\nUSD 2.00\nUSD 2.00\n', 110],
    ['a price that does not read', { Size: [chosen('Large', 'ten')] }, '', '', 40],
    ['a name that is not text', { Size: [chosen(5, '1')] }, '', '', 40],
    ['not an object of lists', { Size: 'Large' }, '', '', 40],
    ['no sets', {}, '', '', 40],
  ])('%s', (_name, options, names, prices, height) => {
    const line = new GetOrdersResponse.OrderDetail({ quantity: '2', options: JSON.stringify(options) });
    expect(optionColumns(line)).toEqual({ names, prices });
    expect(rowHeight(line)).toBe(height);
  });

  it.each([[''], ['not json'], [undefined]])('options text %j shows nothing and is 40 high', (options) => {
    const line = new GetOrdersResponse.OrderDetail({ quantity: '1', options });
    expect(optionColumns(line)).toEqual({ names: '', prices: '' });
    expect(rowHeight(line)).toBe(40);
  });
});
