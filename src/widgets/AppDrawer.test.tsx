/*
 * Exercises the side drawer at three levels: the pure row list, single rows or the bare content,
 * and the full host with its change-area dialog. `CacheData`, `ShellDrawer` and
 * `CartStream.cartBlock` are shared by the whole module, so each drawer test starts from
 * `appTestBed()` with the drawer open, presses a row by its label, then reads that shared state
 * back. `DrawerHost` is rendered only where opening or the dialog matters; elsewhere the login
 * state is passed in as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { appTestBed } from '../testing/appTestBed';
import { type LocalPorts } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { ScreenHandle, type MessageBar } from '../state/screens';
import { CartStream } from '../state/streams';
import { Navigation } from '../config/Navigation';
import { BUSINESS_ID } from '../config/constants';
import { DrawerContent, DrawerHost, DrawerItem } from './AppDrawer';
import { drawerRows, type DrawerSwitches } from './drawerLogic';
import { ShellDrawer } from './ShellDrawer';

/**
 * Takes the flags by position, so `switches(true, false, false)` turns on the rating history
 * alone. Each is wrapped in a function because `DrawerSwitches` is asked, not read.
 */
const switches = (orderRating: boolean, accountDeletion: boolean, privacyPolicy: boolean): DrawerSwitches => ({
  orderRating: () => orderRating,
  accountDeletion: () => accountDeletion,
  privacyPolicy: () => privacyPolicy,
});

describe('drawerRows', () => {
  // The first case turns every switch on while logged out and still expects none of the switched
  // rows. The third expects both account rows between CHANGE AREA and LOGOUT.
  it.each([
    [false, switches(true, true, true), ['HOME', 'MENU', 'LOCATIONS', 'CHANGE AREA', 'LOGIN/SIGN UP']],
    [true, switches(false, false, false), ['HOME', 'MENU', 'MY ORDERS', 'LOCATIONS', 'CHANGE AREA', 'LOGOUT']],
    [
      true,
      switches(false, true, true),
      ['HOME', 'MENU', 'MY ORDERS', 'LOCATIONS', 'CHANGE AREA', 'ACCOUNT DELETION', 'PRIVACY POLICY', 'LOGOUT'],
    ],
    [
      true,
      switches(true, false, false),
      ['HOME', 'MENU', 'MY ORDERS', 'LOCATIONS', 'RATING HISTORY', 'CHANGE AREA', 'LOGOUT'],
    ],
  ])('logged in %p', (loggedIn, sw, labels) => {
    expect(drawerRows(loggedIn, sw).map((r) => r.label)).toEqual(labels);
  });

  it('puts dividers below the first rows and the two account rows, and never asks the switches while logged out', () => {
    const asked = { orderRating: jest.fn(() => true), accountDeletion: jest.fn(() => true), privacyPolicy: jest.fn(() => true) };
    const rows = drawerRows(false, asked);
    expect(rows.filter((r) => r.divider).map((r) => r.label)).toEqual(['HOME', 'MENU', 'LOCATIONS', 'CHANGE AREA']);
    // Has to run before the logged-in call below, which uses the same mocks and would leave calls
    // on them.
    expect(asked.orderRating).not.toHaveBeenCalled();
    expect(asked.accountDeletion).not.toHaveBeenCalled();
    const all = drawerRows(true, asked);
    expect(all.filter((r) => r.divider).map((r) => r.label)).toEqual([
      'HOME',
      'MENU',
      'MY ORDERS',
      'LOCATIONS',
      'RATING HISTORY',
      'CHANGE AREA',
      'ACCOUNT DELETION',
      'PRIVACY POLICY',
    ]);
  });
});

describe('drawer', () => {
  let ports: LocalPorts;
  let bars: MessageBar[];

  // `bars` is replaced for each test; the `showMessage` closure reads the variable when called, so
  // messages land in the current array. The drawer starts open so that a row's closing of it can
  // be observed.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ports = appTestBed();
    bars = [];
    CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (b) => bars.push(b) });
    CacheData.bottomNavIndex = 0;
    ShellDrawer.open();
  });

  it('"MENU" selects the menu tab, closes the drawer and announces the cart count', async () => {
    // The spy still runs the real method, which throws unless `wireLayers` has provided the count;
    // `appTestBed` does that.
    const counted = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    render(<DrawerContent context={undefined} isLoggedIn={false} showChangeArea={jest.fn()} switches={switches(false, false, false)} />);
    // Async `act` lets the row's promise settle before the checks, since the press handler does
    // not wait for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'MENU' })));
    expect(CacheData.bottomNavIndex).toBe(2);
    expect(ShellDrawer.isOpen).toBe(false);
    expect(counted).toHaveBeenCalled();
    counted.mockRestore();
  });

  it('"LOGOUT" signs out, unsubscribes the user topic, goes home and says so', async () => {
    CacheData.isLoggedIn = true;
    CacheData.qzUserId = '77';
    CacheData.userEmail = 'a@b.example';
    CacheData.bottomNavIndex = 3;
    // Subscribed beforehand under the same id as `qzUserId`, so its absence afterwards shows the
    // sign-out removed it.
    ports.messaging.topics.add(`${BUSINESS_ID}-77`);
    render(<DrawerContent context={undefined} isLoggedIn showChangeArea={jest.fn()} switches={switches(false, false, false)} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' })));
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.bottomNavIndex).toBe(0);
    // The signed-out user id is the text '0', while the email becomes empty.
    expect(CacheData.qzUserId).toBe('0');
    expect(CacheData.userEmail).toBe('');
    expect(CacheData.userProfile?.message).toBe('User not found');
    expect(ports.messaging.topics.has(`${BUSINESS_ID}-77`)).toBe(false);
    expect(await ports.preferences.getString('userEmail')).toBe('');
    expect(bars.map((b) => b.message)).toEqual(['Successfully Logged out']);
    expect(ShellDrawer.isOpen).toBe(false);
  });

  it('an action that throws is printed and the cart count is still announced', async () => {
    const counted = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    // `countAfter` is left at its default of true, so the throw passes through `runDrawerAction`.
    render(
      <DrawerItem
        label="BROKEN"
        icon="home-outline"
        action={() => {
          throw new Error('boom');
        }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BROKEN' })));
    expect(counted).toHaveBeenCalledTimes(1);
    counted.mockRestore();
  });

  it('reads the login state when it opens, not at the shell\'s last drawing', async () => {
    CacheData.isLoggedIn = false;
    act(() => ShellDrawer.close());
    render(<DrawerHost context={undefined} switches={switches(false, false, false)} />);
    // A login reply arrives; nothing redraws the shell before the customer opens the drawer.
    CacheData.isLoggedIn = true;
    // The open event redraws the host through `useStreamTick`, and that drawing reads
    // `CacheData.isLoggedIn` afresh.
    await act(async () => ShellDrawer.open());
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'MY ORDERS' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LOGIN/SIGN UP' })).toBeNull();
    // `beforeEach` does not reset this flag, so it is put back here for the tests that follow.
    CacheData.isLoggedIn = false;
  });

  it('"CHANGE AREA" asks first; dismissing the dialog changes nothing', async () => {
    CacheData.selectedBranchId = '5';
    render(<DrawerHost context={undefined} switches={switches(false, false, false)} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CHANGE AREA' })));
    // The drawer's panel is gone, yet the dialog shows, because its state lives in `DrawerHost`
    // outside the panel.
    expect(ShellDrawer.isOpen).toBe(false);
    expect(screen.getByText('This will empty your cart')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(screen.queryByText('This will empty your cart')).toBeNull();
    expect(CacheData.selectedBranchId).toBe('5');
  });

  it('"Proceed" in the change-area dialog gives the root screen up for a new splash screen', async () => {
    // `changeArea` returns early unless the navigator is ready, and none is mounted here;
    // `dispatch` is stubbed to record the action.
    jest.spyOn(Navigation.navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(Navigation.navigationRef, 'dispatch').mockImplementation(() => undefined);
    const root = new ScreenHandle('root');
    render(<DrawerHost context={root} switches={switches(false, false, false)} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CHANGE AREA' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' })));
    expect(dispatch).toHaveBeenCalledWith(StackActions.replace('/splashScreen'));
    expect(screen.queryByText('This will empty your cart')).toBeNull();
    jest.restoreAllMocks();
  });
});
