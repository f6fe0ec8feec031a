/*
 * Checks how a menu reply is turned into records and back, mostly against one shared fixture. Some
 * tests read the fixture as it stands and compare the categories, items and nested option sets
 * that come out; others spoil a private copy and expect either a fixed result or a TypeError. The
 * last three write records back to JSON or build them without any reply, which separates the
 * defaults of the classes from those of reading. The imported fixture is one object for the whole
 * module, so a test that changes a reply must go through clone.
 */
import * as MenuResponse from './MenuResponse';
import menu from './__fixtures__/menu.json';

type Json = Record<string, unknown>;
/**
 * The JSON round trip gives a deep copy, so nested edits leave the imported fixture intact;
 * nothing is lost, since the fixture is JSON itself.
 */
const clone = (): Json => JSON.parse(JSON.stringify(menu)) as Json;
/**
 * Returns the item inside the given reply, not a copy, so writing to it changes that reply.
 */
const firstItem = (reply: Json): Json => (reply.items as Json[])[0];

describe('MenuResponse', () => {
  it('reads a real-shaped menu reply', () => {
    const record = MenuResponse.MenuResponse.fromJson(menu);
    expect(record.status).toBe('1');
    expect(record.categories?.map((c) => [c.categoryId, c.categoryName, c.itemCount])).toEqual([
      ['101', 'Burgers', '2'],
      ['102', 'Seasonal', '0'],
    ]);
    const [burger, fries] = record.items ?? [];
    expect(burger).toMatchObject({
      name: 'Classic Burger',
      menuItemId: '12',
      menuCatId: '101',
      price: '650',
      discount: '',
      calculated_weight: '0.25',
      featuredSection: 'featured_section_1',
      invLimit: '20',
      orderLimit: '0',
    });
    expect(burger.itemBrand?.[0]).toMatchObject({ brandId: '3', brandName: 'House' });
    expect(burger.suggestions?.[0]).toMatchObject({ name: 'Fries', price: '250' });
    expect(burger.images?.[0].image).toBe('/images/item-12.png');
    // Follows the burger through Choose Drink, Cola, Size and Large: option sets and choices
    // alternate, and below the first set each level hangs under items.
    expect(burger.options?.[0].items?.[0].items?.[0].items?.[0].price).toBe('50');
    // Text-form keys that are missing read as the text "null".
    expect(fries).toMatchObject({ price: '250.5', discount: 'null', tax: 'null', weight: 'null', status: '1' });
    expect(fries.options).toBeUndefined();
  });

  it('starts every option set and option unselected', () => {
    const set = MenuResponse.MenuResponse.fromJson(menu).items?.[0].options?.[0];
    expect(set).toMatchObject({ isSelected: false, selected: 0 });
    expect(set?.selectedItems).toBeUndefined();
    expect(set?.isRequired).toBeUndefined();
    expect(set?.totalMaxQuantity).toBeUndefined();
    expect(set?.items?.[1]).toMatchObject({
      isSelected: false,
      quantity: '1',
      innerOptionsHeight: 0,
      iconRadio: MenuResponse.OptionIcons.radioOff,
      iconCheckBox: MenuResponse.OptionIcons.checkBoxOff,
    });
    expect(set?.items?.[1].items).toBeUndefined();
  });

  // An undefined in the second column stands for a missing key. The last row shows that a leading
  // empty text empties the whole list: the object and the 5 after it cause no failure, though a
  // lone 'x' does in the next table.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['an empty array', [], []],
    ['an array led by the empty text', ['', { name: 'ignored' }, 5], []],
  ])('items %s', (_name, items, expected) => {
    const reply = clone();
    if (items === undefined) delete reply.items;
    else reply.items = items;
    expect(MenuResponse.MenuResponse.fromJson(reply).items).toEqual(expected);
  });

  it.each([
    ['a number where text is read', (r: Json) => (firstItem(r).inv_limit = 5)],
    ['a number under a dropped key', (r: Json) => (firstItem(r).upc = 1)],
    ['a number inside a nested option', (r: Json) => (((firstItem(r).options as Json[])[0].items as Json[])[0].price = 0)],
    ['items as an object', (r: Json) => (r.items = {})],
    ['items as a non-empty text', (r: Json) => (r.items = 'none')],
    ['an item that is not an object', (r: Json) => (r.items = ['x'])],
    ['options as an object', (r: Json) => (firstItem(r).options = {})],
    ['a status as a number', (r: Json) => (r.status = 1)],
  ])('fails on %s', (_name, spoil) => {
    const reply = clone();
    spoil(reply);
    expect(() => MenuResponse.MenuResponse.fromJson(reply)).toThrow(TypeError);
  });

  // The outer array holds argument lists, so the three replies under test are [], 'menu' and 0.
  it.each([[[]], ['menu'], [0]])('fails on a reply that is not an object: %p', (reply) => {
    expect(() => MenuResponse.MenuResponse.fromJson(reply)).toThrow(TypeError);
  });

  it('writes option sets with nested options, null for absent fields and no selection state', () => {
    const set = MenuResponse.MenuResponse.fromJson(menu).items?.[0].options?.[0];
    // Puts selection state on both the set and a choice, so the output below shows that neither
    // flag is written even when true.
    set!.isSelected = true;
    set!.items![0].isSelected = true;
    const json = set!.toJson();
    // toEqual ignores key order and keys that hold undefined, so the key list is checked by
    // itself.
    expect(Object.keys(json)).toEqual(['id', 'name', 'quantity', 'flag', 'min_quantity', 'items']);
    expect(json).toEqual({
      id: '7',
      name: 'Choose Drink',
      quantity: '1',
      flag: '0',
      min_quantity: '1',
      items: [
        {
          name: 'Cola',
          price: '0',
          flag: '0',
          image: '',
          sku: '',
          discount: '0',
          items: [
            {
              id: '9',
              name: 'Size',
              quantity: '1',
              flag: '0',
              min_quantity: '1',
              items: [{ name: 'Large', price: '50', flag: '0', image: '', sku: '', discount: '0' }],
            },
          ],
        },
        { name: 'Water', price: '0', flag: '0', image: '', sku: '', discount: '0' },
      ],
    });
    // Absent texts come out as null, but an absent items list does not: toEqual would report a
    // null there.
    expect(new MenuResponse.Options({ name: 'Extras' }).toJson()).toEqual({
      id: null,
      name: 'Extras',
      quantity: null,
      flag: null,
      min_quantity: null,
    });
    expect(set!.isSelected).toBe(true);
  });

  it('writes categories, images and brands with their keys', () => {
    const record = MenuResponse.MenuResponse.fromJson(menu);
    expect(record.categories?.[0].toJson()).toEqual({
      category_id: '101',
      category_name: 'Burgers',
      image: '/images/cat-101.png',
      image_thumbnail: '/images/cat-101-t.png',
      item_count: '2',
    });
    expect(record.items?.[0].images?.[0].toJson()).toEqual({
      image_thumbnail: '/images/item-12-t.png',
      image: '/images/item-12.png',
    });
    expect(new MenuResponse.ItemBrand().toJson()).toEqual({ brand_id: null, brand_name: null });
  });

  it('builds items and options without a reply', () => {
    const option = new MenuResponse.InnerItems({ name: 'Cola', price: '0' });
    expect(option).toMatchObject({ name: 'Cola', price: '0', quantity: '1', isSelected: false, innerOptionsHeight: 0 });
    const item = new MenuResponse.Items({ invLimit: '3', menuItemId: '12', orderLimit: '0', price: '650' });
    expect(item).toMatchObject({ invLimit: '3', menuItemId: '12', orderLimit: '0', price: '650' });
    // A built item leaves discount undefined, while an item read from a reply without that key
    // holds the text 'null'.
    expect(item.discount).toBeUndefined();
    expect(item.currency).toBeUndefined();
    expect(item.status).toBeUndefined();
  });
});
