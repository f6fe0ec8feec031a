/**
 * Build-time constants of the brand. The values come from app.config.ts through the app manifest's
 * `extra`; where no manifest is present (unit tests) the same brand configuration is read directly.
 */
import ExpoConstants from 'expo-constants';

import { baseAddresses, brand as builtInBrand, type Brand } from '../../app.config';

interface BrandExtra {
  brand: Brand;
  apiBaseUrl: string;
  siteBaseUrl: string;
  storeBuild?: boolean;
}

function isBrandExtra(value: unknown): value is BrandExtra {
  if (value === null || typeof value !== 'object') return false;
  const extra = value as Partial<BrandExtra>;
  return (
    typeof extra.brand === 'object' &&
    typeof extra.apiBaseUrl === 'string' &&
    typeof extra.siteBaseUrl === 'string'
  );
}

function readBuildSettings(): BrandExtra {
  const extra: unknown = ExpoConstants.expoConfig?.extra;
  const manifest = isBrandExtra(extra) ? extra : undefined;
  const storeBuild = manifest?.storeBuild ?? false;
  // Metro inlines only direct reads of EXPO_PUBLIC_* variables, so each is named here. An address
  // inlined into this module wins over the manifest's copy, so the two can never disagree.
  const apiOverride = process.env.EXPO_PUBLIC_API_BASE_URL;
  const siteOverride = process.env.EXPO_PUBLIC_SITE_BASE_URL;
  const overridden = baseAddresses(
    { EXPO_PUBLIC_API_BASE_URL: apiOverride, EXPO_PUBLIC_SITE_BASE_URL: siteOverride },
    storeBuild,
  );
  const settings: BrandExtra = {
    brand: manifest?.brand ?? builtInBrand,
    apiBaseUrl: apiOverride?.trim() ? overridden.apiBaseUrl : (manifest?.apiBaseUrl ?? overridden.apiBaseUrl),
    siteBaseUrl: siteOverride?.trim() ? overridden.siteBaseUrl : (manifest?.siteBaseUrl ?? overridden.siteBaseUrl),
    storeBuild,
  };
  if (storeBuild && !(settings.apiBaseUrl.startsWith('https://') && settings.siteBaseUrl.startsWith('https://'))) {
    throw new Error('A store build must use https base addresses');
  }
  return settings;
}

const settings = readBuildSettings();

export const BRAND: Brand = settings.brand;

/** The restaurant's business identifier on the platform. */
export const BUSINESS_ID: string = settings.brand.businessId;

/** The platform's API base address, ending in "/api/". */
export const BASE_URL: string = settings.apiBaseUrl;

/** The platform's site base address, ending in "/api/". */
export const BASE_URL_SITE: string = settings.siteBaseUrl;

/** Live (false) or test (true) form of the base addresses. */
export const IS_BETA: boolean = settings.brand.isBeta;

/** Country sent with order ratings. */
export const COUNTRY: string = settings.brand.country;

export const STORE_PAGES = {
  android: settings.brand.playStorePage,
  ios: settings.brand.appStorePage,
} as const;

export class Constants {
  /** The brand identifier, sent as "brand_id". */
  static readonly BRAND_ID: string = settings.brand.brandId;
}

export class CustomImages {
  /** Address of the business's logo; restored at start-up and replaced by the business-details reply. */
  static logoIcon: string | undefined;
  /** Logo address used while no logo has been stored. */
  static readonly tempLogoIcon: string = settings.brand.tempLogoIcon;
  /** Path of the logo among the app's own images. */
  static readonly logoImage: string = settings.brand.logoImage;
}

/** Texts of the business, known once its details have arrived. */
export class PackageNames {
  /** The business's user name; lower-cased it names the theme. */
  static packageThemeName: string | undefined;
  /** The business's display name. */
  static screenName: string | undefined;
}
