/**
 * Order posts whose outcome is not known. A record is written (memory and preference store) before
 * the order form goes out, so a restart, a reload, a sign-out or a second web tab finds it. It is the
 * customer's: kept under the e-mail the order was posted with, and seen only while that e-mail is the
 * one on the device (signed in, or typed at the guest checkout). Several can stand at once, one per
 * post. Only a readable outcome ends one: a reply that made or refused its order, the order history
 * naming it, or the customer's explicit word. No clock ends a record.
 * The platform's order form carries no key that could refuse a second copy: these records are the guard.
 *
 * No clock decides whether an order in the history is a post's. Just before the post the customer's
 * history is read and, when it was read whole, the ids it lists are kept ("known before"); an order can
 * be this post's only if its id was not known before and this device was never told of it for another.
 */
import { parseDecimal, parseInteger } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import { platform } from '../platform';
import type * as GetOrdersResponse from '../models/GetOrdersResponse';
import { parseDateTime } from '../models/readers';
import { CacheData, PrefKeys } from '../state/CacheData';
import { Cart } from './Cart';

export const MAY_HAVE_BEEN_PLACED = 'Your last order may have been placed. Please check your orders before ordering again';

/** How many order ids the device keeps of those it was told of. */
export const TOLD_IDS_KEPT = 200;

/** How many records settled as placed stay in the store, so another tab that still checks them sees it. */
export const PLACED_KEPT = 20;

/**
 * An order id as the number it reads as: "040001", "40001.0" and "40001" are one order. A text that
 * is no whole number is compared as it stands (trimmed).
 */
export function orderIdKey(id: string | number | undefined | null): string {
  const text = String(id ?? '').trim();
  const m = /^0*(\d+?)(?:\.0*)?$/.exec(text);
  return m ? m[1] : text;
}

/** Item id and quantity of a line; an order's lines are compared as a sorted list of these. */
export interface OrderLine {
  itemId: string;
  quantity: number;
}

export interface UnconfirmedOrderRecord {
  /** Tells this post's record from another's (another tab's, a later post's). */
  id: string;
  /** When the post went out, by this device's clock: shown, never used to end the record. */
  at: number;
  /** The "gtotal" that was sent. */
  grandTotal: number;
  lines: OrderLine[];
  /** The order's e-mail: the customer whose record it is, and under whom the history is asked. */
  email: string;
  /** The ids the customer's history listed just before the post; absent when it was not read whole. */
  knownBefore?: string[];
  /** Paid online: the order found in the history opens the bank's page, as a confirmed reply does. */
  payOnline: boolean;
  /** The dishes, as the customer is reminded of them ("2 x Zinger Burger"). */
  dishes: string[];
}

/** A record as stored: one settled as placed keeps its order id for a while (another tab may ask). */
interface StoredRecord extends UnconfirmedOrderRecord {
  placedId?: string;
}

/** The history read before a post, for the e-mail it was read under. */
export interface KnownBefore {
  email: string;
  ids: string[];
}

/** An order of the history, as the customer is shown it. */
export interface FoundOrder {
  orderId: string;
  /** The platform's date text. */
  date: string;
  grandTotal: number;
  /** The history shows it paid. */
  paid: boolean;
}

/** What the history says about the record's post. */
export type HistoryVerdict =
  /** A new order of the same total and lines: this post's order. */
  | { kind: 'placed'; order: FoundOrder }
  /** An order like this one, while the history before the post is unknown: only the customer can tell. */
  | { kind: 'question'; order: FoundOrder }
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

/** The cart holds every dish of `lines`, at least as many of each. */
export function holdsLines(cart: readonly OrderLine[], lines: readonly OrderLine[]): boolean {
  return lines.every((line) => (cart.find((c) => c.itemId === line.itemId)?.quantity ?? 0) >= line.quantity);
}

export function cartLines(): OrderLine[] {
  return orderLines(Cart.getCart().map((line) => ({ itemId: line.menuItemId, quantity: line.quantity })));
}

/** The lines of the order form's "items" text; undefined when it cannot be read. */
export function formLines(items: string | undefined): OrderLine[] | undefined {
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

/** The e-mail as records are kept under it: trimmed, in lower case. */
export function customerKey(email: string | undefined | null): string {
  return (email ?? '').trim().toLowerCase();
}

/** One history order as far as it can be read: each part absent when it cannot be. */
interface ReadOrder {
  id: string | undefined;
  total: number | undefined;
  lines: OrderLine[] | undefined;
  date: string | undefined;
}

function readOrder(order: GetOrdersResponse.Result): ReadOrder {
  const id = order.orderId !== undefined && order.orderId.trim() !== '' ? orderIdKey(order.orderId) : undefined;
  const total = parseDecimal(order.grandTotal);
  let lines: OrderLine[] | undefined;
  const detail = order.orderDetail;
  if (detail !== undefined && detail.length > 0) {
    const read = detail.map((line) => ({ itemId: line.itemId?.trim() ?? '', quantity: parseInteger(line.quantity) }));
    if (read.every((line) => line.itemId !== '' && line.quantity !== undefined && line.quantity > 0)) {
      lines = orderLines(read.map((line) => ({ itemId: line.itemId, quantity: line.quantity ?? 0 })));
    }
  }
  const dateText = order.date?.trim();
  const date = dateText !== undefined && parseDateTime(dateText) !== undefined ? dateText : undefined;
  return { id, total, lines, date };
}

/** The ids of a history read whole; undefined when it is empty or an order's id or lines cannot be read. */
export function wholeHistoryIds(history: readonly GetOrdersResponse.Result[]): string[] | undefined {
  if (history.length === 0) return undefined;
  const ids: string[] = [];
  for (const order of history) {
    const read = readOrder(order);
    if (read.id === undefined || read.lines === undefined) return undefined;
    ids.push(read.id);
  }
  return ids;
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
  const known = new Set((record.knownBefore ?? []).map(orderIdKey));
  for (const order of history) {
    const read = readOrder(order);
    if (read.id !== undefined && (known.has(read.id) || told.has(read.id))) continue;
    if (read.total !== undefined && Cart.round(read.total) !== Cart.round(record.grandTotal)) continue;
    if (read.lines !== undefined && !sameLines(read.lines, record.lines)) continue;
    if (read.id === undefined || read.total === undefined || read.lines === undefined || read.date === undefined) continue;
    const found: FoundOrder = { orderId: read.id, date: read.date, grandTotal: read.total, paid: order.isPaid?.trim() === '1' };
    return record.knownBefore === undefined ? { kind: 'question', order: found } : { kind: 'placed', order: found };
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

/** One stored record, or undefined when it cannot be read; an earlier form (no id, no dishes) is kept. */
function parseOne(value: unknown): { record: StoredRecord; lastPlacedId?: string } | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.at !== 'number' || typeof v.grandTotal !== 'number' || typeof v.email !== 'string' || !isLines(v.lines)) return undefined;
  if (v.knownBefore !== undefined && !isTextList(v.knownBefore)) return undefined;
  const record: StoredRecord = {
    id: typeof v.id === 'string' && v.id !== '' ? v.id : `stored-${v.at}`,
    at: v.at,
    grandTotal: v.grandTotal,
    lines: v.lines,
    email: v.email,
    payOnline: v.payOnline === true,
    dishes: isTextList(v.dishes) ? v.dishes : [],
  };
  if (v.knownBefore !== undefined) record.knownBefore = v.knownBefore;
  if (typeof v.placedId === 'string') record.placedId = v.placedId;
  return { record, lastPlacedId: typeof v.lastPlacedId === 'string' ? v.lastPlacedId : undefined };
}

/**
 * The stored records: a list, or the one record an earlier version stored. Entries that cannot be
 * read are dropped; ids of orders an earlier version noted as placed come back in `told`.
 */
export function parseRecords(text: string | null | undefined): { records: StoredRecord[]; told: string[] } {
  if (text === null || text === undefined) return { records: [], told: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { records: [], told: [] };
  }
  const entries = Array.isArray(value) ? value : [value];
  const records: StoredRecord[] = [];
  const told: string[] = [];
  for (const entry of entries) {
    const parsed = parseOne(entry);
    if (parsed === undefined) continue;
    records.push(parsed.record);
    if (parsed.lastPlacedId !== undefined) told.push(parsed.lastPlacedId);
  }
  return { records, told };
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
    const id = orderIdKey(orderId);
    if (id === '') return Promise.resolve();
    ToldOrders.ids.add(id);
    return (async () => {
      const stored = [...(await ToldOrders.stored())].filter((known) => known !== id);
      await prefs().setString(PrefKeys.toldOrderIds, JSON.stringify([...stored, id].slice(-TOLD_IDS_KEPT)));
    })().catch(report('Told order ids not stored'));
  }

  private static async stored(): Promise<string[]> {
    const value: unknown = JSON.parse((await prefs().getString(PrefKeys.toldOrderIds)) ?? '[]');
    return isTextList(value) ? value.map(orderIdKey) : [];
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

/** What became of a record: still open, settled as placed (with its order), or gone otherwise. */
export type RecordState = { kind: 'open' } | { kind: 'placed'; orderId: string } | { kind: 'gone' };

/** The dishes of the cart as the customer reads them back: "2 x Zinger Burger". */
function cartDishes(): string[] {
  return Cart.getCart().map((line) => `${line.quantity} x ${line.name ?? line.menuItemId ?? ''}`.trim());
}

export class UnconfirmedOrder {
  /** The records as last read or written by this tab (settled-as-placed ones included). */
  private static records: StoredRecord[] = [];
  /** Records the store could not take: they live in memory only. */
  private static readonly unstored = new Set<string>();
  /** Records settled here: a copy still in the store (a removal on its way) is not taken again. */
  private static readonly settled = new Set<string>();
  /** The record of this tab's post on its way: its reply settles that one, not another's. */
  private static ownPost: string | undefined;

  /** The newest open record held here (for the tests and the start-up). */
  static get current(): UnconfirmedOrderRecord | undefined {
    const open = UnconfirmedOrder.records.filter((r) => r.placedId === undefined);
    return open[open.length - 1];
  }

  /** Replaces what this tab holds in memory (undefined: nothing); the store is left alone. */
  static set current(record: UnconfirmedOrderRecord | undefined) {
    UnconfirmedOrder.records = record === undefined ? [] : [record];
    UnconfirmedOrder.unstored.clear();
    UnconfirmedOrder.settled.clear();
    UnconfirmedOrder.ownPost = undefined;
  }

  private static async storedRecords(): Promise<StoredRecord[]> {
    return parseRecords(await prefs().getString(PrefKeys.unconfirmedOrder)).records;
  }

  /** Writes the store's list changed by `change` (read again just before, so another tab's records stay). */
  private static async update(change: (records: StoredRecord[]) => StoredRecord[]): Promise<void> {
    const next = change(await UnconfirmedOrder.storedRecords());
    const placed = next.filter((r) => r.placedId !== undefined);
    const kept = next.filter((r) => r.placedId === undefined || placed.indexOf(r) >= placed.length - PLACED_KEPT);
    if (kept.length === 0) await prefs().remove(PrefKeys.unconfirmedOrder);
    else await prefs().setString(PrefKeys.unconfirmedOrder, JSON.stringify(kept));
  }

  /**
   * Notes the order about to be posted with this form, before it goes out, and waits until the store
   * holds it. Throws when the store cannot write it: the record then lives in memory only.
   */
  static async write(
    form: Record<string, string>,
    extras: { knownBefore?: KnownBefore; payOnline: boolean },
    now: number = Date.now(),
  ): Promise<UnconfirmedOrderRecord> {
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
      dishes: cartDishes(),
    };
    const known = extras.knownBefore;
    if (known !== undefined && customerKey(known.email) === customerKey(email)) record.knownBefore = known.ids.map(orderIdKey);
    UnconfirmedOrder.records = [...UnconfirmedOrder.records, record];
    UnconfirmedOrder.ownPost = record.id;
    UnconfirmedOrder.unstored.add(record.id);
    await UnconfirmedOrder.update((stored) => [...stored.filter((r) => r.id !== record.id), record]);
    UnconfirmedOrder.unstored.delete(record.id);
    return record;
  }

  /** Every record as the store holds it now (another tab may have written or settled one). */
  static async load(): Promise<StoredRecord[]> {
    let stored: StoredRecord[];
    try {
      const parsed = parseRecords(await prefs().getString(PrefKeys.unconfirmedOrder));
      parsed.told.forEach((id) => void ToldOrders.note(id));
      stored = parsed.records;
    } catch (error) {
      report('Unconfirmed orders not read')(error);
      return UnconfirmedOrder.records;
    }
    const memoryOnly = UnconfirmedOrder.records.filter((r) => UnconfirmedOrder.unstored.has(r.id) && !stored.some((s) => s.id === r.id));
    UnconfirmedOrder.records = [...stored.filter((r) => r.placedId !== undefined || !UnconfirmedOrder.settled.has(r.id)), ...memoryOnly];
    return UnconfirmedOrder.records;
  }

  /** The open records of this customer (the e-mail on the device); none without an e-mail. */
  static async forCustomer(email: string | undefined = CacheData.userEmail): Promise<UnconfirmedOrderRecord[]> {
    const key = customerKey(email);
    if (key === '') return [];
    return (await UnconfirmedOrder.load()).filter((r) => r.placedId === undefined && customerKey(r.email) === key);
  }

  /** What became of a record (read from the store). */
  static async state(id: string): Promise<RecordState> {
    const record = (await UnconfirmedOrder.load()).find((r) => r.id === id);
    if (record === undefined) return { kind: 'gone' };
    return record.placedId === undefined ? { kind: 'open' } : { kind: 'placed', orderId: record.placedId };
  }

  /**
   * A readable outcome of this record's post: it goes, here and in the store. Placed (with its order
   * id), it stays in the store a while as such, so another tab that still checks it learns the outcome.
   */
  static settle(id: string, placedId?: string): Promise<void> {
    UnconfirmedOrder.settled.add(id);
    UnconfirmedOrder.unstored.delete(id);
    UnconfirmedOrder.records = UnconfirmedOrder.records.filter((r) => r.id !== id);
    if (UnconfirmedOrder.ownPost === id) UnconfirmedOrder.ownPost = undefined;
    return UnconfirmedOrder.update((stored) =>
      stored.flatMap((r) => {
        if (r.id !== id) return [r];
        return placedId === undefined ? [] : [{ ...r, placedId: orderIdKey(placedId) }];
      }),
    ).catch(report('Unconfirmed order not removed'));
  }

  /** True when this tab settled the record (its reply came here). */
  static settledHere(id: string): boolean {
    return UnconfirmedOrder.settled.has(id);
  }

  /** The record of the post on its way, if any. */
  static get ownPostId(): string | undefined {
    return UnconfirmedOrder.ownPost;
  }

  /** The reply to this tab's own post has settled it (never a record another post wrote). */
  static settleOwnPost(placedId?: string): Promise<void> {
    const id = UnconfirmedOrder.ownPost;
    UnconfirmedOrder.ownPost = undefined;
    return id === undefined ? Promise.resolve() : UnconfirmedOrder.settle(id, placedId);
  }

  /** The stored text of the records, at start-up; anything unreadable is dropped. */
  static restore(text: string | null | undefined): void {
    const parsed = parseRecords(text);
    UnconfirmedOrder.records = parsed.records;
    UnconfirmedOrder.unstored.clear();
    parsed.told.forEach((id) => void ToldOrders.note(id));
  }
}
