/**
 * Run-time switches from the business's theme reply: which home sections show and the custom banner.
 * The theme handler sets them (handlers/appConfigurations); screens read them.
 */
import * as CustomSection from '../models/CustomSection';
import { BRAND } from './constants';

function iosStoreId(page: string): string {
  return /\/id(\d+)/.exec(page)?.[1] ?? page;
}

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
}
