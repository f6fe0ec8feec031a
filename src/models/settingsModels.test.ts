/*
 * Feeds JSON fixtures through the `fromJson` of the settings, location and app-content models and
 * compares selected properties. Tests that need a different reply change a deep copy, because the
 * imported fixtures are shared by the whole file. The failure table spoils one value at a time and
 * expects a TypeError; `ReadError` extends that class, so a reader's refusal matches.
 */
import * as AppThemeResponse from './AppThemeResponse';
import * as BranchesResponse from './BranchesResponse';
import * as BusinessHours from './BusinessHours';
import * as CartReservationStatus from './CartReservationStatus';
import * as CitiesResponse from './CitiesResponse';
import * as CustomSection from './CustomSection';
import * as DeliveryAreasResponse from './DeliveryAreasResponse';
import * as FeaturedCategories from './FeaturedCategories';
import * as ForceUpdate from './ForceUpdate';
import * as GlobalSettingsResponse from './GlobalSettingsResponse';
import * as HomeAdResponse from './HomeAdResponse';
import * as PickupHours from './PickupHours';
import * as SliderResponse from './SliderResponse';
import branches from './__fixtures__/branches.json';
import businessHours from './__fixtures__/business-hours.json';
import cities from './__fixtures__/cities.json';
import deliveryAreas from './__fixtures__/delivery-areas.json';
import featuredCategories from './__fixtures__/featured-categories.json';
import forceUpdate from './__fixtures__/force-update.json';
import globalSettings from './__fixtures__/global-settings.json';
import homeAd from './__fixtures__/home-ad.json';
import pickupHours from './__fixtures__/pickup-hours.json';
import restaurantDetail from './__fixtures__/restaurant-detail.json';
import restaurantSettings from './__fixtures__/restaurant-settings.json';
import slider from './__fixtures__/slider.json';

type Json = Record<string, unknown>;
/**
 * The trip through JSON text copies nested objects too, so a test can change `result[0]` without
 * touching the imported fixture. Fixtures are plain JSON, so nothing is lost on the way.
 */
const clone = (value: object): Json => JSON.parse(JSON.stringify(value)) as Json;
/**
 * Follows keys and list indexes into a reply: `at(reply, 'result', 0)` is `reply.result[0]`. It
 * returns the object the reply itself holds, not a copy, so assigning to a property of it changes
 * the reply. Stepping through a missing value throws.
 */
const at = (value: unknown, ...path: (string | number)[]): Json =>
  path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], value) as Json;

describe('settings, location and app-content records', () => {
  it('reads the global settings', () => {
    const result = GlobalSettingsResponse.GlobalSettingsResponse.fromJson(globalSettings).result;
    expect(result).toMatchObject({
      tax: '16',
      discount: '10',
      inventory: '1',
      minimumSpend: '500',
      deliveryCharges: '150',
      deliveryChargesTax: '0',
      taxType: 'GST',
      currency: 'Rs.',
      decimalPlaces: '2',
      taxBeforeDiscount: '0',
    });
    // The range stays a JSON text inside the record. Parsing it here compares its content, so
    // spacing inside the text does not matter.
    expect(JSON.parse(result?.deliveryChargesRange ?? '')).toEqual([{ min: '0', max: '1000', delivery_charges: '150' }]);
  });

  it("reads branches; the branch's cart values are text forms", () => {
    const [first, second] = BranchesResponse.BranchesResponse.fromJson(branches).result ?? [];
    expect(first).toMatchObject({ branchId: '21', city: 'Lahore', lat: '31.52', delivery: '1', pickup: '1' });
    // `taxType` is the four-letter text 'null', which is what a text form gives for an absent
    // value, and not a JavaScript null. Code that tests this property for undefined would miss it.
    expect(first.settings?.cart).toEqual(
      new BranchesResponse.Cart({ minimumSpent: '800', discount: '5', onlinePaymentTax: '5', tax: '16', taxType: 'null' }),
    );
    // A branch without settings keeps the property undefined; no empty settings record is made up
    // for it, hence the `?.` above.
    expect(second.settings).toBeUndefined();
  });

  it('reads the small replies', () => {
    expect(DeliveryAreasResponse.DeliveryAreasResponse.fromJson(deliveryAreas).result?.[1]).toMatchObject({
      area: 'Johar Town',
      city: 'Lahore',
      charges: '200',
      branch: '22',
    });
    expect(CitiesResponse.CitiesResponse.fromJson(cities).result?.map((c) => c.name)).toEqual(['Lahore', 'Karachi']);
    expect(PickupHours.PickupHours.fromJson(pickupHours)).toMatchObject({
      message: 'Slots found',
      slots: ['12:00 PM', '12:30 PM', '1:00 PM'],
    });
    expect(CartReservationStatus.CartReservationStatus.fromJson(restaurantSettings).result?.[0]).toMatchObject({
      feature: 'Cart',
      status: 'show',
    });
    expect(AppThemeResponse.AppThemeResponse.fromJson(restaurantDetail).result?.name).toBe('House Grill');
    // The version code is a text while the two flags are real booleans. `toMatchObject` converts
    // nothing, so a flag read as 'true' would fail here.
    expect(ForceUpdate.ForceUpdate.fromJson(forceUpdate).result).toMatchObject({
      versionCode: '42',
      versionName: '1.3.0',
      isUpdate: true,
      isMandatory: false,
    });
    // The advertisements are listed under `image`, and an entry has an `image` of its own that
    // holds the path.
    expect(HomeAdResponse.HomeAdResponse.fromJson(homeAd).image?.[0].image).toBe('/images/ad-5.png');
    expect(SliderResponse.SliderResponse.fromJson(slider).result?.[0]).toMatchObject({
      img: '/images/slide-1.png',
      categoryId: '101',
      menuItemId: '12',
    });
    expect(FeaturedCategories.FeaturedCategories.fromJson(featuredCategories).result?.[0]).toMatchObject({
      categoryId: '101',
      categoryName: 'Burgers',
    });
  });

  it('keeps business-hours values as the reply holds them', () => {
    const reply = clone(businessHours);
    // Only the status of the first period becomes a number. The reply's own top-level `status` is
    // a different key that has to be text, as the failure table shows.
    at(reply, 'result', 0).status = 1;
    const period = BusinessHours.BusinessHours.fromJson(reply).result?.[0];
    // `toBe` compares without conversion, so the number must arrive as the number 1, neither
    // refused nor turned into '1'.
    expect(period?.status).toBe(1);
    expect(period?.status).not.toBe('1');
    expect(period?.day).toBe('Monday');
  });

  it('reads the custom section of the app settings', () => {
    // `appSettings` is itself a JSON text, so it needs a second parse before its `custom_section`
    // can be handed to the model.
    const app = JSON.parse(AppThemeResponse.AppThemeResponse.fromJson(restaurantDetail).result?.appSettings ?? '{}');
    const section = CustomSection.CustomSection.fromJson(app.custom_section);
    expect(section.customSectionAppOnOff).toBe('1');
    expect(section.image).toMatchObject({ imageUrl: '/images/banner.png', redirectUrl: 'https://example.com/offer' });
    // The starting value and an empty reply differ: `initial()` gives '0', while `fromJson({})`
    // gives the text form 'null'. A check for '0' alone therefore does not cover a section whose
    // key is missing.
    expect(CustomSection.CustomSection.initial().customSectionAppOnOff).toBe('0');
    expect(CustomSection.CustomSection.initial().image).toBeUndefined();
    expect(CustomSection.CustomSection.fromJson({}).customSectionAppOnOff).toBe('null');
  });

  it('gives the starting values of the cache', () => {
    // The starting records carry an empty list, not an undefined one, so a caller can go through
    // it at once. A reply read without its list can leave `result` undefined instead, as the
    // featured categories show below.
    expect(DeliveryAreasResponse.DeliveryAreasResponse.empty('No areas available')).toMatchObject({
      message: 'No areas available',
      result: [],
    });
    expect(PickupHours.PickupHours.empty('No pickup time found')).toMatchObject({ message: 'No pickup time found', slots: [] });
    expect(SliderResponse.SliderResponse.empty()).toMatchObject({ status: '0', message: '', result: [] });
  });

  it('edge cases that still read', () => {
    const noSlots = clone(pickupHours);
    // An empty list is a valid answer, whereas deleting `slots` makes the reading fail in the
    // table below. The two must stay distinguishable.
    noSlots.slots = [];
    expect(PickupHours.PickupHours.fromJson(noSlots).slots).toEqual([]);

    // A null slot is no slot; the slots around it still read, and a list of nulls is a day without slots.
    const withNull = clone(pickupHours);
    withNull.slots = ['12:00 PM', null, '1:00 PM'];
    expect(PickupHours.PickupHours.fromJson(withNull).slots).toEqual(['12:00 PM', '1:00 PM']);
    withNull.slots = [null];
    expect(PickupHours.PickupHours.fromJson(withNull).slots).toEqual([]);

    const refused = clone(forceUpdate);
    // The copy still holds the result that was read successfully above, so an undefined result
    // here is caused by the status alone.
    refused.status = '0';
    expect(ForceUpdate.ForceUpdate.fromJson(refused).result).toBeUndefined();
    // With any other status the result is not even looked at.
    refused.result = 'not an object';
    expect(ForceUpdate.ForceUpdate.fromJson(refused).result).toBeUndefined();

    const noList = clone(featuredCategories);
    // A missing list reads as undefined and not as []. An object in its place is refused, as a row
    // of the failure table checks.
    delete noList.result;
    expect(FeaturedCategories.FeaturedCategories.fromJson(noList).result).toBeUndefined();
  });

  // A row holds the test's title, the reader, the fixture and the change that spoils a copy of it.
  // The static `fromJson` methods are passed as bare functions and called without their class, so
  // they cannot rely on `this` being set.
  const failures: [string, (raw: object) => unknown, object, (reply: Json) => void][] = [
    ['global "tax" as a number', GlobalSettingsResponse.GlobalSettingsResponse.fromJson, globalSettings, (r) => (at(r, 'result').tax = 16)],
    ['global dropped "logo" as a number', GlobalSettingsResponse.GlobalSettingsResponse.fromJson, globalSettings, (r) => (at(r, 'result').logo = 1)],
    ['global "result" as a list', GlobalSettingsResponse.GlobalSettingsResponse.fromJson, globalSettings, (r) => (r.result = [])],
    ['a branch whose "country" is a number', BranchesResponse.BranchesResponse.fromJson, branches, (r) => (at(r, 'result', 0).country = 92)],
    ['branch "settings" as a text', BranchesResponse.BranchesResponse.fromJson, branches, (r) => (at(r, 'result', 0).settings = 'x')],
    ['branches "result" as an object', BranchesResponse.BranchesResponse.fromJson, branches, (r) => (r.result = {})],
    ['areas "menu_option_id" as a number', DeliveryAreasResponse.DeliveryAreasResponse.fromJson, deliveryAreas, (r) => (r.menu_option_id = 4)],
    ['pick-up hours without "slots"', PickupHours.PickupHours.fromJson, pickupHours, (r) => delete r.slots],
    ['a slot that is a number', PickupHours.PickupHours.fromJson, pickupHours, (r) => (r.slots = [1])],
    ['a slot that is an object beside a null', PickupHours.PickupHours.fromJson, pickupHours, (r) => (r.slots = [null, {}])],
    ['"prep_time" as a number', PickupHours.PickupHours.fromJson, pickupHours, (r) => (r.prep_time = 30)],
    ['"is_update" as a text', ForceUpdate.ForceUpdate.fromJson, forceUpdate, (r) => (at(r, 'result').is_update = 'true')],
    ['featured "result" as an object', FeaturedCategories.FeaturedCategories.fromJson, featuredCategories, (r) => (r.result = {})],
    ['a slide "tab" as a number', SliderResponse.SliderResponse.fromJson, slider, (r) => (at(r, 'result', 0).tab = 0)],
    ['an ad "id" as a number', HomeAdResponse.HomeAdResponse.fromJson, homeAd, (r) => (at(r, 'image', 0).id = 5)],
    ['a feature "res_id" as a number', CartReservationStatus.CartReservationStatus.fromJson, restaurantSettings, (r) => (at(r, 'result', 0).res_id = 9)],
    ['theme "app_settings" as an object', AppThemeResponse.AppThemeResponse.fromJson, restaurantDetail, (r) => (at(r, 'result').app_settings = {})],
    ['a city name as a number', CitiesResponse.CitiesResponse.fromJson, cities, (r) => (at(r, 'result', 0).name = 1)],
    ['business-hours "status" as a number', BusinessHours.BusinessHours.fromJson, businessHours, (r) => (r.status = 1)],
  ];

  // The title uses only the first column. A row works on its own copy, so one spoiled value cannot
  // leak into the next row and make it fail for the wrong reason.
  it.each(failures)('fails on %s', (_name, read, fixture, spoil) => {
    const reply = clone(fixture);
    // The spoiling stays outside the `expect` callback. A wrong path in `at` also throws a
    // TypeError, and inside the callback it would pass for the reader's refusal.
    spoil(reply);
    expect(() => read(reply)).toThrow(TypeError);
  });

  // The rows are bare functions, so `%#` puts the row's index into the title in place of a name.
  it.each([
    GlobalSettingsResponse.GlobalSettingsResponse.fromJson,
    BranchesResponse.BranchesResponse.fromJson,
    PickupHours.PickupHours.fromJson,
    SliderResponse.SliderResponse.fromJson,
  ])('fails on a list reply (%#)', (read) => {
    // In JavaScript `typeof []` is 'object', so a reader that tested only the type would accept a
    // list as a reply. `asMap` rules lists out explicitly.
    expect(() => read([])).toThrow(TypeError);
  });
});
