/**
 * One dish, one price: the tile, the detail's price line and the cart line read a dish's own discount
 * by the same rule, and none of them shows the dish for less than the cart charges. The business-wide
 * rate (10 % here) is the order's discount: on the cart, not on the tile or the detail.
 */
import { installLocalPorts } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { itemCardAmount, itemPriceText } from '../widgets/ItemCardLogic';
import { linePrice } from '../screens/CartScreen/cartLogic';
import { dish, useSettings } from '../screens/MenuDetailScreen/__fixtures__/dishes';
import { addToCart, priceLine } from '../screens/MenuDetailScreen/menuDetailLogic';
import { initialSelection } from '../screens/MenuDetailScreen/optionRules';
import { Cart } from './Cart';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  useSettings({ discount: '10' });
  Cart.items = [];
  CacheData.businessHoursResponse = undefined;
});

type Dish = Record<string, unknown>;
// card, detail, cart line (undefined: the cart does not take the dish), per unit charged
type Seen = [string, string | undefined, string | undefined, number | undefined];

describe.each<[string, Dish, Seen]>([
  ['its own percentage', { discount: '20', discount_value: '50' }, ['From Rs..  200.00', 'Rs. 200.00', 'Rs. 200.00 ', 200]],
  ['its own percentage, per unit, on an unavailable dish', { discount: '20', discount_value: '50', status: '1' }, ['From Rs..  250.00', 'Rs. 250.00', undefined, undefined]],
  ['only a discount_value, no rate of its own', { discount: '', discount_value: '50' }, ['From Rs..  250.00', 'Rs. 250.00', 'Rs. 225.00 ', 225]],
  ['the business-wide rate only', { discount: '', discount_value: '0' }, ['From Rs..  250.00', 'Rs. 250.00', 'Rs. 225.00 ', 225]],
  ['everything empty', { discount: '', discount_value: '' }, ['From Rs..  250.00', 'Rs. 250.00', 'Rs. 225.00 ', 225]],
  ['discount sent as null', { discount: null, discount_value: null }, ['From Rs..  250.00', 'Rs. 250.00', 'Rs. 225.00 ', 225]],
  ['a discount_value that does not read', { discount: '20', discount_value: 'n/a' }, ['From Rs..  250.00', undefined, undefined, undefined]],
])('a dish at 250 with %s', (_name, values, [card, detail, cartLine, charged]) => {
  const item = () => dish(values);

  it('the tile', () => {
    const tile = item();
    expect(itemPriceText(itemCardAmount(tile), tile, Cart.decimalPlaces)).toBe(card);
  });

  it('the detail price line', () => {
    expect(priceLine(item(), 1)).toBe(detail);
  });

  it('the cart line, and nothing shown below what it charges', () => {
    const dishNow = item();
    if ((dishNow.status ?? '') === '1') return; // an unavailable dish has no "Add to Cart"
    const outcome = addToCart(dishNow, initialSelection(dishNow.options), 1, undefined);
    if (cartLine === undefined) {
      expect(outcome).toEqual({ kind: 'refused' });
      expect(Cart.getCart()).toHaveLength(0);
      return;
    }
    const [line] = Cart.getCart();
    expect(linePrice(line).price).toBe(cartLine);
    const perUnit = line.itemLevelSubTotal - line.itemLevelDiscountValue;
    expect(perUnit).toBe(charged);
    expect(itemCardAmount(item())).toBeGreaterThanOrEqual(perUnit);
    expect(Number((priceLine(item(), 1) ?? '').replace('Rs. ', ''))).toBeGreaterThanOrEqual(perUnit);
  });
});
