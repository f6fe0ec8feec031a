/*
 * Runs the two settings readers against theme replies built here and checks the static holders
 * they fill: switches, section titles and positions, online payment, guest checkout and the
 * saved-cart switch. Each test puts a reply into CacheData, applies the web settings and then the
 * app settings, and reads the holders back. Since the holders are static and outlive a test, they
 * are reset before each one. Failures are observed through the log and prints that the test bed
 * captures.
 */
import * as AppThemeResponse from '../models/AppThemeResponse';
import * as BranchesResponse from '../models/BranchesResponse';
import * as CustomSection from '../models/CustomSection';
import { CacheData } from '../state/CacheData';
import { AppConfig } from '../config/AppConfig';
import { ModuleSettings } from '../config/ModuleSettings';
import { OnlinePayment } from '../config/OnlinePayment';
import { Strings } from '../config/Strings';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { OnlineCart } from '../cart/OnlineCart';
import { Apis } from '../net/Apis';
import { captureErrorLog, handlerTestBed } from './testing/harness';
import { setAppConfigurations, setWebConfigurations } from './appConfigurations';

type Json = Record<string, unknown>;

/**
 * Web settings with switches given both as text and as numbers, as section 2 and the coupons show.
 * Section 6 is left out on purpose, for the case of a missing switch.
 */
function web(overrides: Json = {}): Json {
  return {
    featured_categories_on_off: '1',
    featured_section_1_on_off: '1',
    featured_section_2_on_off: 1,
    featured_section_3_on_off: '0',
    featured_section_4_on_off: '1',
    featured_section_5_on_off: '0',
    product_availability_text: 'Available today',
    coupon_settings_on_off: 1,
    guest_checkout_settings_on_off: '1',
    ...overrides,
  };
}

function app(overrides: Json = {}): Json {
  const settings: Json = {};
  const order: Json = { custom_section_order: '1' };
  for (let i = 1; i <= 6; i++) {
    settings[`section_order_${i}`] = { name: `Section ${i}` };
    // The banner holds position 1, so the sections follow one place later: section 1 gets "2" and
    // section 6 gets "7".
    order[`section_order_${i}`] = String(i + 1);
  }
  return {
    custom_section: {
      image: { image_url: 'https://img.example/banner.png', redirect_url: 'https://site.example/deal' },
      custom_section_app_on_off: 1,
    },
    featured_sections: { settings, order },
    cart_abandonment: { cart_abandonment_on_off: '0' },
    online_payment: { online_payment_on_off: '1', online_payment_text: '5' },
    ...overrides,
  };
}

/**
 * Stores a reply whose two settings are JSON texts inside the JSON, each wrapped once more in its
 * own member name. An object is wrapped and serialised, undefined leaves the member without a
 * value, and a string goes in untouched, which lets a test supply broken JSON.
 */
function theme(webSettings: unknown, appSettings: unknown): void {
  const text = (member: string, value: unknown): string | undefined =>
    value === undefined ? undefined : typeof value === 'string' ? value : JSON.stringify({ [member]: value });
  CacheData.appThemeResponse = AppThemeResponse.AppThemeResponse.fromJson({
    status: '1',
    result: { theme_settings: text('theme_settings', webSettings), app_settings: text('app_settings', appSettings) },
  });
}

/**
 * The order matters to the tests: an error thrown by the web settings keeps the app settings from
 * being applied.
 */
function apply(): void {
  setWebConfigurations();
  setAppConfigurations();
}

let log: ReturnType<typeof captureErrorLog>;
let prints: string[];

beforeEach(() => {
  ({ log, prints } = handlerTestBed());
  const holders = [AppConfig, Strings, OnlinePayment, ModuleSettings] as unknown as Record<string, unknown>[];
  for (const holder of holders) {
    for (const key of Object.keys(holder)) {
      // The match is case-sensitive, so "_ON_OFF" does not cover Coupon_Module_On_Off, which is
      // therefore named in full.
      if (/_ON_OFF$|_NAME$|_Order$|^AVAILABILITY_TEXT$|^ONLINE_PAYMENT_TAX$|^Coupon_Module_On_Off$/.test(key)) {
        holder[key] = undefined;
      }
    }
  }
  AppConfig.customSection = CustomSection.CustomSection.initial();
  // Has to come after the loop, whose pattern also matches this switch and would leave it
  // undefined instead of "0".
  AppConfig.CUSTOM_SECTION_ON_OFF = '0';
  OnlineCart.ON_LINE_CART_ON_OFF = undefined;
  GuestCheckoutService.controller.isEnabled('0');
});

describe('web settings', () => {
  // Section 2 arrives as the number 1 and is stored as "1"; the absent section 6 becomes the
  // four-letter text "null", not undefined.
  it('takes every switch as text, a missing one as "null"', () => {
    theme(web(), undefined);
    apply();
    expect(AppConfig.FEATURED_CATEGORIES_ON_OFF).toBe('1');
    expect([1, 2, 3, 4, 5, 6].map((i) => AppConfig[`FEATURED_SECTION_${i}_ON_OFF` as 'FEATURED_SECTION_1_ON_OFF'])).toEqual([
      '1',
      '1',
      '0',
      '1',
      '0',
      'null',
    ]);
    expect(Strings.AVAILABILITY_TEXT).toBe('Available today');
    expect(ModuleSettings.Coupon_Module_On_Off).toBe('1');
    expect(GuestCheckoutService.controller.enabled).toBe(true);
  });

  // Unlike the coupon switch, which turns the number 1 into "1", this one is not converted first,
  // so the number leaves guest checkout off.
  it('guest checkout only for the text "1"', () => {
    theme(web({ guest_checkout_settings_on_off: 1 }), undefined);
    apply();
    expect(GuestCheckoutService.controller.enabled).toBe(false);
  });

  // The error is caught inside the web reader. Section 5, read before the text, keeps its value,
  // while the coupon switch, read after it, stays unset. The log carries the settings themselves
  // as its response.
  it('an availability text that is a number stops there and is logged; the app settings still apply', () => {
    theme(web({ product_availability_text: 5 }), app());
    apply();
    expect(AppConfig.FEATURED_SECTION_5_ON_OFF).toBe('0');
    expect(ModuleSettings.Coupon_Module_On_Off).toBeUndefined();
    expect(prints.some((p) => p.startsWith('EXCEPTION: setWebConfigurations() from XWP Settings'))).toBe(true);
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['setWebConfigurations()']);
    expect(JSON.parse(log[0].EXCEPTION.RESPONSE)).toMatchObject({ product_availability_text: 5 });
    expect(Strings.FEATURED_SECTION_1_NAME).toBe('Section 1');
  });

  // Parsing fails outside the part that catches and logs, so the error leaves apply() and no
  // section title is set.
  it('a web-settings text that is not JSON reaches the caller', () => {
    theme('not json', app());
    expect(() => apply()).toThrow();
    expect(Strings.FEATURED_SECTION_1_NAME).toBeUndefined();
  });
});

describe('app settings', () => {
  it('sets banner, titles, positions, cart abandonment and online payment', () => {
    theme(web(), app());
    apply();
    expect(AppConfig.customSection.image?.imageUrl).toBe('https://img.example/banner.png');
    expect(AppConfig.CUSTOM_SECTION_ON_OFF).toBe('1');
    expect(Strings.FEATURED_SECTION_6_NAME).toBe('Section 6');
    expect(Strings.FEATURED_SECTION_1_Order).toBe('2');
    expect(Strings.CUSTOM_SECTION_Order).toBe('1');
    expect(OnlineCart.ON_LINE_CART_ON_OFF).toBe('0');
    expect(OnlinePayment.ONLINE_PAYMENT_ON_OFF).toBe('1');
    expect(OnlinePayment.ONLINE_PAYMENT_TAX).toBe('5');
    expect(prints).toContain('payment_settings_on_off: 1');
    expect(Apis.fetchOnlineCartFromServer).not.toHaveBeenCalled();
  });

  // The switch has a side effect: turning it on also requests the saved cart, whereas "0" in the
  // test above requests nothing.
  it('cart abandonment "1" asks for the saved cart once', () => {
    theme(web(), app({ cart_abandonment: { cart_abandonment_on_off: '1' } }));
    apply();
    expect(OnlineCart.ON_LINE_CART_ON_OFF).toBe('1');
    expect(Apis.fetchOnlineCartFromServer).toHaveBeenCalledTimes(1);
  });

  it('without a custom section the banner stays off and without an image', () => {
    const { custom_section: _unused, ...rest } = app();
    theme(web(), rest);
    apply();
    expect(AppConfig.CUSTOM_SECTION_ON_OFF).toBe('0');
    expect(AppConfig.customSection.image).toBeUndefined();
    expect(Strings.FEATURED_SECTION_1_NAME).toBe('Section 1');
  });

  // Fixes the reading order: titles, then positions, cart abandonment and online payment. With
  // section 4 missing, titles 1 to 3 remain, everything later stays unset, and the failure is
  // logged once.
  it('a section without settings stops after the titles before it', () => {
    const settings = app().featured_sections as Json;
    const names = { ...(settings.settings as Json) };
    delete names.section_order_4;
    theme(web(), app({ featured_sections: { ...settings, settings: names } }));
    apply();
    expect([Strings.FEATURED_SECTION_3_NAME, Strings.FEATURED_SECTION_4_NAME]).toEqual(['Section 3', undefined]);
    expect(Strings.FEATURED_SECTION_1_Order).toBeUndefined();
    expect(OnlineCart.ON_LINE_CART_ON_OFF).toBeUndefined();
    expect(OnlinePayment.ONLINE_PAYMENT_ON_OFF).toBeUndefined();
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['setAppConfigurations()']);
  });

  // The app settings say 5 and branch 11 says 4. The branches are loaded in both cases, so the
  // chosen id alone decides: none gives "5", "11" gives "4".
  it.each([
    ['no branch chosen yet', undefined, '5'],
    ['a branch chosen before the reply', '11', '4'],
  ])('online-payment tax with %s', (_case, branchId, tax) => {
    CacheData.branchesResponseComplete = BranchesResponse.BranchesResponse.fromJson({
      status: '1',
      result: [{ branch_id: '11', settings: { cart: { online_payment_tax: '4' } } }],
    });
    CacheData.selectedBranchId = branchId;
    theme(web(), app());
    apply();
    expect(OnlinePayment.ONLINE_PAYMENT_TAX).toBe(tax);
  });

  // An absent text counts as nothing to apply, not as a failure, so unlike a section without
  // settings it leaves no log entry.
  it('an absent app-settings text changes nothing and logs nothing', () => {
    theme(web(), undefined);
    apply();
    expect(Strings.FEATURED_SECTION_1_NAME).toBeUndefined();
    expect(log).toHaveLength(0);
  });
});

describe('store identifiers', () => {
  // Only the shape is checked, lower-case words joined by dots and digits alone, so another
  // brand's identifiers of the same form pass too.
  it('come from the build settings', () => {
    expect(AppConfig.ANDROID_STORE).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(AppConfig.IOS_STORE).toMatch(/^\d+$/);
  });
});
