/**
 * Small inspectable stand-ins of the platform services that the services' tests drive. Everything
 * else comes from the local set.
 */
import { installPorts } from '../../platform';
import type {
  AnalyticsParams,
  AnalyticsPort,
  FacebookEventsPort,
  FacebookUserData,
  FirestoreDocument,
  FirestorePort,
  MessagingPort,
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteMessage,
  SoundPort,
  Unsubscribe,
} from '../../platform';
import { createLocalPorts, type LocalPorts } from '../../platform/local';
import { PrefKeys } from '../../state/CacheData';
import { wireLayers } from '../../app/wiring';

/** The stored keys of a signed-in customer, Ayla, as sign-in leaves them on the device. */
export const storedCustomer = {
  [PrefKeys.qzUserId]: '77',
  [PrefKeys.userName]: 'Ayla Noor',
  [PrefKeys.userEmail]: 'ayla@example.com',
  [PrefKeys.userPhone]: '0300',
  [PrefKeys.userAddress]: '12 Canal Road',
  [PrefKeys.userArea]: 'Gulberg',
};

/**
 * Copies through JSON, so nested objects are not shared with the caller. Null and undefined return
 * early because undefined has no JSON text to parse. Fields holding undefined are dropped, and
 * dates become strings.
 */
function copy<T>(value: T): T {
  return value === null || value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Like the phone's client: registering defaults replaces the ones registered before. */
export class FakeRemoteConfig implements RemoteConfigPort {
  defaults: Record<string, string> = {};
  /**
   * Each registration is recorded, including those that holdDefaults keeps from taking effect.
   */
  readonly defaultCalls: Record<string, string>[] = [];
  readonly settings: RemoteConfigSettings[] = [];
  fetches = 0;
  /** Values the next fetch activates. */
  remoteValues: Record<string, string> | null = null;
  failFetch = false;
  /** When set, registrations never complete (a slow client). */
  holdDefaults = false;
  /**
   * Fetched values, which win over the defaults in getString.
   */
  private active: Record<string, string> = {};

  setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaultCalls.push(defaults);
    // The promise never settles and the defaults stay as they were, so a caller that awaits it
    // without a time limit hangs.
    if (this.holdDefaults) return new Promise<void>(() => undefined);
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings.push(settings);
  }

  /**
   * A failing fetch still counts in fetches. With no remote values it returns false and changes
   * nothing. Otherwise the values are merged: active a=1, b=2 with remote b=3 gives a=1, b=3.
   */
  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    if (this.failFetch) throw new Error('fetch failed');
    if (!this.remoteValues) return false;
    this.active = { ...this.active, ...this.remoteValues };
    return true;
  }

  getString(key: string): string {
    // Only a missing key falls through to the next source. An empty text that was fetched is
    // returned as it is and hides the default.
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

type MessageListener = (message: RemoteMessage) => void;

/**
 * Joins, leaves and failed leaves share one log, so a test can check their order as well as their
 * number.
 */
export class FakeMessaging implements MessagingPort {
  readonly calls: string[] = [];
  permissionRequests = 0;
  initialNotification: RemoteMessage | null = null;
  readonly foreground = new Set<MessageListener>();
  readonly opened = new Set<MessageListener>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  async getToken(): Promise<string | null> {
    return 'token';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
  }

  /** While set, every unsubscription fails (the phone is offline). */
  failUnsubscribe = false;

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.failUnsubscribe) {
      // Logged before the throw, so each failed attempt, retries included, stays visible to the
      // test.
      this.calls.push(`unsubscribe failed ${topic}`);
      throw new Error('offline');
    }
    this.calls.push(`unsubscribe ${topic}`);
  }

  /**
   * Listeners are kept in a set: registering the same function twice calls it once, and one
   * removal is enough to drop it.
   */
  onMessage(listener: MessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: MessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    return this.initialNotification;
  }

  /**
   * Calls the listeners synchronously, in the order they were registered. One that throws stops
   * the rest and the error reaches the test.
   */
  deliver(message: RemoteMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  open(message: RemoteMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

/**
 * Documents in memory with optimistic transactions: an update whose document changed between its
 * read and its write runs its change again on the fresh document, as Firestore does.
 */
export class FakeFirestore implements FirestorePort {
  readonly docs = new Map<string, FirestoreDocument>();
  /**
   * Counts the writes per document. Comparing counts instead of contents means that a write of
   * identical data is still seen as a conflict.
   */
  private readonly versions = new Map<string, number>();
  /** Runs between an update's read and its write (another install writing, say). */
  beforeCommit: ((collection: string, id: string) => void) | null = null;
  failReads = false;
  failUpdates = false;
  updateRuns = 0;

  private static key(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  /**
   * Every write goes through here, setDocument and updateDocument included, so the version rises
   * with each one. The first write takes a document from 0 to 1.
   */
  put(collection: string, id: string, data: FirestoreDocument): void {
    const key = FakeFirestore.key(collection, id);
    this.docs.set(key, copy(data));
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
  }

  /**
   * Returns a copy, so changing the result does not alter the stored document. A missing document
   * gives null.
   */
  peek(collection: string, id: string): FirestoreDocument | null {
    return copy(this.docs.get(FakeFirestore.key(collection, id)) ?? null);
  }

  async getDocument(collection: string, id: string): Promise<FirestoreDocument | null> {
    // Affects getDocument only. An update reads through peek and fails only under failUpdates.
    if (this.failReads) throw new Error('unavailable');
    return this.peek(collection, id);
  }

  async setDocument(collection: string, id: string, data: FirestoreDocument): Promise<void> {
    this.put(collection, id, data);
  }

  async updateDocument(
    collection: string,
    id: string,
    change: (current: FirestoreDocument | null) => FirestoreDocument | null,
  ): Promise<void> {
    if (this.failUpdates) throw new Error('unavailable');
    const key = FakeFirestore.key(collection, id);
    for (;;) {
      // Counts runs of the change function, not calls: one update that meets one conflict adds 2.
      this.updateRuns++;
      const version = this.versions.get(key) ?? 0;
      const next = change(this.peek(collection, id));
      // Gives up the turn between read and write, so that two updates started together can overlap
      // and one of them has to run again.
      await Promise.resolve();
      const hook = this.beforeCommit;
      // Cleared before it is called, so the hook runs once. A hook that wrote on every pass would
      // keep this loop going forever.
      this.beforeCommit = null;
      hook?.(collection, id);
      // If the version was 1 at the read and the hook puts the document, it is now 2, so the
      // change runs again on the new data. Nothing is awaited between this check and the write, so
      // no other write can slip in.
      if ((this.versions.get(key) ?? 0) !== version) continue;
      // Null from the change function means leave the document alone; no version is added.
      if (next !== null) this.put(collection, id, next);
      return;
    }
  }
}

export class FakeSound implements SoundPort {
  plays = 0;
  fail = false;

  async playNotification(): Promise<void> {
    // Counted before the failure, so plays shows attempts and not only sounds that succeeded.
    this.plays++;
    if (this.fail) throw new Error('no audio');
  }
}

export interface LoggedEvent {
  name: string;
  params?: AnalyticsParams;
}

export class FakeAnalytics implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];

  async logAppOpen(): Promise<void> {
    // Recorded as app_open, while the three methods below use their own method names as the event
    // name.
    this.events.push({ name: 'app_open' });
  }

  async logViewItem(params: AnalyticsParams): Promise<void> {
    this.events.push({ name: 'logViewItem', params });
  }

  async logAddToCart(params: AnalyticsParams): Promise<void> {
    this.events.push({ name: 'logAddToCart', params });
  }

  async logPurchase(params: AnalyticsParams): Promise<void> {
    this.events.push({ name: 'logPurchase', params });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }
}

export interface FacebookCall {
  kind: 'event' | 'purchase' | 'userData';
  name?: string;
  value?: number;
  currency?: string;
  params?: Record<string, string | number>;
  userData?: FacebookUserData;
}

export class FakeFacebookEvents implements FacebookEventsPort {
  readonly calls: FacebookCall[] = [];

  logEvent(name: string, valueToSum?: number, params?: Record<string, string | number>): void {
    this.calls.push({ kind: 'event', name, value: valueToSum, params });
  }

  logPurchase(amount: number, currency: string, params?: Record<string, string | number>): void {
    // The params key is present only when params were given, unlike in logEvent, where it can be
    // there holding undefined.
    this.calls.push({ kind: 'purchase', value: amount, currency, ...(params && { params }) });
  }

  setUserData(data: FacebookUserData): void {
    this.calls.push({ kind: 'userData', userData: data });
  }
}

/**
 * The replaced ports are omitted and declared again with their fake classes, so tests can reach
 * switches and logs that the port interfaces don't have.
 */
export interface ServicePorts extends Omit<
  LocalPorts,
  'remoteConfig' | 'messaging' | 'firestore' | 'sound' | 'analytics' | 'facebookEvents'
> {
  remoteConfig: FakeRemoteConfig;
  messaging: FakeMessaging;
  firestore: FakeFirestore;
  sound: FakeSound;
  analytics: FakeAnalytics;
  facebookEvents: FakeFacebookEvents;
}

/** Installs the local set with the fakes above in place of the services under test, the layers wired. */
export function installServicePorts(): ServicePorts {
  wireLayers();
  const ports: ServicePorts = {
    ...createLocalPorts(),
    remoteConfig: new FakeRemoteConfig(),
    messaging: new FakeMessaging(),
    firestore: new FakeFirestore(),
    sound: new FakeSound(),
    analytics: new FakeAnalytics(),
    facebookEvents: new FakeFacebookEvents(),
  };
  // The same objects are installed and returned, so a switch that a test sets on the result acts
  // on the code under test.
  installPorts(ports);
  return ports;
}
