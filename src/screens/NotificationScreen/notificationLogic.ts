/** The notifications screen: its entries newest first, and the badge it clears on opening. */
import { dateTimeText } from '../../utils/dateText';
import { parseDateTime } from '../../models/readers';
import type { NotificationMessage } from '../../models/NotificationMessage';
import { CacheData } from '../../state/CacheData';
import { NotificationStream } from '../../state/streams';

export interface NotificationEntry {
  /** Local "yyyy-MM-dd HH:mm" of when it was logged. */
  date: string;
  title: string;
  body: string;
}

/** The logged date as local date and minutes; a date that does not read shows its first 16 characters. */
export function notificationDate(date: string | undefined): string {
  const text = date ?? '';
  const parsed = parseDateTime(text);
  return (parsed ? dateTimeText(parsed.date) : text).slice(0, 16);
}

/** The cache holds them oldest first; the screen lists the newest first. */
export function notificationEntries(notifications: readonly NotificationMessage[]): NotificationEntry[] {
  return [...notifications].reverse().map((n) => ({ date: notificationDate(n.date), title: n.title ?? '', body: n.body ?? '' }));
}

/** Opening the screen hides the bell's badge. */
export function clearBadge(): void {
  CacheData.showNotificationBadge = false;
  NotificationStream.notificationBlock.updateNotification();
}
