/**
 * The app's shared memory: static fields read and written directly by screens, handlers and services.
 * Nothing here persists by itself; the preference store keeps the few values that survive a restart.
 */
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
import type { Position, PreferencesStore } from '../platform/ports';
import { platform } from '../platform';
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
  static qzUserId: string | undefined;
  static userName: string | undefined;
  static userEmail: string | undefined;
  static userPhone: string | undefined;
  static userAddress: string | undefined;
  static userArea: string | undefined;
  static isLoggedIn = false;
  static userProfile: UserProfile.UserProfile | undefined;
  static sharedPreferences: PreferencesStore | undefined;
  static facebookProfile: Record<string, unknown> | undefined;
  static googleProfile: Record<string, string> = {};
  static appleProfile: Record<string, string> = {};
  static geolocation: Position | undefined;

  // Branch and delivery choice
  static selectedBranchId: string | undefined;
  static selectCity: string | undefined;
  static selectArea: string | undefined;
  static selectLocation: string | undefined;
  static pickUpRadio = true;

  // Platform replies
  static globalSettingsResponse: GlobalSettingsResponse.GlobalSettingsResponse | undefined;
  static branchesResponseComplete: BranchesResponse.BranchesResponse | undefined;
  static deliveryAreasResponse: DeliveryAreasResponse.DeliveryAreasResponse =
    DeliveryAreasResponse.DeliveryAreasResponse.empty('No areas available');
  static citiesResponse: CitiesResponse.CitiesResponse | undefined;
  static pickupHours: PickupHours.PickupHours = PickupHours.PickupHours.empty('No pickup time found');
  static businessHoursResponse: BusinessHours.BusinessHours | undefined;
  static appThemeResponse: AppThemeResponse.AppThemeResponse | undefined;
  static homeAdResponse: HomeAdResponse.HomeAdResponse | undefined;
  static sliderImagesResponse: SliderResponse.SliderResponse = SliderResponse.SliderResponse.empty();
  static featuredCategoriesList: FeaturedCategories.Result[] = [];
  static menuResponse: MenuResponse.MenuResponse | undefined;
  static menuList: MenuResponse.Items[] | undefined;
  static coupon: Coupon.Coupon | undefined;
  static userOrdersList: GetOrdersResponse.Result[] | undefined = [];
  /** The last order-history question was answered with a list (an empty one counts). */
  static userOrdersRead = false;
  /** The last order-history question got no readable answer (not decodable, not readable, no reply). */
  static userOrdersFailed = false;
  static aboutUs: string | undefined;
  static orderId: string | undefined;
  static orderStatus: string | undefined;
  static outOfStockItems: Record<string, string> = {};
  static bankAlFalahTotal: number | undefined;
  /** The order whose bank page ended on its "cancel" address: placed, but not paid. */
  static unpaidOrderId: string | undefined;

  // Prepared menu
  static menuListCategorized: Record<string, MenuResponse.Items[] | undefined> | undefined;
  static menuListHeader: MenuResponse.MenuHeaderModel[] | undefined;
  static featured_1_DealsList: MenuResponse.Items[] | undefined;
  static featured_2_DealsList: MenuResponse.Items[] | undefined;
  static featured_3_DealsList: MenuResponse.Items[] | undefined;
  static featured_4_DealsList: MenuResponse.Items[] | undefined;
  static featured_5_DealsList: MenuResponse.Items[] | undefined;
  static featured_6_DealsList: MenuResponse.Items[] | undefined;
  private static headerTabValue: string | undefined;
  static headerPosition = 0;
  static searchList: MenuResponse.Items[] = [];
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
  static notifications: NotificationMessage[] = [];
  static showNotificationBadge = false;

  // Navigation, overlays and request flags
  /** One of `Tab`. */
  static bottomNavIndex: number = Tab.home;
  static tab = 0;
  static showApiLoader = false;
  static showAd = false;
  static forceUpdate = false;
  static isMandatory = false;
  static showCart = false;
  static showSlider = false;
  static isCartVisible = false;
  static isSlider = false;
  static isCart = false;
  static proceed = false;
  static showSuccessDialog = false;
  static showBottomView = false;
  static showAreaSearch = false;
  static isRedeemCouponDialog = false;
  static showSuggestions = false;

  // Screen handles: the screens that handlers address from outside the view tree
  static rootScreenContext: ScreenHandle | undefined;
  static rootScreenSnackKey: ScreenHandle | undefined;
  static homeScreenContext: ScreenHandle | undefined;
  static splashScreenContext: ScreenHandle | undefined;
  /** A start-up request has failed: the splash shows that the connection is not stable. */
  static startupUnstable = false;
  static searchScreenSnackKey: ScreenHandle | undefined;
  static checkoutScreenContext: ScreenHandle | undefined;
  static checkoutScreenSnackKey: ScreenHandle | undefined;
  static loginScreenContext: ScreenHandle | undefined;
  /** The rating dialog while it is open: it lies over every screen. */
  static ratingDialogContext: ScreenHandle | undefined;
  static profileScreenSnackKey: ScreenHandle | undefined;
  static editProfileScreenContext: ScreenHandle | undefined;
  static changePasswordScreenContext: ScreenHandle | undefined;
  static forgotPasswordScreenContext: ScreenHandle | undefined;
  static accountDeletionScreenContext: ScreenHandle | undefined;
  static ratingHistoryScreenContext: ScreenHandle | undefined;
  static sliverScrollController = new ScrollController();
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
