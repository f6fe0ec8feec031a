/**
 * The order history, asked about the cart's unconfirmed order: before the same cart is ordered again,
 * when the customer comes back to it, and at once after an order post that got no reply. Just before a
 * post it is also read once, so the record knows which orders were there before.
 */
import { debugLog } from '../platform/debugLog';
import type * as GetOrdersResponse from '../models/GetOrdersResponse';
import { CacheData } from '../state/CacheData';
import { judgeHistory, ToldOrders, UnconfirmedOrder, type KnownBefore, type UnconfirmedOrderRecord } from '../cart/UnconfirmedOrder';
import { openOrderPayment, orderConfirmed } from '../handlers/orderHandlers';
import { Apis } from '../net/Apis';

export type HistoryAnswer =
  /** Nothing is unconfirmed for this cart. */
  | { kind: 'none' }
  /** The history holds the order: it has been applied as a confirmed one. */
  | { kind: 'placed'; orderId: string }
  /** An order like this one, while the orders before the post are unknown: the customer is asked. */
  | { kind: 'question'; orderId: string }
  /** The history cannot tell: the order may exist. */
  | { kind: 'unknown' };

export const ORDER_LIKE_THIS = (orderId: string) => `We found an order like this one (#${orderId}). Is it yours?`;

/** The customer's orders under this e-mail; undefined when the history could not be read. */
async function readHistory(email: string | undefined): Promise<GetOrdersResponse.Result[] | undefined> {
  try {
    await Apis.getOrders(email);
  } catch (error) {
    debugLog(`Order history: ${String(error)}`);
    return undefined;
  }
  const history = CacheData.userOrdersList;
  return CacheData.userOrdersRead && history !== undefined ? [...history] : undefined;
}

/** The ids of the orders the history lists now, read just before a post; undefined when unreadable. */
export async function readKnownOrders(email: string | undefined = CacheData.userEmail): Promise<KnownBefore | undefined> {
  if (email === undefined || email.trim() === '') return undefined;
  const history = await readHistory(email);
  if (history === undefined) return undefined;
  const ids = history.map((order) => order.orderId?.trim() ?? '').filter((id) => id !== '');
  return { email, ids };
}

/** The record's order is this one: applied as a confirmed order, and paid for when it is paid online. */
function placedFromHistory(record: UnconfirmedOrderRecord, orderId: string): void {
  void UnconfirmedOrder.settle(record.id);
  orderConfirmed(orderId);
  if (record.payOnline) openOrderPayment(orderId, record.grandTotal);
}

let asking: Promise<HistoryAnswer> | undefined;

async function ask(): Promise<HistoryAnswer> {
  const record = await UnconfirmedOrder.concerning();
  if (record === undefined) return { kind: 'none' };
  const history = await readHistory(record.email);
  // The record may have been settled meanwhile (its reply, another tab).
  if ((await UnconfirmedOrder.load())?.id !== record.id) return { kind: 'none' };
  if (history === undefined) return { kind: 'unknown' };
  const verdict = judgeHistory(record, history, await ToldOrders.all());
  if (verdict.kind === 'placed') placedFromHistory(record, verdict.orderId);
  return verdict;
}

/** Asks the history about the cart's unconfirmed order; one question at a time. */
export function checkUnconfirmedOrder(): Promise<HistoryAnswer> {
  asking ??= ask()
    .catch((error: unknown): HistoryAnswer => {
      debugLog(`Order history check: ${String(error)}`);
      return { kind: 'unknown' };
    })
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

/** True when the cart as it is now belongs to an order whose outcome is unknown (read from the store). */
export async function hasUnconfirmedOrder(): Promise<boolean> {
  return (await UnconfirmedOrder.concerning()) !== undefined;
}

/**
 * The customer's answer to "Is it yours?". Yes: that order is this post's, applied as placed. No: it is
 * another order, never taken for this post again, and the cart may be ordered.
 */
export async function answerOrderQuestion(orderId: string, mine: boolean): Promise<HistoryAnswer> {
  const record = await UnconfirmedOrder.load();
  if (mine) {
    if (record === undefined) {
      void ToldOrders.note(orderId);
      return { kind: 'none' };
    }
    placedFromHistory(record, orderId);
    return { kind: 'placed', orderId };
  }
  await ToldOrders.note(orderId);
  if (record !== undefined) await UnconfirmedOrder.settle(record.id);
  return { kind: 'none' };
}
