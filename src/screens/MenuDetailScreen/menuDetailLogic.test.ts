import { Cart } from '../../cart/Cart';
import type * as MenuResponse from '../../models/MenuResponse';
import { installLocalPorts } from '../../platform/local';
import { CacheData } from '../../state/CacheData';
import { burgerWithDrink, useSettings } from './__fixtures__/dishes';
import { addToCart } from './menuDetailLogic';
import { initialSelection, reduceOptions, type OptionAction, type Selection } from './optionRules';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  useSettings();
  Cart.items = [];
  CacheData.businessHoursResponse = undefined;
});

function choose(item: MenuResponse.Items, actions: OptionAction[]): Selection {
  let selection = initialSelection(item.options);
  for (const action of actions) selection = reduceOptions(item.options ?? [], selection, action).selection;
  return selection;
}

const cola: OptionAction = { type: 'tap', set: 0, option: 0 };
const water: OptionAction = { type: 'tap', set: 0, option: 1 };
const small: OptionAction = { type: 'tapNested', set: 0, option: 0, nested: 0, inner: 0 };
const large: OptionAction = { type: 'tapNested', set: 0, option: 0, nested: 0, inner: 1 };

describe('addToCart', () => {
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
