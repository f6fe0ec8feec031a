/*
 * Binds the app's service ports to React Native Firebase's modular API: start-up, Firestore, push
 * messaging, remote configuration and analytics. The exported objects hold no state; their methods
 * look up the default instance on each call, so the default app must exist by then. Incoming
 * pushes pass through `toMessage` and outgoing event parameters through `present`, which keeps the
 * library's shapes out of the callers' code. Nothing here catches an error, so a failure reaches
 * the caller.
 */
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logAddToCart, logAppOpen, logEvent, logPurchase, logViewItem } from '@react-native-firebase/analytics';
import { doc, getDoc, getFirestore, runTransaction, setDoc } from '@react-native-firebase/firestore';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import type { RemoteMessage as FirebaseMessage } from '@react-native-firebase/messaging';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';

import type {
  AnalyticsItem,
  AnalyticsParams,
  AnalyticsPort,
  FirebaseCorePort,
  FirestoreDocument,
  FirestorePort,
  MessagingPort,
  RemoteConfigPort,
  RemoteMessage,
} from '../ports';

export const nativeFirebaseCore: FirebaseCorePort = {
  async initialize() {
    // The default app is configured natively from the platform's Firebase files; this throws when it is missing.
    getApp();
  },
};

export const nativeFirestore: FirestorePort = {
  async getDocument(collection, id) {
    const snapshot = await getDoc(doc(getFirestore(), collection, id));
    return snapshot.exists() ? (snapshot.data() as FirestoreDocument) : null;
  },
  async setDocument(collection, id, data) {
    // Without a merge option this replaces the whole document: stored fields missing from `data`
    // are gone afterwards.
    await setDoc(doc(getFirestore(), collection, id), data);
  },
  async updateDocument(collection, id, change) {
    const db = getFirestore();
    const ref = doc(db, collection, id);
    // Firestore runs this callback again when the document changes between the read and the
    // commit. `change` can therefore run several times for one update, so it must work from its
    // argument alone and have no side effects.
    await runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      const next = change(snapshot.exists() ? (snapshot.data() as FirestoreDocument) : null);
      // A null from `change` leaves the document as it was; anything else replaces it whole, so
      // `change` has to carry over the fields it wants kept.
      if (next !== null) transaction.set(ref, next);
    });
  },
};

function toMessage(message: FirebaseMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Strings pass unquoted and other values become JSON text: 'a' stays 'a', while { n: 1 }
    // becomes '{"n":1}'. A push without data gives an empty object.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    from: message.from,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data,
    sentTime: message.sentTime,
  };
}

export const nativeMessaging: MessagingPort = {
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    // Provisional permission (iOS's quiet delivery) counts as granted; every other status gives
    // false.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    // An empty token becomes null too, leaving callers a single "no token" value to test.
    return (await getToken(getMessaging())) || null;
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toMessage(message) : null;
  },
};

export const nativeRemoteConfig: RemoteConfigPort = {
  async setDefaults(defaults) {
    const config = getRemoteConfig();
    // The setter queues the native write; ensureInitialized waits behind it.
    config.defaultConfig = defaults;
    await ensureInitialized(config);
  },
  async setConfigSettings(settings) {
    const config = getRemoteConfig();
    // Like the defaults: the setter queues the native write, ensureInitialized waits behind it.
    config.settings = settings;
    await ensureInitialized(config);
  },
  // False can simply mean that no newly fetched values were activated; a failed fetch rejects
  // instead.
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getString: (key) => getString(getRemoteConfig(), key),
};

type EventParams = Record<string, string | number | boolean | AnalyticsItem[]>;

/** Drops absent values: the service rejects them, and an absent parameter is simply not sent. */
function present(params: AnalyticsParams | undefined): EventParams {
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    // Tests for undefined rather than falsiness, so { a: 0, b: undefined } gives { a: 0 }.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export const nativeAnalytics: AnalyticsPort = {
  logAppOpen: () => logAppOpen(getAnalytics()),
  logViewItem: (params) => logViewItem(getAnalytics(), present(params)),
  logAddToCart: (params) => logAddToCart(getAnalytics(), present(params)),
  logPurchase: (params) => logPurchase(getAnalytics(), present(params)),
  async logEvent(name, params) {
    // The modular call starts the native event and returns nothing to wait on.
    logEvent(getAnalytics(), name, present(params));
  },
};
