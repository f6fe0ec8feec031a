/**
 * The response handlers of every platform reply, as the request catalogue passes them to the connection
 * layer. Each field holds one function for the life of the process; the bodies live in their concern modules.
 */
import type { GetHandler, PostHandler } from '../net/ConnectionManager';
import * as online from './onlineCartHandlers';
import * as order from './orderHandlers';
import * as profile from './profileHandlers';
import * as settings from './settingsHandlers';
import * as signIn from './signInHandlers';
import * as startup from './startupHandlers';

/**
 * Each field is read when used, not when this module loads: the handlers import the request layer,
 * which imports this module, so a handler module can still be loading at that moment.
 */
export class JsonParser {
  // Start-up and catalogue
  static get tavrixDetailResponse(): GetHandler {
    return startup.tavrixDetailResponse;
  }
  static get appThemeResponse(): GetHandler {
    return startup.appThemeResponse;
  }
  static get globalSettingsResponse(): GetHandler {
    return startup.globalSettingsResponse;
  }
  static get menuResponse(): GetHandler {
    return startup.menuResponse;
  }
  static get featuredCategoriesResponse(): PostHandler {
    return startup.featuredCategoriesResponse;
  }
  static get sliderResponse(): GetHandler {
    return startup.sliderResponse;
  }
  static get homeAdResponse(): PostHandler {
    return startup.homeAdResponse;
  }
  static get forceUpdateResponse(): PostHandler {
    return startup.forceUpdateResponse;
  }

  // Settings and locations
  static get cartReservationStatus(): GetHandler {
    return settings.cartReservationStatus;
  }
  static get branchesResponse(): GetHandler {
    return settings.branchesResponse;
  }
  static get deliveryAreasResponse(): PostHandler {
    return settings.deliveryAreasResponse;
  }
  static get citiesResponse(): GetHandler {
    return settings.citiesResponse;
  }
  static get businessHours(): PostHandler {
    return settings.businessHours;
  }
  static get pickupHoursResponse(): GetHandler {
    return settings.pickupHoursResponse;
  }

  // Sign-in
  static get loginResponse(): PostHandler {
    return signIn.loginResponse;
  }
  static get signUpResponse(): PostHandler {
    return signIn.signUpResponse;
  }
  static get guestSignUpResponse(): PostHandler {
    return signIn.guestSignUpResponse;
  }
  static get verifyUserResponse(): PostHandler {
    return signIn.verifyUserResponse;
  }
  static get sendOtpResponse(): PostHandler {
    return signIn.sendOtpResponse;
  }
  static get loginWithGoogleResponse(): GetHandler {
    return signIn.loginWithGoogleResponse;
  }
  static get loginWithFacebookResponse(): GetHandler {
    return signIn.loginWithFacebookResponse;
  }
  static get loginWithAppleResponse(): GetHandler {
    return signIn.loginWithAppleResponse;
  }

  // Profile, password and account deletion
  static get userProfileResponse(): PostHandler {
    return profile.userProfileResponse;
  }
  static get forgotPasswordResponse(): PostHandler {
    return profile.forgotPasswordResponse;
  }
  static get updateProfileResponse(): PostHandler {
    return profile.updateProfileResponse;
  }
  static get changePasswordResponse(): PostHandler {
    return profile.changePasswordResponse;
  }
  static get accountDeletionResponse(): PostHandler {
    return profile.accountDeletionResponse;
  }

  // Orders, coupons and ratings
  static get couponCodeResponse(): PostHandler {
    return order.couponCodeResponse;
  }
  static get orderResponse(): PostHandler {
    return order.orderResponse;
  }
  static get getOrdersResponse(): PostHandler {
    return order.getOrdersResponse;
  }
  static get getRatingHistoryResponse(): GetHandler {
    return order.getRatingHistoryResponse;
  }
  static get addOrderRatingResponse(): PostHandler {
    return order.addOrderRatingResponse;
  }

  // Saved cart
  static get fetchOnlineCartResponse(): GetHandler {
    return online.fetchOnlineCartResponse;
  }
  static get saveOnlineCartResponse(): PostHandler {
    return online.saveOnlineCartResponse;
  }
  static get updateOnlineCartResponse(): GetHandler {
    return online.updateOnlineCartResponse;
  }
  static get removeOnlineCartResponse(): GetHandler {
    return online.removeOnlineCartResponse;
  }

  static get setSharedPreferences(): typeof signIn.setSharedPreferences {
    return signIn.setSharedPreferences;
  }
  static get checkFeature(): typeof settings.checkFeature {
    return settings.checkFeature;
  }
  static get bankAlFalahPaymentIfEnabled(): typeof order.bankAlFalahPaymentIfEnabled {
    return order.bankAlFalahPaymentIfEnabled;
  }
}
