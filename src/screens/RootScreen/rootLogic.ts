/** The root shell's decisions: which tab a bar tap selects, and what the shell draws over its tabs. */
import { Navigation } from '../../config/Navigation';
import { CustomColors } from '../../config/CustomColors';
import { Cart } from '../../cart/Cart';
import { OnlineCart } from '../../cart/OnlineCart';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream, OnlineCartStream, SearchStream } from '../../state/streams';
import { Utils } from '../../utils/Utils';
import { LOCATIONS_ROUTE } from '../../widgets/drawerLogic';

export const MSG_LOGIN_NEEDED = 'Please login to access this feature';
export const MSG_CART_EMPTY = 'Cart is Empty';

export interface BarItem {
  index: number;
  label: string;
  /** Shows the cart count badge. */
  badge: boolean;
}

export const BAR_ITEMS: readonly BarItem[] = [
  { index: 0, label: 'Home', badge: false },
  { index: 1, label: 'Locations', badge: false },
  { index: 2, label: '', badge: false },
  { index: 3, label: 'Profile', badge: false },
  { index: 4, label: 'Cart', badge: true },
];

/** What each tab draws around its screen. */
export function tabChrome(index: number): { bottomBar: boolean; centreButton: boolean; appBar: boolean } {
  return {
    bottomBar: index < 3,
    centreButton: index <= 2,
    appBar: index <= 2,
  };
}

/** A tap on a bar item (or the centre button, index 2). */
export function onItemTapped(index: number, shell: ScreenHandle | undefined): void {
  CacheData.showSuccessDialog = false;
  switch (index) {
    case 0:
      CacheData.bottomNavIndex = 0;
      CacheData.showSuggestions = false;
      SearchStream.searchStreamBlock.updateSearchSuggestions();
      break;
    case 1:
      CacheData.bottomNavIndex = 0;
      Navigation.push(shell, LOCATIONS_ROUTE);
      break;
    case 2:
      CacheData.bottomNavIndex = 2;
      break;
    case 3:
      if (CacheData.isLoggedIn) {
        CacheData.bottomNavIndex = 3;
      } else if (GuestCheckoutService.controller.ignoreLogin()) {
        Utils.flushBarNotification(
          CustomColors.snackBgColorInfo,
          CacheData.rootScreenContext,
          CustomColors.snackTxtColorInfo,
          MSG_LOGIN_NEEDED,
        );
      } else {
        Navigation.pushNamed(shell, '/loginSignUpScreen');
      }
      break;
    case 4:
      if (Cart.getCart().length === 0) {
        Utils.flushBarNotification(CustomColors.snackBgColorError, shell, CustomColors.snackTxtColorError, MSG_CART_EMPTY);
      } else {
        CacheData.bottomNavIndex = 4;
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
    CacheData.bottomNavIndex = 4;
  }
}

/** The prompt's close icon: the same merge, staying on the tab; a failed merge still closes the prompt. */
export function closeSavedCart(): void {
  try {
    OnlineCart.populateLocalCart();
  } catch (error) {
    console.log(`\nEXCEPTION in OnlineCart.populateLocalCart()\n${String(error)}`);
    OnlineCartStream.onlineCartBloc.checkOnlineCart(undefined);
  }
}
