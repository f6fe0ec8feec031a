/**
 * Pay-Now on an order that waits for payment: the bank's page of that order, for its total, the same
 * page the checkout opens for a new online order.
 */
import { parseDecimal } from '../../utils/textForm';
import { debugLog } from '../../platform/debugLog';
import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import type { ScreenHandle } from '../../state/screens';
import { openOrderPayment } from '../../handlers/orderHandlers';
import { Utils } from '../../widgets/Utils';

export const PAY_NOW_UNAVAILABLE = 'This order cannot be paid here. Please try again later.';

/** Opens the order's payment page; an order without a number or a readable total is said, not opened. */
export function payNow(order: GetOrdersResponse.Result, context: ScreenHandle | undefined): void {
  debugLog('PayNow');
  const orderId = (order.orderId ?? '').trim();
  const total = parseDecimal(order.grandTotal);
  if (orderId === '' || total === undefined || !(total > 0)) {
    Utils.showBar('error', context, PAY_NOW_UNAVAILABLE);
    return;
  }
  openOrderPayment(orderId, total);
}
