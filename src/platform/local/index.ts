/**
 * Local platform services: the web export, the simulator demo and the tests run on these.
 * Each is small and inspectable; tests reach them through `installLocalPorts()`.
 */
import { installPorts, platform } from '..';
import type { Ports, RemoteMessage } from '../ports';
import { MemoryAnalytics, MemoryFacebookEvents } from './analytics';
import { LocalAppInfo } from './appInfo';
import { LocalDevice } from './device';
import { simulatorRemoteValues } from './devServices';
import { LocalFirebaseCore } from './firebase';
import { MemoryFirestore } from './firestore';
import { LocalHttp } from './http';
import { LocalLinking } from './linking';
import { LocalMessaging } from './messaging';
import { LocalPosition } from './position';
import { browserStorage, LocalPreferences, MemoryBackend } from './preferences';
import { LocalRandom } from './random';
import { LocalRemoteConfig } from './remoteConfig';
import { LocalSocialSignIn } from './socialSignIn';
import { SilentSound } from './sound';
import { localWebView } from './webView';

export { MemoryAnalytics, MemoryFacebookEvents } from './analytics';
export type { RecordedEvent, RecordedFacebookEvent } from './analytics';
export { LocalAppInfo } from './appInfo';
export { LocalDevice } from './device';
export { LocalFirebaseCore } from './firebase';
export { MemoryFirestore } from './firestore';
export { LocalHttp } from './http';
export { LocalLinking } from './linking';
export { LocalMessaging } from './messaging';
export { LocalPosition } from './position';
export { browserStorage, LocalPreferences, MemoryBackend } from './preferences';
export type { KeyValueBackend } from './preferences';
export { LocalRandom, uuidV4FromBytes } from './random';
export { LocalRemoteConfig } from './remoteConfig';
export type { RemoteValuesSource } from './remoteConfig';
export { LocalSocialSignIn } from './socialSignIn';
export { loopbackSimulatorOrigin } from './devServices';
export { SilentSound } from './sound';
export { LocalWebView, localWebView, readFrameMessage } from './webView';

/** The local set with each service's concrete type, so tests can inspect what happened. */
export interface LocalPorts extends Ports {
  firebase: LocalFirebaseCore;
  preferences: LocalPreferences;
  position: LocalPosition;
  firestore: MemoryFirestore;
  messaging: LocalMessaging;
  remoteConfig: LocalRemoteConfig;
  analytics: MemoryAnalytics;
  facebookEvents: MemoryFacebookEvents;
  sound: SilentSound;
  linking: LocalLinking;
  appInfo: LocalAppInfo;
  random: LocalRandom;
  device: LocalDevice;
  http: LocalHttp;
  socialSignIn: LocalSocialSignIn;
}

export interface LocalPortsOptions {
  /** Keep preferences in the browser's localStorage (survives a reload); default: in memory. */
  persistPreferences?: boolean;
  /**
   * The local platform simulator's origin, for a build pointed at it: remote configuration and the
   * sign-in providers then answer what the simulator holds.
   */
  simulatorOrigin?: string;
}

export function createLocalPorts(options: LocalPortsOptions = {}): LocalPorts {
  const storage = options.persistPreferences ? browserStorage() : null;
  const http = new LocalHttp();
  const simulator = options.simulatorOrigin;
  return {
    firebase: new LocalFirebaseCore(),
    preferences: new LocalPreferences(storage ?? new MemoryBackend()),
    position: new LocalPosition(),
    firestore: new MemoryFirestore(),
    messaging: new LocalMessaging(),
    remoteConfig: new LocalRemoteConfig(simulator ? simulatorRemoteValues(http.fetch, simulator) : undefined),
    analytics: new MemoryAnalytics(),
    facebookEvents: new MemoryFacebookEvents(),
    sound: new SilentSound(),
    webView: localWebView,
    linking: new LocalLinking(),
    appInfo: new LocalAppInfo(),
    random: new LocalRandom(),
    device: new LocalDevice(),
    http,
    socialSignIn: new LocalSocialSignIn(simulator ? { fetch: http.fetch, origin: simulator } : undefined),
  };
}

/** Installs a fresh local set (preferences in memory) and returns it; for tests. */
export function installLocalPorts(options: LocalPortsOptions = {}): LocalPorts {
  const ports = createLocalPorts(options);
  installPorts(ports);
  return ports;
}

function localMessaging(): LocalMessaging {
  const messaging = platform().messaging;
  if (!(messaging instanceof LocalMessaging)) throw new Error('The local messaging service is not installed');
  return messaging;
}

/** Hands a push message to the app as if it arrived while the app is open. */
export function deliverLocalPush(message: RemoteMessage): number {
  return localMessaging().deliver(message);
}

/** Hands a push message to the app as if the user tapped its notification. */
export function openLocalPush(message: RemoteMessage): number {
  return localMessaging().open(message);
}
