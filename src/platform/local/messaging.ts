import type { MessagingPort, RemoteMessage, Unsubscribe } from '../ports';

type Listener = (message: RemoteMessage) => void;

/**
 * Push messaging without a push service: topics are recorded, and a test or the simulator page
 * hands messages in with `deliver` (app in the foreground) or `open` (notification tapped).
 */
export class LocalMessaging implements MessagingPort {
  readonly topics = new Set<string>();
  permission = true;
  token: string | null = 'local-messaging-token';
  initialNotification: RemoteMessage | null = null;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = this.initialNotification;
    // Like the real service, the launch message is handed out once.
    this.initialNotification = null;
    return message;
  }

  /** A message arriving while the app is in the foreground. Returns how many listeners got it. */
  deliver(message: RemoteMessage): number {
    return LocalMessaging.send(this.foreground, message);
  }

  /** The user tapping a message's notification while the app runs in the background. */
  open(message: RemoteMessage): number {
    return LocalMessaging.send(this.opened, message);
  }

  private static send(listeners: Set<Listener>, message: RemoteMessage): number {
    const stamped: RemoteMessage = { sentTime: Date.now(), ...message };
    for (const listener of [...listeners]) listener(stamped);
    return listeners.size;
  }
}
