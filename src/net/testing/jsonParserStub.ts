/**
 * Stand-in of the response handlers for the request layer's tests: one distinct function per field,
 * so a test can tell which field an operation handed over. Each records the values it received.
 */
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

export interface StubHandler {
  (...args: unknown[]): void;
  field: HandlerField;
  calls: unknown[][];
}

function stub(field: HandlerField): StubHandler {
  const fn = ((...args: unknown[]) => {
    fn.calls.push(args);
  }) as StubHandler;
  fn.field = field;
  fn.calls = [];
  return fn;
}

export const JsonParser = Object.fromEntries(HANDLER_FIELDS.map((f) => [f, stub(f)])) as Record<
  HandlerField,
  StubHandler
>;
