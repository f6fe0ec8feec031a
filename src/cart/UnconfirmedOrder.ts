/**
 * An order whose post went out but whose outcome is not known: the post timed out, failed after it was
 * sent, or was answered with a reply that cannot be read. The platform may well have made the order, so
 * the cart must not be ordered again before the order history has been asked. Kept in the preference
 * store, so a restart does not forget it.
 */
import * as GetOrdersResponse from '../models/GetOrdersResponse';
import { platform } from '../platform';
import { CacheData, PrefKeys } from '../state/CacheData';
import { Cart } from './Cart';

export const MAY_HAVE_BEEN_PLACED = 'Your last order may have been placed. Please check your orders before ordering again';

/** The platform's clock and the device's may differ a little; an order this much older still counts. */
export const CLOCK_MARGIN_MS = 2 * 60 * 1000;

/**
 * After this long the order of an unconfirmed post has long been made or not: an identical cart is then
 * a new order, not that one (a regular's usual order must not be taken for an old one).
 */
export const CONCERNS_CART_MS = 24 * 60 * 60 * 1000;

/** Item id and quantity of a line; an order's lines are compared as a sorted list of these. */
export interface OrderLine {
  itemId: string;
  quantity: number;
}

export interface UnconfirmedOrderRecord {
  /** When the post went out (milliseconds since the epoch). */
  at: number;
  /** The "gtotal" that was sent. */
  grandTotal: number;
  lines: OrderLine[];
  /** The order's e-mail: a guest's history is asked under it. */
  email: string;
  /** The last order this device was told was placed before this post: an order of the same cart just before is not this one. */
  lastPlacedId?: string;
}

/** Quantities summed per item, sorted by item id: the same order however its lines were split. */
export function orderLines(lines: readonly { itemId: string | undefined; quantity: number }[]): OrderLine[] {
  const sums = new Map<string, number>();
  for (const line of lines) {
    const id = line.itemId ?? '';
    sums.set(id, (sums.get(id) ?? 0) + line.quantity);
  }
  return [...sums.keys()].sort().map((itemId) => ({ itemId, quantity: sums.get(itemId) ?? 0 }));
}

export function sameLines(a: readonly OrderLine[], b: readonly OrderLine[]): boolean {
  return a.length === b.length && a.every((line, i) => line.itemId === b[i].itemId && line.quantity === b[i].quantity);
}

function cartLines(): OrderLine[] {
  return orderLines(Cart.getCart().map((line) => ({ itemId: line.menuItemId, quantity: line.quantity })));
}

/** The lines of the order form's "items" text; undefined when it cannot be read. */
function formLines(items: string | undefined): OrderLine[] | undefined {
  try {
    const parsed: unknown = JSON.parse(items ?? '');
    if (!Array.isArray(parsed)) return undefined;
    return orderLines(
      parsed.map((entry: unknown) => {
        const map = (entry ?? {}) as Record<string, unknown>;
        return { itemId: String(map.menu_item_id ?? ''), quantity: Number(map.dqty) };
      }),
    );
  } catch {
    return undefined;
  }
}

/** The platform's local date-time text ("2026-12-26 14:05:09") as a time; undefined when unreadable. */
export function platformTime(text: string | undefined): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? '0')).getTime();
}

/** The order of the history that is the unconfirmed one: placed since its post, same total and lines. */
export function matchingOrder(
  record: UnconfirmedOrderRecord,
  history: readonly GetOrdersResponse.Result[],
): GetOrdersResponse.Result | undefined {
  return history.find((order) => {
    if (record.lastPlacedId !== undefined && order.orderId === record.lastPlacedId) return false;
    const at = platformTime(order.date);
    if (at === undefined || at < record.at - CLOCK_MARGIN_MS) return false;
    const total = Number(order.grandTotal);
    if (!Number.isFinite(total) || Cart.round(total) !== Cart.round(record.grandTotal)) return false;
    const lines = orderLines((order.orderDetail ?? []).map((line) => ({ itemId: line.itemId, quantity: Number(line.quantity) })));
    return sameLines(lines, record.lines);
  });
}

function isRecord(value: unknown): value is UnconfirmedOrderRecord {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.at === 'number' &&
    typeof v.grandTotal === 'number' &&
    typeof v.email === 'string' &&
    (v.lastPlacedId === undefined || typeof v.lastPlacedId === 'string') &&
    Array.isArray(v.lines) &&
    v.lines.every((l: unknown) => {
      const line = (l ?? {}) as Record<string, unknown>;
      return typeof line.itemId === 'string' && typeof line.quantity === 'number';
    })
  );
}

async function store(record: UnconfirmedOrderRecord | undefined): Promise<void> {
  const prefs = platform().preferences;
  if (record === undefined) await prefs.remove(PrefKeys.unconfirmedOrder);
  else await prefs.setString(PrefKeys.unconfirmedOrder, JSON.stringify(record));
}

function storeLater(record: UnconfirmedOrderRecord | undefined): void {
  store(record).catch((error: unknown) => console.log(`Unconfirmed order not stored: ${String(error)}`));
}

export class UnconfirmedOrder {
  static current: UnconfirmedOrderRecord | undefined;

  /** Notes the order that was posted with this form; its outcome is unknown. */
  static remember(form: Record<string, string>, now: number = Date.now()): void {
    const lines = formLines(form.items);
    const grandTotal = Number(form.gtotal);
    if (lines === undefined || !Number.isFinite(grandTotal)) return;
    UnconfirmedOrder.current = { at: now, grandTotal, lines, email: form.email ?? CacheData.userEmail ?? '', lastPlacedId: CacheData.orderId };
    storeLater(UnconfirmedOrder.current);
  }

  /** A confirmed order, a match in the history, or a changed cart: nothing is unconfirmed any more. */
  static clear(): void {
    if (UnconfirmedOrder.current === undefined) return;
    UnconfirmedOrder.current = undefined;
    storeLater(undefined);
  }

  /** The stored text of a record, at start-up; anything unreadable is dropped. */
  static restore(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    try {
      const value: unknown = JSON.parse(text);
      UnconfirmedOrder.current = isRecord(value) ? value : undefined;
    } catch {
      UnconfirmedOrder.current = undefined;
    }
  }

  /**
   * The unconfirmed order that concerns the cart as it is now. A cart holding other lines is a new
   * order: the record is dropped. An empty cart (as after a restart) keeps it for later.
   */
  static forCart(): UnconfirmedOrderRecord | undefined {
    const record = UnconfirmedOrder.current;
    if (record === undefined) return undefined;
    if (Date.now() - record.at > CONCERNS_CART_MS) {
      UnconfirmedOrder.clear();
      return undefined;
    }
    const lines = cartLines();
    if (lines.length === 0) return undefined;
    if (!sameLines(lines, record.lines)) {
      UnconfirmedOrder.clear();
      return undefined;
    }
    return record;
  }
}
