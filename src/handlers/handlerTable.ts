/**
 * One row per response handler: the request that passes it and its shape (both checked against the
 * requests by the request layer's tests), the name under which it prints and logs, whether its
 * parse-error record carries the form, and whether it has a failure path. Each handler's own module
 * holds its status test and where it lowers the loader.
 */
export interface HandlerRow {
  field: string;
  /** The `Apis` operation that passes the handler. */
  request: string;
  shape: 'G' | 'P';
  /** Name after "Response Exception : " and in "API_METHOD". */
  name: string;
  /** Name after "Invalid Response : " where it differs. */
  invalidName?: string;
  /** Whether the parse-error record holds "PARAMS". */
  params: boolean;
  /** False for the saved-cart replies that are only printed. */
  failurePath: boolean;
}

function row(field: string, request: string, shape: 'G' | 'P', name: string, params: boolean, extra: Partial<HandlerRow> = {}): HandlerRow {
  return { field, request, shape, name, params, failurePath: true, ...extra };
}

export const rows = {
  tavrixDetailResponse: row('tavrixDetailResponse', 'getTavrixDetails', 'G', 'tavrixDetailResponse', false),
  appThemeResponse: row('appThemeResponse', 'appTheme', 'G', 'appThemeResponse', false),
  globalSettingsResponse: row('globalSettingsResponse', 'globalSettings', 'G', 'globalSettingsResponse', false),
  menuResponse: row('menuResponse', 'getMenu', 'G', 'menuResponse', false),
  featuredCategoriesResponse: row('featuredCategoriesResponse', 'getFeaturedCategories', 'P', 'featuredCategories', true),
  sliderResponse: row('sliderResponse', 'getHomeSlider', 'G', 'sliderResponse', false),
  homeAdResponse: row('homeAdResponse', 'getHomeAd', 'P', 'homeAdResponse', true),
  forceUpdateResponse: row('forceUpdateResponse', 'forceUpdate', 'P', 'forceUpdateResponse', true),
  cartReservationStatus: row('cartReservationStatus', 'cartReservationStatus', 'G', 'cartReservationStatus', false),
  branchesResponse: row('branchesResponse', 'getBranches', 'G', 'branchesResponse', false),
  deliveryAreasResponse: row('deliveryAreasResponse', 'getDeliveryAreas', 'P', 'deliveryAreasResponse', true),
  citiesResponse: row('citiesResponse', 'getCities', 'G', 'citiesResponse', false),
  businessHours: row('businessHours', 'getBusinessHours', 'P', 'businessHours', true),
  pickupHoursResponse: row('pickupHoursResponse', 'getPickupHours', 'G', 'pickupHours', false),
  loginResponse: row('loginResponse', 'login', 'P', 'loginResponse', true),
  signUpResponse: row('signUpResponse', 'signUp', 'P', 'signUpResponse', true),
  guestSignUpResponse: row('guestSignUpResponse', 'signUp (guest)', 'P', 'signUpResponse', false, {
    invalidName: 'guestSignUpResponse',
  }),
  verifyUserResponse: row('verifyUserResponse', 'verifyUserForGuestCheckout', 'P', 'verifyUserResponse', false),
  sendOtpResponse: row('sendOtpResponse', 'sendOTP', 'P', 'sendOtpResponse', false),
  loginWithGoogleResponse: row('loginWithGoogleResponse', 'loginWithGoogle', 'G', 'loginWithGoogleResponse', false),
  loginWithFacebookResponse: row('loginWithFacebookResponse', 'loginWithFacebook', 'G', 'loginWithFacebookResponse', false),
  loginWithAppleResponse: row('loginWithAppleResponse', 'loginWithApple', 'G', 'loginWithGoogleResponse', false),
  userProfileResponse: row('userProfileResponse', 'getProfile', 'P', 'userProfileResponse', true),
  forgotPasswordResponse: row('forgotPasswordResponse', 'forgotPassword', 'P', 'forgotPasswordResponse', true),
  updateProfileResponse: row('updateProfileResponse', 'updateProfile', 'P', 'updateProfileResponse', true),
  changePasswordResponse: row('changePasswordResponse', 'changePassword', 'P', 'changePasswordResponse', true),
  accountDeletionResponse: row('accountDeletionResponse', 'requestAccountDeletion', 'P', 'accountDeletionResponse', false),
  couponCodeResponse: row('couponCodeResponse', 'redeemCoupon', 'P', 'couponCodeResponse', true, {
    invalidName: 'getCouponResponse',
  }),
  orderResponse: row('orderResponse', 'createOrder', 'P', 'orderResponse', true),
  getOrdersResponse: row('getOrdersResponse', 'getOrders', 'P', 'getOrdersResponse', true),
  getRatingHistoryResponse: row('getRatingHistoryResponse', 'getRatingHistory', 'G', 'getRatingHistoryResponse', false),
  addOrderRatingResponse: row('addOrderRatingResponse', 'addOrderRating', 'P', 'addOrderRatingResponse', true),
  fetchOnlineCartResponse: row('fetchOnlineCartResponse', 'fetchOnlineCartFromServer', 'G', 'fetchCartResponse', false),
  saveOnlineCartResponse: row('saveOnlineCartResponse', 'saveOnlineCart', 'P', 'saveOnlineCartResponse', false, {
    failurePath: false,
  }),
  updateOnlineCartResponse: row('updateOnlineCartResponse', 'updateOnlineCart', 'G', 'updateOnlineCartResponse', false, {
    failurePath: false,
  }),
  removeOnlineCartResponse: row('removeOnlineCartResponse', 'removeOnlineCart', 'G', 'removeCartResponse', false, {
    failurePath: false,
  }),
} satisfies Record<string, HandlerRow>;

/**
 * The union of the table's keys, so a new row extends it, and code that still names a removed row
 * stops compiling. Annotating `rows` as Record<string, HandlerRow> would widen this to string and
 * lose both effects.
 */
export type HandlerField = keyof typeof rows;
