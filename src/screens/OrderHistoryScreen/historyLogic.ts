/** The order history's request at opening and what its order area shows. */
import { Navigation } from '../../config/Navigation';
import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import { Apis } from '../../net/Apis';
import type { ScreenHandle } from '../../state/screens';
import { showLoader } from '../../state/streams';
import { handOverOrder } from '../../orders/orderHandover';
import { groupOrders, type OrderGroup } from '../../orders/orderFormat';

export const NO_ORDERS = 'No Orders Placed Yet';
export const ORDER_DETAIL_ROUTE = '/orderDetailScreen';

/** Asks for the orders again (the list empties at once) and covers the screen until the reply. */
export function requestOrders(): void {
  Apis.getOrders().catch((error: unknown) => console.log(error));
  showLoader();
}

export type HistoryArea =
  | { kind: 'empty' }
  | { kind: 'tabs'; groups: Record<OrderGroup, GetOrdersResponse.Result[]> };

/** The tabs and cards need a signed-in customer and at least one order; anything else is the empty text. */
export function historyArea(orders: readonly GetOrdersResponse.Result[] | undefined, isLoggedIn: boolean): HistoryArea {
  if (!orders || !isLoggedIn || orders.length === 0) return { kind: 'empty' };
  return { kind: 'tabs', groups: groupOrders(orders) };
}

/** "Detail": the detail screen of this very record. */
export function openOrderDetail(context: ScreenHandle | undefined, order: GetOrdersResponse.Result): void {
  Navigation.push(context, ORDER_DETAIL_ROUTE, { orderKey: handOverOrder(order) });
}
