/**
 * Push notifications: the business's and the customer's topics, the three ways a message reaches the
 * app, and the customer's notification history in Firestore ("AllUsers"), one document per business
 * and user with a "data" list of dated entries, oldest first.
 */
import { BUSINESS_ID } from '../config/constants';
import { isMap } from '../models/readers';
import { NotificationMessage } from '../models/NotificationMessage';
import { platform } from '../platform';
import type { FirestoreDocument, RemoteMessage } from '../platform';
import { CacheData, PrefKeys } from '../state/CacheData';
import { CustomerSession, type AskedFor } from '../state/customerSession';
import { NotificationStream } from '../state/streams';
import { dateTimeText } from '../utils/dateText';
import { textForm } from '../utils/textForm';
import { errorText } from './RemoteSwitch';
import { debugLog } from '../platform/debugLog';

export const NOTIFICATION_COLLECTION = 'AllUsers';

/** The map logged for one message. */
export interface PushEntry {
  title?: string;
  body?: string;
  payLoad: Record<string, string>;
  source: 'android_app' | 'ios_app';
  /** The push service's id of the message; the history holds each id once. */
  messageId?: string;
}

/** One entry of the history's "data" list. */
export interface LogEntry {
  date: string;
  message: PushEntry;
}

/** A user id that names a real customer: not absent, "0" (logged out) or "null" (never known). */
export function isRealUserId(id: string | undefined | null): id is string {
  if (id === undefined || id === null) return false;
  const text = id.trim();
  // Topic names allow only these characters.
  return text !== '' && text !== '0' && text !== 'null' && text !== 'undefined' && /^[A-Za-z0-9_.~%-]+$/.test(text);
}

/** The customer's own topic, or undefined when there is no real customer. */
export function userTopic(id: string | undefined | null = CacheData.qzUserId): string | undefined {
  return isRealUserId(id) ? `${BUSINESS_ID}-${id.trim()}` : undefined;
}

/** Topics under the business's prefix other than the business's own must name a real customer. */
function isAllowedTopic(topic: string): boolean {
  const prefix = `${BUSINESS_ID}-`;
  if (!topic.startsWith(prefix)) return topic.trim() !== '';
  return isRealUserId(topic.slice(prefix.length));
}

/** The topic a message came through, or undefined for one sent to this device alone. */
function topicOf(message: RemoteMessage): string | undefined {
  const from = message.from?.trim() ?? '';
  return from.startsWith('/topics/') ? from.slice('/topics/'.length) : undefined;
}

/** The customers a message names: the customer topic it came through and the user id in its data. */
function namedCustomers(message: RemoteMessage): string[] {
  const named: string[] = [];
  const topic = topicOf(message);
  const prefix = `${BUSINESS_ID}-`;
  if (topic?.startsWith(prefix)) named.push(topic.slice(prefix.length).trim());
  const inData = message.data?.qz_user_id;
  if (isRealUserId(inData)) named.push(inData.trim());
  return named;
}

/**
 * Whether a message belongs in this phone's bell now: a signed-in customer gets what names nobody
 * else; with nobody signed in only the business's own topic counts (a customer's push that arrives
 * after the logout is not for whoever uses the phone next).
 */
export function isForWhoIsSignedIn(message: RemoteMessage): boolean {
  const named = namedCustomers(message);
  if (CustomerSession.hasCustomer()) {
    const current = (CacheData.qzUserId ?? '').trim();
    return named.every((id) => id === current);
  }
  return named.length === 0 && topicOf(message) === BUSINESS_ID;
}

/**
 * Id of the current user's log document. The user id comes from the platform's replies, so it is
 * encoded to stay one document id (a "/" would otherwise name another path).
 */
export function notificationDocumentId(id: string | undefined | null = CacheData.qzUserId): string {
  return `${BUSINESS_ID}-${encodeURIComponent(textForm(id))}`;
}

/**
 * The notification list of stored entries, in log order: an entry whose message has neither title
 * nor body is left out, and a missing one of the two reads as empty text.
 */
export function notificationsOf(entries: readonly unknown[], print = false): NotificationMessage[] {
  const list: NotificationMessage[] = [];
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const message = isMap(entry.message) ? entry.message : {};
    const title = typeof message.title === 'string' ? message.title : undefined;
    const body = typeof message.body === 'string' ? message.body : undefined;
    if (title === undefined && body === undefined) continue;
    const date = typeof entry.date === 'string' ? entry.date : textForm(entry.date);
    if (print) debugLog(`${date} ${title ?? ''} ${body ?? ''}`);
    list.push(new NotificationMessage(date, title ?? '', body ?? ''));
  }
  return list;
}

function messageIdOf(entry: unknown): string | undefined {
  if (!isMap(entry) || !isMap(entry.message)) return undefined;
  const id = entry.message.messageId;
  return typeof id === 'string' ? id : undefined;
}

/** The customer who was on the device for the document is still the one on it. */
function stillFor(asked: AskedFor, id: string): boolean {
  return CustomerSession.isCurrent(asked) && notificationDocumentId() === id;
}

/** Adds one logged entry to this run's list (when it has a title or body) and raises the badge. */
function addToList(entry: LogEntry): void {
  CacheData.notifications = [...CacheData.notifications, ...notificationsOf([entry])];
  raiseBadge();
}

function raiseBadge(): void {
  CacheData.showNotificationBadge = true;
  NotificationStream.notificationBlock.updateNotification();
}

/** Plays the notification sound once. */
export async function playSound(): Promise<void> {
  await platform().sound.playNotification();
}

async function leave(topic: string): Promise<boolean> {
  try {
    await platform().messaging.unsubscribeFromTopic(topic);
    return true;
  } catch (error) {
    debugLog(`FCM unsubscribe: ${errorText(error)}`);
    return false;
  }
}

/** The topics whose unsubscription is still due, as stored. */
async function readPendingTopics(): Promise<string[]> {
  try {
    const text = await platform().preferences.getString(PrefKeys.pendingUnsubscriptions);
    const value: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

async function writePendingTopics(before: readonly string[], next: readonly string[]): Promise<void> {
  if (before.length === next.length && before.every((t, i) => t === next[i])) return;
  const prefs = platform().preferences;
  try {
    if (next.length === 0) await prefs.remove(PrefKeys.pendingUnsubscriptions);
    else await prefs.setString(PrefKeys.pendingUnsubscriptions, JSON.stringify(next));
  } catch (error) {
    debugLog(`FCM topics not stored: ${errorText(error)}`);
  }
}

export class NotificationService {
  private static instance: NotificationService | undefined;

  static get controller(): NotificationService {
    return (NotificationService.instance ??= new NotificationService());
  }

  private initialised = false;
  /** Ids of the messages handled in this run: a message that arrives twice is handled once. */
  private readonly handledIds = new Set<string>();
  private readonly handledMessages = new WeakSet<RemoteMessage>();
  /** Appends and history reloads run one after another, so the list in memory follows the log. */
  private queue: Promise<void> = Promise.resolve();
  private topicQueue: Promise<void> = Promise.resolve();
  /** Settles once start-up knows who is signed in (a launch message may arrive before). */
  private customerKnown: Promise<void> = Promise.resolve();

  /** Messages wait for `known` before they are sorted by customer. */
  waitForCustomer(known: Promise<void>): void {
    this.customerKnown = known.catch(() => undefined);
  }

  /** The business's topic and the three arrivals; once per process. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    try {
      this.subscribeTopic(BUSINESS_ID);
      this.onBackground();
      this.onForeground();
      this.onTerminate();
    } catch (error) {
      debugLog(`NotificationService.init: ${errorText(error)}`);
    }
  }

  /**
   * Asks for the permission and subscribes; waits for neither. Topics whose unsubscription failed
   * before are left first, so a new customer never gets the pushes of the one before.
   */
  subscribeTopic(topic: string): void {
    if (!isAllowedTopic(topic)) {
      debugLog(`FCM Subscribe To Topic skipped: no customer in ${topic}`);
      return;
    }
    const messaging = platform().messaging;
    messaging.requestPermission().catch((error: unknown) => debugLog(`FCM permission: ${errorText(error)}`));
    debugLog(`FCM Subscribe To Topic ${topic}`);
    void this.enqueueTopic(async () => {
      await this.leavePending(topic);
      await messaging.subscribeToTopic(topic).catch((error: unknown) => debugLog(`FCM subscribe: ${errorText(error)}`));
    });
  }

  /** Leaves the topic; when that fails (no network) the topic is kept and left at the next chance. */
  unsubscribeTopic(topic: string): void {
    if (!isAllowedTopic(topic)) return;
    const messaging = platform().messaging;
    messaging.requestPermission().catch((error: unknown) => debugLog(`FCM permission: ${errorText(error)}`));
    debugLog(`FCM Unsubscribe To Topic ${topic}`);
    void this.enqueueTopic(async () => {
      const pending = await readPendingTopics();
      const left = await leave(topic);
      const next = left ? pending.filter((t) => t !== topic) : [...new Set([...pending, topic])];
      await writePendingTopics(pending, next);
    });
  }

  /** Tries again every unsubscription that failed; a topic about to be joined again is just forgotten. */
  private async leavePending(joining?: string): Promise<void> {
    const pending = await readPendingTopics();
    const next: string[] = [];
    for (const topic of pending) {
      if (topic === joining) continue;
      if (!(await leave(topic))) next.push(topic);
    }
    await writePendingTopics(pending, next);
  }

  /** Topic changes run one after another, in the order they were asked for. */
  private enqueueTopic(step: () => Promise<void>): Promise<void> {
    const run = this.topicQueue.then(step);
    this.topicQueue = run.catch((error: unknown) => debugLog(`FCM topics: ${errorText(error)}`));
    return this.topicQueue;
  }

  /** Settles once every topic change asked for so far has run. */
  topicsSettled(): Promise<void> {
    return this.topicQueue;
  }

  /** Subscribes the signed-in customer's topic; does nothing without a real customer id. */
  subscribeUserTopic(id: string | undefined = CacheData.qzUserId): void {
    const topic = userTopic(id);
    if (topic) this.subscribeTopic(topic);
  }

  unsubscribeUserTopic(id: string | undefined = CacheData.qzUserId): void {
    const topic = userTopic(id);
    if (topic) this.unsubscribeTopic(topic);
  }

  onForeground(): void {
    platform().messaging.onMessage((message) => {
      debugLog('Message Received on Foreground');
      debugLog('!!! NotificationService !!!\n onForeground method call.');
      void this.payloadConfiguration(message);
    });
  }

  onBackground(): void {
    platform().messaging.onNotificationOpenedApp((message) => {
      debugLog('Message Received on Background');
      debugLog('!!! NotificationService !!!\n onBackground method call.');
      void this.payloadConfiguration(message);
    });
  }

  onTerminate(): void {
    platform()
      .messaging.getInitialNotification()
      .then((message) => {
        if (!message) return;
        debugLog('Message Received on Terminate');
        debugLog('!!! NotificationService !!!\n onTerminate method call.');
        return this.payloadConfiguration(message);
      })
      .catch((error: unknown) => debugLog(`onTerminate: ${errorText(error)}`));
  }

  /** True the first time a message is seen in this run. */
  private firstSight(message: RemoteMessage): boolean {
    if (this.handledMessages.has(message)) return false;
    this.handledMessages.add(message);
    const id = message.messageId;
    if (id === undefined || id === '') return true;
    if (this.handledIds.has(id)) return false;
    this.handledIds.add(id);
    return true;
  }

  /**
   * Handles one message: sound, history, badge. A data-only message (no notification part) is left
   * to whoever reads its data. The returned promise settles when the history append has.
   */
  async payloadConfiguration(message: RemoteMessage): Promise<void> {
    if (!message.notification) return;
    if (!this.firstSight(message)) return;
    await this.customerKnown;
    if (!isForWhoIsSignedIn(message)) {
      debugLog('Push not for the customer signed in: not kept');
      return;
    }
    const entry: PushEntry = {
      ...(message.notification.title !== undefined && { title: message.notification.title }),
      ...(message.notification.body !== undefined && { body: message.notification.body }),
      payLoad: { ...(message.data ?? {}) },
      source: platform().appInfo.os() === 'android' ? 'android_app' : 'ios_app',
      ...(message.messageId !== undefined && message.messageId !== '' && { messageId: message.messageId }),
    };
    debugLog(`PayLoad: ${JSON.stringify(entry.payLoad)}`);
    playSound().catch((error: unknown) => debugLog(`playSound: ${errorText(error)}`));
    const logged = this.notificationLog(entry);
    raiseBadge();
    await logged.catch((error: unknown) => debugLog(`\nNotification Not Added\n${errorText(error)}`));
  }

  /**
   * Appends one entry to the current user's history in one transaction, so entries logged at the
   * same time (also from other installs sharing a logged-out document) are all kept, and a message
   * id already in the list is not added again. The list in memory is then rebuilt from the log.
   */
  notificationLog(entry: PushEntry): Promise<void> {
    return this.enqueue(() => this.append(entry));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async append(entry: PushEntry): Promise<void> {
    const logEntry: LogEntry = { date: dateTimeText(), message: entry };
    // Nobody signed in: the message stays in this run's list only. A logged-out document would be
    // shared by every install of the business.
    if (!CustomerSession.hasCustomer()) {
      addToList(logEntry);
      debugLog('\nNotification kept on this device only\n');
      return;
    }
    const asked = CustomerSession.askedFor();
    const id = notificationDocumentId();
    let written: unknown[] | undefined;
    try {
      await platform().firestore.updateDocument(NOTIFICATION_COLLECTION, id, (current) => {
        // The store may run this more than once; only the last run's list counts.
        const stored = current && Array.isArray(current.data) ? (current.data as unknown[]) : undefined;
        if (!stored) debugLog('\nNotification Not Added\n');
        if (stored && entry.messageId !== undefined && stored.some((e) => messageIdOf(e) === entry.messageId)) {
          written = stored;
          return null;
        }
        const data = [...(stored ?? []), logEntry];
        written = data;
        const next: FirestoreDocument = { ...(current ?? {}), data };
        return next;
      });
    } catch (error) {
      // Nothing was stored: keep the message in the list of this run only.
      debugLog(`\nNotification Not Added\n${errorText(error)}`);
      if (stillFor(asked, id)) addToList(logEntry);
      return;
    }
    // Logged out (or another customer signed in) meanwhile: the list in memory is no longer this log's.
    if (!stillFor(asked, id)) return;
    this.updateNotificationList(written ?? [logEntry]);
    debugLog('\nNotification Successfully Added\n');
  }

  /** Rebuilds `CacheData.notifications` from the log's entries and raises the badge. */
  updateNotificationList(entries: readonly unknown[]): void {
    CacheData.notifications = notificationsOf(entries, true);
    raiseBadge();
  }

  /**
   * Reloads the list from the current user's history; the badge keeps its value. Returns at once;
   * the promise settles when the list has been rebuilt.
   */
  fetchNotificationHistory(): Promise<void> {
    // Nobody signed in: there is no history of theirs to read (the list of this run stays).
    if (!CustomerSession.hasCustomer()) return Promise.resolve();
    // The reload is for the customer signed in now; it stores nothing once another one (or nobody) is.
    const asked = CustomerSession.askedFor();
    const id = notificationDocumentId();
    return this.enqueue(() => this.reloadHistory(asked, id));
  }

  private async reloadHistory(asked: AskedFor, id: string): Promise<void> {
    if (!stillFor(asked, id)) return;
    let document: FirestoreDocument | null;
    try {
      document = await platform().firestore.getDocument(NOTIFICATION_COLLECTION, id);
    } catch (error) {
      debugLog(`\nNotification History Fetched with Error\n${errorText(error)}`);
      return;
    }
    if (!stillFor(asked, id)) {
      debugLog('\nNotification History of a customer no longer signed in: not stored\n');
      return;
    }
    CacheData.notifications = [];
    if (!document || !Array.isArray(document.data)) {
      debugLog('\nNotification History Fetched with Error\n');
      return;
    }
    CacheData.notifications = notificationsOf(document.data as unknown[]);
    NotificationStream.notificationBlock.updateNotification();
    debugLog('\nNotification History Fetched\n');
  }
}

/** Reloads the notification list from the history (the profile request calls this). */
export function fetchNotificationHistory(): Promise<void> {
  return NotificationService.controller.fetchNotificationHistory();
}
