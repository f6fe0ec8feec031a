/**
 * The root shell's data and decisions: what it draws (`useRootView`), which tab a bar tap selects, and
 * the saved-cart prompt's two buttons.
 */
import { debugLog } from '../../platform/debugLog';
import type { FetchCartResponse } from '../../models/FetchCartResponse';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream, OnlineCartStream, SearchStream } from '../../state/streams';
import { useStreamTick, useStreamValue } from '../../state/useStream';
import { Tab } from '../../state/tabs';
import { CART_EMPTY } from '../../config/texts';
import { Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import { OnlineCart } from '../../cart/OnlineCart';
import { Utils } from '../../widgets/Utils';
import { LOCATIONS_ROUTE } from '../../widgets/drawerLogic';

export const MSG_LOGIN_NEEDED = 'Please login to access this feature';

export interface BarItem {
  index: number;
  label: string;
  /** Shows the cart count badge. */
  badge: boolean;
}

export const BAR_ITEMS: readonly BarItem[] = [
  { index: Tab.home, label: 'Home', badge: false },
  { index: Tab.locations, label: 'Locations', badge: false },
  { index: Tab.menu, label: '', badge: false },
  { index: Tab.profile, label: 'Profile', badge: false },
  { index: Tab.cart, label: 'Cart', badge: true },
];

/** What each tab draws around its screen. */
export function tabChrome(index: number): { bottomBar: boolean; centreButton: boolean; appBar: boolean } {
  return {
    bottomBar: index < Tab.profile,
    centreButton: index <= Tab.menu,
    appBar: index <= Tab.menu,
  };
}

export interface RootView {
  /** The selected tab (`Tab`). */
  tab: number;
  chrome: ReturnType<typeof tabChrome>;
  /** The bar badge's number of items. */
  cartCount: number;
  /** The saved cart offered, until it is merged or closed. */
  savedCart: FetchCartResponse | undefined;
  showSuggestions: boolean;
  showAd: boolean;
  /** The advertisement's picture. */
  adImage: string | undefined;
  forceUpdate: boolean;
  isMandatory: boolean;
}

/**
 * What the shell draws, redrawn on every `CartStream` event (the app-wide redraw) and on the saved
 * cart's stream. The tab is set by the bar taps here, the tabs, the drawer and the order handlers; the
 * advertisement by `Apis.getHomeAd` -> `JsonParser.homeAdResponse`, the update offer by
 * `Apis.forceUpdate` -> `JsonParser.forceUpdateResponse` (both startupHandlers, asked by the splash);
 * the saved cart by `Apis.fetchOnlineCartFromServer` -> `JsonParser.fetchOnlineCartResponse`
 * (onlineCartHandlers); the search overlay by the app bar.
 */
export function useRootView(): RootView {
  useStreamTick(CartStream.cartBlock.getStream());
  const cartCount = useStreamValue(CartStream.cartBlock);
  const savedCart = useStreamValue(OnlineCartStream.onlineCartBloc);
  const tab = CacheData.bottomNavIndex;
  return {
    tab,
    chrome: tabChrome(tab),
    cartCount,
    savedCart,
    showSuggestions: CacheData.showSuggestions,
    showAd: CacheData.showAd,
    adImage: CacheData.homeAdResponse?.image?.[0]?.image,
    forceUpdate: CacheData.forceUpdate,
    isMandatory: CacheData.isMandatory,
  };
}

/** A tap on a bar item (or the centre button, the menu's). */
export function onItemTapped(index: number, shell: ScreenHandle | undefined): void {
  CacheData.showSuccessDialog = false;
  switch (index) {
    case Tab.home:
      CacheData.bottomNavIndex = Tab.home;
      CacheData.showSuggestions = false;
      SearchStream.searchStreamBlock.updateSearchSuggestions();
      break;
    case Tab.locations:
      CacheData.bottomNavIndex = Tab.home;
      Navigation.push(shell, LOCATIONS_ROUTE);
      break;
    case Tab.menu:
      CacheData.bottomNavIndex = Tab.menu;
      break;
    case Tab.profile:
      if (CacheData.isLoggedIn) {
        CacheData.bottomNavIndex = Tab.profile;
      } else if (GuestCheckoutService.controller.ignoreLogin()) {
        Utils.showBar('info', CacheData.rootScreenContext, MSG_LOGIN_NEEDED);
      } else {
        Navigation.pushNamed(shell, '/loginSignUpScreen');
      }
      break;
    case Tab.cart:
      if (Cart.getCart().length === 0) {
        Utils.showBar('error', shell, CART_EMPTY);
      } else {
        CacheData.bottomNavIndex = Tab.cart;
      }
      break;
    default:
      break;
  }
  CartStream.cartBlock.updateCartCount();
}

/** "View Cart" of the saved-cart prompt: merge, then show the cart tab when it holds something. */
export function viewSavedCart(): void {
  OnlineCart.populateLocalCart();
  if (Cart.getCart().length > 0) {
    CacheData.tab = 0;
    CacheData.bottomNavIndex = Tab.cart;
  }
}

/** The prompt's close icon: the same merge, staying on the tab; a failed merge still closes the prompt. */
export function closeSavedCart(): void {
  try {
    OnlineCart.populateLocalCart();
  } catch (error) {
    debugLog(`\nEXCEPTION in OnlineCart.populateLocalCart()\n${String(error)}`);
    OnlineCartStream.onlineCartBloc.checkOnlineCart(undefined);
  }
}
