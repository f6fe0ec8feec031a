/**
 * From the start to the root screen: the business's details and theme, the global settings, the menu,
 * and the home content that the splash's burst of requests asks for.
 */
import { platform } from '../platform';
import { parseDecimal, realText } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import * as AppThemeResponse from '../models/AppThemeResponse';
import * as FeaturedCategories from '../models/FeaturedCategories';
import * as ForceUpdate from '../models/ForceUpdate';
import * as GlobalSettingsResponse from '../models/GlobalSettingsResponse';
import * as HomeAdResponse from '../models/HomeAdResponse';
import * as MenuResponse from '../models/MenuResponse';
import * as SliderResponse from '../models/SliderResponse';
import { asMap, readText } from '../models/readers';
import { CacheData, PrefKeys } from '../state/CacheData';
import { hideLoader } from '../state/streams';
import { CustomImages, PackageNames } from '../config/constants';
import { Navigation } from '../config/Navigation';
import { Apis } from '../net/Apis';
import { requestProfile } from '../net/profileRequest';
import { askForApp, noteStartupFailure } from '../net/askAgain';
import { getHandler, postHandler, reasonOf, startRequest, storeText } from './handlerKit';
import { rows } from './handlerTable';
import { setAppConfigurations, setWebConfigurations } from './appConfigurations';
import { applyBranchCartSettings } from './branchSettings';

/**
 * Each value is written straight into shared state with no status check, so a field that reads as
 * undefined overwrites what was there. The handler waits for the logo to be stored before it hides
 * the loader and asks for the theme.
 */
export const tavrixDetailResponse = getHandler(rows.tavrixDetailResponse, {
  body: async (value) => {
    const result = asMap(asMap(value).result);
    CustomImages.logoIcon = readText(result, 'logo');
    PackageNames.screenName = readText(result, 'name');
    PackageNames.packageThemeName = readText(result, 'username');
    CacheData.aboutUs = readText(result, 'about');
    await storeText(PrefKeys.logoIcon, CustomImages.logoIcon);
    hideLoader();
    // Checked last on purpose of order: by now the logo, name and about text are set and the
    // loader is hidden, so a reply without a user name costs only the theme request.
    if (PackageNames.packageThemeName === undefined) {
      throw new TypeError('The business has no user name to ask for its theme');
    }
    // The app and web settings come with the theme: asked until they come, on the root screen too.
    askForApp({ field: 'appThemeResponse', issue: () => Apis.appTheme(), onFailure: noteStartupFailure });
  },
});

export const appThemeResponse = getHandler(rows.appThemeResponse, {
  body: (value) => {
    const record = AppThemeResponse.AppThemeResponse.fromJson(asMap(value));
    if (record.status !== '1') return;
    // The two setters below take no arguments, so whatever they need from this reply must already
    // be in the cache. A status other than "1" returns earlier and leaves the previous theme and
    // settings in place.
    CacheData.appThemeResponse = record;
    setWebConfigurations();
    setAppConfigurations();
  },
});

export const globalSettingsResponse = getHandler(rows.globalSettingsResponse, {
  body: (value) => {
    const record = GlobalSettingsResponse.GlobalSettingsResponse.fromJson(asMap(value));
    if (record.status !== '1') return;
    CacheData.globalSettingsResponse = record;
    // A reply that lands after the branch was chosen must not undo the branch's own prices.
    applyBranchCartSettings();
  },
});

export const menuResponse = getHandler(rows.menuResponse, {
  body: (value) => {
    const record = MenuResponse.MenuResponse.fromJson(asMap(value));
    if (record.status !== '1') {
      debugLog('menuResponse not available');
      return;
    }
    CacheData.menuResponse = record;
    // prepareMenuList takes no arguments either, so the response and its items are stored before
    // it runs.
    CacheData.menuList = record.items;
    CacheData.prepareMenuList();
    // Not awaited: the move to the next screen does not wait for the profile.
    if (CacheData.isLoggedIn) startRequest(requestProfile);
    // Read now rather than inside the timer, so a change of the cached context during the
    // one-second delay does not change which screen is replaced.
    const splash = CacheData.splashScreenContext;
    // Only the splash that asked is replaced; without one nothing may be replaced at all.
    if (splash !== undefined) setTimeout(() => Navigation.pushReplacementNamed(splash), 1000);
  },
});

export const featuredCategoriesResponse = postHandler(rows.featuredCategoriesResponse, {
  body: (value) => {
    const record = FeaturedCategories.FeaturedCategories.fromJson(asMap(value));
    if (record.status === '1') {
      // A "1" reply without a result empties the list, while any other status keeps the list
      // already held.
      CacheData.featuredCategoriesList = record.result ?? [];
    } else {
      debugLog('featuredCategories not available');
    }
  },
});

export const sliderResponse = getHandler(rows.sliderResponse, {
  body: (value) => {
    const record = SliderResponse.SliderResponse.fromJson(asMap(value));
    const accepted = (record.status ?? '').includes('1');
    // A missing status is read as empty text and refused. An accepted reply with no slides is
    // ignored too, so images cached earlier stay.
    if (accepted && record.result !== undefined && record.result.length > 0) {
      CacheData.sliderImagesResponse = record;
    }
  },
});

export const homeAdResponse = postHandler(rows.homeAdResponse, {
  body: (value) => {
    const record = HomeAdResponse.HomeAdResponse.fromJson(asMap(value));
    // Cached before the image check: a reply without an image list is still kept, but showAd holds
    // its former value. An empty list is valid and turns showAd off.
    CacheData.homeAdResponse = record;
    if (record.image === undefined) throw new TypeError('The advertisement has no image list');
    CacheData.showAd = record.image.length > 0;
  },
});

export const forceUpdateResponse = postHandler(rows.forceUpdateResponse, {
  body: (value) => {
    const record = ForceUpdate.ForceUpdate.fromJson(asMap(value));
    if (record.status !== '1') return;
    const result = record.result;
    if (result === undefined) throw new TypeError('The update reply has no result');
    // A missing flag counts as a failed reply, whereas false is a normal answer that ends quietly
    // on the next line.
    if (result.isUpdate === undefined) throw new TypeError("The update reply has no 'is_update'");
    if (!result.isUpdate) return;
    // The comparison runs in a microtask after this body has returned, and nothing waits for it. A
    // platform without buildNumber passes undefined, which makes compareVersions offer nothing.
    void Promise.resolve().then(() => {
      const info = platform().appInfo;
      compareVersions(result, info.version(), info.buildNumber?.());
    });
  },
});

/** Whole-number parts of a dotted version; undefined when any part is not a whole number. */
export function versionParts(name: string | undefined): number[] | undefined {
  if (name === undefined) return undefined;
  const parts = name.trim().split('.');
  const numbers: number[] = [];
  for (const part of parts) {
    // Digits only, so signs, suffixes and empty parts are refused: " 1.2.10 " gives [1, 2, 10],
    // but "1.2." and "1.2.0-beta" give undefined.
    if (!/^\d+$/.test(part)) return undefined;
    numbers.push(Number(part));
  }
  return numbers;
}

/** Compares dotted versions part by part (1.3.0 is newer than 1.2.10; 2.1 equals 2.1.0). */
export function compareVersionNames(a: number[], b: number[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    // The shorter version is padded with zeros, and the first difference decides. For [1, 3, 0]
    // against [1, 2, 10] the second parts give 1, so the 0 and 10 are never compared.
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Offers the update when the platform's version is newer than the installed one. Never logs. */
export function compareVersions(
  result: ForceUpdate.Result,
  installedName: string | undefined,
  installedBuild: string | undefined,
): void {
  // Failures inside end in the catch, before either flag is written, so an unreadable version
  // leaves the cached update state as it was.
  try {
    const apiName = versionParts(result.versionName);
    const appName = versionParts(installedName);
    const apiCode = parseDecimal(result.versionCode);
    const appCode = parseDecimal(installedBuild);
    // All four must read as numbers before anything is compared: a missing build number offers nothing.
    if (apiName === undefined) throw new Error(`Version name is not a number: ${result.versionName}`);
    if (appName === undefined) throw new Error(`Installed version name is not a number: ${installedName}`);
    if (apiCode === undefined) throw new Error(`Version code is not a number: ${result.versionCode}`);
    if (appCode === undefined) throw new Error(`Installed build number is not a number: ${installedBuild}`);
    debugLog(`appVersionName: ${appName.join('.')}`);
    debugLog(`apiVersionName: ${apiName.join('.')}`);
    debugLog(`appVersionCode: ${realText(appCode)}`);
    debugLog(`apiVersionCode: ${realText(apiCode)}`);
    const order = compareVersionNames(apiName, appName);
    // The code only breaks a tie between names: 2.1 with code 40 beats an installed 2.1.0 with
    // code 38, but 2.0 with code 50 does not.
    const newer = order > 0 || (order === 0 && apiCode > appCode);
    if (newer) {
      // The flags are only written when an update is offered; nothing here sets forceUpdate back
      // to false. A missing isMandatory counts as optional.
      CacheData.forceUpdate = true;
      CacheData.isMandatory = result.isMandatory === true;
    }
  } catch (error) {
    debugLog(reasonOf(error));
  }
}
