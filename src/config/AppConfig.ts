/**
 * Run-time switches and texts from the business's theme reply: which home sections show, their titles
 * and order, the custom banner, the availability text, coupons, guest checkout, cart abandonment and
 * online payment. The theme handler applies the web settings, then the app settings, on every reply.
 */
import { OnlineCart } from '../cart/OnlineCart';
import { applyBranchOnlinePaymentTax } from '../handlers/branchSettings';
import { logParseError, reasonOf } from '../handlers/handlerKit';
import { asMap, readText } from '../handlers/readers';
import * as CustomSection from '../models/CustomSection';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { CacheData } from '../state/CacheData';
import { textForm } from '../utils/textForm';
import { BRAND } from './constants';
import { ModuleSettings } from './ModuleSettings';
import { OnlinePayment } from './OnlinePayment';
import { Strings } from './Strings';

type JsonMap = Record<string, unknown>;

/** The member of the same name inside a settings text: {"theme_settings": {...}}. */
function settingsObject(text: string | undefined, member: string): unknown {
  if (text === undefined) throw new TypeError(`No ${member} text`);
  return asMap(JSON.parse(text))[member];
}

/** The settings object of a settings text, which must be a JSON object. */
function settingsMap(text: string | undefined, member: string): JsonMap {
  return asMap(settingsObject(text, member));
}

/** The value under a key of a value that must be a JSON object. */
function member(value: unknown, key: string): unknown {
  return asMap(value)[key];
}

function iosStoreId(page: string): string {
  return /\/id(\d+)/.exec(page)?.[1] ?? page;
}

const SECTIONS = [1, 2, 3, 4, 5, 6] as const;

export class AppConfig {
  static FEATURED_CATEGORIES_ON_OFF: string | undefined;
  static FEATURED_SECTION_1_ON_OFF: string | undefined;
  static FEATURED_SECTION_2_ON_OFF: string | undefined;
  static FEATURED_SECTION_3_ON_OFF: string | undefined;
  static FEATURED_SECTION_4_ON_OFF: string | undefined;
  static FEATURED_SECTION_5_ON_OFF: string | undefined;
  static FEATURED_SECTION_6_ON_OFF: string | undefined;
  static customSection: CustomSection.CustomSection = CustomSection.CustomSection.initial();
  static CUSTOM_SECTION_ON_OFF: string | undefined = AppConfig.customSection.customSectionAppOnOff;

  /** The app's identifiers in the two stores, for the new-version notice. */
  static readonly ANDROID_STORE: string = BRAND.androidPackage;
  static readonly IOS_STORE: string = iosStoreId(BRAND.appStorePage);

  /** Applies the web settings ("theme_settings"). A failure keeps what was set before it. */
  setWebConfigurations(): void {
    const text = CacheData.appThemeResponse?.result?.themeSettings;
    try {
      const web = settingsMap(text, 'theme_settings');
      AppConfig.FEATURED_CATEGORIES_ON_OFF = textForm(web.featured_categories_on_off);
      for (const i of SECTIONS) {
        AppConfig[`FEATURED_SECTION_${i}_ON_OFF`] = textForm(web[`featured_section_${i}_on_off`]);
      }
      Strings.AVAILABILITY_TEXT = readText(web, 'product_availability_text');
      this.appCouponConfigurations(web);
      GuestCheckoutService.controller.isEnabled(web.guest_checkout_settings_on_off);
    } catch (error) {
      console.log(`EXCEPTION: setWebConfigurations() from XWP Settings ${reasonOf(error)}`);
      // Decoding again may fail in turn; that failure belongs to the theme handler.
      const again = settingsObject(text, 'theme_settings');
      logParseError('setWebConfigurations()', again, error);
    }
  }

  /** Applies the app settings ("app_settings"); an absent text changes nothing. */
  setAppConfigurations(): void {
    const text = CacheData.appThemeResponse?.result?.appSettings;
    if (text === undefined) return;
    try {
      const app = settingsMap(text, 'app_settings');
      this.appCustomSectionConfigurations(app);
      const featured = asMap(app.featured_sections);
      this.appFeaturedSectionNameConfigurations(featured.settings);
      this.appFeaturedSectionOrderConfigurations(featured.order);
      this.appCartAbandonmentConfigurations(app.cart_abandonment);
      this.appOnlinePaymentConfigurations(app);
    } catch (error) {
      console.log(`EXCEPTION: setAppConfigurations() from App Settings ${reasonOf(error)}`);
      const again = settingsObject(text, 'app_settings');
      logParseError('setAppConfigurations()', again, error);
    }
  }

  appCouponConfigurations(web: JsonMap): void {
    ModuleSettings.Coupon_Module_On_Off = textForm(web.coupon_settings_on_off);
  }

  appCustomSectionConfigurations(app: JsonMap): void {
    const section = app.custom_section;
    if (section === undefined || section === null) return;
    AppConfig.customSection = CustomSection.CustomSection.fromJson(asMap(section));
    AppConfig.CUSTOM_SECTION_ON_OFF = AppConfig.customSection.customSectionAppOnOff;
  }

  appFeaturedSectionNameConfigurations(settings: unknown): void {
    for (const i of SECTIONS) {
      Strings[`FEATURED_SECTION_${i}_NAME`] = readText(asMap(member(settings, `section_order_${i}`)), 'name');
    }
  }

  appFeaturedSectionOrderConfigurations(order: unknown): void {
    const positions = asMap(order);
    for (const i of SECTIONS) {
      Strings[`FEATURED_SECTION_${i}_Order`] = readText(positions, `section_order_${i}`);
    }
    Strings.CUSTOM_SECTION_Order = readText(positions, 'custom_section_order');
  }

  appCartAbandonmentConfigurations(cartAbandonment: unknown): void {
    OnlineCart.ON_LINE_CART_ON_OFF = readText(asMap(cartAbandonment), 'cart_abandonment_on_off');
    OnlineCart.fetchOnlineCart();
  }

  appOnlinePaymentConfigurations(app: JsonMap): void {
    const payment = asMap(app.online_payment);
    OnlinePayment.ONLINE_PAYMENT_ON_OFF = readText(payment, 'online_payment_on_off');
    OnlinePayment.ONLINE_PAYMENT_TAX = readText(payment, 'online_payment_text');
    // A branch chosen before this reply keeps its own online-payment tax.
    applyBranchOnlinePaymentTax();
    console.log(`payment_settings_on_off: ${textForm(OnlinePayment.ONLINE_PAYMENT_ON_OFF)}`);
  }
}
