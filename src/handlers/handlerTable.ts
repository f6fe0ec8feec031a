/**
 * One row per response handler: the request that passes it, its shape, its status test, the name under
 * which it prints and logs, whether its parse-error record carries the form, and where it lowers the
 * loader on a reply it could read. The sentinel and failure paths always lower the loader.
 */
export interface HandlerRow {
  /**
   * Repeats the row's key in `rows`. The shared skeleton files the outcome of a reply under this
   * text, and the tests look the handler up on JsonParser by it. The compiler sees only a string,
   * so a mismatch with the key is not reported when the table is compiled.
   */
  field: string;
  /**
   * Text for the reader that can carry a remark, as "signUp (guest)" does, so it is not always a
   * bare request name.
   */
  request: string;
  /**
   * 'G' handlers take the decoded reply alone; 'P' handlers also take the form that was sent. The
   * shape does not decide what is logged: verifyUserResponse is 'P' but has params false, so its
   * form is received and left out of the parse-error record.
   */
  shape: 'G' | 'P';
  /**
   * A description in words, which the shared skeleton does not evaluate: it checks only for the
   * sentinel and leaves the status to the handler's body. Changing this text therefore changes no
   * behaviour. "record" and "raw" tell apart a status read from the parsed record and one taken
   * from the reply as it came.
   */
  statusTest: string;
  /** Name after "Response Exception : " and in "API_METHOD". */
  name: string;
  /** Name after "Invalid Response : " where it differs. */
  invalidName?: string;
  /** Whether the parse-error record holds "PARAMS". */
  params: boolean;
  /** Where a readable reply lowers the loader. */
  loader: string;
  /** False for the saved-cart replies that are only printed. */
  failurePath: boolean;
}

/**
 * Builds one row from positional arguments, so two neighbouring texts swapped by mistake still
 * compile. The rarer members come through `extra`; without it the row has no invalidName, and the
 * sentinel line falls back to `name`.
 */
function row(
  field: string,
  request: string,
  shape: 'G' | 'P',
  statusTest: string,
  name: string,
  params: boolean,
  loader: string,
  extra: Partial<HandlerRow> = {},
): HandlerRow {
  // `extra` is spread last so that it can override the default: a row passing failurePath false
  // ends with false, while the others keep true.
  return { field, request, shape, statusTest, name, params, loader, failurePath: true, ...extra };
}

/**
 * `satisfies` checks every row against HandlerRow yet keeps the exact keys, which HandlerField
 * needs. A row's name need not equal its key and need not be unique: a failed reading in
 * guestSignUpResponse is logged as signUpResponse, the name the ordinary sign-up uses too, while
 * its undecodable body prints guestSignUpResponse. Anyone searching the log by name must allow for
 * that.
 */
export const rows = {
  tavrixDetailResponse: row('tavrixDetailResponse', 'getTavrixDetails', 'G', 'none', 'tavrixDetailResponse', false, 'all'),
  appThemeResponse: row('appThemeResponse', 'appTheme', 'G', 'record "1"', 'appThemeResponse', false, 'none'),
  globalSettingsResponse: row('globalSettingsResponse', 'globalSettings', 'G', 'record "1"', 'globalSettingsResponse', false, 'none'),
  menuResponse: row('menuResponse', 'getMenu', 'G', 'record "1"', 'menuResponse', false, 'none'),
  featuredCategoriesResponse: row('featuredCategoriesResponse', 'getFeaturedCategories', 'P', 'record "1"', 'featuredCategories', true, 'none'),
  sliderResponse: row('sliderResponse', 'getHomeSlider', 'G', 'record contains "1", non-empty result', 'sliderResponse', false, 'none'),
  homeAdResponse: row('homeAdResponse', 'getHomeAd', 'P', 'none', 'homeAdResponse', true, 'none'),
  forceUpdateResponse: row('forceUpdateResponse', 'forceUpdate', 'P', 'record "1", then "is_update"', 'forceUpdateResponse', true, 'none'),
  cartReservationStatus: row('cartReservationStatus', 'cartReservationStatus', 'G', 'record "1"', 'cartReservationStatus', false, 'all'),
  branchesResponse: row('branchesResponse', 'getBranches', 'G', 'none', 'branchesResponse', false, 'none'),
  deliveryAreasResponse: row('deliveryAreasResponse', 'getDeliveryAreas', 'P', 'none', 'deliveryAreasResponse', true, 'none'),
  citiesResponse: row('citiesResponse', 'getCities', 'G', 'none', 'citiesResponse', false, 'none'),
  businessHours: row('businessHours', 'getBusinessHours', 'P', 'record "1", then first day "1"', 'businessHours', true, 'all but an open first day'),
  pickupHoursResponse: row('pickupHoursResponse', 'getPickupHours', 'G', 'none (non-empty slot list)', 'pickupHours', false, 'all'),
  loginResponse: row('loginResponse', 'login', 'P', 'record contains "1"', 'loginResponse', true, 'all'),
  signUpResponse: row('signUpResponse', 'signUp', 'P', 'record "1"', 'signUpResponse', true, 'all'),
  guestSignUpResponse: row('guestSignUpResponse', 'signUp (guest)', 'P', 'record "1"', 'signUpResponse', false, 'all', {
    invalidName: 'guestSignUpResponse',
  }),
  verifyUserResponse: row('verifyUserResponse', 'verifyUserForGuestCheckout', 'P', 'raw "1"', 'verifyUserResponse', false, 'none'),
  sendOtpResponse: row('sendOtpResponse', 'sendOTP', 'P', 'raw "200"', 'sendOtpResponse', false, 'all'),
  loginWithGoogleResponse: row('loginWithGoogleResponse', 'loginWithGoogle', 'G', 'record "1"', 'loginWithGoogleResponse', false, 'none'),
  loginWithFacebookResponse: row('loginWithFacebookResponse', 'loginWithFacebook', 'G', 'record "1"', 'loginWithFacebookResponse', false, 'none'),
  loginWithAppleResponse: row('loginWithAppleResponse', 'loginWithApple', 'G', 'record "1"', 'loginWithGoogleResponse', false, 'none'),
  userProfileResponse: row('userProfileResponse', 'getProfile', 'P', 'none', 'userProfileResponse', true, 'all'),
  forgotPasswordResponse: row('forgotPasswordResponse', 'forgotPassword', 'P', 'record "1"', 'forgotPasswordResponse', true, 'all'),
  updateProfileResponse: row('updateProfileResponse', 'updateProfile', 'P', 'record "1"', 'updateProfileResponse', true, 'all'),
  changePasswordResponse: row('changePasswordResponse', 'changePassword', 'P', 'record "1"', 'changePasswordResponse', true, 'all'),
  accountDeletionResponse: row('accountDeletionResponse', 'requestAccountDeletion', 'P', 'raw number 1', 'accountDeletionResponse', false, 'all'),
  couponCodeResponse: row('couponCodeResponse', 'redeemCoupon', 'P', 'record "1"', 'couponCodeResponse', true, 'all', {
    invalidName: 'getCouponResponse',
  }),
  orderResponse: row('orderResponse', 'createOrder', 'P', 'record "1"', 'orderResponse', true, 'all'),
  getOrdersResponse: row('getOrdersResponse', 'getOrders', 'P', 'record "1"', 'getOrdersResponse', true, 'all'),
  getRatingHistoryResponse: row('getRatingHistoryResponse', 'getRatingHistory', 'G', 'raw text, trimmed, "200"', 'getRatingHistoryResponse', false, 'all'),
  addOrderRatingResponse: row('addOrderRatingResponse', 'addOrderRating', 'P', 'raw text, trimmed, "200"', 'addOrderRatingResponse', true, 'all'),
  fetchOnlineCartResponse: row('fetchOnlineCartResponse', 'fetchOnlineCartFromServer', 'G', 'record number 1', 'fetchCartResponse', false, 'all'),
  saveOnlineCartResponse: row('saveOnlineCartResponse', 'saveOnlineCart', 'P', 'none', 'saveOnlineCartResponse', false, 'all', {
    failurePath: false,
  }),
  updateOnlineCartResponse: row('updateOnlineCartResponse', 'updateOnlineCart', 'G', 'none', 'updateOnlineCartResponse', false, 'none', {
    failurePath: false,
  }),
  removeOnlineCartResponse: row('removeOnlineCartResponse', 'removeOnlineCart', 'G', 'none', 'removeCartResponse', false, 'all', {
    failurePath: false,
  }),
} satisfies Record<string, HandlerRow>;

/**
 * The union of the table's keys, so a new row extends it, and code that still names a removed row
 * stops compiling. Annotating `rows` as Record<string, HandlerRow> would widen this to string and
 * lose both effects.
 */
export type HandlerField = keyof typeof rows;
