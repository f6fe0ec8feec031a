/*
 * Runs the readers of the order history, placed order, coupon and rating history on sample
 * replies, and the writers of the last three. The failing cases clone a sample, spoil one place
 * found by a key path and expect a TypeError, also where the spoiled key is one the record drops.
 * The last group calls the date-time parser directly, since the review dates depend on whether a
 * text names a time zone, and the writer needs that same flag.
 */
import * as AllRatingsResponse from './AllRatingsResponse';
import * as Coupon from './Coupon';
import * as GetOrdersResponse from './GetOrdersResponse';
import * as OrderResponse from './OrderResponse';
import { parseDateTime } from './readers';
import coupon from './__fixtures__/coupon.json';
import orderCreated from './__fixtures__/order-created.json';
import orders from './__fixtures__/orders.json';
import ratingHistory from './__fixtures__/rating-history.json';

type Json = Record<string, unknown>;
const clone = (value: object): Json => JSON.parse(JSON.stringify(value)) as Json;
/**
 * Follows the keys and indexes one step at a time: at(r, 'result', 0, 'order_detail', 0) is
 * r.result[0].order_detail[0]. The object returned is the live one, so callers edit the reply
 * through it.
 */
const at = (value: unknown, ...path: (string | number)[]): Json =>
  path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], value) as Json;

describe('order history', () => {
  it('reads a real-shaped history', () => {
    // If result were missing, the empty list would leave order undefined, and the toMatchObject
    // below would fail instead of the destructuring.
    const [order] = GetOrdersResponse.GetOrdersResponse.fromJson(orders).result ?? [];
    expect(order).toMatchObject({
      orderId: '5001',
      total: '1300',
      grandTotal: '1507.2',
      status: 'Delivered',
      address: '12 Park Lane',
      name: 'Ayesha Khan',
      orderType: 'Delivery',
      taxValue: '187.2',
      customCodeDiscountValue: '0',
    });
    const [line] = order.orderDetail ?? [];
    expect(line).toMatchObject({ itemName: 'Classic Burger', itemId: '12', quantity: '2', price: '650', type: 'item' });
    // The chosen options are kept on the line as JSON text. Parsing that text compares its content
    // without depending on spacing, and a missing value falls back to the empty text, which
    // JSON.parse rejects.
    expect(JSON.parse(line.options ?? '')).toEqual({
      'Choose Drink': [{ name: 'Cola', price: '0', quantity: '1', inner_options: '' }],
    });
  });

  // An absent list and an empty one must stay apart: the first gives undefined, the second an
  // empty array.
  it.each([
    ['absent', undefined, undefined],
    ['an empty array', [], []],
  ])('an order whose "order_detail" is %s', (_name, detail, expected) => {
    const reply = clone(orders);
    // Undefined in the table stands for removing the key altogether, not for a key that holds
    // undefined.
    if (detail === undefined) delete at(reply, 'result', 0).order_detail;
    else at(reply, 'result', 0).order_detail = detail;
    expect(GetOrdersResponse.GetOrdersResponse.fromJson(reply).result?.[0].orderDetail).toEqual(expected);
  });

  // Keys that the record drops are checked like the kept ones. The tip of 0 matters because a
  // check by truthiness would let it pass, while a check of its kind refuses it.
  it.each([
    ['a dropped "tip" as the number 0', (r: Json) => (at(r, 'result', 0).tip = 0)],
    ['"order_id" as a number', (r: Json) => (at(r, 'result', 0).order_id = 5001)],
    ['the last key as a number', (r: Json) => (at(r, 'result', 0).total_time = 12)],
    ['a dropped line key as a number', (r: Json) => (at(r, 'result', 0, 'order_detail', 0).item_cat_id = 101)],
    ['a line that is not an object', (r: Json) => (at(r, 'result', 0).order_detail = ['x'])],
    ['"result" as an object', (r: Json) => (r.result = {})],
  ])('fails on %s', (_name, spoil) => {
    const reply = clone(orders);
    // Spoiling happens outside expect, so a wrong path in the table fails the test with its own
    // error and is not mistaken for the expected TypeError.
    spoil(reply);
    expect(() => GetOrdersResponse.GetOrdersResponse.fromJson(reply)).toThrow(TypeError);
  });
});

describe('placed order', () => {
  it('reads the whole order number and writes it back', () => {
    const record = OrderResponse.OrderResponse.fromJson(orderCreated);
    expect(record.status).toBe('1');
    // The order number is a whole number in this reply, while the history above gives its order_id
    // as text ("5001").
    expect(record.result?.orderId).toBe(5002);
    expect(record.result?.toJson()).toEqual({ order_id: 5002 });
    // A result built without an order number still writes the key, with null as its value.
    expect(new OrderResponse.Result().toJson()).toEqual({ order_id: null });
  });

  it('has no result when the key is absent or null', () => {
    expect(OrderResponse.OrderResponse.fromJson({ status: '0', message: 'Items out of stock' }).result).toBeUndefined();
    expect(OrderResponse.OrderResponse.fromJson({ status: '0', result: null }).result).toBeUndefined();
  });

  // The order number is not converted: "5002" fails although it holds digits, and 50.5 fails
  // because it is not whole.
  it.each([
    ['a text order number', { status: '1', result: { order_id: '5002' } }],
    ['a fractional order number', { status: '1', result: { order_id: 50.5 } }],
    ['a result that is not an object', { status: '1', result: [5002] }],
    ['a number status', { status: 1, result: { order_id: 5002 } }],
  ])('fails on %s', (_name, reply) => {
    expect(() => OrderResponse.OrderResponse.fromJson(reply)).toThrow(TypeError);
  });
});

describe('coupon', () => {
  it('reads the first result, "min_spend" as text form, and writes the twelve keys back', () => {
    const record = Coupon.Coupon.fromJson(coupon);
    const first = record.result?.[0];
    expect(first).toMatchObject({ dealId: '77', minSpend: '500', discount: '10', dealName: 'SAVE10', nature: 'flat_discount' });
    const json = first!.toJson();
    // Comparing the key list as an array fixes the order of the keys as well as their number, so
    // moving a line in the writer fails here.
    expect(Object.keys(json)).toEqual([
      'deal_id', 'rid', 'min_spend', 'expiry_date', 'created_on', 'discount',
      'deal_name', 'type', 'status', 'usage_count', 'validity', 'nature',
    ]);
    expect(json.min_spend).toBe('500');
    expect(first!.minSpend).toBe('500');
  });

  // Text form has no undefined: code that tests whether a minimum spend exists has to compare with
  // the text "null".
  it('reads a missing "min_spend" as the text "null"', () => {
    const reply = clone(coupon);
    delete at(reply, 'result', 0).min_spend;
    expect(Coupon.Coupon.fromJson(reply).result?.[0].minSpend).toBe('null');
  });

  it.each([
    ['"discount" as a number', (r: Json) => (at(r, 'result', 0).discount = 10)],
    ['"status" as a number', (r: Json) => (r.status = 1)],
  ])('fails on %s', (_name, spoil) => {
    const reply = clone(coupon);
    spoil(reply);
    expect(() => Coupon.Coupon.fromJson(reply)).toThrow(TypeError);
  });
});

describe('rating history', () => {
  it('reads reviews in reply order with their dates', () => {
    const record = AllRatingsResponse.AllRatingsResponse.fromJson(ratingHistory);
    // The status is the number 200 here, unlike the text "1" of the other replies, and the text
    // "200" is refused further down.
    expect(record.status).toBe(200);
    expect(record.data).toMatchObject({ businessId: '9', userId: '42' });
    const [local, utc] = record.data.reviews;
    expect(local).toMatchObject({ reviewId: '1', orderId: '5001', rating: '5', comment: 'Great' });
    // The first review's date names no zone and is read as local time, so the local getters give
    // the same result on a machine in any zone. Months count from 0, so 2 is March.
    expect([local.date.getFullYear(), local.date.getMonth(), local.date.getDate(), local.date.getHours()]).toEqual([
      2024, 2, 1, 10,
    ]);
    expect(utc.date.toISOString()).toBe('2024-02-20T08:15:30.500Z');
  });

  it('writes dates with "T" and three decimals; a zoned date in UTC', () => {
    const json = AllRatingsResponse.AllRatingsResponse.fromJson(ratingHistory).toJson();
    const reviews = (json.data as Json).reviews as Json[];
    // The zone flag read with each date decides how it is written back: without a zone there is no
    // "Z" and the local clock time stays 10:00, with one the text is in UTC and ends in "Z".
    expect(reviews.map((r) => r.date)).toEqual(['2024-03-01T10:00:00.000', '2024-02-20T08:15:30.500Z']);
    expect(json.status).toBe(200);
    expect(Object.keys(reviews[0])).toEqual(['review_id', 'order_id', 'source', 'rating', 'comment', 'date']);
  });

  it('reads an empty review list', () => {
    const reply = clone(ratingHistory);
    at(reply, 'data').reviews = [];
    expect(AllRatingsResponse.AllRatingsResponse.fromJson(reply).data.reviews).toEqual([]);
  });

  // This reply is stricter than the others: data, reviews and each date must be there, while a
  // missing order result is simply undefined. An empty review list is still accepted, as the test
  // above shows.
  it.each([
    ['a text status', (r: Json) => (r.status = '200')],
    ['no "data"', (r: Json) => delete r.data],
    ['a null "data"', (r: Json) => (r.data = null)],
    ['no "reviews"', (r: Json) => delete at(r, 'data').reviews],
    ['a date that does not parse', (r: Json) => (at(r, 'data', 'reviews', 0).date = '1st March')],
    ['a missing date', (r: Json) => delete at(r, 'data', 'reviews', 0).date],
    ['a rating as a number', (r: Json) => (at(r, 'data', 'reviews', 0).rating = 5)],
  ])('fails on %s', (_name, spoil) => {
    const reply = clone(ratingHistory);
    spoil(reply);
    expect(() => AllRatingsResponse.AllRatingsResponse.fromJson(reply)).toThrow(TypeError);
  });
});

describe('date-time texts', () => {
  // Expected fields are year, month from 1, day, hour, minute, second and millisecond; parts left
  // out of the text count as 0. An offset is taken off to reach UTC: 10:05:07+05:00 gives
  // 05:05:07, and 01:00:00-0130 gives 02:30:00. Of the six decimals in .123456 the first three
  // remain, 123 ms.
  it.each([
    ['2024-03-01', [2024, 3, 1, 0, 0, 0, 0], false],
    ['2024-03-01 10:05', [2024, 3, 1, 10, 5, 0, 0], false],
    ['2024-03-01T10:05:07.123456', [2024, 3, 1, 10, 5, 7, 123], false],
    ['20240301T100507', [2024, 3, 1, 10, 5, 7, 0], false],
    ['2024-03-01T10:05:07Z', [2024, 3, 1, 10, 5, 7, 0], true],
    ['2024-03-01 10:05:07+05:00', [2024, 3, 1, 5, 5, 7, 0], true],
    ['2024-03-01T01:00:00-0130', [2024, 3, 1, 2, 30, 0, 0], true],
  ])('%s', (text, [y, mo, d, h, mi, s, ms], isUtc) => {
    const value = parseDateTime(text);
    expect(value?.isUtc).toBe(isUtc);
    const date = value!.date;
    // Zoned values are compared by the UTC getters and the others by the local ones; mixing them
    // would make the result depend on the zone of the machine. Adding 1 to the month matches the
    // table.
    const fields = isUtc
      ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
      : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
    expect(fields).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // Refused texts give undefined and no error. Month, day and hour need two digits, so "2024-3-1"
  // and "2024-03-01 1" fail, and a zone name such as GMT is not taken.
  it.each(['', '1st March', '2024/03/01', '2024-03-01 1', '2024-3-1', '2024-03-01T10:00:00 GMT'])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  // Year 99 is a trap on both ways: the Date constructor and Date.UTC take the years 0 to 99 as
  // 1900 to 1999, and a year written without padding would come out as "99".
  it('writes years before 1000 with four digits', () => {
    const { date, isUtc } = parseDateTime('0099-01-02T03:04:05Z')!;
    expect(AllRatingsResponse.isoDateTimeText(date, isUtc)).toBe('0099-01-02T03:04:05.000Z');
  });
});
