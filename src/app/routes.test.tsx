/*
 * Checks the route table against a written-out list of names and screens, then mounts the app
 * object to see the navigator register and follow that table. The mounting tests share module
 * state: the started flag in MyApp, the one navigation handle and the app's open questions. They
 * therefore reset the flag before each test, and those that navigate wait for the handle to be
 * ready first.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appTestBed } from '../testing/appTestBed';
import { Navigation } from '../config/Navigation';
import { SizeConfig } from '../config/SizeConfig';
import { askForApp, askingCount } from '../net/askAgain';
import { MISSING_SCREEN, MyApp, resetStartedForTests } from './MyApp';
import { appRoutes, initialRouteName, pageRouteNames, routeNames } from './routes';

// Which screen each name opens; "/cartScreen" and "/checkoutScreen" are crossed on purpose.
const screenOf: [string, string][] = [
  ['/contactUs', 'ContactUs'],
  ['/rootScreen', 'RootScreen'],
  ['/homeScreen', 'HomeScreen'],
  ['/checkoutScreen', 'CartScreen'],
  ['/aboutUsScreen', 'AboutUs'],
  ['/webViewScreen', 'WKWebView'],
  ['/splashScreen', 'SplashScreen'],
  ['/cartScreen', 'CheckoutScreen'],
  ['/menuDetailScreen', 'MenuDetailScreen'],
  ['/loginSignUpScreen', 'LoginSignUpScreen'],
  ['/orderHistoryScreen', 'OrderHistoryScreen'],
  ['/notificationScreen', 'NotificationScreen'],
  ['/forgotPasswordScreen', 'ForgotPasswordScreen'],
  ['/changePasswordScreen', 'ChangePasswordScreen'],
  ['/menuCategoriesScreen', 'MenuCategoriesScreen'],
  ['/orderDetailScreen', 'OrderHistoryDetailScreen'],
];

function nameOf(component: ComponentType): string {
  return component.displayName ?? component.name;
}

describe('route table', () => {
  it('holds the sixteen names in order', () => {
    // String keys keep their insertion order, so this pins the order as well as the set of names.
    expect(Object.keys(appRoutes)).toEqual(screenOf.map(([route]) => route));
    expect([...routeNames]).toEqual(screenOf.map(([route]) => route));
    expect(initialRouteName).toBe('/splashScreen');
  });

  it.each(screenOf)('%s opens %s', (route, screenName) => {
    expect(nameOf(appRoutes[route as keyof typeof appRoutes])).toBe(screenName);
  });

  it('never registers one screen under two names', () => {
    const components = Object.values(appRoutes);
    // A set keeps one entry per component, so a screen listed twice makes it smaller than the
    // list.
    expect(new Set(components).size).toBe(components.length);
  });
});

describe('application object', () => {
  beforeEach(() => {
    appTestBed();
    // Without this, only the first mount in the file would call its start; later ones would resume
    // old questions instead.
    resetStartedForTests();
  });

  it('opens on the splash screen with every named route registered and runs start-up once', async () => {
    const start = jest.fn();
    const { rerender } = render(<MyApp start={start} />);
    await waitFor(() => expect(Navigation.navigationRef.isReady()).toBe(true));
    const state = Navigation.navigationRef.getRootState();
    expect(state?.routeNames).toEqual([...routeNames, ...pageRouteNames]);
    expect(Navigation.navigationRef.getCurrentRoute()?.name).toBe('/splashScreen');
    // The same start function is passed again, so the effect's dependency is unchanged and it does
    // not rerun.
    rerender(<MyApp start={start} />);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('pushing "/cartScreen" shows the route the table maps to it', async () => {
    render(<MyApp start={() => undefined} />);
    await waitFor(() => expect(Navigation.navigationRef.isReady()).toBe(true));
    act(() => Navigation.pushNamed(undefined, '/cartScreen'));
    await waitFor(() => expect(Navigation.navigationRef.getCurrentRoute()?.name).toBe('/cartScreen'));
  });

  it('says so in a debug line when a move names a route no screen is registered under, and stays', async () => {
    // The spy must be in place before the move: debug lines are printed under test only while
    // console.log is a mock.
    const errors = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<MyApp start={() => undefined} />);
    await waitFor(() => expect(Navigation.navigationRef.isReady()).toBe(true));
    Navigation.navigationRef.dispatch(StackActions.push('/nowhereScreen'));
    expect(errors).toHaveBeenCalledWith(`${MISSING_SCREEN} /nowhereScreen (PUSH)`);
    expect(Navigation.navigationRef.getCurrentRoute()?.name).toBe('/splashScreen');
  });

  it('stops the asking of the start-up when it goes, and asks again what is unanswered when it comes back', async () => {
    const asked: string[] = [];
    const start = () => {
      // The answer is undefined and fills no field, so the question is still open when the app
      // unmounts.
      askForApp({ field: 'tavrixDetailResponse', issue: async () => void asked.push('details') });
    };
    const first = render(<MyApp start={start} />);
    await waitFor(() => expect(asked).toEqual(['details']));
    first.unmount();
    expect(askingCount()).toBe(0);
    // The flag is still set here, so start is not called; the second 'details' comes from resuming
    // the open question.
    const again = render(<MyApp start={start} />);
    await waitFor(() => expect(asked).toEqual(['details', 'details']));
    again.unmount();
    expect(askingCount()).toBe(0);
  });

  it('fills the size multipliers from the window', () => {
    // Nothing is awaited because the multipliers are set during render, ahead of the font check.
    render(<MyApp start={() => undefined} />);
    expect(SizeConfig.widthMultiplier).toBeGreaterThan(0);
    expect(SizeConfig.heightMultiplier).toBeGreaterThanOrEqual(SizeConfig.widthMultiplier);
  });
});
