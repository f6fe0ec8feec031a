/**
 * Hands a past order to the detail screen by reference: the route carries a key, the record stays
 * here, so a quantity that the repeat order lowers shows on the very record the history holds.
 */
import type * as GetOrdersResponse from '../models/GetOrdersResponse';

const orders = new Map<string, GetOrdersResponse.Result>();
let lastKey = 0;

/** Keeps the order and returns the key for the route's parameters. */
export function handOverOrder(order: GetOrdersResponse.Result): string {
  lastKey += 1;
  const key = String(lastKey);
  orders.set(key, order);
  return key;
}

/** The order kept under the key; undefined for a route opened without one. */
export function handedOverOrder(key: string | undefined): GetOrdersResponse.Result | undefined {
  return key === undefined ? undefined : orders.get(key);
}

/** Forgets the order once its screen has gone. */
export function releaseOrder(key: string | undefined): void {
  if (key !== undefined) orders.delete(key);
}
