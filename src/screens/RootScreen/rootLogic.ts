/** The root shell's decisions: which tab a bar tap selects, and what the shell draws over its tabs. */
import { CART_EMPTY } from '../../config/texts';
import { Navigation } from '../../config/Navigation';
import { Cart } from '../../cart/Cart';
import { OnlineCart } from '../../cart/OnlineCart';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream, OnlineCartStream, SearchStream } from '../../state/streams';
import { Utils } from '../../widgets/Utils';
import { LOCATIONS_ROUTE } from '../../widgets/drawerLogic';
import { Tab } from '../../state/tabs';
import { debugLog } from '../../platform/debugLog';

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
