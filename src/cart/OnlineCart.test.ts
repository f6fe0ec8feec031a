import { appTestBed } from '../testing/appTestBed';
import { type LocalPorts } from '../platform/local';
import * as FetchCartResponse from '../models/FetchCartResponse';
import { CacheData } from '../state/CacheData';
import { OnlineCartStream } from '../state/streams';
import { Apis } from '../net/Apis';
import { Cart } from './Cart';
import { line, option, resetCart, useSettings } from './__fixtures__/cartFixtures';
import { cartLineFromSaved, OnlineCart } from './OnlineCart';
import { lineKey } from './optionSignature';

interface Save {
  /**
   * Keyed by the line's slug; the inner record holds the fields as they read after a trip through
   * JSON.
   */
  session: Record<string, Record<string, unknown>>;
  id: string | undefined;
}

let ports: LocalPorts;
let saves: Save[];

// Bed, cart and settings come first because the tests price lines and save through them. Clearing
// both identifiers gives a fresh install, and passing undefined to `checkOnlineCart` withdraws an
// offer left by an earlier test.
beforeEach(() => {
  ports = appTestBed();
  resetCart();
  useSettings();
  saves = [];
  OnlineCart.ON_LINE_CART_ON_OFF = '1';
  OnlineCart.IMEI_UNIQUE_ID = undefined;
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = undefined;
  OnlineCart.clearOnlineCart();
  OnlineCartStream.onlineCartBloc.checkOnlineCart(undefined);
  CacheData.showApiLoader = false;
  // Parses the session at the moment of the call, so each entry is a snapshot that later cart
  // changes cannot alter. The body has no await, so the entry is there as soon as the caller
  // returns.
  jest.spyOn(Apis, 'saveOnlineCart').mockImplementation(async () => {
    saves.push({ session: JSON.parse(OnlineCart.getOnlineCart()), id: OnlineCart.IMEI_UNIQUE_ID });
  });
  jest.spyOn(Apis, 'fetchOnlineCartFromServer').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains that wait on no
 * timer of their own are settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('option signature', () => {
  // In the first row 'Large' is chosen in both sets but appears once, as names are pooled across
  // sets. In the second, 'S' sorts before 'd' and 'L' before 'c'; a locale-aware sort would
  // reverse both pairs.
  it.each<[string, Record<string, string[]>, string]>([
    ['sorted sets, then distinct sorted names', { Size: ['Large'], Extras: ['Cheese', 'Large'] }, '[Extras, Size][Cheese, Large]'],
    ['code-unit order: upper case first', { drinks: ['cola'], Size: ['Large'] }, '[Size, drinks][Large, cola]'],
    ['no options', {}, '[][]'],
  ])('%s', (_label, sets, signature) => {
    const options = Object.fromEntries(Object.entries(sets).map(([set, names]) => [set, names.map((n) => option(n))]));
    expect(OnlineCart.slug(line({ options }))).toBe(signature);
  });

  // The signature decides which lines merge, so a changed price or count must not split one dish
  // into two lines. Nested choices are left out too: Cheese with Mayo inside equals plain Cheese.
  it('leaves out prices, counts, choosing order and nested choices', () => {
    const a = line({ options: { Extras: [option('Cheese', '50', '1', ''), option('Olives', '30', '1', '')] } });
    const b = line({
      options: { Extras: [option('Olives', '99', '3', ''), option('Cheese', '1', '2', { Sauce: [option('Mayo')] })] },
    });
    expect(OnlineCart.slug(a)).toBe(OnlineCart.slug(b));
  });
});

describe('saving the cart', () => {
  it('sends nothing while the switch is off', () => {
    OnlineCart.ON_LINE_CART_ON_OFF = '0';
    Cart.addItem(line());
    OnlineCart.fetchOnlineCart();
    expect(Apis.saveOnlineCart).not.toHaveBeenCalled();
    expect(Apis.fetchOnlineCartFromServer).not.toHaveBeenCalled();
  });

  it('the first save of a fresh install makes an identifier, sends it and stores it', async () => {
    // No await is needed before reading `saves`: `addItem` calls its listener directly, and the
    // save is requested within that call.
    Cart.addItem(line({ options: { Size: [option('Large Cup', '50', '1')] } }));
    expect(saves).toHaveLength(1);
    const id = saves[0].id!;
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(OnlineCart.IMEI_UNIQUE_ID_BACKUP).toBe(id);
    expect(CacheData.showApiLoader).toBe(true);
    await flush();
    expect(await ports.preferences.getString('UUID')).toBe(id);
  });

  it('writes each saved line with its key, texts and nulls', () => {
    Cart.addItem(line({ price: 250, options: { Size: [option('Large Cup', '50', '1')] } }));
    const session = saves[0].session;
    expect(Object.keys(session)).toEqual(['menu_item_id_12largecup']);
    // The two limits must be present as null; had they been undefined, JSON would have dropped
    // them and the comparison would fail. Amounts are texts with at least one decimal, so 250
    // becomes '250.0'.
    expect(session.menu_item_id_12largecup).toEqual({
      menu_item_id: '12',
      image: 'https://img.example/zinger.png',
      productname: 'Zinger Burger',
      slug: 'menu_item_id_12largecup',
      productprice: '250.0',
      menu_id: expect.any(String),
      itemQty: '1',
      rid: expect.any(String),
      itemDiscount: '10.0',
      newItemDiscount: '10.0',
      newItemDiscountPer: '',
      itemTax: '16',
      newItemTax: '16',
      orderLimit: null,
      invLimit: null,
      weight_value: '250',
      calculated_weight: '0.25',
      item_category_id: '3',
      item_brand_id: '0',
      option: { Size: ['Large Cup,50,1'] },
    });
  });

  // The texts accumulate within a set: the second entry is the first entry's text followed
  // directly by its own, with no separator between them.
  it('repeats every earlier option of a set in each option text', () => {
    Cart.addItem(line({ options: { Extras: [option('Cheese', '50', '1'), option('Olives', '30', '2')] } }));
    expect(saves[0].session.menu_item_id_12cheeseolives.option).toEqual({
      Extras: ['Cheese,50,1', 'Cheese,50,1Olives,30,2'],
    });
  });

  // The nested sauce is not part of the key, so Mayo and Chili both give menu_item_id_12large.
  // Without the suffix the second would overwrite the first in the session. The suffix exists only
  // in the saved copy; `lineKey` of the line still gives the plain key.
  it('keeps two lines whose keys would be the same, the later under a distinct key', () => {
    const nested = (name: string) => ({ Size: [option('Large', '20', '1', { Sauce: [option(name)] })] });
    Cart.addItem(line({ options: nested('Mayo') }), { updateOnlineCart: false });
    Cart.addItem(line({ options: nested('Chili') }));
    const session = saves[0].session;
    expect(Object.keys(session)).toEqual(['menu_item_id_12large', 'menu_item_id_12large_2']);
    expect(session.menu_item_id_12large_2.slug).toBe('menu_item_id_12large_2');
    expect(lineKey(Cart.getCart()[1])).toBe('menu_item_id_12large');
  });

  // Own keys are reserved before suffixes are given out. Chili would get _2, but the third line
  // owns that key, so it becomes _3; Garlic then finds _2 and _3 taken and becomes _4.
  it('a distinct key never takes the key another line has of its own', () => {
    const large = (sauce: string) => ({ Size: [option('Large', '20', '1', { Sauce: [option(sauce)] })] });
    Cart.items.push(
      line({ options: large('Mayo') }),
      line({ options: large('Chili') }),
      line({ options: { Size: [option('Large_2')] } }), // its own key is menu_item_id_12large_2
      line({ options: large('Garlic') }),
    );
    OnlineCart.updateOnlineCart();
    const session = saves[0].session;
    expect(Object.keys(session)).toEqual([
      'menu_item_id_12large',
      'menu_item_id_12large_3',
      'menu_item_id_12large_2',
      'menu_item_id_12large_4',
    ]);
    expect(session.menu_item_id_12large_2.option).toEqual({ Size: ['Large_2,0,1'] });
    expect(Object.values(session).map((saved) => saved.slug)).toEqual(Object.keys(session));
  });

  it('a line without options has the key of its id alone; an empty cart saves an empty copy', () => {
    expect(lineKey(line())).toBe('menu_item_id_12');
    OnlineCart.updateOnlineCart();
    expect(saves[0].session).toEqual({});
  });

  // The loader goes up at once and comes down only when the rejection is handled, hence one check
  // on each side of the flush.
  it('a save that cannot be sent brings the loader down', async () => {
    jest.mocked(Apis.saveOnlineCart).mockRejectedValueOnce(new Error('no profile'));
    OnlineCart.updateOnlineCart();
    expect(CacheData.showApiLoader).toBe(true);
    await flush();
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('fetches only while the switch is on', () => {
    OnlineCart.fetchOnlineCart();
    expect(Apis.fetchOnlineCartFromServer).toHaveBeenCalledTimes(1);
  });
});

/**
 * A consistent line of 2 units: 200 less 20 discount is 180, 16% tax on that is 28.8, and the
 * total is 208.8. `changes` is spread last, so it replaces any default.
 */
function savedJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dname: 'Zinger',
    dqty: '2',
    dtotal: '200',
    item_level_grand_total: '208.8',
    comment: null,
    option_set: {},
    menu_item_id: '12',
    discount: '',
    item_level_discount_value: '20',
    tax: '16',
    item_level_tax_value: '28.8',
    weight_value: '250',
    calculated_weight: 0,
    weight_unit: 'g',
    category_id: '3',
    brand_id: null,
    price: '100',
    image: '  ',
    ...changes,
  };
}

function saved(changes: Record<string, unknown> = {}): FetchCartResponse.Result {
  return FetchCartResponse.Result.fromJson(savedJson(changes));
}

describe('a saved line as a cart line', () => {
  // The per-unit discount is the line's 20 divided by its 2 units, giving '10.0'. A blank discount
  // counts as absent and is filled in, while the tax ' 5 ' is only trimmed. The null brand and
  // blank picture get their substitutes.
  it('takes the platform values, "no_image", brand "0", the per-unit discount and the global rates', () => {
    const l = cartLineFromSaved(saved({ discount: '  ', tax: ' 5 ' }));
    expect(l.toInit()).toEqual({
      name: 'Zinger',
      image: 'no_image',
      description: '',
      quantity: 2,
      price: 100,
      itemLevelSubTotal: 200,
      itemLevelGrandTotal: 208.8,
      comment: undefined,
      options: {},
      menuItemId: '12',
      discount: '10',
      unitDiscountValue: '10.0',
      itemLevelDiscountValue: 20,
      couponDiscount: '0',
      couponDiscountValue: 0,
      adjustmentAmount: '0',
      tax: '5',
      itemLevelTaxValue: 28.8,
      weightValue: '250',
      calculatedWeight: '0.0',
      weightUnit: 'g',
      categoryId: '3',
      brandId: '0',
    });
  });

  // Only a wholly blank picture text is replaced, so the leading space here survives.
  it('keeps the picture text untrimmed and reads the options with their nested value as sent', () => {
    const l = cartLineFromSaved(
      saved({
        image: ' pic.png',
        option_set: { Size: [{ name: 'Large', price: '20', quantity: '1', inner_options: { Sauce: [] } }] },
      }),
    );
    expect(l.image).toBe(' pic.png');
    expect(l.options.Size[0].equals(option('Large', '20', '1', { Sauce: [] }))).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a quantity that is not a whole number', { dqty: '1.5' }],
    ['a quantity of 0', { dqty: '0' }],
    ['a negative quantity', { dqty: '-2' }],
    ['a price that is not a number', { price: '' }],
    ['a subtotal that is not a number', { dtotal: '12abc' }],
    ['options that are not a map', { option_set: 5 }],
    ['an option without a text price', { option_set: { Size: [{ name: 'Large', price: 20, quantity: '1' }] } }],
  ])('%s cannot be taken', (_label, changes) => {
    // Building the record happens inside the callback too, so a throw from either step satisfies
    // the check.
    expect(() => cartLineFromSaved(saved(changes))).toThrow();
  });

  // Jest hands over each entry as one argument because not all of them are arrays; the empty list
  // therefore arrives as a value.
  it.each([null, '', [], {}])('options %p give an empty map', (value) => {
    expect(cartLineFromSaved(saved({ option_set: value })).options).toEqual({});
  });
});

describe('merging the saved cart', () => {
  // The local line's rates win over the saved amounts: 3 × 150 = 450, discount 3 × 7 = 21, tax 10%
  // of 429 = 42.9, total 471.9. The unit discount of 7 is used, not 5% of the subtotal, which
  // would be 22.5.
  it('a saved line of 2 joins a local line of 1 (subtotal 150): 3 units from its own rates', () => {
    const local = line({
      itemLevelSubTotal: 150,
      discount: '5',
      unitDiscountValue: '7',
      itemLevelDiscountValue: 7,
      tax: '10',
    });
    Cart.items.push(local);
    OnlineCart.comparingItemsInCart(saved(), cartLineFromSaved(saved()));
    expect([local.quantity, local.itemLevelSubTotal, local.itemLevelDiscountValue, local.itemLevelTaxValue]).toEqual([
      3, 450, 21, 42.9,
    ]);
    expect(local.itemLevelGrandTotal).toBe(471.9);
    expect(Cart.getCart()).toHaveLength(1);
  });

  // A local line without options matches on the dish id alone; signatures are compared only when
  // it has options, as the next test shows.
  it('a saved line with options joins a local line of the same dish that has none', () => {
    Cart.items.push(line());
    const withOptions = saved({ option_set: { Size: [{ name: 'Large', price: '20', quantity: '1' }] } });
    OnlineCart.comparingItemsInCart(withOptions, cartLineFromSaved(withOptions));
    expect(Cart.getCart()).toHaveLength(1);
    expect(Cart.getCart()[0].quantity).toBe(3);
  });

  it('joins only lines of the same option signature', () => {
    const large = line({ options: { Size: [option('Large')] } });
    const small = line({ options: { Size: [option('Small')] } });
    Cart.items.push(large, small);
    const f = saved({ option_set: { Size: [{ name: 'Large', price: '0', quantity: '1' }] } });
    OnlineCart.comparingItemsInCart(f, cartLineFromSaved(f));
    expect([large.quantity, small.quantity]).toEqual([3, 1]);
  });

  // The very object passed in is appended, not a copy. No save is requested here, which lets a
  // merge of many lines end in a single save.
  it('a saved line that matches nothing is added with its own values and no new save', () => {
    Cart.items.push(line({ menuItemId: '99' }));
    const n = cartLineFromSaved(saved());
    OnlineCart.comparingItemsInCart(saved(), n);
    expect(Cart.getCart()).toHaveLength(2);
    expect(Cart.getCart()[1]).toBe(n);
    expect(Apis.saveOnlineCart).not.toHaveBeenCalled();
  });

  // The two unusable lines come first, proving that a failure does not stop the lines after it.
  // Dish 12 grows from 1 to 3 units and dish 40 is added with 2.
  it('merges every good line, skips the others, withdraws the offer and saves once', async () => {
    Cart.items.push(line());
    OnlineCartStream.onlineCartBloc.checkOnlineCart(
      FetchCartResponse.FetchCartResponse.fromJson({
        status: 1,
        result: [
          savedJson({ dqty: '0' }),
          savedJson({ price: 'abc' }),
          savedJson(),
          savedJson({ menu_item_id: '40' }),
        ],
      }),
    );
    await flush(); // the offer's own announcement
    const offers: unknown[] = [];
    // Listening starts after the first flush, so the one recorded undefined is the withdrawal made
    // by the merge.
    const stop = OnlineCartStream.onlineCartBloc.getStream().listen((value) => offers.push(value));
    OnlineCart.populateLocalCart();
    await flush();
    stop();
    expect(Cart.getCart().map((l) => [l.menuItemId, l.quantity])).toEqual([
      ['12', 3],
      ['40', 2],
    ]);
    expect(offers).toEqual([undefined]);
    expect(OnlineCartStream.onlineCartBloc.lastValue).toBeUndefined();
    expect(saves).toHaveLength(1);
    expect(Object.keys(saves[0].session)).toEqual(['menu_item_id_12', 'menu_item_id_40']);
    for (const l of Cart.getCart()) {
      for (const value of [l.itemLevelSubTotal, l.itemLevelDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal]) {
        // A NaN would pass silently through later sums, so every amount of every merged line is
        // checked.
        expect(Number.isFinite(value)).toBe(true);
      }
    }
  });
});
