/*
 * Presses the real shell's controls and checks both what is drawn and what is written to
 * CacheData, where the selected tab and the overlay flags live. Those fields outlive a single
 * test, so they are set back before each one, and a test that needs another start changes them
 * before rendering. Changes made after rendering are announced through a stream so that the shell
 * draws again. Navigation is mocked where a press would open another screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import { type LocalPorts } from '../../platform/local';
import { FetchCartResponse } from '../../models/FetchCartResponse';
import { CacheData } from '../../state/CacheData';
import { CartStream, OnlineCartStream } from '../../state/streams';
import { Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { line, useSettings } from '../CartScreen/__fixtures__/cartFixtures';
import { RootScreen } from './RootScreen';

/**
 * Renewed for each test; kept here so that a test can spy on a single port, as the update test
 * does with linking.
 */
let ports: LocalPorts;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  CacheData.bottomNavIndex = 0;
  CacheData.isLoggedIn = false;
  CacheData.showSuggestions = false;
  CacheData.showAd = false;
  CacheData.forceUpdate = false;
  // Ordering on: the home tab's one-second 'not available' notice would race these tests' alerts.
  CacheData.showCart = true;
  CacheData.isMandatory = false;
  CacheData.notifications = [];
  Cart.items = [];
  // Guest mode is switched off again, since the profile test turns it on and the next test would
  // otherwise start as a guest.
  GuestCheckoutService.controller.ignoreLogin(false);
});

/**
 * The empty async act lets the effects and promises started by mounting settle before a test
 * queries the screen.
 */
async function renderShell() {
  const view = render(<RootScreen />);
  await act(async () => undefined);
  return view;
}

describe('RootScreen', () => {
  it('starts on the home tab with the bar; "Locations" opens the branch list and stays home', async () => {
    // Mocked, so the test sees the request to open the branch list without a navigator having to
    // carry it out.
    const push = jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
    await renderShell();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Locations' })));
    // Locations is a bar item that opens a route of its own, so the selected index must remain 0.
    expect(CacheData.bottomNavIndex).toBe(0);
    expect(push).toHaveBeenCalledWith(CacheData.rootScreenContext, '/locationsScreen');
    push.mockRestore();
  });

  it('the centre button selects the menu tab, whose app bar holds the search field', async () => {
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    expect(CacheData.bottomNavIndex).toBe(2);
    expect(screen.getByRole('search', { name: 'Search items here...' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('search', { name: 'Search items here...' })));
    expect(CacheData.showSuggestions).toBe(true);
    expect(screen.getByLabelText('Search your favourites...')).toBeTruthy();
  });

  it('"Profile" logged out opens the login screen, or tells a guest to log in; the tab stays', async () => {
    const pushNamed = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    // Neither signed in nor a guest: the login screen is requested. The same press is repeated
    // below in guest mode and must give a message instead.
    expect(pushNamed).toHaveBeenCalledWith(expect.anything(), '/loginSignUpScreen');
    GuestCheckoutService.controller.ignoreLogin(true);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Please login to access this feature');
    expect(CacheData.bottomNavIndex).toBe(0);
    // Still the one call from the first press, so the guest's press opened nothing.
    expect(pushNamed).toHaveBeenCalledTimes(1);
    pushNamed.mockRestore();
  });

  it('"Profile" logged in shows the profile tab without bottom bar', async () => {
    CacheData.isLoggedIn = true;
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(CacheData.bottomNavIndex).toBe(3);
    // The profile tab hides the bar, the centre button and the app bar with its menu icon
    // together.
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it('"Cart" with an empty cart says so; with a line it shows the cart tab; the badge counts items', async () => {
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cart' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Cart is Empty');
    expect(CacheData.bottomNavIndex).toBe(0);
    // The pattern would match "0 in cart" too, so an empty cart must show no such badge.
    expect(screen.queryByLabelText(/in cart$/)).toBeNull();

    useSettings();
    Cart.items = [line({ quantity: 2 }), line({ quantity: 3 })];
    // Announces the replaced lines so the shell counts again. The badge adds up quantities, not
    // lines: 2 + 3 gives 5, although there are two lines.
    await act(async () => CartStream.cartBlock.updateCartCount());
    expect(screen.getByLabelText('5 in cart')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cart' })));
    expect(CacheData.bottomNavIndex).toBe(4);
    // The bar disappears on the cart tab as well, so its own tab button can no longer be found.
    expect(screen.queryByRole('tab', { name: 'Cart' })).toBeNull();
  });

  it('the bell with no notifications says so', async () => {
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })));
    expect(screen.getByRole('alert')).toHaveTextContent('There is no new notification yet!');
  });

  it('a mandatory new version offers only "Update", which opens the store page', async () => {
    CacheData.forceUpdate = true;
    CacheData.isMandatory = true;
    // The spy calls through to the local port, so openStorePage still receives a promise to attach
    // its catch to.
    const opened = jest.spyOn(ports.linking, 'openUrl');
    await renderShell();
    expect(screen.getByText(/New Version Available/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(opened).toHaveBeenCalledTimes(1);
    // Opening the store does not dismiss the notice; a mandatory update keeps covering the shell.
    expect(screen.getByText(/New Version Available/)).toBeTruthy();
  });

  it('an optional new version can be cancelled', async () => {
    // isMandatory stays false from the set-up, which is what makes the Cancel button appear.
    CacheData.forceUpdate = true;
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText(/New Version Available/)).toBeNull();
  });

  it('the advertisement closes with its icon', async () => {
    CacheData.showAd = true;
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' })));
    expect(CacheData.showAd).toBe(false);
    expect(screen.queryByRole('button', { name: 'Close advertisement' })).toBeNull();
  });

  it('a fetched saved cart is offered; its close icon merges it and the prompt goes away', async () => {
    await renderShell();
    // An empty result is enough here: the prompt depends on a saved cart being present, not on the
    // lines in it.
    const saved = FetchCartResponse.fromJson({ status: 1, message: '', result: [] });
    await act(async () => OnlineCartStream.onlineCartBloc.checkOnlineCart(saved));
    expect(screen.getByText(/You already have items in your cart/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close saved cart' })));
    expect(screen.queryByText(/You already have items in your cart/)).toBeNull();
    // Closing the prompt must leave the customer on the tab that was already selected.
    expect(CacheData.bottomNavIndex).toBe(0);
  });

  it('the menu icon opens the drawer', async () => {
    await renderShell();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    expect(screen.getByRole('button', { name: 'CHANGE AREA' })).toBeTruthy();
  });
});
