/**
 * The customer's notification history in Firestore ("AllUsers"): one document per business and user
 * with a "data" list of dated entries, oldest first, and the list in memory (`CacheData.notifications`)
 * rebuilt from it. Appends and reloads run one after another; nothing is stored for a customer who
 * has left, and nothing is written while nobody is signed in.
 */
import { platform } from '../platform';
import type { FirestoreDocument } from '../platform';
import { dateTimeText } from '../utils/dateText';
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import { isMap } from '../models/readers';
import { NotificationMessage } from '../models/NotificationMessage';
import { CacheData } from '../state/CacheData';
import { CustomerSession, type AskedFor } from '../state/customerSession';
import { NotificationStream } from '../state/streams';
import { BUSINESS_ID } from '../config/constants';
import { errorText } from './RemoteSwitch';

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

/** Shows the bell's badge. */
export function raiseBadge(): void {
  CacheData.showNotificationBadge = true;
  NotificationStream.notificationBlock.updateNotification();
}

export class NotificationHistory {
  /** Appends and history reloads run one after another, so the list in memory follows the log. */
  private queue: Promise<void> = Promise.resolve();

  /**
   * Appends one entry to the current user's history in one transaction, so entries logged at the
   * same time (also from other installs sharing a logged-out document) are all kept, and a message
   * id already in the list is not added again. The list in memory is then rebuilt from the log.
   */
  log(entry: PushEntry): Promise<void> {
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
    this.updateList(written ?? [logEntry]);
    debugLog('\nNotification Successfully Added\n');
  }

  /** Rebuilds `CacheData.notifications` from the log's entries and raises the badge. */
  updateList(entries: readonly unknown[]): void {
    CacheData.notifications = notificationsOf(entries, true);
    raiseBadge();
  }

  /**
   * Reloads the list from the current user's history; the badge keeps its value. Returns at once;
   * the promise settles when the list has been rebuilt.
   */
  fetch(): Promise<void> {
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
