/*
 * Pins how cart lines, options and dishes being added compare by value, what they write as JSON,
 * and how strictly a saved-cart reply is read back. Lines come from the shared builder with just
 * the tested fields overridden, so its defaults (one unit of 100, 104.4 after discount and tax)
 * reappear in expected texts. The tests share no mutable state and read neither the cart's items
 * nor the global settings, so they need no setup and can run in any order.
 */
import { encodeJson } from '../utils/jsonText';
import * as FetchCartResponse from '../models/FetchCartResponse';
import * as NewCartModel from '../models/NewCartModel';
import * as SCart from '../models/SCart';
import { line, option } from './__fixtures__/cartFixtures';

describe('value equality of cart lines', () => {
  it('ignores picture, description, unit discount and calculated weight', () => {
    const a = line();
    // All four ignored fields differ at once, and the calculated weight is absent instead of
    // "0.25", so even a missing value must not count.
    const b = line({ image: 'other.png', description: 'other', unitDiscountValue: '99', calculatedWeight: undefined });
    expect(a.equals(b)).toBe(true);
    // Equal lines have to hash alike, so the hash must leave out the same fields as equals; a
    // field added to one belongs in the other.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, Partial<SCart.ItemsInit>]>([
    ['quantity', { quantity: 2 }],
    ['comment', { comment: undefined }],
    ['tax', { tax: '5' }],
    ['coupon amount', { couponDiscountValue: 1 }],
    ['brand', { brandId: '4' }],
  ])('lines that differ in %s are not equal', (_field, change) => {
    // A row changes one field of the default line. The comment row goes from the empty text to
    // undefined, so empty and absent count as different values.
    expect(line().equals(line(change))).toBe(false);
  });

  it('compares options maps whatever their entry order, but option lists in order', () => {
    // Functions instead of constants give every line its own option objects, so equality cannot
    // pass through a shared reference, and the in-place reverse() below leaves the other lines
    // untouched.
    const size = () => [option('Large', '20')];
    const extras = () => [option('Cheese', '50'), option('Olives', '30')];
    const a = line({ options: { Size: size(), Extras: extras() } });
    const b = line({ options: { Extras: extras(), Size: size() } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const reversed = line({ options: { Size: size(), Extras: extras().reverse() } });
    expect(a.equals(reversed)).toBe(false);
  });

  it('compares nested choices deeply', () => {
    const nested = (name: string) => ({ Sauce: [option(name)] });
    expect(option('Large', '20', '1', nested('Mayo')).equals(option('Large', '20', '1', nested('Mayo')))).toBe(true);
    expect(option('Large', '20', '1', nested('Mayo')).equals(option('Large', '20', '1', nested('Chili')))).toBe(false);
    // The empty text stands for no inner choices and differs from a map that holds some.
    expect(option('Large', '20', '1', '').equals(option('Large', '20', '1', nested('Mayo')))).toBe(false);
  });

  it('two option classes with the same fields are not equal to each other', () => {
    const a = new SCart.NewOptions('Large', '20', '1', '');
    // The field values match exactly, so the class alone makes these two unequal.
    const b = new NewCartModel.NewOptions('Large', '20', '1', '');
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new SCart.NewOptions('Large', '20', '1', ''))).toBe(true);
    expect(a.equals(undefined)).toBe(false);
    expect(line().equals('line')).toBe(false);
  });

  it('dishes being added compare without their quantity', () => {
    // Quantity is left out of equality and hash alike, so 1 and 3 units match, while a price of
    // 251 against 250 does not.
    const make = (qty: number) => new NewCartModel.NewCartModel('7', 'Dish', qty, 'big.png', 'd', 250, '', '', {});
    expect(make(1).equals(make(3))).toBe(true);
    expect(make(1).hashCode()).toBe(make(3).hashCode());
    expect(make(1).equals(new NewCartModel.NewCartModel('7', 'Dish', 1, 'big.png', 'd', 251, '', '', {}))).toBe(
      false,
    );
  });
});

describe('line writer', () => {
  it('writes the keys in order, reals with .0, absent values as null', () => {
    const l = line({ price: 250, itemLevelSubTotal: 250, comment: undefined, options: { Size: [option('Large', '20')] } });
    const json = l.toJson();
    // Object.keys gives insertion order, so this pins the sequence as well as the set. Image,
    // description, unit discount and calculated weight are not written, the same four that
    // equality ignores.
    expect(Object.keys(json)).toEqual([
      'dname',
      'dqty',
      'dprice',
      'dtotal',
      'item_level_grand_total',
      'comment',
      'option_set',
      'menu_item_id',
      'discount',
      'item_level_discount_value',
      'coupon_discount',
      'coupon_discount_value',
      'adjustment_amount',
      'tax',
      'item_level_tax_value',
      'weight_value',
      'weight_unit',
      'category_id',
      'brand_id',
    ]);
    // The .0 can be checked only in the encoded text, since 250 and 250.0 are the same number in
    // JavaScript. The quantity stays a plain 1.
    const text = encodeJson(json);
    expect(text).toContain('"dqty":1,"dprice":250.0,"dtotal":250.0,"item_level_grand_total":104.4,"comment":null');
    expect(text).toContain('"option_set":{"Size":[{"name":"Large","price":"20","quantity":"1","inner_options":""}]}');
    expect(text).toContain('"coupon_discount_value":0.0');
  });

  it('turns double quotes of the name into single quotes in what is sent, not in the line', () => {
    const l = line({ name: 'The "Big" One' });
    // The copy is taken before toJson runs; comparing with it afterwards shows that writing left
    // the line unchanged.
    const before = new SCart.Items(l.toInit());
    expect(l.toJson().dname).toBe("The 'Big' One");
    expect(l.name).toBe('The "Big" One');
    expect(l.equals(before)).toBe(true);
    // Written twice, the line still sends the same text.
    expect(l.toJson().dname).toBe("The 'Big' One");
    const plain = line({ name: "Chef's Pick" });
    expect(plain.toJson().dname).toBe("Chef's Pick");
  });

  it('the dish being added writes its quantity and price as texts', () => {
    const model = new NewCartModel.NewCartModel('7', 'Dish', 2, 'big.png', 'd', 250, '', '16', {
      Size: [new NewCartModel.NewOptions('Large', '20', '1', '')],
    });
    // toEqual rejects extra keys with a value, so this also shows that the picture and description
    // are not sent.
    expect(model.toJson()).toEqual({
      menu_item_id: '7',
      dish_name: 'Dish',
      dish_qty: '2',
      dish_price: '250.0',
      discount: '',
      tax: '16',
      options: { Size: [{ name: 'Large', price: '20', quantity: '1', inner_options: '' }] },
    });
  });
});

describe('saved-cart reply', () => {
  // Changes are spread last, so they override the defaults; passing undefined makes a field read
  // as absent.
  const savedLine = (changes: Record<string, unknown> = {}) => ({
    odetailid: '1',
    orderid: '2',
    dname: 'Zinger',
    dqty: '2',
    dprice: '100',
    dtotal: '200',
    item_level_grand_total: '208.8',
    comment: null,
    option_set: { Size: [{ name: 'Large', price: '20', quantity: '1', inner_options: '' }] },
    menu_item_id: '12',
    discount: '',
    item_level_discount_value: '20',
    coupon_discount: '0',
    coupon_discount_value: '0',
    adjustment_amount: '0',
    tax: '16',
    item_level_tax_value: '28.8',
    weight_value: 250,
    calculated_weight: '1.5',
    weight_unit: 'g',
    category_id: '3',
    brand_id: null,
    price: '100',
    order_limit: '0',
    inv_limit: '5',
    image: '',
    min_qty: 1,
    ...changes,
  });

  it('reads a saved line', () => {
    const reply = FetchCartResponse.FetchCartResponse.fromJson({ status: 1, message: 'ok', result: [savedLine()] });
    expect(reply.status).toBe(1);
    const r = reply.result![0];
    // The reader converts by field: the number 250 becomes text, "1.5" becomes a number, a null
    // brand becomes undefined, and the quantity stays text.
    expect([r.dname, r.dqty, r.weightValue, r.calculatedWeight, r.brandId, r.price]).toEqual([
      'Zinger',
      '2',
      '250',
      1.5,
      undefined,
      '100',
    ]);
  });

  it('status 0 reads, without a saved cart', () => {
    const reply = FetchCartResponse.FetchCartResponse.fromJson({ status: 0, message: 'none' });
    expect(reply.status).toBe(0);
    expect(reply.result).toBeUndefined();
  });

  // One wrong field is enough to fail the reply; no line is skipped or defaulted. Strictness
  // differs by field: a numeric weight_value reads, a numeric dqty does not.
  it.each<[string, Record<string, unknown>]>([
    ['a text status', { status: '1', result: [savedLine()] }],
    ['a line without calculated_weight', { status: 1, result: [savedLine({ calculated_weight: undefined })] }],
    ['a calculated_weight that is not a number', { status: 1, result: [savedLine({ calculated_weight: '1.5kg' })] }],
    ['a comment that is not null', { status: 1, result: [savedLine({ comment: '' })] }],
    ['a number where text is read', { status: 1, result: [savedLine({ dqty: 2 })] }],
  ])('%s makes the whole reply unreadable', (_label, json) => {
    expect(() => FetchCartResponse.FetchCartResponse.fromJson(json)).toThrow();
  });

  it('keeps option_set as sent, whatever it is', () => {
    // A list, a text, a number and a map all pass through unconverted, so code using optionSet has
    // to check its shape first.
    for (const value of [[1, 2], 'text', 5, { a: [] }]) {
      const reply = FetchCartResponse.FetchCartResponse.fromJson({ status: 1, result: [savedLine({ option_set: value })] });
      expect(reply.result![0].optionSet).toEqual(value);
    }
  });
});
