/*
 * Pins how a product-detail reply is turned into records and written back. The first test reads
 * the shared JSON fixture as it is; the tests that need a variation change one value in a fresh
 * copy and then read that copy. Together they cover which empty or missing values are tolerated,
 * how texts and numbers are converted, the exact key order of the written item, and the malformed
 * values that must make the whole reading fail.
 */
import * as ProductDetailResponse from './ProductDetailResponse';
import productDetail from './__fixtures__/product-detail.json';

type Json = Record<string, unknown>;
/**
 * The imported fixture is one object shared by all tests here, so a test that edits it without
 * copying would change what later tests read.
 */
const clone = (): Json => JSON.parse(JSON.stringify(productDetail)) as Json;
/**
 * Returns the item inside the reply, not a copy, so assigning to its keys changes what is read
 * next.
 */
const item = (reply: Json): Json => (reply.items as Json[])[0];
const read = (reply: unknown) => ProductDetailResponse.ProductDetailResponse.fromJson(reply);

describe('ProductDetailResponse', () => {
  it('reads a real-shaped product with nested option sets', () => {
    const [product] = read(productDetail).items;
    expect(product).toMatchObject({
      name: 'Classic Burger',
      menuItemId: '12',
      price: '650',
      discount: '5',
      discountValue: '7',
      tax: '',
      calculatedWeight: 0.25,
      isSelected: false,
      orderLimit: '0',
      invLimit: '20',
      weightUnit: 'g',
    });
    expect(product.itemBrand?.[0].brandId).toBe('3');
    expect(product.images?.[0].imageId).toBe('1');
    const [cola, water] = product.options?.[0].items ?? [];
    expect(cola.discount).toBe('0');
    // This is the text 'null', not the value null: the text form of an absent discount is that
    // word.
    expect(cola.options?.[0].items?.[0]).toMatchObject({ name: 'Large', price: '50', discount: 'null' });
    expect(cola.options?.[0].items?.[0].options).toBeUndefined();
    expect(water.options).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives an empty item list when "items" is %s', (_name, value) => {
    const reply = clone();
    if (value === undefined) delete reply.items;
    else reply.items = value;
    expect(read(reply).items).toEqual([]);
  });

  it.each([
    ['an empty array', []],
    ['an empty text', ''],
    ['an empty object', {}],
    ['null', null],
  ])('has no option sets when "options" is %s', (_name, value) => {
    const reply = clone();
    item(reply).options = value;
    const [product] = read(reply).items;
    expect(product.options).toBeUndefined();
    // An empty option list is left out of the written item altogether, not written as null or [].
    expect(product.toJson()).not.toHaveProperty('options');
  });

  // The value goes through its text form before parsing, so 1.5 and '2.25' both give numbers,
  // while a missing key becomes 'null', which does not parse and leaves the field undefined.
  it.each([
    ['a decimal number', 1.5, 1.5],
    ['a text holding a number', '2.25', 2.25],
    ['a text that is no number', 'n/a', undefined],
    ['an empty text', '', undefined],
    ['no key', undefined, undefined],
  ])('"calculated_weight" as %s', (_name, value, expected) => {
    const reply = clone();
    if (value === undefined) delete item(reply).calculated_weight;
    else item(reply).calculated_weight = value;
    expect(read(reply).items[0].calculatedWeight).toEqual(expected);
  });

  it('reads "discount" as text form', () => {
    const reply = clone();
    item(reply).discount = 12.5;
    expect(read(reply).items[0].discount).toBe('12.5');
    delete item(reply).discount;
    expect(read(reply).items[0].discount).toBe('null');
  });

  it('writes every key in order, drops "discount_value" and adds the two nulls', () => {
    const product = read(productDetail).items[0];
    const json = product.toJson();
    // Comparing arrays also compares order, so moving a row in the item's field table fails here.
    expect(Object.keys(json)).toEqual([
      'name', 'menu_item_id', 'menu_cat_id', 'menu_cat_image', 'menu_cat_image_thumbnail', 'menu_cat_sku', 'nutritions',
      'price', 'currency', 'desc', 'category', 'image', 'large_image', 'options', 'discount', 'discount_type', 'tax',
      'weight', 'calculated_weight', 'sku', 'status', 'display_source', 'item_brand', 'carton', 'pallet', 'carton_price',
      'pallet_price', 'product_code', 'upc', 'images', 'calculated_price', 'branches', 'is_selected', 'unit_price',
      'item_weight', 'allow_note', 'note', 'featured_section', 'order_limit', 'price_per', 'inv_limit', 'weight_value',
      'weight_unit', 'branch_na',
    ]);
    expect(json).toMatchObject({ calculated_price: null, branch_na: null, calculated_weight: 0.25, discount: '5' });
    const option = (json.options as Json[])[0];
    expect(Object.keys(option)).toEqual(['menu_item_id', 'id', 'name', 'quantity', 'min_quantity', 'items']);
    // Writing leaves the record as it was.
    expect(product.discountValue).toBe('7');
    // Compares the two written forms, not the records: discount_value is never written, so the
    // second record holds 'null' where the first holds '7'.
    expect(read(JSON.parse(JSON.stringify({ items: [json] }))).items[0].toJson()).toEqual(json);
  });

  it.each([
    ['a number where text is read', (r: Json) => (item(r).price = 650)],
    ['"options" as a non-empty text', (r: Json) => (item(r).options = 'none')],
    ['"options" as a non-empty object', (r: Json) => (item(r).options = { a: 1 })],
    ['"options" as a number', (r: Json) => (item(r).options = 3)],
    ['an option set that is not an object', (r: Json) => (item(r).options = ['x'])],
    ['an image that is not an object', (r: Json) => (item(r).images = [1])],
    ['"is_selected" as a text', (r: Json) => (item(r).is_selected = 'true')],
    ['a number deep in a nested option', (r: Json) => {
      // Walks to the first choice nested under the first option; one bad price at that depth fails
      // the entire reply.
      const set = ((item(r).options as Json[])[0].items as Json[])[0];
      ((set.options as Json[])[0].items as Json[])[0].price = 50;
    }],
    ['"items" as an object', (r: Json) => (r.items = {})],
  ])('fails on %s', (_name, spoil) => {
    const reply = clone();
    spoil(reply);
    // Matching is by instanceof, so the ReadError thrown for bad options must remain a kind of
    // TypeError.
    expect(() => read(reply)).toThrow(TypeError);
  });

  // An array has no items key either, yet it must fail instead of passing as a reply without
  // items.
  it('fails on a list reply', () => {
    expect(() => read([])).toThrow(TypeError);
  });
});
