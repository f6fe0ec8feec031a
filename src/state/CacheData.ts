/**
 * The app's shared memory: static fields read and written directly by screens, handlers and services.
 * Nothing here persists by itself; the preference store keeps the few values that survive a restart.
 */
import type { Position, PreferencesStore } from '../platform/ports';
import { platform } from '../platform';
import type * as AppThemeResponse from '../models/AppThemeResponse';
import type * as BranchesResponse from '../models/BranchesResponse';
import type * as BusinessHours from '../models/BusinessHours';
import type * as CitiesResponse from '../models/CitiesResponse';
import type * as Coupon from '../models/Coupon';
import * as DeliveryAreasResponse from '../models/DeliveryAreasResponse';
import type * as FeaturedCategories from '../models/FeaturedCategories';
import type * as GetOrdersResponse from '../models/GetOrdersResponse';
import type * as GlobalSettingsResponse from '../models/GlobalSettingsResponse';
import type * as HomeAdResponse from '../models/HomeAdResponse';
import * as MenuResponse from '../models/MenuResponse';
import type { NotificationMessage } from '../models/NotificationMessage';
import * as PickupHours from '../models/PickupHours';
import * as SliderResponse from '../models/SliderResponse';
import * as UserProfile from '../models/UserProfile';
import { ScrollController } from './ScrollController';
import type { ScreenHandle } from './screens';
import { Tab } from './tabs';

/** Keys of the stored preferences; all values are text. */
export const PrefKeys = {
  UUID: 'UUID',
  logoIcon: 'logoIcon',
  qzUserId: 'qzUserId',
  userName: 'userName',
  userEmail: 'userEmail',
  userPhone: 'userPhone',
  userAddress: 'userAddress',
  userArea: 'userArea',
  selectCity: 'selectCity',
  selectArea: 'selectArea',
  selectLocation: 'selectLocation',
  forceLogout: 'forceLogout',
  unconfirmedOrder: 'unconfirmedOrder',
  /** Push topics whose unsubscription failed (a JSON list): left at the next start or subscription. */
  pendingUnsubscriptions: 'pendingUnsubscriptions',
  toldOrderIds: 'toldOrderIds',
} as const;

export class CacheData {
  // Signed-in user
  /** Written by start-up (restore), the sign-in handlers (storeSignedInUser), the logout reset ("0"). */
  static qzUserId: string | undefined;
  /** Written by start-up, the sign-in handlers, the checkout's guest form; emptied by the logout reset. */
  static userName: string | undefined;
  /** Written by start-up, the sign-in handlers, the checkout's guest form; emptied by the logout reset. */
  static userEmail: string | undefined;
  /** Written by start-up, the sign-in handlers, the checkout's form and order road; emptied by the logout reset. */
  static userPhone: string | undefined;
  /** Written by start-up, the sign-in handlers; emptied by the logout reset. */
  static userAddress: string | undefined;
  /** Written by start-up; emptied by the logout reset. */
  static userArea: string | undefined;
  /** Written by start-up (a stored e-mail), the sign-in handlers, the one sign-out (services/signOut). */
  static isLoggedIn = false;
  /** Written by the profile handler (profileHandlers), the one sign-out. */
  static userProfile: UserProfile.UserProfile | undefined;
  /** Written by start-up, the logout reset, handlerKit and the saved-cart handlers, OnlineCart, the checkout's form. */
  static sharedPreferences: PreferencesStore | undefined;
  /** Written by the login screen's social sign-in; cleared by the one sign-out. */
  static facebookProfile: Record<string, unknown> | undefined;
  /** Written by the login screen's social sign-in; cleared by the one sign-out. */
  static googleProfile: Record<string, string> = {};
  /** Written by the login screen's social sign-in; cleared by the one sign-out. */
  static appleProfile: Record<string, string> = {};
  /** Written by start-up (the device position). */
  static geolocation: Position | undefined;

  // Branch and delivery choice
  /** Written by the splash's branch choice (splashController), the checkout's form. */
  static selectedBranchId: string | undefined;
  /** Written by start-up (restore), the splash's branch choice, the checkout's form. */
  static selectCity: string | undefined;
  /** Written by start-up (restore), the splash's branch choice, the checkout's form. */
  static selectArea: string | undefined;
  /** Written by start-up (restore), the splash's branch choice, the checkout's form. */
  static selectLocation: string | undefined;
  /** Written by the business-hours handler (settingsHandlers). */
  static pickUpRadio = true;

  // Platform replies
  /** Written by the global-settings handler (startupHandlers); the splash's branch choice overwrites branch values. */
  static globalSettingsResponse: GlobalSettingsResponse.GlobalSettingsResponse | undefined;
  /** Written by the branches handler (settingsHandlers). */
  static branchesResponseComplete: BranchesResponse.BranchesResponse | undefined;
  /** Written by the delivery-areas handler (settingsHandlers). */
  static deliveryAreasResponse: DeliveryAreasResponse.DeliveryAreasResponse =
    DeliveryAreasResponse.DeliveryAreasResponse.empty('No areas available');
  /** Written by the cities handler (settingsHandlers). */
  static citiesResponse: CitiesResponse.CitiesResponse | undefined;
  /** Written by the pick-up hours handler (settingsHandlers). */
  static pickupHours: PickupHours.PickupHours = PickupHours.PickupHours.empty('No pickup time found');
  /** Written by the business-hours handler (settingsHandlers), the checkout's opening-hours check (orderRoad). */
  static businessHoursResponse: BusinessHours.BusinessHours | undefined;
  /** Written by the theme handler (startupHandlers). */
  static appThemeResponse: AppThemeResponse.AppThemeResponse | undefined;
  /** Written by the advertisement handler (startupHandlers). */
  static homeAdResponse: HomeAdResponse.HomeAdResponse | undefined;
  /** Written by the slider handler (startupHandlers). */
  static sliderImagesResponse: SliderResponse.SliderResponse = SliderResponse.SliderResponse.empty();
  /** Written by the featured-categories handler (startupHandlers). */
  static featuredCategoriesList: FeaturedCategories.Result[] = [];
  /** Written by the menu handler (startupHandlers). */
  static menuResponse: MenuResponse.MenuResponse | undefined;
  /** Written by the menu handler (startupHandlers). */
  static menuList: MenuResponse.Items[] | undefined;
  /** Written by the coupon handler (orderHandlers), the checkout when it is left, the one sign-out. */
  static coupon: Coupon.Coupon | undefined;
  /** Written by Apis.getOrders (emptied), the order-history handler, the history screen, the one sign-out. */
  static userOrdersList: GetOrdersResponse.Result[] | undefined = [];
  /**
   * The last order-history question was answered with a list (an empty one counts).
   * Written by Apis.getOrders, the order-history handler, the one sign-out.
   */
  static userOrdersRead = false;
  /**
   * The last order-history question got no readable answer (not decodable, not readable, no reply).
   * Written by Apis.getOrders, the order-history handler, the history screen.
   */
  static userOrdersFailed = false;
  /** Written by the business-details handler (startupHandlers). */
  static aboutUs: string | undefined;
  /** Written by the order handler (orderHandlers), the one sign-out. */
  static orderId: string | undefined;
  /** Written by the cart's coupon reset (Cart), the checkout's opening. */
  static orderStatus: string | undefined;
  /** Written by the order handler (orderHandlers), the cart screen. */
  static outOfStockItems: Record<string, string> = {};
  /** Written by the order form (OrderCreateForm), the order handler. */
  static bankAlFalahTotal: number | undefined;
  /**
   * The order whose bank page ended on its "cancel" address: placed, but not paid.
   * Written by the order handler (the bank page's "cancel"), the checkout.
   */
  static unpaidOrderId: string | undefined;

  // Prepared menu
  /** Written by prepareMenuList, called by the menu handler. */
  static menuListCategorized: Record<string, MenuResponse.Items[] | undefined> | undefined;
  /** Written by prepareMenuList, called by the menu handler. */
  static menuListHeader: MenuResponse.MenuHeaderModel[] | undefined;
  /** Written by prepareMenuList, called by the menu handler (all six lists). */
  static featured_1_DealsList: MenuResponse.Items[] | undefined;
  static featured_2_DealsList: MenuResponse.Items[] | undefined;
  static featured_3_DealsList: MenuResponse.Items[] | undefined;
  static featured_4_DealsList: MenuResponse.Items[] | undefined;
  static featured_5_DealsList: MenuResponse.Items[] | undefined;
  static featured_6_DealsList: MenuResponse.Items[] | undefined;
  /** Held for the `headerTab` accessor below, which writers use. */
  private static headerTabValue: string | undefined;
  /** Written by prepareMenuList (reset to 0), the home tab's featured-category tap, the menu tab. */
  static headerPosition = 0;
  /** Written by the search (widgets/Search, CustomAppBar). */
  static searchList: MenuResponse.Items[] = [];
  /** Written by every opener of a dish (widgets/ItemCard openItem). */
  static selectedMenuItems: MenuResponse.Items | undefined;

  /** Category id selected in the menu tab; at first read, the first tab's. */
  static get headerTab(): string | undefined {
    if (CacheData.headerTabValue === undefined) {
      CacheData.headerTabValue = CacheData.menuListHeader?.[0]?.categoryId;
    }
    return CacheData.headerTabValue;
  }

  static set headerTab(value: string | undefined) {
    CacheData.headerTabValue = value;
  }

  // Notifications
  /** Written by NotificationService (the history), the one sign-out. */
  static notifications: NotificationMessage[] = [];
  /** Written by NotificationService, the notifications screen, the one sign-out. */
  static showNotificationBadge = false;

  // Navigation, overlays and request flags
  /**
   * One of `Tab`.
   * Written by the tab and drawer taps (rootLogic, homeLogic, drawerLogic), the order and saved-cart handlers,
   * the cart, checkout, login, item detail and repeat order.
   */
  static bottomNavIndex: number = Tab.home;
  /** Written by the drawer, the root screen, the login screen, the checkout's order road. */
  static tab = 0;
  /** Written by the requests, handlers and screens that raise or lower the loader (mostly `showLoader`/`hideLoader`). */
  static showApiLoader = false;
  /** Written by the advertisement handler (startupHandlers), the root screen when it closes it. */
  static showAd = false;
  /** Written by the force-update handler (startupHandlers), the root screen when it closes the offer. */
  static forceUpdate = false;
  /** Written by the force-update handler (startupHandlers). */
  static isMandatory = false;
  /** Written by the cart-reservation status handler (settingsHandlers). */
  static showCart = false;
  /** Written by the cart-reservation status handler (settingsHandlers). */
  static showSlider = false;
  /** Written by the splash, before it asks for the restaurant settings. */
  static isCartVisible = false;
  /** Written by the splash; reset by the cart-reservation status handler. */
  static isSlider = false;
  /** Written by the checkout (controller, order road); reset by the cart-reservation status handler. */
  static isCart = false;
  /** Written by the cart-reservation status handler, the order handler, the order form, the checkout. */
  static proceed = false;
  /** Written by the order handler, the checkout, the root screen, the order detail, the one sign-out. */
  static showSuccessDialog = false;
  /** Written by the order handler, the order form, the checkout, the cart screen. */
  static showBottomView = false;
  /** Written by the checkout (controller, form). */
  static showAreaSearch = false;
  /** Written by the checkout (controller, form). */
  static isRedeemCouponDialog = false;
  /** Written by the search and the app bar, the root screen, item detail. */
  static showSuggestions = false;

  // Screen handles: the screens that handlers address from outside the view tree
  /** Written by the root screen. */
  static rootScreenContext: ScreenHandle | undefined;
  /** Written by the root screen. */
  static rootScreenSnackKey: ScreenHandle | undefined;
  /** Written by the home tab. */
  static homeScreenContext: ScreenHandle | undefined;
  /** Written by the splash. */
  static splashScreenContext: ScreenHandle | undefined;
  /**
   * A start-up request has failed: the splash shows that the connection is not stable.
   * Written by the start-up retries (net/askAgain).
   */
  static startupUnstable = false;
  /** Written by item detail and the search. */
  static searchScreenSnackKey: ScreenHandle | undefined;
  /** Written by the checkout (controller). */
  static checkoutScreenContext: ScreenHandle | undefined;
  /** Written by the checkout (controller, view). */
  static checkoutScreenSnackKey: ScreenHandle | undefined;
  /** Written by the login screen. */
  static loginScreenContext: ScreenHandle | undefined;
  /**
   * The rating dialog while it is open: it lies over every screen.
   * Written by the rating dialog (widgets/RateOrderButton).
   */
  static ratingDialogContext: ScreenHandle | undefined;
  /** Written by the edit-profile screen. */
  static profileScreenSnackKey: ScreenHandle | undefined;
  /** Written by the edit-profile screen. */
  static editProfileScreenContext: ScreenHandle | undefined;
  /** Written by the change-password screen. */
  static changePasswordScreenContext: ScreenHandle | undefined;
  /** Written by the forgot-password screen. */
  static forgotPasswordScreenContext: ScreenHandle | undefined;
  /** Written by the account-deletion screen. */
  static accountDeletionScreenContext: ScreenHandle | undefined;
  /** Written by the rating-history screen. */
  static ratingHistoryScreenContext: ScreenHandle | undefined;
  /** Written by nobody: one controller for the process (the root screen's scroll view). */
  static sliverScrollController = new ScrollController();
  /** Written by nobody: one controller for the process (the category strips). */
  static tabScrollController = new ScrollController();

  /**
   * The logout reset. The user in memory is signed out at once; the store writes follow one by one.
   * The e-mail is written first so that a failed later write never leaves a signed-in state behind.
   * The writes stop once `proceed` says no (somebody signed in meanwhile and stores their own keys).
   */
  static async setSharedPreferences(proceed: () => boolean = () => true): Promise<void> {
    CacheData.qzUserId = '0';
    CacheData.userName = '';
    CacheData.userEmail = '';
    CacheData.userPhone = '';
    CacheData.userAddress = '';
    CacheData.userArea = '';
    const prefs = platform().preferences;
    CacheData.sharedPreferences = prefs;
    const writes: [string, string][] = [
      [PrefKeys.userEmail, ''],
      [PrefKeys.qzUserId, '0'],
      [PrefKeys.userName, ''],
      [PrefKeys.userPhone, ''],
      [PrefKeys.userAddress, ''],
      [PrefKeys.userArea, ''],
    ];
    for (const [key, value] of writes) {
      if (!proceed()) return;
      try {
        await prefs.setString(key, value);
      } catch {
        // Keep going: every key that can be cleared is cleared. A stored e-mail that cannot be
        // overwritten is removed instead, so the next start is signed out either way.
        if (key === PrefKeys.userEmail) await prefs.remove(key).catch(() => undefined);
      }
    }
  }

  /** Rebuilds the category tabs, the items per category and the six featured lists from the menu reply. */
  static prepareMenuList(): void {
    const items = CacheData.menuList;
    // A menu reply without its item list cannot be shown; the menu handler takes its failure path.
    if (!items) throw new Error('The menu has no item list');
    const runs: Record<string, MenuResponse.Items[]> = {};
    let i = 0;
    while (i < items.length) {
      const first = items[i];
      const run: MenuResponse.Items[] = [first];
      let j = i + 1;
      while (j < items.length && items[j].category === first.category) {
        run.push(items[j]);
        j++;
      }
      runs[String(first.menuCatId)] = run;
      i = j;
    }

    const categorized: Record<string, MenuResponse.Items[] | undefined> = {};
    const header: MenuResponse.MenuHeaderModel[] = [];
    for (const category of CacheData.menuResponse?.categories ?? []) {
      if (category.itemCount === '0') continue;
      const id = String(category.categoryId);
      categorized[id] = runs[id];
      header.push(new MenuResponse.MenuHeaderModel(category.categoryName, category.categoryId, category.image));
    }
    CacheData.menuListCategorized = categorized;
    CacheData.menuListHeader = header;

    if (header.length === 0) throw new Error('The menu has no category to show');
    CacheData.headerTab = header[0].categoryId;
    CacheData.headerPosition = 0;

    const featured: MenuResponse.Items[][] = [[], [], [], [], [], []];
    for (const item of items) {
      const match = /^featured_section_([1-6])$/.exec(String(item.featuredSection ?? ''));
      if (match) featured[Number(match[1]) - 1].push(item);
    }
    [
      CacheData.featured_1_DealsList,
      CacheData.featured_2_DealsList,
      CacheData.featured_3_DealsList,
      CacheData.featured_4_DealsList,
      CacheData.featured_5_DealsList,
      CacheData.featured_6_DealsList,
    ] = featured;
  }
}
