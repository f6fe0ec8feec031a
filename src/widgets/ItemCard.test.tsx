/*
 * Checks the price text of a dish tile as a plain function, then the two dish grids by rendering
 * them and looking up what a user would find. The price cases pass a built dish through
 * `itemCardAmount` and on to `itemPriceText`. The grid cases go through `show`, which waits for
 * pending updates before anything is asserted. The setup below runs before each case, because the
 * grids read shared state such as `Cart` and not only their props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installLocalPorts } from '../platform/local';
import type * as MenuResponse from '../models/MenuResponse';
import { CacheData } from '../state/CacheData';
import { Navigation } from '../config/Navigation';
import { Cart } from '../cart/Cart';
import { dish, option, optionSet, useSettings } from '../screens/MenuDetailScreen/__fixtures__/dishes';
import { CustomGridList } from './CustomGridList';
import { FeaturedSectionList } from './FeaturedSectionList';
import { itemCardAmount, itemPriceText } from './ItemCardLogic';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  useSettings();
});

describe('tile price text', () => {
  const withOptions = [optionSet('Size', '1', '1', [option('Regular', '150'), option('Large', '200')])];
  // Each row holds the case name, the dish fields and the exact text, spaces included. The first
  // takes 50 off 250 for 200.00; with status 1 the same dish stays at 250.00. An option price is
  // expected as sent, `150.0`, with neither "From" nor two decimals.
  it.each<[string, Record<string, unknown>, string]>([
    ['positive price less the discount', { currency: 'X', price: '250', discount_value: '50', status: '0' }, 'From X.  200.00'],
    ['an unavailable dish keeps its price', { currency: 'X', price: '250', discount_value: '50', status: '1' }, 'From X.  250.00'],
    ['a positive price with options still says From', { currency: 'X', price: '99.5', options: withOptions }, 'From X.  99.50'],
    ['free with options: the first option price as sent', { currency: 'X', price: '0', options: [optionSet('S', '1', '1', [option('A', '150.0')])] }, 'X 150.0'],
    ['free without options: empty', { currency: 'X', price: '0' }, ''],
    ['free whose first set has no options: empty', { currency: 'X', price: '0', options: [optionSet('S', '1', '1', [])] }, ''],
    ['blank price: empty', { currency: 'X', price: ' ' }, ''],
    ['a price that is not a number: empty', { currency: 'X', price: 'abc' }, ''],
    ['a discount that is not a number counts 0', { currency: 'X', price: '10', discount_value: 'n/a' }, 'From X.  10.00'],
  ])('%s', (_name, values, text) => {
    const item = dish(values);
    expect(itemPriceText(itemCardAmount(item), item, Cart.decimalPlaces)).toBe(text);
  });
});

function dishes(n: number): MenuResponse.Items[] {
  // Ids count from 100 and names from 1, so each tile can be found by its own name.
  return Array.from({ length: n }, (_, i) => dish({ menu_item_id: String(100 + i), name: `Dish ${i + 1}` }));
}

/** Renders and lets the icon fonts finish loading. */
async function show(element: React.ReactElement) {
  const view = render(element);
  // An empty async `act` lets promises already under way settle, with their state updates applied
  // inside it.
  await act(async () => undefined);
  return view;
}

describe('CustomGridList', () => {
  it('shows a tile per dish; a tap stores the dish and opens its detail', async () => {
    // Replaced by a stub, so the tap is recorded without going to another screen.
    const push = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
    const items = dishes(3);
    await show(<CustomGridList items={items} />);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // The pattern is "From", the currency and a dot, so the currency `Rs.` yields two dots.
    expect(screen.getAllByText('From Rs..  250.00')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dish 2' })));
    // `toBe` compares identity: the cache must hold the very dish passed in, not an equal copy.
    expect(CacheData.selectedMenuItems).toBe(items[1]);
    expect(push).toHaveBeenCalledWith(undefined, '/menuDetailScreen');
    push.mockRestore();
  });

  it('mounts only the tiles near the screen of a long menu', async () => {
    await show(<CustomGridList items={dishes(500)} />);
    const mounted = screen.getAllByRole('button').length;
    expect(mounted).toBeGreaterThan(0);
    // Twenty tiles are ten rows of the 250, enough for the four rows first rendered and one more
    // batch of four.
    expect(mounted).toBeLessThanOrEqual(20);
  });

  it('a picture address with "no_image" shows the app icon without a download', async () => {
    await show(<CustomGridList items={[dish({ large_image: 'https://img.example/no_image.png' })]} />);
    // In a tile the icon is decorative: the tile names the dish.
    expect(screen.getByTestId('app-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('an empty featured section shows nothing at all', async () => {
    const { toJSON } = await show(<FeaturedSectionList list={[]} />);
    // Null means that not even the padded container was drawn; the one-dish render after it shows
    // that the emptiness came from the list.
    expect(toJSON()).toBeNull();
    await show(<FeaturedSectionList list={dishes(1)} />);
    expect(screen.getByRole('button', { name: 'Dish 1' })).toBeTruthy();
  });
});
