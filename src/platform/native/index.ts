/**
 * Bindings to the real phone libraries. Only the native start-up imports this module: the web
 * bundle and the tests never load these SDKs.
 */
import type { AudioSource } from 'expo-audio';

import type { Ports } from '../ports';
import { nativeAppInfo, nativeDevice, nativeRandom } from './device';
import { nativeFacebookEvents } from './facebook';
import {
  nativeAnalytics,
  nativeFirebaseCore,
  nativeFirestore,
  nativeMessaging,
  nativeRemoteConfig,
} from './firebase';
import { nativeLinking } from './linking';
import { nativePosition } from './position';
import { nativePreferences } from './preferences';
import { nativeSocialSignIn } from './social';
import { nativeSound } from './sound';
import { nativeWebView } from './webView';

export interface NativePortsOptions {
  /** The bundled notification sound (a `require`d asset); null plays nothing. */
  notificationSound: AudioSource | number | null;
}

export function createNativePorts(options: NativePortsOptions): Ports {
  return {
    firebase: nativeFirebaseCore,
    preferences: nativePreferences,
    position: nativePosition,
    firestore: nativeFirestore,
    messaging: nativeMessaging,
    remoteConfig: nativeRemoteConfig,
    analytics: nativeAnalytics,
    facebookEvents: nativeFacebookEvents,
    sound: nativeSound(options.notificationSound),
    webView: nativeWebView,
    linking: nativeLinking,
    appInfo: nativeAppInfo,
    random: nativeRandom,
    device: nativeDevice,
    http: { fetch: (input, init) => fetch(input, init) },
    socialSignIn: nativeSocialSignIn,
  };
}
