/**
 * The handler fields of JsonParser by name, so the request layer's tests can tell which field an
 * operation handed over: every field holds a function of its own.
 */
import { JsonParser } from '../../handlers/JsonParser';

export const HANDLER_FIELDS = [
  'tavrixDetailResponse',
  'appThemeResponse',
  'globalSettingsResponse',
  'menuResponse',
  'featuredCategoriesResponse',
  'sliderResponse',
  'homeAdResponse',
  'forceUpdateResponse',
  'cartReservationStatus',
  'branchesResponse',
  'deliveryAreasResponse',
  'citiesResponse',
  'businessHours',
  'pickupHoursResponse',
  'loginResponse',
  'signUpResponse',
  'guestSignUpResponse',
  'verifyUserResponse',
  'sendOtpResponse',
  'loginWithGoogleResponse',
  'loginWithFacebookResponse',
  'loginWithAppleResponse',
  'userProfileResponse',
  'forgotPasswordResponse',
  'updateProfileResponse',
  'changePasswordResponse',
  'accountDeletionResponse',
  'couponCodeResponse',
  'orderResponse',
  'getOrdersResponse',
  'getRatingHistoryResponse',
  'addOrderRatingResponse',
  'fetchOnlineCartResponse',
  'saveOnlineCartResponse',
  'updateOnlineCartResponse',
  'removeOnlineCartResponse',
] as const;

export type HandlerField = (typeof HANDLER_FIELDS)[number];

/** The field of JsonParser that holds `handler` (or the handler that a customer-scoped guard wraps). */
export function handlerField(handler: unknown): HandlerField {
  const guarded = typeof handler === 'function' && 'guards' in handler ? handler.guards : handler;
  const field = HANDLER_FIELDS.find((name) => JsonParser[name] === guarded);
  if (field === undefined) throw new Error('Not a handler of JsonParser');
  return field;
}
