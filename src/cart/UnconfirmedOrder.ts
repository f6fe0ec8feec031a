/**
 * An order post whose outcome is not known. The record is written (memory and preference store)
 * before the order form goes out, so a restart, a reload or a second web tab finds it, and only a
 * readable outcome removes it: a reply that made or refused the order, or the order history naming it.
 * The platform's order form carries no key that could refuse a second copy: this record is the guard.
 *
 * No clock decides whether an order in the history is this post. Just before the post the customer's
 * history is read and the order ids it lists are kept ("known before"); an order can be this post only
 * if its id was not known before and this device was never told of it for another post.
 */
import { platform } from '../platform';
import { parseDecimal, parseInteger } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import type * as GetOrdersResponse from '../models/GetOrdersResponse';
import { parseDateTime } from '../models/readers';
import { CacheData, PrefKeys } from '../state/CacheData';
import { Cart } from './Cart';

export const MAY_HAVE_BEEN_PLACED = 'Your last order may have been placed. Please check your orders before ordering again';

/** A day after its post the record no longer concerns any cart: an identical cart is a new order then. */
export const RECORD_LIFE_MS = 24 * 60 * 60 * 1000;

/** How many order ids the device keeps of those it was told of. */
export const TOLD_IDS_KEPT = 200;

/** Item id and quantity of a line; an order's lines are compared as a sorted list of these. */
export interface OrderLine {
  itemId: string;
  quantity: number;
}

export interface UnconfirmedOrderRecord {
  /** Tells this post's record from another's (another tab's, a later post's). */
  id: string;
  /** When the post went out, by this device's clock: only the record's expiry reads it. */
  at: number;
  /** The "gtotal" that was sent. */
  grandTotal: number;
  lines: OrderLine[];
  /** The order's e-mail: a guest's history is asked under it. */
  email: string;
  /** The ids the customer's history listed just before the post; absent when it could not be read. */
  knownBefore?: string[];
  /** Paid online: the order found in the history opens the bank's page, as a confirmed reply does. */
  payOnline: boolean;
}

/** The history read before a post, for the e-mail it was read under. */
export interface KnownBefore {
  email: string;
  ids: string[];
}

/** What the history says about the record's post. */
export type HistoryVerdict =
  /** A new order of the same total and lines: this post's order. */
  | { kind: 'placed'; orderId: string }
  /** An order like this one, while the history before the post is unknown: only the customer can tell. */
  | { kind: 'question'; orderId: string }
  /** Nothing new that matches, or a match that cannot be read whole. */
  | { kind: 'unknown' };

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

export function cartLines(): OrderLine[] {
  return orderLines(Cart.getCart().map((line) => ({ itemId: line.menuItemId, quantity: line.quantity })));
}

/** The lines of the order form's "items" text; undefined when it cannot be read. */
function formLines(items: string | undefined): OrderLine[] | undefined {
  try {
    const parsed: unknown = JSON.parse(items ?? '');
    if (!Array.isArray(parsed)) return undefined;
    const lines = parsed.map((entry: unknown) => {
      const map = (entry ?? {}) as Record<string, unknown>;
      return { itemId: String(map.menu_item_id ?? ''), quantity: Number(map.dqty) };
    });
    if (lines.some((line) => !Number.isFinite(line.quantity))) return undefined;
    return orderLines(lines);
  } catch {
    return undefined;
  }
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** One history order as far as it can be read: each part absent when it cannot be. */
interface ReadOrder {
  id: string | undefined;
  total: number | undefined;
  lines: OrderLine[] | undefined;
  dateReadable: boolean;
}

function readOrder(order: GetOrdersResponse.Result): ReadOrder {
  const id = order.orderId !== undefined && order.orderId.trim() !== '' ? order.orderId.trim() : undefined;
  const total = parseDecimal(order.grandTotal);
  let lines: OrderLine[] | undefined;
  const detail = order.orderDetail;
  if (detail !== undefined && detail.length > 0) {
    const read = detail.map((line) => ({ itemId: line.itemId?.trim() ?? '', quantity: parseInteger(line.quantity) }));
    if (read.every((line) => line.itemId !== '' && line.quantity !== undefined && line.quantity > 0)) {
      lines = orderLines(read.map((line) => ({ itemId: line.itemId, quantity: line.quantity ?? 0 })));
    }
  }
  const dateReadable = order.date !== undefined && parseDateTime(order.date.trim()) !== undefined;
  return { id, total, lines, dateReadable };
}

/**
 * Judges the history against the record. Orders known before the post, and those this device was told
 * of for other posts, are never this post. Of the others, one whose readable total or lines differ is
 * another order; one that matches and reads whole is this post's order (a question when the history
 * before the post is unknown); one that may match but cannot be read whole leaves the outcome unknown.
 */
export function judgeHistory(
  record: UnconfirmedOrderRecord,
  history: readonly GetOrdersResponse.Result[],
  told: ReadonlySet<string>,
): HistoryVerdict {
  const known = new Set(record.knownBefore ?? []);
  for (const order of history) {
    const read = readOrder(order);
    if (read.id !== undefined && (known.has(read.id) || told.has(read.id))) continue;
    if (read.total !== undefined && Cart.round(read.total) !== Cart.round(record.grandTotal)) continue;
    if (read.lines !== undefined && !sameLines(read.lines, record.lines)) continue;
    if (read.id === undefined || read.total === undefined || read.lines === undefined || !read.dateReadable) continue;
    return record.knownBefore === undefined ? { kind: 'question', orderId: read.id } : { kind: 'placed', orderId: read.id };
  }
  return { kind: 'unknown' };
}

function isLines(value: unknown): value is OrderLine[] {
  return (
    Array.isArray(value) &&
    value.every((l: unknown) => {
      const line = (l ?? {}) as Record<string, unknown>;
      return typeof line.itemId === 'string' && typeof line.quantity === 'number';
    })
  );
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/**
 * A stored record, or undefined when it cannot be read. A record of an earlier form (no id, no list of
 * known orders) is kept with what it has: without the known orders a match is a question.
 */
export function parseRecord(text: string | null | undefined): { record: UnconfirmedOrderRecord; lastPlacedId?: string } | undefined {
  if (text === null || text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.at !== 'number' || typeof v.grandTotal !== 'number' || typeof v.email !== 'string' || !isLines(v.lines)) return undefined;
  if (v.knownBefore !== undefined && !isTextList(v.knownBefore)) return undefined;
  const record: UnconfirmedOrderRecord = {
    id: typeof v.id === 'string' && v.id !== '' ? v.id : `stored-${v.at}`,
    at: v.at,
    grandTotal: v.grandTotal,
    lines: v.lines,
    email: v.email,
    payOnline: v.payOnline === true,
  };
  if (v.knownBefore !== undefined) record.knownBefore = v.knownBefore;
  return { record, lastPlacedId: typeof v.lastPlacedId === 'string' ? v.lastPlacedId : undefined };
}

function prefs() {
  return platform().preferences;
}

function report(what: string) {
  return (error: unknown) => debugLog(`${what}: ${String(error)}`);
}

/** The order ids this device was told of (confirmed replies, orders found in the history). */
export class ToldOrders {
  private static readonly ids = new Set<string>();

  /** Notes an id: in memory at once, in the store as well (the latest ones, the newest last). */
  static note(orderId: string): Promise<void> {
    const id = orderId.trim();
    if (id === '') return Promise.resolve();
    ToldOrders.ids.add(id);
    return (async () => {
      const stored = [...(await ToldOrders.stored())].filter((known) => known !== id);
      await prefs().setString(PrefKeys.toldOrderIds, JSON.stringify([...stored, id].slice(-TOLD_IDS_KEPT)));
    })().catch(report('Told order ids not stored'));
  }

  private static async stored(): Promise<string[]> {
    const value: unknown = JSON.parse((await prefs().getString(PrefKeys.toldOrderIds)) ?? '[]');
    return isTextList(value) ? value : [];
  }

  /** Every id noted, in this tab and in the store (another tab's, an earlier run's). */
  static async all(): Promise<Set<string>> {
    const all = new Set<string>();
    try {
      (await ToldOrders.stored()).forEach((id) => all.add(id));
    } catch (error) {
      report('Told order ids not read')(error);
    }
    ToldOrders.ids.forEach((id) => all.add(id));
    return all;
  }

  /** For tests: forgets the ids held in memory. */
  static forget(): void {
    ToldOrders.ids.clear();
  }
}

export class UnconfirmedOrder {
  /** The record as last read or written by this tab. */
  static current: UnconfirmedOrderRecord | undefined;
  /** The record of this tab's own last post: its reply settles that one, not another tab's. */
  private static ownPost: string | undefined;
  /** Set while the store holds no copy of `current` because writing it failed. */
  private static unstored: string | undefined;
  /** Records settled here: a copy still in the store (a removal on its way) is not taken again. */
  private static readonly settled = new Set<string>();

  /**
   * Notes the order about to be posted with this form, before it goes out, and waits until the store
   * holds it. Throws when the store cannot write it: the record then lives in memory only.
   */
  static async write(
    form: Record<string, string>,
    extras: { knownBefore?: KnownBefore; payOnline: boolean },
    now: number = Date.now(),
  ): Promise<void> {
    const lines = formLines(form.items);
    const grandTotal = parseDecimal(form.gtotal);
    if (lines === undefined || grandTotal === undefined) throw new TypeError('The order form names no readable lines or total');
    const email = form.email ?? '';
    const record: UnconfirmedOrderRecord = {
      id: platform().random.randomUUID(),
      at: now,
      grandTotal,
      lines,
      email,
      payOnline: extras.payOnline,
    };
    const known = extras.knownBefore;
    if (known !== undefined && sameEmail(known.email, email)) record.knownBefore = [...known.ids];
    UnconfirmedOrder.current = record;
    UnconfirmedOrder.ownPost = record.id;
    UnconfirmedOrder.unstored = record.id;
    await prefs().setString(PrefKeys.unconfirmedOrder, JSON.stringify(record));
    if (UnconfirmedOrder.unstored === record.id) UnconfirmedOrder.unstored = undefined;
  }

  /** The record as the store holds it now (another tab may have written or settled it). */
  static async load(): Promise<UnconfirmedOrderRecord | undefined> {
    let text: string | null;
    try {
      text = await prefs().getString(PrefKeys.unconfirmedOrder);
    } catch (error) {
      report('Unconfirmed order not read')(error);
      return UnconfirmedOrder.current;
    }
    const parsed = parseRecord(text);
    if (parsed !== undefined && !UnconfirmedOrder.settled.has(parsed.record.id)) {
      if (parsed.lastPlacedId !== undefined) void ToldOrders.note(parsed.lastPlacedId);
      UnconfirmedOrder.current = parsed.record;
    } else if (UnconfirmedOrder.unstored === undefined || UnconfirmedOrder.current?.id !== UnconfirmedOrder.unstored) {
      // Settled or replaced elsewhere; only a record the store could not take lives on in memory.
      UnconfirmedOrder.current = undefined;
    }
    return UnconfirmedOrder.current;
  }

  /** A readable outcome of this record's post: it goes, here and in the store (if the store still holds it). */
  static settle(id: string): Promise<void> {
    UnconfirmedOrder.settled.add(id);
    if (UnconfirmedOrder.current?.id === id) UnconfirmedOrder.current = undefined;
    if (UnconfirmedOrder.unstored === id) UnconfirmedOrder.unstored = undefined;
    return (async () => {
      const stored = parseRecord(await prefs().getString(PrefKeys.unconfirmedOrder));
      if (stored?.record.id === id) await prefs().remove(PrefKeys.unconfirmedOrder);
    })().catch(report('Unconfirmed order not removed'));
  }

  /** The reply to this tab's own post has settled it (never a record another tab wrote since). */
  static settleOwnPost(): Promise<void> {
    const id = UnconfirmedOrder.ownPost;
    UnconfirmedOrder.ownPost = undefined;
    return id === undefined ? Promise.resolve() : UnconfirmedOrder.settle(id);
  }

  /** Drops whatever record there is (the customer signs out): nothing of it reaches the next one. */
  static clear(): Promise<void> {
    const id = UnconfirmedOrder.current?.id;
    if (id !== undefined) UnconfirmedOrder.settled.add(id);
    UnconfirmedOrder.current = undefined;
    UnconfirmedOrder.ownPost = undefined;
    UnconfirmedOrder.unstored = undefined;
    return prefs().remove(PrefKeys.unconfirmedOrder).catch(report('Unconfirmed order not removed'));
  }

  /** The stored text of a record, at start-up; anything unreadable is dropped. */
  static restore(text: string | null | undefined): void {
    const parsed = parseRecord(text);
    UnconfirmedOrder.current = parsed?.record;
    if (parsed?.lastPlacedId !== undefined) void ToldOrders.note(parsed.lastPlacedId);
  }

  /**
   * The record, read from the store, when it concerns a cart of these lines: same lines, within a day
   * of its post, and not another signed-in customer's. Another cart leaves the record as it is (a cart
   * rebuilt dish by dish comes back to it); an expired record goes.
   */
  static async concerning(lines: readonly OrderLine[] = cartLines(), now: number = Date.now()): Promise<UnconfirmedOrderRecord | undefined> {
    const record = await UnconfirmedOrder.load();
    if (record === undefined) return undefined;
    if (now - record.at > RECORD_LIFE_MS) {
      await UnconfirmedOrder.settle(record.id);
      return undefined;
    }
    if (CacheData.isLoggedIn && !sameEmail(record.email, CacheData.userEmail ?? '')) return undefined;
    if (lines.length === 0 || !sameLines(lines, record.lines)) return undefined;
    return record;
  }
}
