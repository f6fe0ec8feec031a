/**
 * The response handlers of every platform reply, as the request catalogue passes them to the connection
 * layer. Each field holds one function for the life of the process; the bodies live in their concern modules.
 */
import * as online from './onlineCartHandlers';
import * as order from './orderHandlers';
import * as profile from './profileHandlers';
import * as settings from './settingsHandlers';
import * as signIn from './signInHandlers';
import * as startup from './startupHandlers';
import type { GetHandler, PostHandler } from './handlerTypes';

export type { GetHandler, PostHandler, ResponseHandler } from './handlerTypes';

export class JsonParser {
  // Start-up and catalogue
  static readonly tavrixDetailResponse: GetHandler = startup.tavrixDetailResponse;
  static readonly appThemeResponse: GetHandler = startup.appThemeResponse;
  static readonly globalSettingsResponse: GetHandler = startup.globalSettingsResponse;
  static readonly menuResponse: GetHandler = startup.menuResponse;
  static readonly featuredCategoriesResponse: PostHandler = startup.featuredCategoriesResponse;
  static readonly sliderResponse: GetHandler = startup.sliderResponse;
  static readonly homeAdResponse: PostHandler = startup.homeAdResponse;
  static readonly forceUpdateResponse: PostHandler = startup.forceUpdateResponse;

  // Settings and locations
  static readonly cartReservationStatus: GetHandler = settings.cartReservationStatus;
  static readonly branchesResponse: GetHandler = settings.branchesResponse;
  static readonly deliveryAreasResponse: PostHandler = settings.deliveryAreasResponse;
  static readonly citiesResponse: GetHandler = settings.citiesResponse;
  static readonly businessHours: PostHandler = settings.businessHours;
  static readonly pickupHoursResponse: GetHandler = settings.pickupHoursResponse;

  // Sign-in
  static readonly loginResponse: PostHandler = signIn.loginResponse;
  static readonly signUpResponse: PostHandler = signIn.signUpResponse;
  static readonly guestSignUpResponse: PostHandler = signIn.guestSignUpResponse;
  static readonly verifyUserResponse: PostHandler = signIn.verifyUserResponse;
  static readonly sendOtpResponse: PostHandler = signIn.sendOtpResponse;
  static readonly loginWithGoogleResponse: GetHandler = signIn.loginWithGoogleResponse;
  static readonly loginWithFacebookResponse: GetHandler = signIn.loginWithFacebookResponse;
  static readonly loginWithAppleResponse: GetHandler = signIn.loginWithAppleResponse;

  // Profile, password and account deletion
  static readonly userProfileResponse: PostHandler = profile.userProfileResponse;
  static readonly forgotPasswordResponse: PostHandler = profile.forgotPasswordResponse;
  static readonly updateProfileResponse: PostHandler = profile.updateProfileResponse;
  static readonly changePasswordResponse: PostHandler = profile.changePasswordResponse;
  static readonly accountDeletionResponse: PostHandler = profile.accountDeletionResponse;

  // Orders, coupons and ratings
  static readonly couponCodeResponse: PostHandler = order.couponCodeResponse;
  static readonly orderResponse: PostHandler = order.orderResponse;
  static readonly getOrdersResponse: PostHandler = order.getOrdersResponse;
  static readonly getRatingHistoryResponse: GetHandler = order.getRatingHistoryResponse;
  static readonly addOrderRatingResponse: PostHandler = order.addOrderRatingResponse;

  // Saved cart
  static readonly fetchOnlineCartResponse: GetHandler = online.fetchOnlineCartResponse;
  static readonly saveOnlineCartResponse: PostHandler = online.saveOnlineCartResponse;
  static readonly updateOnlineCartResponse: GetHandler = online.updateOnlineCartResponse;
  static readonly removeOnlineCartResponse: GetHandler = online.removeOnlineCartResponse;

  static readonly setSharedPreferences = signIn.setSharedPreferences;
  static readonly checkFeature = settings.checkFeature;
  static readonly bankAlFalahPaymentIfEnabled = order.bankAlFalahPaymentIfEnabled;
}
