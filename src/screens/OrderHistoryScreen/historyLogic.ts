/** The order history's data (`useHistoryView`), its request at opening and what its order area shows. */
import { useState } from 'react';

import { debugLog } from '../../platform/debugLog';
import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import type { ScreenHandle } from '../../state/screens';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, CartStream, hideLoader, showLoader } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { Navigation } from '../../config/Navigation';
import { Apis } from '../../net/Apis';
import { handOverOrder } from '../../orders/orderHandover';
import { groupOrders, type OrderGroup } from '../../orders/orderFormat';

export const NO_ORDERS = 'No Orders Placed Yet';
export const ORDERS_NOT_LOADED = 'Your orders could not be loaded. Please try again.';
export const ORDER_DETAIL_ROUTE = '/orderDetailScreen';

/** Asks for the orders again (the list empties at once) and covers the screen until the reply. */
export function requestOrders(): void {
  Apis.getOrders().catch((error: unknown) => {
    // Not sent at all (a malformed request): the history was not read either.
    debugLog(error);
    CacheData.userOrdersList = undefined;
    CacheData.userOrdersFailed = true;
    hideLoader();
  });
  showLoader();
}

export type HistoryArea =
  | { kind: 'empty' }
  /** The orders could not be read: said so, with a way to ask again. */
  | { kind: 'failed' }
  | { kind: 'tabs'; groups: Record<OrderGroup, GetOrdersResponse.Result[]> };

/**
 * The tabs and cards need a signed-in customer and at least one order. A history that could not be
 * read is not an empty one: the customer, maybe sent here to check an order, is told and may ask again.
 */
export function historyArea(orders: readonly GetOrdersResponse.Result[] | undefined, isLoggedIn: boolean, failed = false): HistoryArea {
  if (isLoggedIn && failed) return { kind: 'failed' };
  if (!orders || !isLoggedIn || orders.length === 0) return { kind: 'empty' };
  return { kind: 'tabs', groups: groupOrders(orders) };
}

export interface HistoryView {
  /** The loader covers the screen: the order area is not drawn. */
  loading: boolean;
  area: HistoryArea;
}

/**
 * The history's data: the orders are asked for once, as the screen's state is made (so the first
 * drawing already hides the stale list), and redrawn on every `CartStream` and `ApiLoaderStream`
 * event. Filled by `Apis.getOrders` -> `JsonParser.getOrdersResponse` (orderHandlers), which also
 * lowers the loader; the sign-in handlers and the one sign-out set who is signed in.
 */
export function useHistoryView(): HistoryView {
  useStreamTick(CartStream.cartBlock.getStream(), ApiLoaderStream.apiLoaderBloc.getStream());
  useState(requestOrders);
  return {
    loading: CacheData.showApiLoader,
    area: historyArea(CacheData.userOrdersList, CacheData.isLoggedIn, CacheData.userOrdersFailed),
  };
}

/** "Detail": the detail screen of this very record. */
export function openOrderDetail(context: ScreenHandle | undefined, order: GetOrdersResponse.Result): void {
  Navigation.push(context, ORDER_DETAIL_ROUTE, { orderKey: handOverOrder(order) });
}
