/*
 * Checks, for the operations of Apis, the address, form, response handler, loader state and
 * printed line each one produces. Before each test the shared static state is seeded afresh and
 * GET and POST of ConnectionManager are replaced by recorders that push into `sent`. A table of
 * rows then runs through one common test, and the same rows are compared with the handler table.
 * Later groups change single pieces of the seeded state to reach the branches the table leaves
 * out. The last group puts the real ConnectionManager back over a fake transport, because the rule
 * that stops a post with an absent value lives there.
 */
import { overridePorts } from '../platform';
import { installLocalPorts, LocalAppInfo } from '../platform/local';
import * as UserProfile from '../models/UserProfile';
import type { UserFields } from '../models/User';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import * as webPage from '../config/webPage';
import { PackageNames } from '../config/constants';
import { OnlineCart } from '../cart/OnlineCart';
import { rows, type HandlerField } from '../handlers/handlerTable';
import { Apis } from './Apis';
import { AbsentFormValueError, ConnectionManager, type FormInput } from './ConnectionManager';
import { OrderCreateForm } from './OrderCreateForm';
import { FakeHttp } from './testing/fakeHttp';
import { handlerField } from './testing/handlerFields';

// The catalogue is tested on its own: nothing is sent, no handler runs and the order form is stood in for.

const API = Apis.BASE_URL;
/**
 * Both base addresses come from Apis itself, so the expectations follow a change of base address
 * and test only what is appended to it.
 */
const SITE = Apis.BASE_URL_SITE;
/**
 * Months count from zero, so 2 is March. The parts are local time, and getBusinessHours is
 * expected to write them as "2024-03-01 09:05:07.042", milliseconds padded to three digits.
 */
const NOW = new Date(2024, 2, 1, 9, 5, 7, 42);

/**
 * How an operation treats the loader: 'on' sets `CacheData.showApiLoader` and sends one loader
 * event, 'flag' sets the field without an event, and '-' does neither.
 */
type Loader = 'on' | 'flag' | '-';

/**
 * One recorded request. The form is missing for a GET, and the handler is kept as its field name
 * in the handler table, so a row can be written with plain text.
 */
interface Sent {
  verb: 'GET' | 'POST';
  url: string;
  form?: FormInput;
  handler: HandlerField;
}

/**
 * Replaced with a new array in beforeEach; the recorders read the variable at call time and so
 * always push into the current test's array.
 */
let sent: Sent[];
let loaderEvents: jest.SpyInstance;

/**
 * The token is left undefined on purpose of the text-form rule: login and signUp must send it as
 * "null". The three sign-in identifiers are present because signUp passes them unchanged, where an
 * absent one would stop a real post.
 */
const user: UserFields = {
  fullName: 'Pat Doe',
  email: 'pat+1@example.com',
  phone: '0300 1234567',
  address: 'House 5, Street 1',
  gender: 'female',
  password: 'hunter2',
  dateOfBirth: '1990-01-02',
  city: 'Karachi',
  token: undefined,
  device: 'ios',
  facebookId: 'fb-1',
  googleId: 'g-1',
  appleId: 'apple-token',
};

/**
 * CacheData, PackageNames and OnlineCart hold static state that operations and tests both change,
 * so every field a test relies on is set again here. A test that needs another value changes it
 * after this has run.
 */
function seedCache(): void {
  CacheData.qzUserId = '42';
  CacheData.userEmail = 'pat+1@example.com';
  // Differs from the '99' given to getMenu, which shows that the address takes its branch from the
  // cache and not from the argument.
  CacheData.selectedBranchId = '7';
  CacheData.isLoggedIn = true;
  CacheData.geolocation = { latitude: 24.5, longitude: 67.25 };
  CacheData.userProfile = new UserProfile.UserProfile({
    result: new UserProfile.Result({
      user_email: 'p@example.com',
      user_fullname: 'Pat Doe',
      user_cphone: '0300',
      user_address: 'Street 1',
      user_city: 'Karachi',
      qz_user_id: '42',
    }),
  });
  CacheData.orderId = '9001';
  // A whole number, so the payment address shows the conversion to a real: 174 becomes "174.0".
  CacheData.bankAlFalahTotal = 174;
  // Starts lowered, so a raised flag after a call can only come from that call.
  CacheData.showApiLoader = false;
  // Mixed case, because appTheme lowers the name before it goes into the address: "QuenMara" is
  // sent as "quenmara".
  PackageNames.packageThemeName = 'QuenMara';
  // Equal to the backup below, which keeps removeOnlineCart to a single request and makes the copy
  // in fetchOnlineCartFromServer change nothing. Tests of those two rules set the identifiers
  // apart.
  OnlineCart.IMEI_UNIQUE_ID = 'uuid-1';
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'uuid-1';
  OnlineCart.onlineCart = {};
}

beforeEach(() => {
  // The clock stands at NOW so that the date in a form is predictable. The two microtask functions
  // stay real, so awaited work that uses them can still finish without the timers being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'], now: NOW });
  // The full set of ports has to be installed first; the next line then replaces only the
  // application info, which decides the "ios" and "ios_app" values in the rows.
  installLocalPorts();
  overridePorts({ appInfo: new LocalAppInfo('1.0.0', 'ios') });
  seedCache();
  sent = [];
  jest.spyOn(ConnectionManager, 'GET').mockImplementation(async (url, handler) => {
    // Some operations wrap their handler for the current customer before passing it on, as
    // getProfile does; the rows still expect the plain field name.
    sent.push({ verb: 'GET', url, handler: handlerField(handler) });
  });
  jest.spyOn(ConnectionManager, 'POST').mockImplementation(async (url, form, handler) => {
    sent.push({ verb: 'POST', url, form, handler: handlerField(handler) });
  });
  jest.spyOn(OrderCreateForm, 'createOrderWith').mockResolvedValue(undefined);
  // Spied on without a replacement, so the real loader update still runs and its calls are merely
  // counted.
  loaderEvents = jest.spyOn(ApiLoaderStream.apiLoaderBloc, 'updateLoader');
  // Keeps the test output quiet and also collects the printed lines that the rows check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds an expected request. The handler comes before the form so that GET rows can stop there,
 * and the form key is then left out altogether.
 */
const P = (verb: 'GET' | 'POST', url: string, handler: HandlerField, form?: FormInput): Sent =>
  form === undefined ? { verb, url, handler } : { verb, url, handler, form };

/**
 * Written out rather than imported, so the rows fail if the configured identifier changes.
 */
const ID = '1452';
const BRAND = '96';

// operation, call, what is sent, loader column, the line printed
const catalogue: [string, () => Promise<void>, Sent, Loader, string | null][] = [
  ['getTavrixDetails', () => Apis.getTavrixDetails(), P('GET', `${API}get_tavrix_details_new?restaurant_id=${ID}`, 'tavrixDetailResponse'), '-', 'API CALL - getTavrixDetails'],
  ['appTheme', () => Apis.appTheme(), P('GET', `${SITE}get_restaurant_detail?user_name=quenmara&flag=0`, 'appThemeResponse'), '-', 'API CALL - appTheme'],
  ['globalSettings', () => Apis.globalSettings(), P('GET', `${API}tavrix_global_settings?restaurant_id=${ID}`, 'globalSettingsResponse'), '-', 'API CALL - globalSettings'],
  ['getBranches', () => Apis.getBranches(), P('GET', `${API}get_tavrix_branche?restaurant_id=${ID}&source=ios_app`, 'branchesResponse'), '-', 'API CALL - getBranches'],
  ['getDeliveryAreas', () => Apis.getDeliveryAreas(), P('POST', `${API}get_order_delivery_areas`, 'deliveryAreasResponse', { tavrix_id: ID, bid: '', lat: '', lng: '' }), '-', 'API CALL - getDeliveryAreas'],
  ['forceUpdate', () => Apis.forceUpdate(), P('POST', `${SITE}force_update`, 'forceUpdateResponse', { brand_id: BRAND, source: 'ios' }), '-', 'API CALL - Force Update'],
  ['getHomeAd', () => Apis.getHomeAd(), P('POST', `${SITE}get_ad`, 'homeAdResponse', { brand_id: BRAND, type: 'app' }), '-', 'API CALL - getHomeAd'],
  ['cartReservationStatus', () => Apis.cartReservationStatus(), P('GET', `${SITE}get_restaurant_settings?res_id=${ID}`, 'cartReservationStatus'), '-', 'API CALL - cartReservationStatus'],
  ['getMenu (the cache\'s branch, the argument printed)', () => Apis.getMenu('99'), P('GET', `${API}products?source=ios_app&display_source=2&business_id=${ID}&branch_id=7&menu_item=0&menu_type_id=0`, 'menuResponse'), '-', 'API CALL - getMenu Branch = 99'],
  ['getHomeSlider', () => Apis.getHomeSlider(), P('GET', `${SITE}getslidernew?source=app&brand_id=${BRAND}`, 'sliderResponse'), '-', 'API CALL - getHomeSlider'],
  ['getFeaturedCategories', () => Apis.getFeaturedCategories(), P('POST', `${API}get_menu_item_category`, 'featuredCategoriesResponse', { tavrix_id: ID, featured: '1' }), '-', 'API CALL - getFeaturedCategories'],
  ['getCities', () => Apis.getCities(), P('GET', `${SITE}getcities?brand_id=${BRAND}`, 'citiesResponse'), '-', 'API CALL - getCities'],
  ['getBusinessHours', () => Apis.getBusinessHours(), P('POST', `${API}tavrix_business_hours`, 'businessHours', { tavrix_id: ID, date: '2024-03-01 09:05:07.042', branch_id: '7' }), '-', 'API CALL - getBusinessHours'],
  ['getPickupHours', () => Apis.getPickupHours('2024-03-01', '3'), P('GET', `${API}pickup_hours_time_slots?bid=3&date=2024-03-01&type=pickup`, 'pickupHoursResponse'), '-', 'API CALL - getPickupHours'],
  ['redeemCoupon', () => Apis.redeemCoupon('SAVE 10'), P('POST', `${API}check_custom_code`, 'couponCodeResponse', { custom_code: 'SAVE 10', tavrix_id: ID, user_id: '42' }), '-', 'API CALL - redeemCoupon'],
  ['verifyUserForGuestCheckout', () => Apis.verifyUserForGuestCheckout(), P('POST', `${SITE}check_login_user`, 'verifyUserResponse', { brand_id: BRAND, user_email: 'pat+1@example.com' }), 'flag', 'API CALL - verifyUserForGuestCheckout'],
  ['sendOTP', () => Apis.sendOTP('g@example.com'), P('POST', `${SITE}generate_guest_checkout_otp`, 'sendOtpResponse', { business_id: ID, brand_id: BRAND, user_email: 'g@example.com' }), 'flag', 'API CALL - sendOTP'],
  ['login (text forms: absent token is "null")', () => Apis.login(user), P('POST', `${SITE}login`, 'loginResponse', { user_email: 'pat+1@example.com', user_pass: 'hunter2', token: 'null', user_device: 'ios', brand_id: BRAND }), '-', 'API CALL - login'],
  ['signUp', () => Apis.signUp(user), P('POST', `${SITE}sign_up`, 'signUpResponse', {
    user_fullname: 'Pat Doe', user_email: 'pat+1@example.com', user_cphone: '0300 1234567', gender: 'female', user_pass: 'hunter2',
    user_dob: '1990-01-02', user_city: 'Karachi', user_address: 'House 5, Street 1', token: 'null', user_device: 'ios',
    user_fbid: 'fb-1', brand_id: BRAND, facebook_id: 'fb-1', google_id: 'g-1', apple_id: 'apple-token',
  }), '-', 'API CALL - signUp'],
  ['signUp (guest)', () => Apis.signUp(user, true), P('POST', `${SITE}sign_up`, 'guestSignUpResponse', {
    user_fullname: 'Pat Doe', user_email: 'pat+1@example.com', user_cphone: '0300 1234567', gender: 'female', user_pass: 'hunter2',
    user_dob: '1990-01-02', user_city: 'Karachi', user_address: 'House 5, Street 1', token: 'null', user_device: 'ios',
    user_fbid: 'fb-1', brand_id: BRAND, facebook_id: 'fb-1', google_id: 'g-1', apple_id: 'apple-token',
  }), '-', 'API CALL - signUp'],
  ['updateProfile', () => Apis.updateProfile(user), P('POST', `${SITE}updateUserProfile`, 'updateProfileResponse', {
    user_fullname: 'Pat Doe', brand_id: BRAND, user_email: 'pat+1@example.com', user_cphone: '0300 1234567',
    user_address: 'House 5, Street 1', user_dob: '1990-01-02', user_city: 'Karachi',
  }), '-', 'API CALL - updateProfile'],
  ['forgotPassword', () => Apis.forgotPassword('f@example.com'), P('POST', `${SITE}forgotPassword`, 'forgotPasswordResponse', { email: 'f@example.com', brand_id: BRAND }), '-', 'API CALL - forgotPassword'],
  ['changePassword', () => Apis.changePassword('old', 'new'), P('POST', `${SITE}changePassword`, 'changePasswordResponse', { email: 'p@example.com', password: 'old', new_password: 'new', brand_id: BRAND }), '-', 'API CALL - changePassword'],
  ['requestAccountDeletion', () => Apis.requestAccountDeletion(), P('POST', `${SITE}account_deletion_request`, 'accountDeletionResponse', {
    tavrix_id: ID, brand_id: BRAND, user_id: '42', qz_user_id: '42', user_name: 'Pat Doe', user_email: 'p@example.com',
    user_phone: '0300', user_address: 'Street 1', request_type: 'deletion',
  }), '-', 'API CALL - requestAccountDeletion'],
  ['loginWithFacebook', () => Apis.loginWithFacebook('pat+1@example.com', 'fb 1'), P('GET', `${SITE}get_facebook_user_details?facebook_email=pat%2B1%40example.com&brand_id=${BRAND}&facebook_id=fb%201`, 'loginWithFacebookResponse'), '-', 'API CALL - loginWithFacebook'],
  ['loginWithGoogle', () => Apis.loginWithGoogle('pat+1@example.com', 'g1'), P('GET', `${SITE}get_google_user_details?google_email=pat%2B1%40example.com&brand_id=${BRAND}&google_id=g1`, 'loginWithGoogleResponse'), '-', null],
  ['loginWithApple', () => Apis.loginWithApple('pat+1@example.com', 'a.b.c'), P('GET', `${SITE}get_apple_user_details?user_email=pat%2B1%40example.com&brand_id=${BRAND}&apple_id=a.b.c`, 'loginWithAppleResponse'), '-', null],
  ['getProfile', () => Apis.getProfile(), P('POST', `${SITE}get_profile`, 'userProfileResponse', { user_email: 'pat+1@example.com', brand_id: BRAND }), '-', 'API CALL - getProfile'],
  ['getOrders', () => Apis.getOrders(), P('POST', `${API}order_get`, 'getOrdersResponse', { user_email: 'pat+1@example.com', tavrix_id: ID }), '-', 'API CALL - getOrders'],
  ['getRatingHistory', () => Apis.getRatingHistory(), P('GET', `${API}order_reviews_get?business_id=${ID}&user_id=42`, 'getRatingHistoryResponse'), '-', 'API CALL - getRatingHistory'],
  ['addOrderRating', () => Apis.addOrderRating('9001', '5', 'Great food'), P('POST', `${API}add_reviews`, 'addOrderRatingResponse', {
    uid: '42', rid: ID, order_id: '9001', rating: '5', reviewtext: 'Great food', platform: 'ios_app', city: 'Karachi',
    country: 'Pakistan', lat: '24.5', lng: '67.25',
  }), 'on', 'API CALL - addOrderRating'],
  ['fetchOnlineCartFromServer', () => Apis.fetchOnlineCartFromServer(), P('GET', `${SITE}get_order_cart_abandonment?unique_order_id=uuid-1&b_id=${ID}`, 'fetchOnlineCartResponse'), 'on', 'API CALL - fetchOnlineCartFromServer'],
  ['saveOnlineCart', () => Apis.saveOnlineCart(), P('POST', `${SITE}delivery_calculations`, 'saveOnlineCartResponse', {
    session: '{}', qz_user_id: '42', user_email: 'p@example.com', res_id: ID, unique_order_id: 'uuid-1', name: 'Pat Doe',
    mobile_phone: '0300', email: 'p@example.com',
  }), 'on', 'API CALL - saveOnlineCart'],
  ['updateOnlineCart', () => Apis.updateOnlineCart(), P('GET', `${SITE}update_order_by_unique_order_id?unique_order_id=uuid-1&qz_order_id=9001`, 'updateOnlineCartResponse'), '-', 'API CALL - updateOnlineCart'],
  ['removeOnlineCart', () => Apis.removeOnlineCart(), P('GET', `${SITE}remove_saved_cart?unique_order_id=uuid-1`, 'removeOnlineCartResponse'), 'on', 'API CALL - removeOnlineCart'],
];

describe('the catalogue', () => {
  // Each row holds a function, not a started promise: the table is built when the module loads,
  // before any state is seeded, and the operation must run inside its test.
  it.each(catalogue)('%s', async (_name, call, expected, loader, line) => {
    await call();
    // Exactly one request is demanded, so an operation that sent a second one would fail here even
    // if the first were right.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect({ verb: request.verb, url: request.url, handler: request.handler }).toEqual({
      verb: expected.verb,
      url: expected.url,
      handler: expected.handler,
    });
    // Field order matters: compare the entries, not the maps.
    if (expected.form === undefined) expect(request.form).toBeUndefined();
    else expect(Object.entries(request.form ?? {})).toEqual(Object.entries(expected.form));
    // Both 'on' and 'flag' must leave the field raised; the event count on the next line tells
    // them apart.
    expect(CacheData.showApiLoader).toBe(loader !== '-');
    expect(loaderEvents).toHaveBeenCalledTimes(loader === 'on' ? 1 : 0);
    const lines = (console.log as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);
    // A null line means that no "API CALL - " line may appear, as for loginWithGoogle; other
    // output is still allowed. Otherwise the expected line only has to be among those printed,
    // since some operations print more.
    if (line === null) expect(lines.filter((l) => String(l).startsWith('API CALL - '))).toEqual([]);
    else expect(lines).toContain(line);
  });

  it('covers every handler field that an operation hands over', () => {
    // The set drops duplicates, so the count also falls if two rows name the same field. signUp
    // has two rows because a guest sign-up uses another handler. readOrders has none: it passes
    // its caller's callback instead of a table field.
    const fields = new Set(catalogue.map(([, , s]) => s.handler));
    // The order post is handed over by the order form.
    expect(fields.size).toBe(35);
  });

  it("matches the handler table: each row names the operation that hands its field over, and that verb's shape", () => {
    const seen = catalogue.map(([name, , s]) => {
      // Both names are cut at the first space, which removes a row's remark: "signUp (guest)" is
      // compared as "signUp".
      const row = rows[s.handler];
      return { operation: name.split(' ')[0], verb: s.verb, request: row.request.split(' ')[0], shape: row.shape };
    });
    // Filtering for mismatches and expecting an empty list makes a failure show the offending rows
    // themselves.
    expect(seen.filter(({ operation, request }) => operation !== request)).toEqual([]);
    expect(seen.filter(({ verb, shape }) => (verb === 'GET' ? 'G' : 'P') !== shape)).toEqual([]);
  });
});

describe('addresses for callers that fetch them, and the payment page', () => {
  it('productDetail', () => {
    expect(Apis.productDetail('55')).toBe(`${API}product_details?business_id=${ID}&item_id=55`);
    expect(console.log).toHaveBeenCalledWith('API CALL - productDetail');
  });

  // Unencoded, "&" would start a new parameter and "#" would cut off the rest of the address as a
  // fragment.
  it('getMenuItem sends a query with "&" and "#" whole, "&num=10" still last', () => {
    expect(Apis.getMenuItem('fish & chips #1')).toBe(
      `${API}products?source=ios_app&display_source=2&business_id=${ID}&branch_id=7` +
        '&menu_item=0&brands=0&categories=0&offset=0&query=fish%20%26%20chips%20%231&num=10',
    );
    // An empty query drops the whole `query` parameter instead of sending it blank.
    expect(Apis.getMenuItem('')).toBe(
      `${API}products?source=ios_app&display_source=2&business_id=${ID}&branch_id=7&menu_item=0&brands=0&categories=0&offset=0&num=10`,
    );
    expect(console.log).not.toHaveBeenCalled();
  });

  it('bankAlfalah opens the page with the total written as a real', () => {
    const open = jest.spyOn(webPage, 'openWebView').mockImplementation(() => undefined);
    const onEnd = jest.fn();
    Apis.bankAlfalah('9001', onEnd);
    // The page's end goes back to the caller.
    expect(open).toHaveBeenCalledWith(`${SITE}bankAlfalah?order_id=9001&ordertotal=174.0&res_id=${ID}`, onEnd);
    expect(sent).toHaveLength(0);
  });

  it('createOrder hands its fourteen arguments to the order form', async () => {
    // `as const` keeps the list a tuple with literal types, which the spread into the typed
    // parameters needs.
    const args = ['Addr', 'Area', '7', 'City', 150, 24, true, false, 'Pat', 'note', '0300', '', '75500', '0'] as const;
    await Apis.createOrder(...args);
    expect(OrderCreateForm.createOrderWith).toHaveBeenCalledWith(...args);
  });
});

describe('rows with rules of their own', () => {
  it('values are taken on Android as "android_app" and "android"', async () => {
    // Replaces the iOS application info from beforeEach. Both operations are needed, since
    // getBranches and forceUpdate each choose their value in separate code.
    overridePorts({ appInfo: new LocalAppInfo('1.0.0', 'android') });
    await Apis.getBranches();
    await Apis.forceUpdate();
    expect(sent[0].url).toContain('&source=android_app');
    expect(sent[1].form?.source).toBe('android');
  });

  it('an absent query value is written "null"', async () => {
    // Query values go through the text form, unlike the identifiers of the saved-cart rows, which
    // are refused when absent.
    CacheData.qzUserId = undefined;
    PackageNames.packageThemeName = undefined;
    await Apis.getRatingHistory();
    await Apis.appTheme();
    expect(sent.map((s) => s.url)).toEqual([
      `${API}order_reviews_get?business_id=${ID}&user_id=null`,
      `${SITE}get_restaurant_detail?user_name=null&flag=0`,
    ]);
  });

  it('removeOnlineCart removes the saved cart of the backup identifier too when it differs', async () => {
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'uuid-0';
    await Apis.removeOnlineCart();
    // The order is fixed too: the current identifier's request starts before the backup's.
    expect(sent.map((s) => [s.url, s.handler])).toEqual([
      [`${SITE}remove_saved_cart?unique_order_id=uuid-1`, 'removeOnlineCartResponse'],
      [`${SITE}remove_saved_cart?unique_order_id=uuid-0`, 'removeOnlineCartResponse'],
    ]);
  });

  it('fetchOnlineCartFromServer of a signed-in customer fetches the backup identifier', async () => {
    // The seeded, non-empty `userEmail` is what triggers the copy here; the operation does not
    // look at `isLoggedIn`.
    OnlineCart.IMEI_UNIQUE_ID = 'uuid-new';
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = 'uuid-1';
    await Apis.fetchOnlineCartFromServer();
    // The backup is written into the shared field, so later saved-cart calls use it as well.
    expect(OnlineCart.IMEI_UNIQUE_ID).toBe('uuid-1');
    expect(sent[0].url).toContain('unique_order_id=uuid-1&');
  });

  it('the saved-cart rows need their identifiers: nothing is sent without one', async () => {
    OnlineCart.IMEI_UNIQUE_ID = undefined;
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = undefined;
    CacheData.userEmail = '';
    // The error is thrown while the address is built, before the loader is raised, and reaches the
    // caller as a rejection because the operations are async.
    await expect(Apis.fetchOnlineCartFromServer()).rejects.toThrow('unique_order_id');
    await expect(Apis.updateOnlineCart()).rejects.toThrow('unique_order_id');
    await expect(Apis.removeOnlineCart()).rejects.toThrow('unique_order_id');
    expect(sent).toHaveLength(0);
  });

  it('saveOnlineCart sends empty profile values while nobody is signed in', async () => {
    // The profile is demanded only while `isLoggedIn` is true. With the flag left raised, the
    // missing profile would reject the call instead of giving empty values.
    CacheData.isLoggedIn = false;
    CacheData.userProfile = undefined;
    await Apis.saveOnlineCart();
    expect(sent[0].form).toEqual({
      session: '{}', qz_user_id: '', user_email: '', res_id: ID, unique_order_id: 'uuid-1', name: '', mobile_phone: '', email: '',
    });
  });

  it('addOrderRating without a device position sends empty "lat" and "lng"', async () => {
    // Empty text counts as present, so a missing position does not stop the rating from being
    // posted.
    CacheData.geolocation = undefined;
    await Apis.addOrderRating('9001', '4', '');
    expect(sent[0].form).toMatchObject({ lat: '', lng: '' });
  });

  it('addOrderRating writes whole degrees as reals, as the order form does', async () => {
    CacheData.geolocation = { latitude: 31, longitude: -74 };
    await Apis.addOrderRating('9001', '4', '');
    expect(sent[0].form).toMatchObject({ lat: '31.0', lng: '-74.0' });
  });

  it('addOrderRating without a profile sends nothing and lowers the loader', async () => {
    CacheData.userProfile = undefined;
    // Raised beforehand so that lowering it can be seen. The failure comes before the operation's
    // own showLoader, so the single event counted below belongs to hideLoader.
    CacheData.showApiLoader = true;
    // The call resolves although it failed: the operation catches the error, prints it and
    // returns, so a caller cannot learn of the failure from the promise.
    await Apis.addOrderRating('9001', '4', 'ok');
    expect(sent).toHaveLength(0);
    expect(CacheData.showApiLoader).toBe(false);
    expect(loaderEvents).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Add Order Rating API EXCEPTION : /));
  });

  it('getProfile also subscribes the customer\'s topic', async () => {
    // Fresh ports give the test the messaging object in use, which must be spied on before
    // getProfile runs.
    const ports = installLocalPorts();
    const subscribe = jest.spyOn(ports.messaging, 'subscribeToTopic');
    await Apis.getProfile();
    // getProfile does not wait for the subscription, so pending timers and promises get a turn
    // before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(subscribe).toHaveBeenCalledWith(`${ID}-42`);
  });
});

describe('the absent-value rule, through the real request layer', () => {
  let http: FakeHttp;

  // Runs after the outer beforeEach, so the recorders are already in place and have to be removed
  // here. The fake transport then becomes the point where nothing may arrive, or where the encoded
  // body can be read.
  beforeEach(() => {
    (ConnectionManager.GET as jest.Mock).mockRestore?.();
    (ConnectionManager.POST as jest.Mock).mockRestore?.();
    http = new FakeHttp();
    overridePorts({ http });
  });

  it('getBusinessHours while no branch is selected sends nothing', async () => {
    // `branch_id` is passed unchanged, so its absence reaches ConnectionManager as such and
    // rejects the post, whereas login below turns absent values into text first.
    CacheData.selectedBranchId = undefined;
    await expect(Apis.getBusinessHours()).rejects.toBeInstanceOf(AbsentFormValueError);
    expect(http.calls).toHaveLength(0);
  });

  it('a value in text form goes out as "null" when absent', async () => {
    // The reply is set up before the call, because this time the request runs through the real
    // layer.
    http.reply('{"status":"1"}');
    await Apis.login({ ...user, password: undefined, device: undefined });
    // Decodes the body as URL-encoded form data, so the check reads field values and does not
    // depend on their order or encoding.
    const body = new URLSearchParams(http.calls[0].body);
    expect(body.get('user_pass')).toBe('null');
    expect(body.get('user_device')).toBe('null');
  });
});
