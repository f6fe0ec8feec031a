/** Which rows the drawer shows and what each does, as plain functions over the cache and the services. */
import { BUSINESS_ID } from '../config/constants';
import { Navigation } from '../config/Navigation';
import * as UserProfile from '../models/UserProfile';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { NotificationService } from '../services/NotificationService';
import { OrderRatingService } from '../services/OrderRatingService';
import { PrivacyPolicyService } from '../services/PrivacyPolicyService';
import { RequestAccountDeletionService } from '../services/RequestAccountDeletionService';
import { CacheData } from '../state/CacheData';
import type { ScreenHandle } from '../state/screens';
import { CartStream, NotificationStream } from '../state/streams';
import { RatingReplies } from '../handlers/RatingReplies';
import { platform } from '../platform';
import { Utils } from '../utils/Utils';
import { ShellDrawer } from './ShellDrawer';
import { Tab } from '../state/tabs';
import { debugLog } from '../platform/debugLog';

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
 * Signs the customer out; the city, area, location, cart and saved-cart identifiers stay. What the
 * customer received, ordered and rated, and the social accounts, go with them, so the next person on
 * the device neither sees nor reuses them.
 */
export function logout({ from }: LogoutOptions): void {
  // The user's topic uses the id before the reset below clears it.
  NotificationService.controller.unsubscribeTopic(`${BUSINESS_ID}-${CacheData.qzUserId}`);
  CacheData.bottomNavIndex = Tab.home;
  CartStream.cartBlock.updateCartCount();
  CacheData.isLoggedIn = false;
  GuestCheckoutService.controller.setUserOtp('');
  CacheData.userProfile = signedOutProfile(from === 'profileTab');
  forgetCustomer();
  void CacheData.setSharedPreferences().catch((error: unknown) => debugLog(error));
  if (from === 'drawer') {
    ShellDrawer.close();
    Utils.showBar('success', CacheData.rootScreenContext, 'Successfully Logged out');
    CartStream.cartBlock.updateCartCount();
  }
  GuestCheckoutService.controller.ignoreLogin(false);
}

/** Drops what belongs to the customer who leaves: notifications (badge down), orders, ratings, social accounts. */
function forgetCustomer(): void {
  CacheData.notifications = [];
  CacheData.showNotificationBadge = false;
  NotificationStream.notificationBlock.updateNotification();
  CacheData.userOrdersList = [];
  RatingReplies.allRatingsResponse = undefined;
  RatingReplies.addRatingResponse = undefined;
  CacheData.facebookProfile = undefined;
  CacheData.googleProfile = {};
  CacheData.appleProfile = {};
  platform()
    .socialSignIn.signOut()
    .catch((error: unknown) => debugLog(error));
}

/** "User not found", without a result or with one of eight empty texts. */
function signedOutProfile(withEmptyResult: boolean): UserProfile.UserProfile {
  const profile = new UserProfile.UserProfile();
  profile.message = 'User not found';
  if (withEmptyResult) profile.result = UserProfile.Result.empty();
  return profile;
}
