/**
 * The brand's build configuration: the one place that binds this app to its business on the ordering
 * platform. The app reads these values through `extra` (src/config/constants.ts).
 *
 * A development build may point the two base addresses elsewhere with EXPO_PUBLIC_API_BASE_URL and
 * EXPO_PUBLIC_SITE_BASE_URL (the web export reaches the local simulator that way). A store build
 * (EAS profile "production", or APP_VARIANT=store) accepts only https base addresses.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const brand = {
  appName: 'Quenmara',
  slug: 'quenmara',
  scheme: 'quenmara',
  androidPackage: 'com.quenmara.app',
  iosBundleIdentifier: 'com.quenmara.app',
  version: '1.0.0',

  /** The restaurant's business identifier on the platform. */
  businessId: '1452',
  /** The brand identifier, sent as "brand_id". */
  brandId: '96',
  /** Live/test switch of the two base addresses. */
  isBeta: false,
  apiHostLive: 'api.zantivo.com',
  apiHostBeta: 'beta-api.zantivo.com',
  siteHostLive: 'site.zantivo.com',
  siteHostBeta: 'beta-site.zantivo.com',

  /** Country sent with order ratings. */
  country: 'Pakistan',

  /** The contact screen's head office, telephone and e-mail, shown as plain text. */
  contact: {
    headOfficeLine1: 'Plot 23, Khayaban-e-Shahbaz',
    headOfficeLine2: 'DHA Phase 6, Karachi',
    phone: '021 111 786 786',
    email: 'hello@quenmara.com',
  },

  playStorePage: 'https://play.google.com/store/apps/details?id=com.quenmara.app',
  appStorePage: 'https://apps.apple.com/app/id1563920481',
  /** The business's privacy-policy page: the built-in address of the privacy-policy switch. */
  privacyPolicyUrl: 'https://site.zantivo.com/privacy-policy',

  /** Sign-in providers: the Facebook app and the reversed iOS client id of the Google project. */
  facebookAppId: '1000000000000000',
  googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-quenmara',

  /** Logo shown until the business's own logo address is known. */
  tempLogoIcon: 'https://site.zantivo.com/assets/images/quenmara-logo.png',
  /** The logo among the app's own images. */
  logoImage: 'images/app_icon.png',

  /** Colours that belong to the brand (CSS hex). */
  colours: {
    snackTxtColorError: '#FFFFFF',
    bodyBackgroundColor: '#FFFFFF',
    bodyTextColorApp: '#FFFFFF',
    buttonTextColor: '#FFFFFF',
    bottomAppBarTextColor: '#000000',
    primaryColor: '#C62828',
    titleTextColor: '#212121',
    appBarBackgroundColor: '#FFFFFF',
    appBarTextColor: '#212121',
  },
} as const;

export type Brand = typeof brand;

/** Why the app asks for the position, shown by the phone when it asks. */
export const LOCATION_USAGE =
  'Your location is used to choose the branch nearest to you and to find your delivery area.';

/**
 * Permissions of the native template that the app never uses: drawing over other apps and the shared
 * storage. Blocked, so no library brings them back either.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/**
 * App Transport Security, set here rather than left to the template: HTTPS only, no arbitrary loads
 * and no exception domains. Local networking (local names and addresses only) serves the development
 * server and the platform simulator, as in React Native's own template.
 */
export const APP_TRANSPORT_SECURITY = {
  NSAllowsArbitraryLoads: false,
  NSAllowsLocalNetworking: true,
} as const;

export interface BaseAddresses {
  apiBaseUrl: string;
  siteBaseUrl: string;
}

export interface AddressOverrides {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_SITE_BASE_URL?: string;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function checkedOverride(name: string, value: string | undefined, storeBuild: boolean): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  // A plain pattern rather than URL: the app evaluates this too, and React Native's URL is partial.
  const match = /^(https?):\/\/[^\s/?#]+(\/\S*)?$/i.exec(text);
  if (!match) {
    throw new Error(`${name} must be an absolute http or https address: ${text}`);
  }
  if (storeBuild && match[1].toLowerCase() !== 'https') {
    throw new Error(`${name} must be an https address in a store build: ${text}`);
  }
  return withTrailingSlash(text);
}

/** The two base addresses: the brand's live or test hosts, unless a development build overrides them. */
export function baseAddresses(env: AddressOverrides, storeBuild: boolean): BaseAddresses {
  const apiHost = brand.isBeta ? brand.apiHostBeta : brand.apiHostLive;
  const siteHost = brand.isBeta ? brand.siteHostBeta : brand.siteHostLive;
  return {
    apiBaseUrl:
      checkedOverride('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL, storeBuild) ??
      `https://${apiHost}/api/`,
    siteBaseUrl:
      checkedOverride('EXPO_PUBLIC_SITE_BASE_URL', env.EXPO_PUBLIC_SITE_BASE_URL, storeBuild) ??
      `https://${siteHost}/api/`,
  };
}

export function isStoreBuild(env: Record<string, string | undefined>): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_VARIANT === 'store';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild(process.env);
  const addresses = baseAddresses(
    {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
    },
    storeBuild,
  );
  return {
    ...config,
    name: brand.appName,
    slug: brand.slug,
    scheme: brand.scheme,
    version: brand.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: brand.androidPackage,
      // The preference store holds the session (the stored e-mail): it must not reach a cloud backup
      // or another phone.
      allowBackup: false,
      // Pushes on Android 13 and later; the position comes with the location plugin below.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    },
    ios: {
      bundleIdentifier: brand.iosBundleIdentifier,
      supportsTablet: false,
      infoPlist: { NSAppTransportSecurity: { ...APP_TRANSPORT_SECURITY } },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-apple-authentication',
      [
        'expo-location',
        {
          // Only while the app is in use; no background position, no motion data.
          locationWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: brand.facebookAppId,
          displayName: brand.appName,
          scheme: `fb${brand.facebookAppId}`,
          // The client token is a secret of the Facebook app: it comes from the build's environment.
          clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? '',
          isAutoInitEnabled: true,
          iosUserTrackingPermission: false,
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: brand.googleIosUrlScheme }],
    ],
    extra: {
      ...config.extra,
      brand,
      ...addresses,
      storeBuild,
    },
  };
};
