/**
 * The services the app needs from the phone and from third-party SDKs, one small interface each.
 * The native start-up installs bindings to the real libraries; the web build, the simulator demo
 * and the tests install local implementations (see ./local).
 */
import type { ComponentType } from 'react';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Reads every key in one call; missing keys map to null. */
  multiGet(keys: readonly string[]): Promise<Record<string, string | null>>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionPort {
  /** True when the app may already read the position; asks nothing. */
  checkPermission(): Promise<boolean>;
  /** True when the user allowed the app to read the position. */
  requestPermission(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
}

export type FirestoreDocument = Record<string, unknown>;

export interface FirestorePort {
  getDocument(collection: string, id: string): Promise<FirestoreDocument | null>;
  setDocument(collection: string, id: string, data: FirestoreDocument): Promise<void>;
  /**
   * Read-modify-write of one document as a transaction: `change` receives the stored document (null
   * when there is none) and returns the document to store, or null to leave it as it is.
   */
  updateDocument(
    collection: string,
    id: string,
    change: (current: FirestoreDocument | null) => FirestoreDocument | null,
  ): Promise<void>;
}

export interface RemoteMessage {
  messageId?: string;
  /** Where it came from: "/topics/<name>" for a topic's message. */
  from?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  sentTime?: number;
}

export type Unsubscribe = () => void;

export interface MessagingPort {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}

export interface RemoteConfigSettings {
  /** Longest wait for one fetch. */
  fetchTimeoutMillis: number;
  /** Shortest time between two fetches that reach the server. */
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetch time-out and minimum fetch interval; a client without settings keeps its own. */
  setConfigSettings?(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

export type AnalyticsParams = Record<string, string | number | boolean | AnalyticsItem[] | undefined>;

export interface AnalyticsItem {
  item_id?: string;
  item_name?: string;
  item_category?: string;
  item_brand?: string;
  item_variant?: string;
  price?: number;
  quantity?: number;
  [key: string]: string | number | undefined;
}

export interface AnalyticsPort {
  logAppOpen(): Promise<void>;
  logViewItem(params: AnalyticsParams): Promise<void>;
  logAddToCart(params: AnalyticsParams): Promise<void>;
  logPurchase(params: AnalyticsParams): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface FacebookUserData {
  email?: string;
  firstName?: string;
  city?: string;
}

export interface FacebookEventsPort {
  logEvent(name: string, valueToSum?: number, params?: Record<string, string | number>): void;
  logPurchase(amount: number, currency: string, params?: Record<string, string | number>): void;
  /** The user data that the service matches events with (the SDK hashes it before sending). */
  setUserData?(data: FacebookUserData): void;
}

export interface SoundPort {
  /** Plays the app's short notification sound. */
  playNotification(): Promise<void>;
}

export interface WebViewMessage {
  /** The channel's name, "Toaster". */
  channel: string;
  data: string;
  /** The address of the page that sent the message. */
  origin: string;
}

export interface WebViewNavigation {
  url: string;
  /** True for the top frame. */
  isTopFrame: boolean;
}

export interface WebViewProps {
  url: string;
  javaScriptEnabled: boolean;
  /** Decides whether a navigation may go on; false stops it. */
  onShouldStartLoad(nav: WebViewNavigation): boolean;
  onLoadStart?(nav: WebViewNavigation): void;
  onLoadEnd?(nav: WebViewNavigation): void;
  onMessage?(message: WebViewMessage): void;
  /**
   * The page asks for a new window (a target=_blank link, window.open). The view never opens one of
   * its own nor hands the address to the system: without this callback the request is dropped.
   */
  onOpenWindow?(nav: WebViewNavigation): void;
}

export interface WebViewPort {
  WebView: ComponentType<WebViewProps>;
}

export interface LinkingPort {
  /** Places a call, or opens the dialler with the number where a direct call is not allowed. */
  call(number: string): Promise<void>;
  openDialer(number: string): Promise<void>;
  openMaps(latitude: number, longitude: number, label?: string): Promise<void>;
  openUrl(url: string): Promise<void>;
}

export interface AppInfoPort {
  /** The app's version, such as "1.2.0". */
  version(): string;
  /** The build number of the installed app, such as "15"; absent where the platform gives none. */
  buildNumber?(): string | undefined;
  os(): 'android' | 'ios' | 'web';
}

export interface RandomPort {
  randomUUID(): string;
  randomBytes(count: number): Uint8Array;
}

export interface DevicePort {
  dismissKeyboard(): void;
  lockPortrait(): Promise<void>;
  setSystemBarColours(background: string, lightContent: boolean): void;
}

export interface FirebaseCorePort {
  /** Makes sure the default Firebase app is ready; safe to call more than once. */
  initialize(): Promise<void>;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpPort {
  fetch: FetchFn;
}

/** The Google account that a sign-in handed out. */
export interface GoogleAccount {
  id: string;
  /** The account's display name; empty when the account has none. */
  displayName: string;
  email: string;
}

export type GoogleSignInResult = { type: 'success'; account: GoogleAccount } | { type: 'cancelled' };

/** A finished Facebook login; its access token is null when the login left none that can be used. */
export type FacebookLoginResult = { type: 'success'; accessToken: string | null } | { type: 'cancelled' };

/** What Sign in with Apple hands out; Apple gives the e-mail and the name at the first sign-in only. */
export interface AppleCredential {
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  /** The signed identity token (a JSON Web Token). */
  identityToken: string | null;
}

export type AppleSignInResult = { type: 'success'; credential: AppleCredential } | { type: 'cancelled' };

/**
 * Sign-in through Facebook, Google and Apple. A cancel by the customer is a result; any other failure
 * of a provider rejects.
 */
export interface SocialSignIn {
  /** Graph API's base address, ending in "/"; the Facebook profile is asked for under it. */
  readonly graphBaseUrl: string;
  /** Asks for the public profile and the e-mail address. */
  facebookLogIn(): Promise<FacebookLoginResult>;
  googleSignIn(): Promise<GoogleSignInResult>;
  appleIsAvailable(): Promise<boolean>;
  /** Asks for the full name and the e-mail address. */
  appleSignIn(): Promise<AppleSignInResult>;
  /** Ends the Facebook and Google sessions on the device (Apple keeps none); never rejects. */
  signOut(): Promise<void>;
}

export interface Ports {
  firebase: FirebaseCorePort;
  preferences: PreferencesStore;
  position: PositionPort;
  firestore: FirestorePort;
  messaging: MessagingPort;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  facebookEvents: FacebookEventsPort;
  sound: SoundPort;
  webView: WebViewPort;
  linking: LinkingPort;
  appInfo: AppInfoPort;
  random: RandomPort;
  device: DevicePort;
  http: HttpPort;
  socialSignIn: SocialSignIn;
}
