/** Which rows the drawer shows and what each does, as plain functions over the cache and the services. */
import { debugLog } from '../platform/debugLog';
import { CartStream } from '../state/streams';
import { CacheData } from '../state/CacheData';
import type { ScreenHandle } from '../state/screens';
import { Tab } from '../state/tabs';
import { Navigation } from '../config/Navigation';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { PrivacyPolicyService } from '../services/PrivacyPolicyService';
import { RequestAccountDeletionService } from '../services/RequestAccountDeletionService';
import { signOutCustomer } from '../services/signOut';
import { OrderRatingService } from '../orders/OrderRatingService';
import { Utils } from './Utils';
import { ShellDrawer } from './ShellDrawer';

/** Pages the drawer opens that have no name in the list of named routes. */
export const LOCATIONS_ROUTE = '/locationsScreen';
export const RATING_HISTORY_ROUTE = '/orderRatingHistory';
export const ACCOUNT_DELETION_ROUTE = '/accountDeletionScreen';

export type DrawerRowKey =
  | 'home'
  | 'menu'
  | 'orders'
  | 'locations'
  | 'ratings'
  | 'changeArea'
  | 'login'
  | 'accountDeletion'
  | 'privacyPolicy'
  | 'logout';

export interface DrawerRow {
  key: DrawerRowKey;
  label: string;
  /** A divider line runs below the row. */
  divider: boolean;
}

export interface DrawerSwitches {
  orderRating(): boolean;
  accountDeletion(): boolean;
  privacyPolicy(): boolean;
}

const ROWS: Record<DrawerRowKey, DrawerRow> = {
  home: { key: 'home', label: 'HOME', divider: true },
  menu: { key: 'menu', label: 'MENU', divider: true },
  orders: { key: 'orders', label: 'MY ORDERS', divider: true },
  locations: { key: 'locations', label: 'LOCATIONS', divider: true },
  ratings: { key: 'ratings', label: 'RATING HISTORY', divider: true },
  changeArea: { key: 'changeArea', label: 'CHANGE AREA', divider: true },
  login: { key: 'login', label: 'LOGIN/SIGN UP', divider: false },
  accountDeletion: { key: 'accountDeletion', label: 'ACCOUNT DELETION', divider: true },
  privacyPolicy: { key: 'privacyPolicy', label: 'PRIVACY POLICY', divider: true },
  logout: { key: 'logout', label: 'LOGOUT', divider: false },
};

/** The rows in drawer order. The switches are asked only while a customer is logged in. */
export function drawerRows(isLoggedIn: boolean, switches: DrawerSwitches): DrawerRow[] {
  const keys: DrawerRowKey[] = ['home', 'menu'];
  if (isLoggedIn) keys.push('orders');
  keys.push('locations');
  if (isLoggedIn && switches.orderRating()) keys.push('ratings');
  keys.push('changeArea');
  if (!isLoggedIn) keys.push('login');
  if (isLoggedIn) {
    if (switches.accountDeletion()) keys.push('accountDeletion');
    if (switches.privacyPolicy()) keys.push('privacyPolicy');
    keys.push('logout');
  }
  return keys.map((k) => ROWS[k]);
}

// Each service reads its switch once per run: the first answer holds (a failed read answers false).
export const remoteDrawerSwitches: DrawerSwitches = {
  orderRating: () => OrderRatingService.isRatingFeatureEnabled(),
  accountDeletion: () => RequestAccountDeletionService.controller.isFeatureEnabled(),
  privacyPolicy: () => PrivacyPolicyService.controller.isFeatureEnabled(),
};

/** Runs a row's action; an error ends the action and is printed; the cart count is announced in any case. */
export async function runDrawerAction(action: () => unknown): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugLog(error);
  }
  CartStream.cartBlock.updateCartCount();
}

export interface DrawerActionContext {
  /** The screen the drawer belongs to (the root shell). */
  context: ScreenHandle | undefined;
  showChangeArea(): void;
}

/** The action of a row; rows of their own (account deletion, privacy policy) neither close nor count. */
export function drawerAction(key: DrawerRowKey, ctx: DrawerActionContext): () => unknown {
  switch (key) {
    case 'home':
      return () => {
        CacheData.bottomNavIndex = Tab.home;
        ShellDrawer.close();
      };
    case 'menu':
      return () => {
        CacheData.bottomNavIndex = Tab.menu;
        ShellDrawer.close();
      };
    case 'orders':
      return () => {
        ShellDrawer.close();
        Navigation.pushNamed(ctx.context, '/orderHistoryScreen');
      };
    case 'locations':
      return () => {
        ShellDrawer.close();
        Navigation.push(ctx.context, LOCATIONS_ROUTE);
      };
    case 'ratings':
      return () => {
        ShellDrawer.close();
        Navigation.push(ctx.context, RATING_HISTORY_ROUTE);
      };
    case 'changeArea':
      return () => {
        ShellDrawer.close();
        ctx.showChangeArea();
      };
    case 'login':
      return () => {
        CacheData.tab = 0;
        ShellDrawer.close();
        Navigation.pushNamed(ctx.context, '/loginSignUpScreen');
      };
    case 'accountDeletion':
      return () => Navigation.push(ctx.context, ACCOUNT_DELETION_ROUTE);
    case 'privacyPolicy':
      return () => Utils.openWebView(PrivacyPolicyService.controller.getPrivacyUrl());
    case 'logout':
      return () => logout({ from: 'drawer' });
  }
}

export interface LogoutOptions {
  /**
   * "drawer": the profile left without a result, the drawer closed and "Successfully Logged out" on
   * the root screen; "profileTab": a profile result of empty texts and no message.
   */
  from: 'drawer' | 'profileTab';
}

/**
 * Signs the customer out (the one sign-out, which clears all of theirs); then the tab goes home and,
 * from the drawer, the drawer closes and says so.
 */
export function logout({ from }: LogoutOptions): void {
  CacheData.bottomNavIndex = Tab.home;
  CartStream.cartBlock.updateCartCount();
  void signOutCustomer(from === 'profileTab' ? 'emptyResult' : 'noResult').catch((error: unknown) => debugLog(error));
  if (from === 'drawer') {
    ShellDrawer.close();
    Utils.showBar('success', CacheData.rootScreenContext, 'Successfully Logged out');
    CartStream.cartBlock.updateCartCount();
  }
  GuestCheckoutService.controller.ignoreLogin(false);
}
