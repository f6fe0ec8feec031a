/**
 * The order history, asked about the customer's unconfirmed orders: before any order post by a
 * customer who has one, when the customer comes back to the cart or the checkout, and at once after
 * an order post that got no reply. Just before a post it is also read once, so the record knows which
 * orders were there before. The history is read under the customer's own e-mail (a guest's typed one)
 * by a request of its own: nothing of it goes into the cache the history screen shows.
 */
import { debugLog } from '../platform/debugLog';
import * as GetOrdersResponse from '../models/GetOrdersResponse';
import { asMap } from '../models/readers';
import { CacheData } from '../state/CacheData';
import {
  cartLines,
  customerKey,
  holdsLines,
  judgeHistory,
  MAY_HAVE_BEEN_PLACED,
  ToldOrders,
  UnconfirmedOrder,
  wholeHistoryIds,
  type FoundOrder,
  type KnownBefore,
  type UnconfirmedOrderRecord,
} from '../cart/UnconfirmedOrder';
import { Cart } from '../cart/Cart';
import { moneyText } from '../cart/moneyText';
import { openOrderPayment, orderConfirmed } from '../handlers/orderHandlers';
import { Apis } from '../net/Apis';

export type HistoryAnswer =
  /** Nothing is unconfirmed for the customer on the device. */
  | { kind: 'none' }
  /** The history (or another tab) holds the order: it has been applied as a confirmed one. */
  | { kind: 'placed'; orderId: string }
  /** An order like a record's, while the orders before its post are unknown: the customer is asked. */
  | { kind: 'question'; recordId: string; order: FoundOrder }
  /** The history cannot tell: these orders may exist. */
  | { kind: 'unknown'; records: UnconfirmedOrderRecord[] };

function currencyMoney(amount: number): string {
  return moneyText(CacheData.globalSettingsResponse?.result?.currency, amount, Cart.decimalPlaces).trim();
}

/** The platform's date text as the customer reads it: "2026-12-26 14:05:03" -> "26/12/2026 14:05". */
export function orderDateText(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(date.trim());
  if (!m) return date.trim();
  const day = `${m[3]}/${m[2]}/${m[1]}`;
  return m[4] === undefined ? day : `${day} ${m[4]}:${m[5]}`;
}

/** The question about an order of the history: its number, date and time, and total. */
export const ORDER_LIKE_THIS = (order: FoundOrder) =>
  `We found an order like this one (#${order.orderId}, placed ${orderDateText(order.date)}, total ${currencyMoney(order.grandTotal)}). Is it yours?`;

/** The warning, with what may exist: each unconfirmed order's dishes and total. */
export function mayExistText(records: readonly UnconfirmedOrderRecord[]): string {
  const orders = records
    .map((r) => {
      const dishes = r.dishes.length > 0 ? `${r.dishes.join(', ')}, ` : '';
      return `${dishes}total ${currencyMoney(r.grandTotal)}`;
    })
    .join('; ');
  return orders === '' ? MAY_HAVE_BEEN_PLACED : `${MAY_HAVE_BEEN_PLACED} (${orders})`;
}

/** A history reply's orders; undefined when it is not a readable status-"1" list. */
function historyList(value: unknown): GetOrdersResponse.Result[] | undefined {
  try {
    const record = GetOrdersResponse.GetOrdersResponse.fromJson(asMap(value));
    return record.status === '1' ? record.result : undefined;
  } catch (error) {
    debugLog(`Order history unreadable: ${String(error)}`);
    return undefined;
  }
}

/** The orders under this e-mail; undefined when the history could not be read. */
async function readHistory(email: string): Promise<GetOrdersResponse.Result[] | undefined> {
  let list: GetOrdersResponse.Result[] | undefined;
  try {
    await Apis.readOrders(email, (value) => {
      list = historyList(value);
    });
  } catch (error) {
    debugLog(`Order history: ${String(error)}`);
    return undefined;
  }
  return list;
}

/**
 * The ids of the orders the history lists now, read just before a post. Undefined unless it was read
 * whole: an empty list, or an order whose id or lines cannot be read, tells nothing sure of what was there.
 */
export async function readKnownOrders(email: string | undefined = CacheData.userEmail): Promise<KnownBefore | undefined> {
  if (email === undefined || email.trim() === '') return undefined;
  const history = await readHistory(email);
  const ids = history === undefined ? undefined : wholeHistoryIds(history);
  return ids === undefined ? undefined : { email, ids };
}

/** The record's order is this one: applied as a confirmed order, and paid for when it is paid online and not yet paid. */
function placedFromHistory(record: UnconfirmedOrderRecord, order: FoundOrder): void {
  void UnconfirmedOrder.settle(record.id, order.orderId);
  orderConfirmed(order.orderId, record.lines);
  if (record.payOnline && !order.paid) openOrderPayment(order.orderId, record.grandTotal);
}

/** The question being asked, for the e-mail it is asked for. */
let asking: { email: string; answer: Promise<HistoryAnswer> } | undefined;

async function ask(): Promise<HistoryAnswer> {
  const email = CacheData.userEmail ?? '';
  const records = await UnconfirmedOrder.forCustomer(email);
  if (records.length === 0) return { kind: 'none' };
  const history = await readHistory(email);
  // Another customer (or another typed e-mail) since: nothing of this one is shown; that one is asked about.
  if (customerKey(CacheData.userEmail) !== customerKey(email)) return ask();
  // A record may have been settled meanwhile: by its reply, here or in another tab.
  const open: UnconfirmedOrderRecord[] = [];
  for (const record of records) {
    const state = await UnconfirmedOrder.state(record.id);
    if (state.kind === 'placed') {
      // Told here already when its own reply came here; told now when another tab had the reply.
      if (!UnconfirmedOrder.settledHere(record.id)) orderConfirmed(state.orderId, record.lines);
      return { kind: 'placed', orderId: state.orderId };
    }
    if (state.kind === 'open') open.push(record);
  }
  if (open.length === 0) return { kind: 'none' };
  if (history === undefined) return { kind: 'unknown', records: open };
  const told = await ToldOrders.all();
  for (const record of open) {
    const verdict = judgeHistory(record, history, told);
    if (verdict.kind === 'placed') {
      placedFromHistory(record, verdict.order);
      return { kind: 'placed', orderId: verdict.order.orderId };
    }
    if (verdict.kind === 'question') return { kind: 'question', recordId: record.id, order: verdict.order };
  }
  return { kind: 'unknown', records: open };
}

/** Asks the history about the customer's unconfirmed orders; one question at a time per customer. */
export function checkUnconfirmedOrder(): Promise<HistoryAnswer> {
  const email = customerKey(CacheData.userEmail);
  if (asking?.email === email) return asking.answer;
  const question = {
    email,
    answer: ask()
      .catch(async (error: unknown): Promise<HistoryAnswer> => {
        debugLog(`Order history check: ${String(error)}`);
        const records = await UnconfirmedOrder.forCustomer().catch(() => []);
        return records.length === 0 ? { kind: 'none' } : { kind: 'unknown', records };
      })
      .finally(() => {
        if (asking === question) asking = undefined;
      }),
  };
  asking = question;
  return question.answer;
}

/** True when the customer on the device has an order whose outcome is unknown (read from the store). */
export async function hasUnconfirmedOrder(): Promise<boolean> {
  return (await UnconfirmedOrder.forCustomer()).length > 0;
}

/**
 * The customer's answer to "Is it yours?". Yes: that order is the post's, applied as placed. No: it is
 * another order, never taken for a post again; the record stays, and nothing is posted.
 */
export async function answerOrderQuestion(recordId: string, order: FoundOrder, mine: boolean): Promise<HistoryAnswer> {
  if (!mine) {
    await ToldOrders.note(order.orderId);
    return { kind: 'none' };
  }
  const record = (await UnconfirmedOrder.forCustomer()).find((r) => r.id === recordId);
  if (record === undefined) {
    void ToldOrders.note(order.orderId);
    return { kind: 'none' };
  }
  placedFromHistory(record, order);
  return { kind: 'placed', orderId: order.orderId };
}

/**
 * "Order again" after the warning: the records whose dishes the cart holds end (the new post gets its
 * own record); the others stay until their outcome is known.
 */
export async function orderAgain(records: readonly UnconfirmedOrderRecord[]): Promise<void> {
  const cart = cartLines();
  await Promise.all(records.filter((r) => holdsLines(cart, r.lines)).map((r) => UnconfirmedOrder.settle(r.id)));
}

/** The customer checked their orders and sets these records aside: they warn no more. */
export async function setAside(records: readonly UnconfirmedOrderRecord[]): Promise<void> {
  await Promise.all(records.map((r) => UnconfirmedOrder.settle(r.id)));
}

/** True when every open record of the customer is one of these: nothing new since they were checked. */
export async function onlyThese(recordIds: readonly string[]): Promise<boolean> {
  return (await UnconfirmedOrder.forCustomer()).every((r) => recordIds.includes(r.id));
}
