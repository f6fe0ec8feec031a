/**
 * Before the cart of an unconfirmed order is ordered again, and when the customer comes back to it,
 * the order history tells whether the platform made that order.
 */
import { UnconfirmedOrder, matchingOrder } from '../cart/UnconfirmedOrder';
import { orderConfirmed } from '../handlers/orderHandlers';
import { Apis } from '../net/Apis';
import { CacheData } from '../state/CacheData';

export type HistoryAnswer =
  /** Nothing is unconfirmed for this cart. */
  | { kind: 'none' }
  /** The history holds the order: it has been applied as a confirmed one. */
  | { kind: 'placed'; orderId: string }
  /** The history was read and the order is not in it: the cart may be ordered. */
  | { kind: 'notPlaced' }
  /** The history could not be read: the order may exist. */
  | { kind: 'unknown' };

/** Until this long after its post, an order missing from the history may still be on its way there. */
export const SETTLE_MS = 60_000;

let asking: Promise<HistoryAnswer> | undefined;

async function ask(): Promise<HistoryAnswer> {
  const record = UnconfirmedOrder.forCart();
  if (record === undefined) return { kind: 'none' };
  try {
    await Apis.getOrders(record.email);
  } catch (error) {
    console.log(`Order history: ${String(error)}`);
    return { kind: 'unknown' };
  }
  // The record may have been settled meanwhile (a confirmed reply, a changed cart).
  if (UnconfirmedOrder.current !== record) return { kind: 'none' };
  const history = CacheData.userOrdersList;
  if (!CacheData.userOrdersRead || history === undefined) return { kind: 'unknown' };
  const order = matchingOrder(record, history);
  if (order?.orderId === undefined) {
    // A post that timed out a moment ago may still be turning into an order on the platform.
    if (Date.now() - record.at < SETTLE_MS) return { kind: 'unknown' };
    UnconfirmedOrder.clear();
    return { kind: 'notPlaced' };
  }
  orderConfirmed(order.orderId);
  return { kind: 'placed', orderId: order.orderId };
}

/** Asks the history about the cart's unconfirmed order; one question at a time. */
export function checkUnconfirmedOrder(): Promise<HistoryAnswer> {
  asking ??= ask().finally(() => {
    asking = undefined;
  });
  return asking;
}

/** True when the cart as it is now belongs to an order whose outcome is unknown. */
export function hasUnconfirmedOrder(): boolean {
  return UnconfirmedOrder.forCart() !== undefined;
}
