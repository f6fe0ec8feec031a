/**
 * The catalogue of the ordering platform's calls: each operation builds the address (and the form of
 * a post), prints what it calls, raises the loader where its call needs it, and hands everything with
 * its response handler to ConnectionManager. Replies are the handlers' business.
 *
 * Form values are either the text form of their source (an absent source is sent as "null") or passed
 * unchanged, in which case an absent one stops the post before anything is sent. Every query value is
 * percent-encoded as a query component.
 */
import { platform } from '../platform';
import { dateTimeText } from '../utils/dateText';
import { realText, textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import type { UserFields } from '../models/User';
import type * as UserProfile from '../models/UserProfile';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { hideLoader, showLoader } from '../state/streams';
import { BASE_URL, BASE_URL_SITE, BUSINESS_ID, Constants, COUNTRY, IS_BETA, PackageNames } from '../config/constants';
import { openWebView, type PageEnd } from '../config/webPage';
import { fetchNotificationHistory, NotificationService } from '../services/NotificationService';
import { OnlineCart } from '../cart/OnlineCart';
import { JsonParser } from '../handlers/JsonParser';
import { ConnectionManager, presentForm, type FormInput } from './ConnectionManager';
import { getForCustomer, postForCustomer } from './forCustomer';
import { positionTexts } from './devicePosition';
import { OrderCreateForm } from './OrderCreateForm';

/** A query value: its text form ("null" when absent), percent-encoded. */
function q(value: unknown): string {
  // Encoding keeps a value inside its own parameter: "a&b" becomes "a%26b" and cannot start a
  // second one. Because textForm runs first, a missing value does not stop the call; it goes out
  // as the word null.
  return encodeURIComponent(textForm(value));
}

/** A query value that must be present. */
function required(value: string | null | undefined, name: string): string {
  // Null and undefined are refused, but an empty string passes and gives an empty parameter.
  // Inside the async methods below the throw becomes a rejected promise, raised while the address
  // is still being built, so no request has started.
  if (value === undefined || value === null) throw new Error(`${name} is absent`);
  return encodeURIComponent(value);
}

/** "android_app" on Android, "ios_app" elsewhere. */
function source(): string {
  // Every system other than Android falls into the second case. The branch list, the item list and
  // the platform field of a rating use this text; forceUpdate sends shorter names and does not
  // share it.
  return platform().appInfo.os() === 'android' ? 'android_app' : 'ios_app';
}

/** The item list of the selected branch, as the menu and the search ask for it. */
function productsAddress(): string {
  // The branch is read when the address is built, so an address kept across a change of branch
  // still names the old one, and with no branch chosen it carries branch_id=null. The text ends
  // without an ampersand; callers append their parameters starting with one.
  return (
    `${Apis.BASE_URL}products?source=${q(source())}&display_source=2&business_id=${q(BUSINESS_ID)}` +
    `&branch_id=${q(CacheData.selectedBranchId)}&menu_item=0`
  );
}

function profileResult(): UserProfile.Result | undefined {
  // Gives undefined both when no profile is loaded and when the loaded one has no result, so
  // callers cannot tell the two apart.
  return CacheData.userProfile?.result;
}

/**
 * For calls that make no sense without a customer. It is evaluated while the form is being
 * prepared, so a missing profile rejects the calling method before its request starts.
 */
function requiredProfileResult(): UserProfile.Result {
  const result = profileResult();
  if (!result) throw new Error('No user profile is loaded');
  return result;
}

function announce(name: string): void {
  debugLog(`API CALL - ${name}`);
}

function printUniqueOrderId(id: string | undefined): void {
  debugLog(`\n\nunique_order_id ${textForm(id)}\n\n`);
}

export class Apis {
  static readonly isBeta: boolean = IS_BETA;
  static readonly BASE_URL: string = BASE_URL;
  static readonly BASE_URL_SITE: string = BASE_URL_SITE;

  // Start-up, splash and home content

  static async getTavrixDetails(): Promise<void> {
    // The same BUSINESS_ID travels under different names depending on the operation:
    // restaurant_id, business_id, tavrix_id, res_id, b_id or rid. Keep the name each address or
    // form already uses when copying one.
    const url = `${Apis.BASE_URL}get_tavrix_details_new?restaurant_id=${q(BUSINESS_ID)}`;
    announce('getTavrixDetails');
    return ConnectionManager.GET(url, JsonParser.tavrixDetailResponse);
  }

  static async appTheme(): Promise<void> {
    const name = PackageNames.packageThemeName;
    // The check avoids calling toLowerCase on an absent name. The undefined it leaves is then
    // written by q as user_name=null, so the theme is still asked for; a name such as "MyShop" is
    // asked for as "myshop".
    const theme = name === undefined || name === null ? undefined : name.toLowerCase();
    const url = `${Apis.BASE_URL_SITE}get_restaurant_detail?user_name=${q(theme)}&flag=0`;
    announce('appTheme');
    return ConnectionManager.GET(url, JsonParser.appThemeResponse);
  }

  static async globalSettings(): Promise<void> {
    const url = `${Apis.BASE_URL}tavrix_global_settings?restaurant_id=${q(BUSINESS_ID)}`;
    announce('globalSettings');
    return ConnectionManager.GET(url, JsonParser.globalSettingsResponse);
  }

  static async getBranches(): Promise<void> {
    const url = `${Apis.BASE_URL}get_tavrix_branche?restaurant_id=${q(BUSINESS_ID)}&source=${q(source())}`;
    announce('getBranches');
    return ConnectionManager.GET(url, JsonParser.branchesResponse);
  }

  static async getDeliveryAreas(): Promise<void> {
    const url = `${Apis.BASE_URL}get_order_delivery_areas`;
    // The empty strings count as present values, so the post goes out with no branch or position.
    // Passing undefined for them would stop it.
    const form: FormInput = { tavrix_id: BUSINESS_ID, bid: '', lat: '', lng: '' };
    announce('getDeliveryAreas');
    return ConnectionManager.POST(url, form, JsonParser.deliveryAreasResponse);
  }

  static async forceUpdate(): Promise<void> {
    announce('Force Update');
    const url = `${Apis.BASE_URL_SITE}force_update`;
    // The brand goes through textForm here, so an absent one is sent as "null" and the post still
    // leaves. getHomeAd passes the same constant unchanged and would not be sent in that case.
    const form: FormInput = {
      brand_id: textForm(Constants.BRAND_ID),
      source: platform().appInfo.os() === 'android' ? 'android' : 'ios',
    };
    return ConnectionManager.POST(url, form, JsonParser.forceUpdateResponse);
  }

  static async getHomeAd(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}get_ad`;
    const form: FormInput = { brand_id: Constants.BRAND_ID, type: 'app' };
    announce('getHomeAd');
    return ConnectionManager.POST(url, form, JsonParser.homeAdResponse);
  }

  static async cartReservationStatus(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}get_restaurant_settings?res_id=${q(BUSINESS_ID)}`;
    announce('cartReservationStatus');
    return ConnectionManager.GET(url, JsonParser.cartReservationStatus);
  }

  /** The menu of the selected branch; the argument is only printed. */
  static async getMenu(branchId?: string | null): Promise<void> {
    // The branch must already be in CacheData.selectedBranchId when this runs, because
    // productsAddress takes it from there.
    debugLog(`API CALL - getMenu Branch = ${textForm(branchId)}`);
    return ConnectionManager.GET(`${productsAddress()}&menu_type_id=0`, JsonParser.menuResponse);
  }

  static async getHomeSlider(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}getslidernew?source=app&brand_id=${q(Constants.BRAND_ID)}`;
    announce('getHomeSlider');
    return ConnectionManager.GET(url, JsonParser.sliderResponse);
  }

  static async getFeaturedCategories(): Promise<void> {
    const url = `${Apis.BASE_URL}get_menu_item_category`;
    const form: FormInput = { tavrix_id: BUSINESS_ID, featured: '1' };
    announce('getFeaturedCategories');
    return ConnectionManager.POST(url, form, JsonParser.featuredCategoriesResponse);
  }

  static async getCities(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}getcities?brand_id=${q(Constants.BRAND_ID)}`;
    announce('getCities');
    return ConnectionManager.GET(url, JsonParser.citiesResponse);
  }

  static async getBusinessHours(): Promise<void> {
    const url = `${Apis.BASE_URL}tavrix_business_hours`;
    // The selected branch is passed unchanged, so without one this post is stopped, unlike the
    // menu request, which would go out with the word null in its address.
    const form: FormInput = {
      tavrix_id: BUSINESS_ID,
      date: dateTimeText(),
      branch_id: CacheData.selectedBranchId,
    };
    announce('getBusinessHours');
    return ConnectionManager.POST(url, form, JsonParser.businessHours);
  }

  // Checkout

  /** Pick-up slots of a branch on a date (year-month-day); completes once the handler has run. */
  static async getPickupHours(date: string, branchId: string | null | undefined): Promise<void> {
    // An absent branch is still asked for, as bid=null. The digits and hyphens of the date pass
    // through the encoding unaltered.
    const url = `${Apis.BASE_URL}pickup_hours_time_slots?bid=${q(branchId)}&date=${q(date)}&type=pickup`;
    announce('getPickupHours');
    return ConnectionManager.GET(url, JsonParser.pickupHoursResponse);
  }

  static async redeemCoupon(code: string | null | undefined): Promise<void> {
    const url = `${Apis.BASE_URL}check_custom_code`;
    // Both the code and the customer's id are passed unchanged, so a null in either stops the
    // post. An empty code is a present value and is sent.
    const form: FormInput = { custom_code: code, tavrix_id: BUSINESS_ID, user_id: CacheData.qzUserId };
    announce('redeemCoupon');
    return ConnectionManager.POST(url, form, JsonParser.couponCodeResponse);
  }

  /** Asks whether the platform knows `CacheData.userEmail`; completes once the handler has run. */
  static async verifyUserForGuestCheckout(): Promise<void> {
    debugLog('2');
    // Raised before the form is prepared and not lowered in this method, so lowering it is left to
    // whatever ends the call. CacheData.userEmail must be set first, since it is the address being
    // checked.
    CacheData.showApiLoader = true;
    const url = `${Apis.BASE_URL_SITE}check_login_user`;
    const form: FormInput = { brand_id: Constants.BRAND_ID, user_email: CacheData.userEmail };
    announce('verifyUserForGuestCheckout');
    return ConnectionManager.POST(url, form, JsonParser.verifyUserResponse);
  }

  static async sendOTP(email: string | null | undefined): Promise<void> {
    CacheData.showApiLoader = true;
    const url = `${Apis.BASE_URL_SITE}generate_guest_checkout_otp`;
    // The e-mail comes from the argument, so unlike verifyUserForGuestCheckout this call does not
    // depend on CacheData.userEmail.
    const form: FormInput = { business_id: BUSINESS_ID, brand_id: Constants.BRAND_ID, user_email: email };
    announce('sendOTP');
    return ConnectionManager.POST(url, form, JsonParser.sendOtpResponse);
  }

  /** Address of the bank's payment page of an order. */
  static bankAlfalahUrl(orderId: string | null | undefined): string {
    // The amount is taken from CacheData.bankAlFalahTotal at this moment, so it has to be set
    // before the address is built. An absent order id does not throw; it appears as "null".
    return (
      `${Apis.BASE_URL_SITE}bankAlfalah?order_id=${q(orderId)}` +
      `&ordertotal=${q(realText(CacheData.bankAlFalahTotal))}&res_id=${q(BUSINESS_ID)}`
    );
  }

  /**
   * Opens the bank's payment page of the order in the embedded web page; nothing is requested.
   * `onEnd` hears how the page ended.
   */
  static bankAlfalah(orderId: string | null | undefined, onEnd?: (end: PageEnd) => void): void {
    // The address is fixed before the page opens, so a later change of the cached total does not
    // affect a page already showing.
    const url = Apis.bankAlfalahUrl(orderId);
    announce('bankAlfalah');
    openWebView(url, onEnd);
  }

  /**
   * Places an order (address, area, branchId, city, deliveryCharges, deliveryChargesTax, isDelivery,
   * isOnlinePayment, name, note, phone, pickupDateTime, postalCode, serviceCharges); completes once
   * the post has been started.
   */
  static createOrder(...args: Parameters<typeof OrderCreateForm.createOrderWith>): Promise<void> {
    // The parameter list is derived from createOrderWith, so a change to its signature shows up as
    // a type error at the callers of this method instead of being hidden here. Order matters, as
    // the arguments are passed on by position.
    return OrderCreateForm.createOrderWith(...args);
  }

  // Account and sign-in

  static async login(user: UserFields): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}login`;
    // Each field goes through textForm, so a missing token or device is sent as "null" and does
    // not block the sign-in.
    const form: FormInput = {
      user_email: textForm(user.email),
      user_pass: textForm(user.password),
      token: textForm(user.token),
      user_device: textForm(user.device),
      brand_id: textForm(Constants.BRAND_ID),
    };
    announce('login');
    return ConnectionManager.POST(url, form, JsonParser.loginResponse);
  }

  /** Signs up; completes once the handler of the post has run. */
  static async signUp(user: UserFields, isGuestSignUp = false): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}sign_up`;
    // Two rules meet in this form. The fields up to brand_id are turned into text, so gaps become
    // "null", while the last three ids are passed unchanged and must be present, if only as empty
    // strings, for the post to leave. The Facebook id is sent twice, once under each rule.
    const form: FormInput = {
      user_fullname: textForm(user.fullName),
      user_email: textForm(user.email),
      user_cphone: textForm(user.phone),
      gender: textForm(user.gender),
      user_pass: textForm(user.password),
      user_dob: textForm(user.dateOfBirth),
      user_city: textForm(user.city),
      user_address: textForm(user.address),
      token: textForm(user.token),
      user_device: textForm(user.device),
      user_fbid: textForm(user.facebookId),
      brand_id: textForm(Constants.BRAND_ID),
      facebook_id: user.facebookId,
      google_id: user.googleId,
      apple_id: user.appleId,
    };
    announce('signUp');
    // The guest flag changes only which handler receives the reply; the address and the form are
    // the same in both cases.
    return ConnectionManager.POST(
      url,
      form,
      isGuestSignUp ? JsonParser.guestSignUpResponse : JsonParser.signUpResponse,
    );
  }

  static async updateProfile(user: UserFields): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}updateUserProfile`;
    // Nothing is turned into text here, so one absent field, for example the phone, stops the
    // whole update and the word "null" is not written into the customer's profile.
    const form: FormInput = {
      user_fullname: user.fullName,
      brand_id: Constants.BRAND_ID,
      user_email: user.email,
      user_cphone: user.phone,
      user_address: user.address,
      user_dob: user.dateOfBirth,
      user_city: user.city,
    };
    announce('updateProfile');
    return ConnectionManager.POST(url, form, JsonParser.updateProfileResponse);
  }

  static async forgotPassword(email: string | null | undefined): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}forgotPassword`;
    const form: FormInput = { email, brand_id: Constants.BRAND_ID };
    announce('forgotPassword');
    return ConnectionManager.POST(url, form, JsonParser.forgotPasswordResponse);
  }

  static async changePassword(password: string | null | undefined, newPassword: string | null | undefined): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}changePassword`;
    // The account is identified by the e-mail of the loaded profile, not by an argument. Without a
    // profile the method rejects here, before it prints or posts anything.
    const form: FormInput = {
      email: requiredProfileResult().user_email,
      password,
      new_password: newPassword,
      brand_id: Constants.BRAND_ID,
    };
    announce('changePassword');
    return ConnectionManager.POST(url, form, JsonParser.changePasswordResponse);
  }

  static async requestAccountDeletion(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}account_deletion_request`;
    // Taken once, so all the personal fields of the request come from the same profile. They are
    // passed unchanged, which means a profile lacking, say, an address stops the request.
    const profile = requiredProfileResult();
    const form: FormInput = {
      tavrix_id: BUSINESS_ID,
      brand_id: Constants.BRAND_ID,
      user_id: profile.qz_user_id,
      qz_user_id: profile.qz_user_id,
      user_name: profile.user_fullname,
      user_email: profile.user_email,
      user_phone: profile.user_cphone,
      user_address: profile.user_address,
      request_type: 'deletion',
    };
    announce('requestAccountDeletion');
    return ConnectionManager.POST(url, form, JsonParser.accountDeletionResponse);
  }

  static async loginWithFacebook(email: string | null | undefined, facebookId: string | null | undefined): Promise<void> {
    // The e-mail parameter is named differently for each provider: facebook_email here,
    // google_email for Google and user_email for Apple. An absent e-mail or id goes out as "null"
    // and does not stop the lookup.
    const url =
      `${Apis.BASE_URL_SITE}get_facebook_user_details?facebook_email=${q(email)}` +
      `&brand_id=${q(Constants.BRAND_ID)}&facebook_id=${q(facebookId)}`;
    announce('loginWithFacebook');
    return ConnectionManager.GET(url, JsonParser.loginWithFacebookResponse);
  }

  static async loginWithGoogle(email: string | null | undefined, googleId: string | null | undefined): Promise<void> {
    const url =
      `${Apis.BASE_URL_SITE}get_google_user_details?google_email=${q(email)}` +
      `&brand_id=${q(Constants.BRAND_ID)}&google_id=${q(googleId)}`;
    return ConnectionManager.GET(url, JsonParser.loginWithGoogleResponse);
  }

  static async loginWithApple(email: string | null | undefined, appleId: string | null | undefined): Promise<void> {
    const url =
      `${Apis.BASE_URL_SITE}get_apple_user_details?user_email=${q(email)}` +
      `&brand_id=${q(Constants.BRAND_ID)}&apple_id=${q(appleId)}`;
    return ConnectionManager.GET(url, JsonParser.loginWithAppleResponse);
  }

  /** Posts for the profile, then subscribes the customer's topic and reloads the notification history. */
  static async getProfile(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}get_profile`;
    const form: FormInput = { user_email: textForm(CacheData.userEmail), brand_id: Constants.BRAND_ID };
    announce('getProfile');
    // The post is started but not awaited, so the topic subscription and the history reload below
    // run without waiting for the profile to arrive. Only the post's outcome is returned to the
    // caller.
    const request = ConnectionManager.POST(url, form, postForCustomer(JsonParser.userProfileResponse));
    NotificationService.controller.subscribeUserTopic();
    // Nobody waits for this reload, so its failure is caught and printed here. Without the catch
    // it would be an unhandled rejection, and a failed history must not make the profile call
    // fail.
    fetchNotificationHistory().catch((error: unknown) => debugLog(error));
    return request;
  }

  // Orders and ratings

  /** The order history of an e-mail: the signed-in customer's unless another (a guest order's) is given. */
  static async getOrders(email: string | undefined = CacheData.userEmail): Promise<void> {
    // The list and both flags are reset before the request starts, so orders or a failure from an
    // earlier call are not taken for this one's result. The list is shared: asking for a guest's
    // orders also clears the signed-in customer's.
    CacheData.userOrdersList = [];
    CacheData.userOrdersRead = false;
    CacheData.userOrdersFailed = false;
    const url = `${Apis.BASE_URL}order_get`;
    const form: FormInput = { user_email: email, tavrix_id: BUSINESS_ID };
    announce('getOrders');
    // The wrapper is given the same e-mail that the form posts, so the two must be changed
    // together. With no argument that is CacheData.userEmail as it stood when the method was
    // called.
    return ConnectionManager.POST(url, form, postForCustomer(JsonParser.getOrdersResponse, CustomerSession.askedFor(email)));
  }

  /**
   * The orders of this e-mail, handed to `onReply` as they came: the unconfirmed-order check's own read,
   * which stores nothing in the cache (the history screen's list is not touched).
   */
  static async readOrders(email: string, onReply: (value: unknown) => void): Promise<void> {
    const url = `${Apis.BASE_URL}order_get`;
    const form: FormInput = { user_email: email, tavrix_id: BUSINESS_ID };
    announce('readOrders');
    return ConnectionManager.POST(url, form, (value) => onReply(value));
  }

  static async getRatingHistory(): Promise<void> {
    const url = `${Apis.BASE_URL}order_reviews_get?business_id=${q(BUSINESS_ID)}&user_id=${q(CacheData.qzUserId)}`;
    announce('getRatingHistory');
    return ConnectionManager.GET(url, getForCustomer(JsonParser.getRatingHistoryResponse));
  }

  /**
   * Posts a rating of an order. A failure before the post (no profile loaded, an absent value) is
   * printed and lowers the loader; nothing is sent then.
   */
  static async addOrderRating(
    orderId: string | null | undefined,
    rating: string | null | undefined,
    reviewText: string | null | undefined,
  ): Promise<void> {
    // Declared outside the try so that it can be returned after it. The catch therefore covers
    // preparing and starting the post, while a rejection that arrives later goes to the caller.
    let request: Promise<void>;
    try {
      const { lat, lng } = positionTexts();
      if (!CacheData.userProfile) throw new Error('No user profile is loaded');
      // The customer's id comes from CacheData, and the profile supplies only the city. An absent
      // city becomes an empty string so that it does not stop the rating; an absent order id,
      // rating or review text does.
      const form: FormInput = {
        uid: CacheData.qzUserId,
        rid: BUSINESS_ID,
        order_id: orderId,
        rating,
        reviewtext: reviewText,
        platform: source(),
        city: profileResult()?.user_city ?? '',
        country: COUNTRY,
        lat,
        lng,
      };
      // Checked before the loader is raised and the hook is called, so a rating with an absent
      // value leaves the previous rating reply in place. The same checked form is then printed and
      // posted.
      const sent = presentForm(form);
      debugLog(JSON.stringify(sent));
      announce('addOrderRating');
      showLoader();
      // Has to run before the post, otherwise it could clear the reply to this very rating. With
      // no hook set the call does nothing.
      Apis.onAddOrderRating?.();
      request = ConnectionManager.POST(`${Apis.BASE_URL}add_reviews`, sent, postForCustomer(JsonParser.addOrderRatingResponse));
    } catch (error) {
      debugLog(error);
      debugLog(`Add Order Rating API EXCEPTION : ${String(error)}`);
      // Reached even when the failure came before showLoader, so a loader already raised by a
      // caller is lowered too. The method then completes normally, which means a caller cannot
      // learn from the promise that nothing was sent.
      hideLoader();
      return;
    }
    return request;
  }

  /** Set by the rating service: clears its last rating reply before a new rating is posted. */
  static onAddOrderRating: (() => void) | undefined;

  /** Address of one item's details, for ConnectionManager.getResponse. */
  static productDetail(itemId: string | number | null | undefined): string {
    // This prints the call's name but sends nothing; the request happens when the caller uses the
    // returned address.
    announce('productDetail');
    return `${Apis.BASE_URL}product_details?business_id=${q(BUSINESS_ID)}&item_id=${q(itemId)}`;
  }

  // Saved cart

  static async fetchOnlineCartFromServer(): Promise<void> {
    // A known customer's cart is looked up under the backup identifier. The replacement outlasts
    // this call: if the current identifier is "a" and the backup "b", the fetch asks for "b" and
    // later saves, updates and removals use "b" as well. Without an e-mail the current identifier
    // stays.
    if (CacheData.userEmail !== undefined && CacheData.userEmail !== '') {
      OnlineCart.IMEI_UNIQUE_ID = OnlineCart.IMEI_UNIQUE_ID_BACKUP;
    }
    // Read after the possible replacement above; taking it earlier would ask for the wrong cart.
    const id = OnlineCart.IMEI_UNIQUE_ID;
    debugLog(`\nIMEI_UNIQUE_ID # ${textForm(id)}\n`);
    // The identifier uses required and not q, because q would turn a missing one into a request
    // for a cart named "null". The address is built before showLoader, so that failure does not
    // leave the loader up.
    const url =
      `${Apis.BASE_URL_SITE}get_order_cart_abandonment?unique_order_id=${required(id, 'unique_order_id')}` +
      `&b_id=${q(BUSINESS_ID)}`;
    announce('fetchOnlineCartFromServer');
    printUniqueOrderId(id);
    showLoader();
    return ConnectionManager.GET(url, JsonParser.fetchOnlineCartResponse);
  }

  static async saveOnlineCart(): Promise<void> {
    const url = `${Apis.BASE_URL_SITE}delivery_calculations`;
    // A profile is demanded only from a signed-in customer; a guest's cart is saved without one.
    const profile = CacheData.isLoggedIn ? requiredProfileResult() : undefined;
    // For a guest every customer field becomes an empty string, which counts as present, so the
    // post can leave. For a signed-in customer the value is passed as it is, and an absent one,
    // such as a missing phone, stops the save.
    const fromProfile = (value: string | null | undefined): string | null | undefined =>
      CacheData.isLoggedIn ? value : '';
    const form: FormInput = {
      session: OnlineCart.getOnlineCart(),
      qz_user_id: fromProfile(profile?.qz_user_id),
      user_email: fromProfile(profile?.user_email),
      res_id: BUSINESS_ID,
      unique_order_id: OnlineCart.IMEI_UNIQUE_ID,
      name: fromProfile(profile?.user_fullname),
      mobile_phone: fromProfile(profile?.user_cphone),
      email: fromProfile(profile?.user_email),
    };
    announce('saveOnlineCart');
    printUniqueOrderId(OnlineCart.IMEI_UNIQUE_ID);
    showLoader();
    return ConnectionManager.POST(url, form, JsonParser.saveOnlineCartResponse);
  }

  /** Tells the platform that the saved cart became order `CacheData.orderId`. */
  static async updateOnlineCart(): Promise<void> {
    const id = OnlineCart.IMEI_UNIQUE_ID;
    // Both identifiers are required, so CacheData.orderId must be set before this is called;
    // otherwise the method rejects and the saved cart is not linked to any order. Unlike the other
    // saved-cart calls, this one does not raise the loader.
    const url =
      `${Apis.BASE_URL_SITE}update_order_by_unique_order_id?unique_order_id=${required(id, 'unique_order_id')}` +
      `&qz_order_id=${required(CacheData.orderId, 'qz_order_id')}`;
    announce('updateOnlineCart');
    printUniqueOrderId(id);
    return ConnectionManager.GET(url, JsonParser.updateOnlineCartResponse);
  }

  /** Removes the saved cart; also the one under the backup identifier when that differs. */
  static async removeOnlineCart(): Promise<void> {
    const id = OnlineCart.IMEI_UNIQUE_ID;
    const backup = OnlineCart.IMEI_UNIQUE_ID_BACKUP;
    const address = (unique: string | undefined): string =>
      `${Apis.BASE_URL_SITE}remove_saved_cart?unique_order_id=${required(unique, 'unique_order_id')}`;
    // Built ahead of the loader, so an absent identifier rejects the method before anything is
    // shown or sent.
    const url = address(id);
    announce('removeOnlineCart');
    printUniqueOrderId(id);
    showLoader();
    const requests = [ConnectionManager.GET(url, JsonParser.removeOnlineCartResponse)];
    // With identifier "a" and backup "b" two removals are sent, and the handler is given to both.
    // When fetchOnlineCartFromServer has already copied the backup over the identifier, the two
    // are equal and one removal is enough.
    if (backup !== undefined && backup !== id) {
      requests.push(ConnectionManager.GET(address(backup), JsonParser.removeOnlineCartResponse));
    }
    // Both removals are already under way here. If one fails, this rejects at once, but the other
    // is not cancelled.
    await Promise.all(requests);
  }

  // Search

  /** Address of an item search in the selected branch, for ConnectionManager.getResponse. */
  static getMenuItem(query: string | null | undefined): string {
    let url = `${productsAddress()}&brands=0&categories=0&offset=0`;
    // An empty or absent query leaves the parameter out entirely, where q would have searched for
    // the word null. For "fish & chips" the address gains &query=fish%20%26%20chips, placed before
    // the final num=10.
    if (query !== undefined && query !== null && query !== '') url += `&query=${encodeURIComponent(query)}`;
    return `${url}&num=10`;
  }
}
