/**
 * Push topics: the business's own and the signed-in customer's ("<business id>-<user id>"). Changes
 * run one after another; a topic whose unsubscription failed (no network) is stored and left at the
 * next chance, so a new customer never gets the pushes of the one before.
 */
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData, PrefKeys } from '../state/CacheData';
import { namesCustomer } from '../state/customerSession';
import { BUSINESS_ID } from '../config/constants';
import { errorText } from './RemoteSwitch';

/** A user id that names a customer and can stand in a topic name (which allows only these characters). */
export function isRealUserId(id: string | undefined | null): id is string {
  return namesCustomer(id) && /^[A-Za-z0-9_.~%-]+$/.test(id.trim());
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

export class PushTopics {
  private queue: Promise<void> = Promise.resolve();

  /**
   * Asks for the permission and subscribes; waits for neither. Topics whose unsubscription failed
   * before are left first, so a new customer never gets the pushes of the one before.
   */
  subscribe(topic: string): void {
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
  unsubscribe(topic: string): void {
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
    const run = this.queue.then(step);
    this.queue = run.catch((error: unknown) => debugLog(`FCM topics: ${errorText(error)}`));
    return this.queue;
  }

  /** Settles once every topic change asked for so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Subscribes the signed-in customer's topic; does nothing without a real customer id. */
  subscribeUser(id: string | undefined = CacheData.qzUserId): void {
    const topic = userTopic(id);
    if (topic) this.subscribe(topic);
  }

  unsubscribeUser(id: string | undefined = CacheData.qzUserId): void {
    const topic = userTopic(id);
    if (topic) this.unsubscribe(topic);
  }
}
