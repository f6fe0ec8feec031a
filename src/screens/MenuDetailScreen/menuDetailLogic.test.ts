/*
 * Runs the add to cart and the price line against the real option rules and the real `Cart`.
 * Selections are made by replaying taps through the reducer, as the screen's presses would be, and
 * the checks read both the returned outcome and the lines left in the cart. Settings, opening
 * hours and cart lines are static state shared between tests, so they are set again before each
 * one.
 */
import { appTestBed } from '../../testing/appTestBed';
import type * as MenuResponse from '../../models/MenuResponse';
import { CacheData } from '../../state/CacheData';
import { Cart } from '../../cart/Cart';
import { burgerWithDrink, dish, useSettings } from './__fixtures__/dishes';
import { addToCart, priceLine } from './menuDetailLogic';
import { initialSelection, reduceOptions, writeSelection, type OptionAction, type Selection } from './optionRules';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appTestBed();
  useSettings();
  Cart.items = [];
  // With no opening-hours reply stored, the adds below pass the hours check.
  CacheData.businessHoursResponse = undefined;
});

/**
 * Each action works on the selection left by the one before, so order matters: the drink is tapped
 * first, then its size.
 */
function choose(item: MenuResponse.Items, actions: OptionAction[]): Selection {
  let selection = initialSelection(item.options);
  for (const action of actions) selection = reduceOptions(item.options ?? [], selection, action).selection;
  return selection;
}

/**
 * These addresses are positions in `burgerWithDrink`; reordering its options would silently change
 * what each tap means.
 */
const cola: OptionAction = { type: 'tap', set: 0, option: 0 };
const water: OptionAction = { type: 'tap', set: 0, option: 1 };
const small: OptionAction = { type: 'tapNested', set: 0, option: 0, nested: 0, inner: 0 };
const large: OptionAction = { type: 'tapNested', set: 0, option: 0, nested: 0, inner: 1 };

describe('addToCart', () => {
  // Lines are matched on dish id and option signature, and the size does not set two signatures
  // apart. The merge updates quantity and amounts but not the stored options: 1 + 2 gives 3 units,
  // still listed as Large.
  it('the same drink with another size joins the first line, which keeps its first size', () => {
    const item = burgerWithDrink();
    expect(addToCart(item, choose(item, [cola, large]), 1, undefined)).toEqual({ kind: 'added', merged: false });
    expect(addToCart(item, choose(item, [cola, small]), 2, undefined)).toEqual({ kind: 'added', merged: true });

    const lines = Cart.getCart();
    expect(lines).toHaveLength(1);
    expect(lines[0].quantity).toBe(3);
    expect(lines[0].options['Choose Drink'][0].toJson()).toMatchObject({
      name: 'Cola',
      inner_options: { Size: [{ name: 'Large', price: '50', quantity: '1', inner_options: '' }] },
    });
  });

  it('another drink makes a line of its own', () => {
    const item = burgerWithDrink();
    addToCart(item, choose(item, [cola, large]), 1, undefined);
    expect(addToCart(item, choose(item, [water]), 1, undefined)).toEqual({ kind: 'added', merged: false });
    expect(Cart.getCart().map((line) => line.options['Choose Drink'][0].name)).toEqual(['Cola', 'Water']);
  });
});

describe('priceLine', () => {
  // At 10 % global discount: only a discount of the dish's own comes off, as on the cart line.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['no discount of its own', { discount: '', discount_value: '10' }, 3, 'Rs. 750.00'],
    ['its own discount, per unit', { discount: '4', discount_value: '10' }, 3, 'Rs. 720.00'],
    ['its own discount on an unavailable dish', { discount: '4', discount_value: '10', status: '1' }, 1, 'Rs. 250.00'],
    ['a discount sent as null', { discount: null, discount_value: null }, 2, 'Rs. 500.00'],
    ['a discount left out', { discount: undefined, discount_value: undefined }, 1, 'Rs. 250.00'],
    ['a free dish', { price: '0' }, 1, undefined],
    ['a price that does not read', { price: 'abc' }, 1, undefined],
  ])('%s', (_name, values, quantity, expected) => {
    // The 10 % business rate must not show in any row. Three units cost 750; the dish's own
    // discount of 10 per unit takes off 30, giving 720. An unavailable dish keeps its full 250.
    useSettings({ discount: '10' });
    expect(priceLine(dish(values), quantity)).toBe(expected);
  });

  it('is what the cart line the dish then gets holds: nested choices in', () => {
    const item = burgerWithDrink();
    const selection = choose(item, [cola, large]);
    // `priceLine` receives only the dish, so the choices must be written into its options first;
    // otherwise the price would not follow this selection.
    writeSelection(item.options, selection);
    // 250 + 0 for Cola + 50 for its large size, two units
    expect(priceLine(item, 2)).toBe('Rs. 600.00');
    addToCart(item, selection, 2, undefined);
    expect(Cart.getCart()[0].itemLevelSubTotal).toBe(600);
  });
});

describe('a dish whose discount and tax came as null', () => {
  it('is added at the business discount and tax', () => {
    useSettings({ discount: '10', tax: '16' });
    const item = dish({ discount: null, discount_value: null, tax: null });
    expect(addToCart(item, initialSelection(item.options), 1, undefined)).toEqual({ kind: 'added', merged: false });
    // The discount is 10 % of 250, so 25. Tax is taken after it, as `tax_before_discount` is '0':
    // 16 % of 225 is 36, where the full price would give 40. The total is 250 - 25 + 36 = 261.
    expect(Cart.getCart()[0]).toMatchObject({
      discount: '10',
      unitDiscountValue: '25',
      itemLevelDiscountValue: 25,
      tax: '16',
      itemLevelTaxValue: 36,
      itemLevelGrandTotal: 261,
    });
  });
});
