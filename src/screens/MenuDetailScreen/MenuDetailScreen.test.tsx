/*
 * These tests drive the dish page inside a real navigation stack, from opening it over a root
 * screen to the finished cart line. The dish travels through CacheData, the cart and the navigator
 * are shared objects, and reported events are read from the ports that the setup creates. Each
 * test opens a dish, presses controls by their accessible names and then checks the page, the Cart
 * and the events. Since the same dish object stays in the cache, several tests also check that no
 * choice remains on it after the page closes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { appTestBed } from '../../testing/appTestBed';
import { type LocalPorts } from '../../platform/local';
import type * as MenuResponse from '../../models/MenuResponse';
import { CacheData } from '../../state/CacheData';
import { Strings } from '../../config/Strings';
import { Navigation } from '../../config/Navigation';
import { Cart } from '../../cart/Cart';
import { AppText } from '../../widgets/AppText';
import { useScreenHandle } from '../../widgets/MessageBar';
import { burgerWithDrink, dish, option, optionSet, useSettings } from './__fixtures__/dishes';
import { MenuDetailScreen } from './MenuDetailScreen';

const Stack = createNativeStackNavigator();

/** Stands for the root screen: its handle takes the "added" message. */
function Root() {
  // The dish page closes before it announces an added item, so the message needs a screen that is
  // still mounted. The effect publishes this handle for that purpose.
  const { handle, messageBar } = useScreenHandle('root');
  useEffect(() => {
    CacheData.rootScreenContext = handle;
  }, [handle]);
  return (
    <View style={{ flex: 1 }}>
      <AppText accessibilityRole="header">Root</AppText>
      {messageBar}
    </View>
  );
}

let ports: LocalPorts;

// Cart and CacheData outlive a single test, so the values that the page depends on are set again
// here. The ports are created anew, so event counts start from the new test bed.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  useSettings();
  Cart.items = [];
  CacheData.showCart = true;
  CacheData.businessHoursResponse = undefined;
  CacheData.bottomNavIndex = 0;
  Strings.AVAILABILITY_TEXT = 'Currently unavailable';
});

/**
 * The dish must be cached before the push, because the page takes it from there and gets no route
 * parameter. Starting on the root gives the page something to return to.
 */
async function openDetail(item: MenuResponse.Items) {
  CacheData.selectedMenuItems = item;
  render(
    <NavigationContainer ref={Navigation.navigationRef}>
      <Stack.Navigator initialRouteName="/rootScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/rootScreen" component={Root} />
        <Stack.Screen name="/menuDetailScreen" component={MenuDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container has to be mounted before the push, which goes through its ref. Waiting for the
  // page's title then confirms that the page is open.
  await act(async () => undefined);
  await act(async () => Navigation.pushNamed(undefined, '/menuDetailScreen'));
  await screen.findByText('Product Detail');
}

/**
 * getByRole throws when nothing matches, so each press also asserts that the control is present.
 * The async act applies the resulting updates before the next step.
 */
async function press(name: string | RegExp, role: 'button' | 'radio' | 'checkbox' = 'button') {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
}

function addToCartEvents() {
  return ports.facebookEvents.events.filter((e) => e.name === 'fb_mobile_add_to_cart');
}

describe('MenuDetailScreen', () => {
  // The discount is taken from each unit before multiplying: (250 - 10) × 3 = 720, and × 2 = 480.
  // Changing the quantity redraws the page but does not report the view again, hence a single
  // view_item.
  it('shows the price less the per-unit discount for the quantity, and reports the view', async () => {
    await openDetail(dish({ price: '250', discount: '4', discount_value: '10', tax: '5', weight: '250', weight_unit: 'g' }));
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 240.00');
    await press('Increase quantity');
    await press('Increase quantity');
    expect(screen.getByLabelText('Quantity')).toHaveTextContent('3');
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 720.00');
    await press('Decrease quantity');
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 480.00');
    expect(screen.getByText('5% Tax')).toBeTruthy();
    expect(screen.getByText('250g')).toBeTruthy();
    expect(ports.facebookEvents.events.map((e) => e.name)).toContain('fb_mobile_content_view');
    expect(ports.analytics.named('view_item')).toHaveLength(1);
  });

  // The page draws the badge only for a tax text that is neither empty nor '0', so null must not
  // reach it as printable text.
  it('a tax sent as null shows no tax badge', async () => {
    await openDetail(dish({ tax: null }));
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 250.00');
    expect(screen.queryByText(/% Tax/)).toBeNull();
  });

  // The total is 0.5 × 2 = 1.00. Rounding the unit price to a whole number before multiplying
  // would give 0.00 or 2.00 instead.
  it('a unit price of 0.5 at quantity 2 shows what the cart charges for two', async () => {
    await openDetail(dish({ price: '0.5' }));
    await press('Increase quantity');
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 1.00');
  });

  it('prices nested choices and option counts as the cart then does', async () => {
    const filling = optionSet('Filling', '1', '1', [option('Cheese'), option('Kebab', '80')]);
    await openDetail(
      dish({
        options: [
          optionSet('Crust', '1', '1', [option('Thin'), option('Stuffed', '150', [filling])]),
          optionSet('Extras', '', '3', [option('Olives', '30'), option('Jalapenos', '20')]),
        ],
      }),
    );
    // Stuffed comes first because Kebab belongs to the set nested under it. The outer
    // single-choice set offers radios, while the nested set and the set with several choices offer
    // checkboxes.
    await press('Stuffed', 'radio');
    await press('Kebab', 'checkbox');
    await press('Olives', 'checkbox');
    await press('More Olives');
    await press('Jalapenos', 'checkbox');
    await press('Increase quantity');
    // (250 + 150 + 80 + 2 × 30 + 20) × 2
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 1120.00');
    // The cart line must reach the same 1120 as the price line, so the two calculations are
    // checked against each other.
    await press('Add to Cart');
    expect(Cart.getCart()[0].itemLevelSubTotal).toBe(1120);
  });

  // With a total of 0 the price line is absent altogether. Choosing Regular makes it 0 + 100, and
  // a quantity of 2 makes it 200.
  it('a free dish shows no price until an option with a price is chosen, then at once', async () => {
    await openDetail(dish({ price: '0', options: [optionSet('Size', '0', '1', [option('Regular', '100')])] }));
    expect(screen.queryByLabelText('Price')).toBeNull();
    await press('Regular', 'radio');
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 100.00');
    await press('Increase quantity');
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 200.00');
  });

  // The status '1' brings up the notice and hides the option sets, and the dish also loses its
  // counter and its add button.
  it('an unavailable dish shows the notice and nothing to order', async () => {
    await openDetail({ ...burgerWithDrink(), status: '1' } as MenuResponse.Items);
    expect(screen.getByText('Currently unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Cola' })).toBeNull();
  });

  // The required sets are checked from the outside in: the first refusal concerns the drink, and
  // the second the size nested under the chosen Cola. A refusal leaves the page open, the cart
  // empty and the add event unsent.
  it('refuses until the required set and the nested set are chosen, then adds, returns to the root and says so', async () => {
    const item = burgerWithDrink();
    await openDetail(item);
    expect(screen.getByText('Choose any 1 (Required)')).toBeTruthy();

    await press('Add to Cart');
    expect(screen.getByRole('alert')).toHaveTextContent('Select Minimum Required Items');
    await press('Cola', 'radio');
    expect(screen.getByRole('radio', { name: 'Cola' })).toBeChecked();
    await press('Add to Cart');
    expect(screen.getByRole('alert')).toHaveTextContent('Select Minimum Required Size');
    await press('Large', 'checkbox');
    // Cola costs nothing and Large adds 50, so the base price of 250 becomes 300.
    expect(screen.getByLabelText('Price')).toHaveTextContent('Rs. 300.00');
    expect(Cart.getCart()).toHaveLength(0);
    expect(addToCartEvents()).toHaveLength(0);

    await press('Add to Cart');
    // All three checks belong together: the page is gone, the root is visible, and the message
    // appears through the root's handle.
    expect(screen.getByRole('header', { name: 'Root' })).toBeTruthy();
    expect(screen.queryByText('Product Detail')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Item Added to Cart!');
    const [line] = Cart.getCart();
    expect(line.quantity).toBe(1);
    expect(line.itemLevelSubTotal).toBe(300);
    // Only chosen options reach the cart line. The nested Size is stored inside Cola's
    // inner_options, not as a second set of the line.
    expect(Object.keys(line.options)).toEqual(['Choose Drink']);
    expect(line.options['Choose Drink'][0].toJson()).toEqual({
      name: 'Cola',
      price: '0',
      quantity: '1',
      inner_options: { Size: [{ name: 'Large', price: '50', quantity: '1', inner_options: '' }] },
    });
    expect(addToCartEvents()).toHaveLength(1);
    // The choice does not stay on the cached dish.
    const cola = item.options![0].items![0];
    expect(cola.isSelected).toBe(false);
    expect(cola.items![0].items![1].isSelected).toBe(false);
  });

  // The first visit adds 1 and the second adds 2, which gives one line of 3 × 250 = 750. The two
  // event channels differ: raising an existing line sends no further analytics add_to_cart, but
  // the Facebook event goes out for both adds.
  it('adding a dish without options that is in the cart raises that line instead of adding one', async () => {
    const item = dish();
    await openDetail(item);
    await press('Add to Cart');
    await act(async () => Navigation.pushNamed(undefined, '/menuDetailScreen'));
    await screen.findByText('Product Detail');
    await press('Increase quantity');
    await press('Add to Cart');
    expect(Cart.getCart()).toHaveLength(1);
    expect(Cart.getCart()[0]).toMatchObject({ quantity: 3, itemLevelSubTotal: 750 });
    expect(ports.analytics.named('add_to_cart')).toHaveLength(1);
    expect(addToCartEvents()).toHaveLength(2);
  });

  // The counter itself does not stop at the limit: two presses reach 3, and the add is refused
  // against the limit of 2. The page stays open for a correction.
  it('over the order limit nothing is added and no add is reported', async () => {
    await openDetail(dish({ order_limit: '2' }));
    await press('Increase quantity');
    await press('Increase quantity');
    await press('Add to Cart');
    expect(screen.getByRole('alert')).toHaveTextContent('Maximum item order limit reached.');
    expect(Cart.getCart()).toHaveLength(0);
    expect(addToCartEvents()).toHaveLength(0);
    expect(screen.getByText('Product Detail')).toBeTruthy();
  });

  // The failure has to surface as a message on the page, not as an exception, and must leave no
  // partial line in the cart.
  it('a price that is not a number ends the attempt with "Something is wrong!"', async () => {
    await openDetail(dish({ price: 'abc' }));
    await press('Add to Cart');
    expect(screen.getByRole('alert')).toHaveTextContent('Something is wrong!');
    expect(Cart.getCart()).toHaveLength(0);
  });

  // Adding closes the page, so it is opened again for the second half. The index was 0 at the
  // start, so the 4 shows that the cart button chose the tab.
  it('the cart button says the cart is empty, or opens the cart tab', async () => {
    await openDetail(dish());
    await press('Cart');
    expect(screen.getByRole('alert')).toHaveTextContent('Cart is Empty');
    expect(screen.getByText('Product Detail')).toBeTruthy();
    await press('Add to Cart');
    await act(async () => Navigation.pushNamed(undefined, '/menuDetailScreen'));
    await screen.findByText('Product Detail');
    await press('Cart');
    expect(screen.getByRole('header', { name: 'Root' })).toBeTruthy();
    expect(CacheData.bottomNavIndex).toBe(4);
  });

  // The text has 95 characters, just over the limit of 90 above which the link appears. A shorter
  // sample would be shown whole, without any link.
  it('a long description opens with "Show more" and closes with "Show less"', async () => {
    await openDetail(dish({ desc: 'Flame-grilled beef, aged cheddar, pickles, onions and our house sauce on a toasted brioche bun.' }));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Show more' })));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Show less' })));
    expect(screen.getByRole('link', { name: 'Show more' })).toBeTruthy();
  });

  // The flag is changed before the page opens, so it already applies to the first drawing.
  it('with ordering off the bar says the cart is not available', async () => {
    CacheData.showCart = false;
    await openDetail(dish());
    expect(screen.getByText('Cart is currently not available!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
  });

  // Both visits use the same cached dish object. The test therefore checks the flag on the record
  // as well as the reopened page, where Large is absent again because its parent Cola is not
  // chosen.
  it('leaving and opening the same dish again shows nothing chosen', async () => {
    const item = burgerWithDrink();
    await openDetail(item);
    await press('Cola', 'radio');
    await press('Back');
    expect(screen.getByRole('header', { name: 'Root' })).toBeTruthy();
    expect(item.options![0].items![0].isSelected).toBe(false);
    await act(async () => Navigation.pushNamed(undefined, '/menuDetailScreen'));
    await screen.findByText('Product Detail');
    expect(screen.getByRole('radio', { name: 'Cola' })).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: 'Large' })).toBeNull();
  });
});
