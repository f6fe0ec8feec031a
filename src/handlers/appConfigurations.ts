/**
 * Applies the business's theme reply: which home sections show, their titles and order, the custom
 * banner, the availability text, coupons, guest checkout, cart abandonment and online payment. The
 * theme handler applies the web settings, then the app settings, on every reply.
 */
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import * as CustomSection from '../models/CustomSection';
import { asMap, readText } from '../models/readers';
import { CacheData } from '../state/CacheData';
import { AppConfig } from '../config/AppConfig';
import { ModuleSettings } from '../config/ModuleSettings';
import { OnlinePayment } from '../config/OnlinePayment';
import { Strings } from '../config/Strings';
import { GuestCheckoutService } from '../services/GuestCheckoutService';
import { OnlineCart } from '../cart/OnlineCart';
import { applyBranchOnlinePaymentTax } from './branchSettings';
import { logParseError, reasonOf } from './handlerKit';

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

const SECTIONS = [1, 2, 3, 4, 5, 6] as const;

/** Applies the web settings ("theme_settings"). A failure keeps what was set before it. */
export function setWebConfigurations(): void {
  const text = CacheData.appThemeResponse?.result?.themeSettings;
  try {
    const web = settingsMap(text, 'theme_settings');
    AppConfig.FEATURED_CATEGORIES_ON_OFF = textForm(web.featured_categories_on_off);
    for (const i of SECTIONS) {
      AppConfig[`FEATURED_SECTION_${i}_ON_OFF`] = textForm(web[`featured_section_${i}_on_off`]);
    }
    Strings.AVAILABILITY_TEXT = readText(web, 'product_availability_text');
    appCouponConfigurations(web);
    GuestCheckoutService.controller.isEnabled(web.guest_checkout_settings_on_off);
  } catch (error) {
    debugLog(`EXCEPTION: setWebConfigurations() from XWP Settings ${reasonOf(error)}`);
    // Decoding again may fail in turn; that failure belongs to the theme handler.
    const again = settingsObject(text, 'theme_settings');
    logParseError('setWebConfigurations()', again, error);
  }
}

/** Applies the app settings ("app_settings"); an absent text changes nothing. */
export function setAppConfigurations(): void {
  const text = CacheData.appThemeResponse?.result?.appSettings;
  if (text === undefined) return;
  try {
    const app = settingsMap(text, 'app_settings');
    appCustomSectionConfigurations(app);
    const featured = asMap(app.featured_sections);
    appFeaturedSectionNameConfigurations(featured.settings);
    appFeaturedSectionOrderConfigurations(featured.order);
    appCartAbandonmentConfigurations(app.cart_abandonment);
    appOnlinePaymentConfigurations(app);
  } catch (error) {
    debugLog(`EXCEPTION: setAppConfigurations() from App Settings ${reasonOf(error)}`);
    const again = settingsObject(text, 'app_settings');
    logParseError('setAppConfigurations()', again, error);
  }
}

function appCouponConfigurations(web: JsonMap): void {
  ModuleSettings.Coupon_Module_On_Off = textForm(web.coupon_settings_on_off);
}

function appCustomSectionConfigurations(app: JsonMap): void {
  const section = app.custom_section;
  if (section === undefined || section === null) return;
  AppConfig.customSection = CustomSection.CustomSection.fromJson(asMap(section));
  AppConfig.CUSTOM_SECTION_ON_OFF = AppConfig.customSection.customSectionAppOnOff;
}

function appFeaturedSectionNameConfigurations(settings: unknown): void {
  for (const i of SECTIONS) {
    Strings[`FEATURED_SECTION_${i}_NAME`] = readText(asMap(member(settings, `section_order_${i}`)), 'name');
  }
}

function appFeaturedSectionOrderConfigurations(order: unknown): void {
  const positions = asMap(order);
  for (const i of SECTIONS) {
    Strings[`FEATURED_SECTION_${i}_Order`] = readText(positions, `section_order_${i}`);
  }
  Strings.CUSTOM_SECTION_Order = readText(positions, 'custom_section_order');
}

function appCartAbandonmentConfigurations(cartAbandonment: unknown): void {
  OnlineCart.ON_LINE_CART_ON_OFF = readText(asMap(cartAbandonment), 'cart_abandonment_on_off');
  OnlineCart.fetchOnlineCart();
}

function appOnlinePaymentConfigurations(app: JsonMap): void {
  const payment = asMap(app.online_payment);
  OnlinePayment.ONLINE_PAYMENT_ON_OFF = readText(payment, 'online_payment_on_off');
  OnlinePayment.ONLINE_PAYMENT_TAX = readText(payment, 'online_payment_text');
  // A branch chosen before this reply keeps its own online-payment tax.
  applyBranchOnlinePaymentTax();
  debugLog(`payment_settings_on_off: ${textForm(OnlinePayment.ONLINE_PAYMENT_ON_OFF)}`);
}
