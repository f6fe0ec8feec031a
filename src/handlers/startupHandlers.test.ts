/*
 * Feeds start-up replies straight into the methods of JsonParser, without a network, and checks
 * what each one leaves behind. A reply that is used shows up in CacheData, in the preferences or
 * as a follow-up call on Apis; one that is declined by its status leaves the cache as it was in
 * most handlers; one that cannot be read adds a record to the error log. Every test starts from a
 * new test bed, whose ports, log and prints are shared through the variables at the top. Handlers
 * that take the request's form as a second argument have it recorded with the failure.
 */
import type { LocalPorts } from '../platform/local';
import * as ForceUpdate from '../models/ForceUpdate';
import * as GlobalSettingsResponse from '../models/GlobalSettingsResponse';
import * as BranchesResponse from '../models/BranchesResponse';
import { CacheData } from '../state/CacheData';
import { CustomImages, PackageNames } from '../config/constants';
import { Navigation } from '../config/Navigation';
import { Apis } from '../net/Apis';
import * as appConfigurations from './appConfigurations';
import { JsonParser } from './JsonParser';
import { compareVersions } from './startupHandlers';
import { captureErrorLog, handlerTestBed, settle, testScreen } from './testing/harness';
import branches from './__fixtures__/branches.json';
import globalSettings from './__fixtures__/globalSettings.json';
import menu from './__fixtures__/menu.json';
import tavrixDetails from './__fixtures__/tavrixDetails.json';

let ports: LocalPorts;
let log: ReturnType<typeof captureErrorLog>;
let prints: string[];

beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the three variables.
  ({ ports, log, prints } = handlerTestBed());
});

/**
 * Imported fixtures are one object per module for the whole run, so a test that edits a reply, or
 * a handler that keeps or changes it, would affect later tests. The round trip through JSON gives
 * a separate deep copy, which is enough here because the fixtures are plain JSON.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

describe('business details', () => {
  it('stores the names and the logo, then asks for the theme', async () => {
    await JsonParser.tavrixDetailResponse(clone(tavrixDetails));
    expect(CustomImages.logoIcon).toBe('https://img.example/logo.png');
    expect(PackageNames.screenName).toBe('Quenmara Grill');
    expect(PackageNames.packageThemeName).toBe('QuenmaraGrill');
    expect(CacheData.aboutUs).toBe('Since 1999.');
    expect(await ports.preferences.getString('logoIcon')).toBe('https://img.example/logo.png');
    expect(CacheData.sharedPreferences).toBe(ports.preferences);
    expect(CacheData.showApiLoader).toBe(false);
    expect(Apis.appTheme).toHaveBeenCalledTimes(1);
  });

  // Each row breaks the reply at a different depth: a missing user name, a name of the wrong type,
  // no result, and a root that is not a map. All four must end alike, with the loader down and the
  // chain stopped before the theme request.
  it.each([
    ['without a user name', { result: { logo: 'l', name: 'n', about: 'a' } }],
    ['with a number for a name', { result: { logo: 'l', name: 5, username: 'u' } }],
    ['without a result', { status: '1' }],
    ['as a list', [1]],
  ])('takes the failure path %s and asks for no theme', async (_, reply) => {
    await JsonParser.tavrixDetailResponse(reply);
    expect(Apis.appTheme).not.toHaveBeenCalled();
    expect(CacheData.showApiLoader).toBe(false);
    expect(prints).toContain('Response Exception : tavrixDetailResponse');
    expect(log).toHaveLength(1);
    // The key order is checked too. There is no PARAMS key, because this handler is called without
    // a form; the form-carrying handlers below do record one.
    expect(Object.keys(log[0].EXCEPTION)).toEqual(['TYPE', 'API_METHOD', 'RESPONSE', 'REASON']);
    expect(log[0].EXCEPTION.API_METHOD).toBe('tavrixDetailResponse');
  });

  // A missing logo is no failure, unlike a missing user name: the old value is removed, so reading
  // it gives null and not an empty string, and the theme is still asked for.
  it('removes a stored logo when the reply has none', async () => {
    await ports.preferences.setString('logoIcon', 'old');
    await JsonParser.tavrixDetailResponse({ result: { name: 'n', username: 'u' } });
    expect(await ports.preferences.getString('logoIcon')).toBeNull();
    expect(Apis.appTheme).toHaveBeenCalled();
  });
});

describe('theme', () => {
  // Both configuration steps are replaced by empty functions, so the tests see only whether and in
  // which order they are called, not what they would do with the empty settings.
  let config: { setWebConfigurations: jest.SpyInstance; setAppConfigurations: jest.SpyInstance };
  beforeEach(() => {
    config = {
      setWebConfigurations: jest.spyOn(appConfigurations, 'setWebConfigurations').mockImplementation(() => undefined),
      setAppConfigurations: jest.spyOn(appConfigurations, 'setAppConfigurations').mockImplementation(() => undefined),
    };
  });

  it('applies the web settings, then the app settings, on status "1"', () => {
    const theme = { status: '1', result: { theme_settings: '{}', app_settings: '{}' } };
    JsonParser.appThemeResponse(theme);
    expect(CacheData.appThemeResponse?.status).toBe('1');
    expect(config.setWebConfigurations).toHaveBeenCalledTimes(1);
    expect(config.setAppConfigurations).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a lower number means the web
    // settings were applied before the app settings.
    expect(config.setWebConfigurations.mock.invocationCallOrder[0]).toBeLessThan(
      config.setAppConfigurations.mock.invocationCallOrder[0],
    );
  });

  // The two replies fail differently. Status "0" is readable and merely declined, so it leaves no
  // record; the number 1 is of the wrong type and is logged. The single entry at the end proves
  // both.
  it('keeps the cache on another status and logs a status that is a number', () => {
    JsonParser.appThemeResponse({ status: '0', result: {} });
    expect(CacheData.appThemeResponse).toBeUndefined();
    expect(config.setWebConfigurations).not.toHaveBeenCalled();
    expect(config.setAppConfigurations).not.toHaveBeenCalled();
    JsonParser.appThemeResponse({ status: 1 });
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['appThemeResponse']);
  });
});

describe('global settings', () => {
  it('stores a status "1" reply and keeps the old one otherwise', () => {
    JsonParser.globalSettingsResponse(clone(globalSettings));
    const stored = CacheData.globalSettingsResponse;
    expect(stored?.result?.tax).toBe('16');
    JsonParser.globalSettingsResponse({ ...clone(globalSettings), status: '0' });
    // Compared by identity: the declined reply must leave the very same object in place, not an
    // equal copy built from it.
    expect(CacheData.globalSettingsResponse).toBe(stored);
  });

  // The branch can be settled before the global settings arrive, and storing them as they come
  // would undo its prices. With branch 12 chosen first, the fixture's tax of 16 ends up as 13.
  it('keeps the chosen branch prices when it arrives after the branch was chosen', () => {
    CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson(clone(branches));
    CacheData.selectedBranchId = '12';
    JsonParser.globalSettingsResponse(clone(globalSettings));
    const result = CacheData.globalSettingsResponse?.result as GlobalSettingsResponse.Result;
    expect([result.minimumSpend, result.discount, result.tax, result.taxType]).toEqual(['700', '0', '13', 'PST']);
    expect(result.deliveryCharges).toBe('100');
  });

  it('logs a reply whose tax is a number', () => {
    const reply = clone(globalSettings) as Record<string, unknown> & { result: Record<string, unknown> };
    reply.result.tax = 16;
    JsonParser.globalSettingsResponse(reply);
    expect(CacheData.globalSettingsResponse).toBeUndefined();
    expect(log[0].EXCEPTION.API_METHOD).toBe('globalSettingsResponse');
    expect(log[0].EXCEPTION.REASON).toMatch(/tax/);
  });
});

describe('menu', () => {
  // Only the clock is faked for the delayed navigation; nextTick and queueMicrotask stay real, so
  // work queued through them runs without moving the timers.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('prepares the lists, asks for the profile of a signed-in user and opens the root screen a second later', async () => {
    const splash = testScreen('splash');
    CacheData.splashScreenContext = splash.handle;
    CacheData.isLoggedIn = true;
    const replace = jest.spyOn(Navigation, 'pushReplacementNamed').mockImplementation(() => undefined);
    JsonParser.menuResponse(clone(menu));
    expect(CacheData.menuList).toHaveLength(3);
    expect(CacheData.menuListHeader?.map((h) => h.categoryId)).toEqual(['1', '2']);
    expect(CacheData.featured_1_DealsList?.map((i) => i.menuItemId)).toEqual(['101']);
    expect(Apis.getProfile).toHaveBeenCalledTimes(1);
    // Stopping at 999 ms and then adding 1 pins the delay at exactly 1000 ms; a shorter or longer
    // one fails one of the two checks.
    await jest.advanceTimersByTimeAsync(999);
    expect(replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledWith(splash.handle);
  });

  it('stays on the splash for another status, and for a menu without a category to show', async () => {
    const replace = jest.spyOn(Navigation, 'pushReplacementNamed').mockImplementation(() => undefined);
    JsonParser.menuResponse({ ...clone(menu), status: '0' });
    expect(prints).toContain('menuResponse not available');
    JsonParser.menuResponse({ ...clone(menu), categories: [] });
    // Waits twice the navigation delay, so a replacement scheduled by either reply would have
    // shown. The log then holds one record, which belongs to the menu without categories: another
    // status is only printed.
    await jest.advanceTimersByTimeAsync(2000);
    expect(replace).not.toHaveBeenCalled();
    expect(Apis.getProfile).not.toHaveBeenCalled();
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['menuResponse']);
  });
});

describe('home content', () => {
  it.each([
    ['a status "1" list', { status: '1', result: [{ category_id: '1', category_name: 'A', image: 'a.png' }] }, 1],
    ['another status', { status: '0', result: [{ category_id: '1' }] }, 0],
  ])('featured categories: %s', (_, reply, count) => {
    JsonParser.featuredCategoriesResponse(reply, { tavrix_id: '1452', featured: '1' });
    expect(CacheData.featuredCategoriesList).toHaveLength(count);
  });

  // A map where a list is expected counts as unreadable. The record carries the name
  // "featuredCategories", not the method's name, and PARAMS is JSON text that has to be parsed
  // before comparing.
  it('logs unreadable featured categories with the form', () => {
    JsonParser.featuredCategoriesResponse({ status: '1', result: {} }, { tavrix_id: '1452', featured: '1' });
    expect(log[0].EXCEPTION.API_METHOD).toBe('featuredCategories');
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual({ tavrix_id: '1452', featured: '1' });
  });

  // The status only has to contain a 1, so "10" replaces the slider as well. An empty list does
  // not, even with status "1": the images already held stay.
  it.each([
    ['status "1"', '1', [{ img: 'a.png' }], true],
    ['a status containing 1', '10', [{ img: 'a.png' }], true],
    ['an empty list', '1', [], false],
    ['status "0"', '0', [{ img: 'a.png' }], false],
  ])('slider with %s', (_, status, result, replaced) => {
    const before = CacheData.sliderImagesResponse;
    JsonParser.sliderResponse({ status, message: '', result });
    expect(CacheData.sliderImagesResponse !== before).toBe(replaced);
  });

  it.each([
    [[{ image: 'ad.png' }], true],
    [[], false],
  ])('home advertisement %j shows the ad: %s', (image, shown) => {
    // Starts the flag at the opposite of the expected value, so the test passes only if the
    // handler really writes it. The status is "0" in both rows: the image list alone decides.
    CacheData.showAd = !shown;
    JsonParser.homeAdResponse({ status: '0', message: '', image }, { brand_id: '96', type: 'app' });
    expect(CacheData.homeAdResponse).toBeDefined();
    expect(CacheData.showAd).toBe(shown);
  });

  // The reply is stored before its images are looked at. The failure therefore comes too late to
  // keep the new message out of the cache, but early enough to leave the flag untouched.
  it('stores an advertisement without images, then fails and keeps the ad flag', () => {
    CacheData.showAd = true;
    JsonParser.homeAdResponse({ status: '1', message: 'none' }, { brand_id: '96', type: 'app' });
    expect(CacheData.homeAdResponse?.message).toBe('none');
    expect(CacheData.showAd).toBe(true);
    expect(log[0].EXCEPTION.API_METHOD).toBe('homeAdResponse');
    expect(log[0].EXCEPTION.PARAMS).toBeDefined();
  });
});

describe('force update', () => {
  function result(versionName: string, versionCode: string | null, isMandatory = false): ForceUpdate.Result {
    return ForceUpdate.ForceUpdate.fromJson({
      status: '1',
      result: { version_code: versionCode, version_name: versionName, is_update: true, is_mandatory: isMandatory },
    }).result as ForceUpdate.Result;
  }

  // Name parts compare as numbers, so 1.3.0 beats 1.2.10 although its code is lower (1 against
  // 99), and a missing part counts as zero: 2.1.0 equals 2.1. With equal names the code decides,
  // 16 over 15. A name or code that is missing or not a number offers nothing, even where the name
  // alone is newer.
  it.each([
    ['1.3.0', '1', '1.2.10', '99', true],
    ['1.2.10', '1', '1.3.0', '1', false],
    ['2.1.0', '1', '2.1', '1', false],
    ['2.1.1', '1', '2.1', '1', true],
    ['1.0.0', '16', '1.0.0', '15', true],
    ['1.0.0', '15', '1.0.0', '15', false],
    ['2.0-beta', '99', '1.0.0', '1', false],
    ['1.0.0', 'x', '1.0.0', '1', false],
    ['1.3.0', null, '1.2.0', '1', false],
    ['1.3.0', 'x', '1.2.0', '1', false],
    ['1.3.0', '', '1.2.0', '1', false],
    ['1.3.0', '1', '1.2.0', undefined, false],
  ])('platform %s (%s) against installed %s (%s): offered %s', (apiName: string, apiCode: string | null, appName: string, appCode: string | undefined, offered: boolean) => {
    compareVersions(result(apiName, apiCode, true), appName, appCode);
    expect(CacheData.forceUpdate).toBe(offered);
    // Every row passes a mandatory update, so this shows that the mandatory flag is raised only
    // together with an offer.
    expect(CacheData.isMandatory).toBe(offered);
    expect(log).toHaveLength(0);
  });

  // Either a false flag or a status other than "1" is enough to leave the device unasked. The
  // third reply passes both: 1.1 is above the installed 1.0.0, and without "is_mandatory" the
  // update stays optional.
  it('asks the device for its version only when an update is flagged', async () => {
    const version = jest.spyOn(ports.appInfo, 'version').mockReturnValue('1.0.0');
    jest.spyOn(ports.appInfo, 'buildNumber').mockReturnValue('1');
    JsonParser.forceUpdateResponse({ status: '1', result: { version_name: '1.1', version_code: '1', is_update: false } }, {});
    JsonParser.forceUpdateResponse({ status: '0', result: { is_update: true } }, {});
    await settle();
    expect(version).not.toHaveBeenCalled();
    JsonParser.forceUpdateResponse({ status: '1', result: { version_name: '1.1', version_code: '1', is_update: true } }, {});
    await settle();
    expect(version).toHaveBeenCalled();
    expect(CacheData.forceUpdate).toBe(true);
    expect(CacheData.isMandatory).toBe(false);
  });

  // A missing flag is not read as false; it makes the whole reply unreadable.
  it('logs an update reply without "is_update"', () => {
    JsonParser.forceUpdateResponse({ status: '1', result: { version_name: '1.1' } }, { brand_id: '96', source: 'ios' });
    expect(log[0].EXCEPTION.API_METHOD).toBe('forceUpdateResponse');
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual({ brand_id: '96', source: 'ios' });
  });
});

describe('undecodable replies', () => {
  // Pairs each parser method with the name it prints, which differs only for the featured
  // categories. The const assertion keeps the method names as literal types, so they can index
  // JsonParser.
  it.each([
    ['tavrixDetailResponse', 'tavrixDetailResponse'],
    ['appThemeResponse', 'appThemeResponse'],
    ['globalSettingsResponse', 'globalSettingsResponse'],
    ['menuResponse', 'menuResponse'],
    ['featuredCategoriesResponse', 'featuredCategories'],
    ['sliderResponse', 'sliderResponse'],
    ['homeAdResponse', 'homeAdResponse'],
    ['forceUpdateResponse', 'forceUpdateResponse'],
  ] as const)('%s prints its line, lowers the loader and logs nothing', async (field, name) => {
    await JsonParser[field](0, {});
    // This outcome is separate from the "Response Exception" one above: a body that could not be
    // decoded is printed but leaves no record in the error log.
    expect(prints).toContain(`Invalid Response : ${name}`);
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(0);
    expect(Apis.appTheme).not.toHaveBeenCalled();
  });
});
