/*
 * Drives the cart screen through its buttons and checks the lines, totals, messages and navigation
 * that follow. Before each test the shared state in Cart and CacheData is reset and filled with
 * two lines, menu stock and a minimum spend. Messages sent to the root screen's handle land in an
 * array the tests compare, while navigation and the order-history check are replaced by spies
 * where a test needs them. Tests that change the settings, the tab or the cart directly do so on
 * that same shared state.
 */
import { act, fireEvent, fireEventAsync, render, screen, within } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import { CacheData } from '../../state/CacheData';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { CartStream } from '../../state/streams';
import { Navigation } from '../../config/Navigation';
import { Cart } from '../../cart/Cart';
import * as historyCheck from '../../orders/orderHistoryCheck';
import { line, menuItem, option, resetCartState, useSettings } from './__fixtures__/cartFixtures';
import { CartScreen } from './CartScreen';

/**
 * The text of each message bar shown through the root handle, in order; emptied before each test.
 */
let bars: string[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appTestBed();
  resetCartState();
  // Set above the cart's 400 on purpose, so the totals panel shows its minimum-order message.
  useSettings({ minimum_spend: '500' });
  bars = [];
  CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar: MessageBar) => bars.push(bar.message) });
  // Dish 20 has a stock of 2, the same as the quantity of Fries in the cart, so a single plus on
  // it already meets the limit.
  CacheData.menuList = [menuItem('12', '50', '0'), menuItem('20', '2', '0')];
  // Each line comes to 200 before the discount: one through its quantity of 2, the other with a
  // paid option. Only the second has options.
  Cart.items = [
    line({ quantity: 2 }),
    line({ name: 'Fries', menuItemId: '20', quantity: 2, options: { Dip: [option('Garlic Mayo', '40')] } }),
  ];
});
describe('CartScreen', () => {
  it('shows each line with its quantity, price and struck subtotal, and the totals panel', async () => {
    render(<CartScreen />);
    expect(screen.getByRole('header', { name: 'Cart' })).toBeTruthy();
    expect(screen.getByText('2x Zinger Burger')).toBeTruthy();
    expect(screen.getByText('2x Fries')).toBeTruthy();
    // The 10% discount takes each line from 200 to 180. Both lines show the same amounts, hence
    // two matches here and for the struck price.
    expect(screen.getAllByText(/Rs\. 180\.00/)).toHaveLength(2);
    expect(screen.getAllByText(' 200.00')).toHaveLength(2);
    expect(screen.getByText('2 Item(s)')).toBeTruthy();
    // The sum before the discount, 200 + 200, which is below the minimum of 500.
    expect(screen.getByText('Rs. 400.00')).toBeTruthy();
    expect(screen.getByText('Discount 10%')).toBeTruthy();
    expect(screen.getByText('GST 16%')).toBeTruthy();
    expect(screen.getByText('Minimum order limit is Rs. 500.00')).toBeTruthy();
    // only the line with options has the information button
    expect(screen.queryByRole('button', { name: 'Order details of Zinger Burger' })).toBeNull();
  });

  it('plus and minus change the quantity at once; plus past the stock shows the limit message', async () => {
    render(<CartScreen />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Increase Zinger Burger' }));
    expect(screen.getByLabelText('Quantity of Zinger Burger')).toHaveTextContent('3');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Decrease Zinger Burger' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Decrease Zinger Burger' }));
    // The quantity went 2, 3, 2, 1. The next minus leaves it at 1, so a line goes only through its
    // Remove button or Clear.
    expect(screen.getByLabelText('Quantity of Zinger Burger')).toHaveTextContent('1');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Decrease Zinger Burger' }));
    expect(screen.getByLabelText('Quantity of Zinger Burger')).toHaveTextContent('1');

    await fireEventAsync.press(screen.getByRole('button', { name: 'Increase Fries' }));
    expect(screen.getByLabelText('Quantity of Fries')).toHaveTextContent('2');
    // Comparing the whole array also proves that the presses on the burger raised no message.
    expect(bars).toEqual(['Maximum item order limit reached.']);
  });

  it('the information button shows the chosen options', () => {
    render(<CartScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Order details of Fries' }));
    const dialog = screen.getByLabelText('Order Details');
    // Each option group is its name, then a line for each choice with its quantity and price,
    // ending in a line break.
    expect(within(dialog).getByText('Dip\n1x Garlic Mayo Rs. 40\n')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByLabelText('Order Details')).toBeNull();
  });

  it('Clear asks first; Proceed empties the cart and goes home with "Cart is Empty"', async () => {
    render(<CartScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('This will empty your cart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // Lets the promises started by Proceed settle before the cart is examined.
    await act(async () => undefined);
    expect(Cart.getCart()).toHaveLength(0);
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(bars).toEqual(['Cart is Empty']);
    expect(screen.queryByText(/Zinger Burger/)).toBeNull();
    expect(screen.getByText('0 Item(s)')).toBeTruthy();
  });

  // Each row pairs an answer of the history check with the warning expected. Only "unknown" and
  // "question" warn; the unknown one also names the dishes and the total, so 1160 appears as "Rs.
  // 1160.00".
  it.each<[string, historyCheck.HistoryAnswer, string | undefined]>([
    ['found in the history', { kind: 'placed', orderId: '40001' }, undefined],
    [
      'history unreadable',
      { kind: 'unknown', records: [{ id: 'p', at: 0, grandTotal: 1160, lines: [], email: 'a@example.com', payOnline: false, dishes: ['2 x Zinger Burger'] }] },
      'Your last order may have been placed. Please check your orders before ordering again (2 x Zinger Burger, total Rs. 1160.00)',
    ],
    [
      'a like order the checkout asks about',
      { kind: 'question', recordId: 'p', order: { orderId: '40001', date: '2026-12-26 14:05:00', grandTotal: 1160, paid: false } },
      'Your last order may have been placed. Please check your orders before ordering again',
    ],
    ['nothing unconfirmed for this customer', { kind: 'none' }, undefined],
  ])('coming to the cart tab asks the history about an unconfirmed order: %s', async (_, answer, warning) => {
    const shown: string[] = [];
    const ask = jest.spyOn(historyCheck, 'checkUnconfirmedOrder').mockResolvedValue(answer);
    // Starts on the home tab, where rendering must not ask. Index 4 is the cart tab, and the
    // rerender lets the screen notice the change.
    CacheData.bottomNavIndex = 0;
    const view = render(<CartScreen />);
    expect(ask).not.toHaveBeenCalled();
    CacheData.bottomNavIndex = 4;
    view.rerender(<CartScreen />);
    await act(async () => undefined);
    expect(ask).toHaveBeenCalledTimes(1);
    // The query form returns an empty list when there is no warning, where getAllByText would
    // throw. The full text is collected so that the rows can tell a warning with details from one
    // without.
    for (const bar of screen.queryAllByText(/may have been placed/)) shown.push(String(bar.props.children));
    expect(shown).toEqual(warning === undefined ? [] : [warning]);
  });

  it('removing a line takes out that line only', async () => {
    render(<CartScreen />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Remove Zinger Burger' }));
    expect(screen.queryByText(/Zinger Burger/)).toBeNull();
    expect(screen.getByText('2x Fries')).toBeTruthy();
    // The count is of lines, not of portions: the Fries left here have a quantity of 2.
    expect(screen.getByText('1 Item(s)')).toBeTruthy();
  });

  it('redraws when the cart changes elsewhere', async () => {
    render(<CartScreen />);
    // Changes the live cart array directly, which by itself redraws nothing; the stream update on
    // the next line does that.
    Cart.getCart().push(line({ name: 'Cola', menuItemId: '30' }));
    await act(async () => CartStream.cartBlock.updateCartCount());
    expect(screen.getByText('1x Cola')).toBeTruthy();
    expect(screen.getByText('3 Item(s)')).toBeTruthy();
  });

  it('back goes to the home tab', async () => {
    render(<CartScreen />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(CacheData.bottomNavIndex).toBe(0);
  });

  // The cart's 400 is still under the minimum of 500 here, yet the customer is sent to log in.
  it('Checkout sends a customer who is neither logged in nor a guest to the login screen', () => {
    const push = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
    render(<CartScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(push).toHaveBeenCalledWith(CacheData.rootScreenContext, '/loginSignUpScreen');
  });

  it('Checkout opens the checkout for a logged-in customer above the minimum spend', async () => {
    useSettings({ minimum_spend: '450' });
    CacheData.isLoggedIn = true;
    const push = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
    render(<CartScreen />);
    // Adds a burger at 100, which lifts the sum from 400 to 500, past the 450 set above; without
    // it the cart would fall short.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Increase Zinger Burger' }));
    // A double tap opens one checkout.
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    // Pressed with no await in between, so it arrives before the first press has finished.
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(CacheData.rootScreenContext, '/cartScreen');
  });

  it('shows the stock the platform reported for a refused dish', async () => {
    // Keyed by menu item id, with the count as a string. The reported 1 is what the Fries line
    // shows, not the 2 in the menu list.
    CacheData.outOfStockItems = { '20': '1' };
    render(<CartScreen />);
    expect(screen.getByText('1 available in stock')).toBeTruthy();
  });
});
