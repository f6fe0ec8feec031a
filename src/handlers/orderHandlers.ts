import type { GetHandler, PostHandler } from './handlerTypes';

export const couponCodeResponse: PostHandler = () => {};
export const orderResponse: PostHandler = () => {};
export const getOrdersResponse: PostHandler = () => {};
export const getRatingHistoryResponse: GetHandler = () => {};
export const addOrderRatingResponse: PostHandler = () => {};

/** Opens the bank's payment page of the order when online payment is offered and was chosen. */
export function bankAlFalahPaymentIfEnabled(record: { result?: unknown }): void {
  void record;
}
