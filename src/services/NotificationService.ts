/**
 * Push notifications: the three ways a message reaches the app (open, opened from the background,
 * the message that launched it), each handled once: sound, history, badge. The topics are kept by
 * `PushTopics` (pushTopics.ts), the customer's history by `NotificationHistory`
 * (notificationHistory.ts); this service is their one face to the app.
 */
import { platform } from '../platform';
import type { RemoteMessage } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { BUSINESS_ID } from '../config/constants';
import { NotificationHistory, raiseBadge, type PushEntry } from './notificationHistory';
import { PushTopics } from './pushTopics';
import { errorText } from './RemoteSwitch';

/** Plays the notification sound once. */
export async function playSound(): Promise<void> {
  await platform().sound.playNotification();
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
  private readonly topics = new PushTopics();
  private readonly history = new NotificationHistory();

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

  /** Asks for the permission and subscribes; waits for neither (`PushTopics.subscribe`). */
  subscribeTopic(topic: string): void {
    this.topics.subscribe(topic);
  }

  unsubscribeTopic(topic: string): void {
    this.topics.unsubscribe(topic);
  }

  /** Settles once every topic change asked for so far has run. */
  topicsSettled(): Promise<void> {
    return this.topics.settled();
  }

  subscribeUserTopic(id: string | undefined = CacheData.qzUserId): void {
    this.topics.subscribeUser(id);
  }

  unsubscribeUserTopic(id: string | undefined = CacheData.qzUserId): void {
    this.topics.unsubscribeUser(id);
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

  /** Appends one entry to the current user's history (`NotificationHistory.log`). */
  notificationLog(entry: PushEntry): Promise<void> {
    return this.history.log(entry);
  }

  /** Rebuilds `CacheData.notifications` from the log's entries and raises the badge. */
  updateNotificationList(entries: readonly unknown[]): void {
    this.history.updateList(entries);
  }

  /** Reloads the list from the current user's history; the badge keeps its value. */
  fetchNotificationHistory(): Promise<void> {
    return this.history.fetch();
  }
}

/** Reloads the notification list from the history (the profile request calls this). */
export function fetchNotificationHistory(): Promise<void> {
  return NotificationService.controller.fetchNotificationHistory();
}
