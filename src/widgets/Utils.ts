/**
 * Operations that many screens and shared views use: the message bar, the error log, the stock and
 * opening-hours checks, the profile fallback, the keyboard, the web page, sound and the install's id.
 */
import { platform } from '../platform';
import { parseInteger, textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import type { ScreenHandle } from '../state/screens';
import { flushBarNotification, showBar, type BarKind } from '../config/messageBar';
import { openWebView } from '../config/webPage';
import { fetchNotificationHistory } from '../services/NotificationService';
import { OnlineCart } from '../cart/OnlineCart';
import { Cart } from '../cart/Cart';
import { appendUserLogEntry, API_EXCEPTIONS, logError, type ErrorLogRecord } from '../net/ErrorLog';

/** "order_limit" 0 means this many. */
const NO_ORDER_LIMIT = 1000;

export const CLOSED_MESSAGE = 'Online Orders are not available at the moment. Order placing hours for ';


/** What the stock check needs of a menu item. */
export interface StockLimits {
  menuItemId?: unknown;
  invLimit?: unknown;
  orderLimit?: unknown;
}

function wholeNumber(value: unknown, what: string): number {
  const n = parseInteger(value);
  if (n === undefined) throw new TypeError(`${what} is not a whole number: ${textForm(value)}`);
  return n;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not text: ${textForm(value)}`);
  return value;
}

export class Utils {
  /** Shows a message bar on the screen of `context` for one second; a screen without a handle shows nothing. */
  static flushBarNotification(
    backgroundColor: string | undefined,
    context: ScreenHandle | null | undefined,
    textColor: string | undefined,
    message: string | null | undefined,
  ): void {
    flushBarNotification(backgroundColor, context, textColor, message);
  }

  /** A message bar in the colours of its kind (error, success, information) on the screen of `context`. */
  static showBar(kind: BarKind, context: ScreenHandle | null | undefined, message: string | null | undefined): void {
    showBar(kind, context, message);
  }

  /** Appends the record to the remote error log; returns at once and never throws. */
  static Log_Error(record: ErrorLogRecord): void {
    void logError(record);
  }

  /** Appends one entry for the record to the given error-log document; returns at once. */
  static Update_Firebase_Log(documentId: string, record: ErrorLogRecord): void {
    appendUserLogEntry(API_EXCEPTIONS, documentId, record).then(
      () => debugLog('\nAPI Exception Successfully Logged\n'),
      (error: unknown) => debugLog(`\nAPI Exception Not Logged\n${String(error)}`),
    );
  }

  /**
   * Whether `quantityText` more units of the item may go into the cart: with the inventory switch on,
   * the units already in the cart plus these may exceed neither the stock nor the order limit.
   * Limits or a quantity that are not whole numbers are an error, as is an absent settings reply.
   */
  static checkInventoryStatus(menuItem: StockLimits, quantityText: string | number): boolean {
    const invLimit = wholeNumber(menuItem.invLimit, '"inv_limit"');
    const quantity = wholeNumber(quantityText, 'Quantity');
    const orderLimitRaw = wholeNumber(menuItem.orderLimit, '"order_limit"');
    const orderLimit = orderLimitRaw === 0 ? NO_ORDER_LIMIT : orderLimitRaw;
    const itemId = textForm(menuItem.menuItemId);
    let total = quantity;
    for (const line of Cart.getCart()) {
      if (textForm(line.menuItemId) === itemId) total += Number(line.quantity);
    }
    const settings = CacheData.globalSettingsResponse;
    if (!settings) throw new TypeError('Global settings are not loaded');
    if (settings.result?.inventory === '1' && (total > invLimit || total > orderLimit)) return false;
    return true;
  }

  /** Whether orders are taken now; when not, says why on `context` and answers false. */
  static checkBusinessHoursStatus(context: ScreenHandle | null | undefined): boolean {
    const hours = CacheData.businessHoursResponse;
    if (!hours || hours.status === '0') return true;
    const slots = hours.result ?? [];
    if (slots.length === 0) return true;
    let open = false;
    let hoursText = '';
    for (const slot of slots) {
      if (slot.status === '1') open = true;
      hoursText += `\n${text(slot.time, '"time"')}`;
    }
    if (open) return true;
    const day = text(slots[0].day, '"day"');
    showBar('error', context, `${CLOSED_MESSAGE}${day} are\n${hoursText}`);
    return false;
  }

  /** `value` when it is a usable profile value, else `fallback`. */
  static checkProfileInfo(fallback: string, value: string | null | undefined): string {
    if (!CacheData.userProfile?.result) return fallback;
    if (value === undefined || value === null || value === 'false' || value.trim() === '') return fallback;
    return value;
  }

  /** Closes the on-screen keyboard. */
  static hideKeyboard(_context?: ScreenHandle | null): void {
    platform().device.dismissKeyboard();
  }

  /** Opens the embedded web page on `url` above the root screen. */
  static openWebView(url: string): void {
    openWebView(url);
  }

  /** Reloads the notification list from the customer's history; returns at once. */
  static fetchNotificationHistory(): void {
    fetchNotificationHistory().catch((error: unknown) => debugLog(error));
  }

  /** Plays the notification sound once. */
  static async playSound(): Promise<void> {
    await platform().sound.playNotification();
  }

  /** Makes and stores the install's saved-cart identifier when there is none. */
  static setUniqueId(): Promise<void> {
    return OnlineCart.setUniqueId();
  }
}
