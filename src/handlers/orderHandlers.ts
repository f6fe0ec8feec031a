/**
 * The end of the order road and its neighbours: the placed order, the order history, the coupon code,
 * and the customer's ratings.
 */
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import * as AllRatingsResponse from '../models/AllRatingsResponse';
import * as Coupon from '../models/Coupon';
import * as GetOrdersResponse from '../models/GetOrdersResponse';
import * as OrderResponse from '../models/OrderResponse';
import { asMap, isMap } from '../models/readers';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData } from '../state/CacheData';
import { CartStream, hideLoader } from '../state/streams';
import { Tab } from '../state/tabs';
import { SOMETHING_WRONG } from '../config/texts';
import { Navigation } from '../config/Navigation';
import { OnlinePayment } from '../config/OnlinePayment';
import { showBar } from '../config/messageBar';
import type { PageEnd } from '../config/webPage';
import { GoogleEventsService } from '../services/GoogleEventsService';
import { Cart } from '../cart/Cart';
import { OnlineCart } from '../cart/OnlineCart';
import { ToldOrders, UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import { Apis } from '../net/Apis';
import { UNSTABLE_CONNECTION } from '../net/ConnectionManager';
import type { Form, PostHandler } from '../net/ConnectionManager';
import {
  getHandler,
  invalidResponse,
  isSentinel,
  logParseError,
  postHandler,
  reasonOf,
  startRequest,
} from './handlerKit';
import { rows } from './handlerTable';

/** Opens the bank's payment page of this order for this total. */
export function openOrderPayment(orderId: string, total: number | undefined = CacheData.bankAlFalahTotal): void {
  CacheData.bankAlFalahTotal = total;
  const id = textForm(orderId);
  Apis.bankAlfalah(id, (end) => paymentPageEnded(id, end));
}

/** Opens the bank's payment page of the order when online payment is offered and was chosen. */
export function bankAlFalahPaymentIfEnabled(record: OrderResponse.OrderResponse): void {
  if (OnlinePayment.ONLINE_PAYMENT_ON_OFF !== '1' || !OnlinePayment.PAY_ONLINE) return;
  const orderId = record.result?.orderId;
  if (orderId === undefined) return;
  openOrderPayment(textForm(orderId));
}

/**
 * The bank's page of a new order ended. On its "cancel" address the order stands unpaid and the
 * order-placed overlay says so; the thank-you page and a close by hand leave it as it is.
 */
export function paymentPageEnded(orderId: string, end: PageEnd): void {
  if (end !== 'cancel') return;
  CacheData.unpaidOrderId = orderId;
  CartStream.cartBlock.updateCartCount();
}

function emptyCart(): void {
  Cart.getCart().splice(0);
}

/** The screen the customer is on once the checkout has gone: the root screen. */
function shownScreen() {
  const checkout = CacheData.checkoutScreenContext;
  return checkout?.mounted === true ? checkout : CacheData.rootScreenContext;
}

function checkoutOpen(): boolean {
  return CacheData.checkoutScreenContext?.mounted === true;
}

/**
 * The order exists on the platform under this number (its reply, or the order history): the customer
 * is told, the cart emptied and the saved cart handed over, once. On the checkout the order-placed
 * overlay shows it; after the customer left the checkout, the shown screen says so. The number is kept:
 * it is never taken for another post's order.
 */
export function orderConfirmed(orderId: string): void {
  void ToldOrders.note(orderId);
  CacheData.proceed = false;
  CacheData.orderId = orderId;
  hideLoader();
  if (OnlineCart.ON_LINE_CART_ON_OFF === '1') startRequest(() => Apis.updateOnlineCart(), 'Saved cart update');
  emptyCart();
  if (checkoutOpen()) {
    CacheData.showSuccessDialog = true;
    CacheData.showBottomView = false;
  } else {
    CacheData.showSuccessDialog = false;
    showBar('success', shownScreen(), `${ORDER_POSTED} Order ID #${orderId}`);
  }
  CartStream.cartBlock.updateCartCount();
}

export const ORDER_POSTED = 'Order Successfully Posted!';

/** The platform took the order and named it. */
function orderPlaced(record: OrderResponse.OrderResponse, orderId: string, form: Form): void {
  // Each follow-up runs on its own: its failure must not undo what the customer was told.
  if (OnlinePayment.ONLINE_PAYMENT_ON_OFF === '1') {
    startRequest(() => bankAlFalahPaymentIfEnabled(record), 'Online payment');
  }
  startRequest(() => new GoogleEventsService().ePurchaseEvent(form), 'Google ePurchaseEvent');
  startRequest(() => new GoogleEventsService().logCustomEvent(form), 'Google logEvent');
  void UnconfirmedOrder.settleOwnPost();
  orderConfirmed(orderId);
}

/** The platform took the order ("status" "1") but the rest of its reply cannot be read. */
function orderPlacedUnconfirmed(): void {
  void UnconfirmedOrder.settleOwnPost();
  CacheData.proceed = false;
  hideLoader();
  emptyCart();
  // Without the order's number the saved cart cannot be handed over: it is saved empty, so a restart
  // does not bring the ordered lines back.
  if (OnlineCart.ON_LINE_CART_ON_OFF === '1') startRequest(() => OnlineCart.updateOnlineCart(), 'Saved cart update');
  CartStream.cartBlock.updateCartCount();
  showBar('success', shownScreen(), ORDER_POSTED);
}

/** Refused: the customer keeps the cart and the checkout, and is told. */
function orderNotPlaced(message: string): void {
  void UnconfirmedOrder.settleOwnPost();
  orderUnanswered(message);
}

/**
 * No readable answer: the order may exist, and its record (written before the post) stays. The button
 * comes back; the next try asks the history first.
 */
function orderUnanswered(message: string): void {
  CacheData.proceed = false;
  CacheData.showBottomView = true;
  hideLoader();
  showBar('error', shownScreen(), message);
}

const NOT_CONFIRMED = 'Your order could not be confirmed. Please check your orders before ordering again.';

/** Stock left per item, noted from an out-of-stock reply; elements that name no item are skipped. */
function noteOutOfStock(reply: Record<string, unknown>): void {
  const result = reply.result;
  const items = isMap(result) ? result.items : undefined;
  if (!Array.isArray(items)) return;
  for (const element of items) {
    if (!isMap(element)) continue;
    const id = element.item_id;
    const stock = element.stock;
    const idText = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
    const stockText = typeof stock === 'string' || typeof stock === 'number' ? String(stock) : undefined;
    if (idText !== undefined && stockText !== undefined) CacheData.outOfStockItems[idText] = stockText;
  }
}

function outOfStock(reply: Record<string, unknown>): void {
  CacheData.proceed = false;
  hideLoader();
  noteOutOfStock(reply);
  // The cart tab shows what is left in stock under each line.
  CacheData.bottomNavIndex = Tab.cart;
  // Back to the root screen only from the checkout that placed the order: a reply that arrives after
  // the customer left it must not close whatever screen is open now.
  if (CacheData.checkoutScreenContext?.mounted === true) Navigation.popUntil(CacheData.rootScreenContext);
  CartStream.cartBlock.updateCartCount();
  showBar('error', CacheData.rootScreenContext, 'Items Out of Stock');
}

function isOutOfStock(value: unknown): value is Record<string, unknown> {
  return isMap(value) && value.status === '0' && value.message === 'Items out of stock';
}

/** The reply's "status" when it is one of the two that tell the outcome. */
function readableStatus(value: unknown): '1' | '0' | undefined {
  if (!isMap(value)) return undefined;
  return value.status === '1' || value.status === '0' ? value.status : undefined;
}

export const orderResponse: PostHandler = async (value, form) => {
  const row = rows.orderResponse;
  if (isSentinel(value)) {
    invalidResponse(row);
    orderUnanswered(NOT_CONFIRMED);
    return;
  }
  if (isOutOfStock(value)) {
    void UnconfirmedOrder.settleOwnPost();
    outOfStock(value);
    return;
  }
  const status = readableStatus(value);
  let record: OrderResponse.OrderResponse | undefined;
  let orderId: string | undefined;
  try {
    record = OrderResponse.OrderResponse.fromJson(asMap(value));
    if (record.status === '1') {
      const id = record.result?.orderId;
      if (id === undefined) throw new TypeError('The placed order has no order number');
      orderId = String(id);
    }
  } catch (error) {
    debugLog(`Response Exception : ${row.name}`);
    logParseError(row.name, value, error, form);
    record = undefined;
  }
  if (record !== undefined && orderId !== undefined) {
    orderPlaced(record, orderId, form);
  } else if (status === '1') {
    orderPlacedUnconfirmed();
  } else if (status === '0') {
    const message = isMap(value) && typeof value.message === 'string' ? value.message : '';
    orderNotPlaced(`Something is wrong ${message}`);
  } else {
    // JSON without a status that tells (none, "", "200", a number): the order may well exist.
    orderUnanswered(NOT_CONFIRMED);
  }
};

function ordersFailed(): void {
  CacheData.userOrdersList = undefined;
  CacheData.userOrdersFailed = true;
}

export const getOrdersResponse = postHandler(rows.getOrdersResponse, {
  invalid: ordersFailed,
  body: (value) => {
    const record = GetOrdersResponse.GetOrdersResponse.fromJson(asMap(value));
    if (record.status === '1') {
      const orders = record.result;
      if (orders === undefined) throw new TypeError('The order history has no result');
      const list = CacheData.userOrdersList ?? [];
      list.splice(0, list.length, ...orders);
      CacheData.userOrdersList = list;
      CacheData.userOrdersRead = true;
    } else {
      CacheData.userOrdersList = undefined;
    }
    CartStream.cartBlock.updateCartCount();
    hideLoader();
  },
  failure: ordersFailed,
  noReply: () => {
    ordersFailed();
    CartStream.cartBlock.updateCartCount();
  },
});

let couponStored = false;

function couponNotApplied(): void {
  CacheData.coupon = undefined;
  showBar('error', CacheData.checkoutScreenContext, 'Coupon Not Applied');
}

export const couponCodeResponse = postHandler(rows.couponCodeResponse, {
  invalid: couponNotApplied,
  body: (value) => {
    couponStored = false;
    const record = Coupon.Coupon.fromJson(asMap(value));
    CacheData.coupon = record;
    couponStored = true;
    hideLoader();
    if (record.status !== '1' && CacheData.checkoutScreenSnackKey !== undefined) couponNotApplied();
  },
  failure: () => {
    if (!couponStored) couponNotApplied();
  },
});

export const getRatingHistoryResponse = getHandler(rows.getRatingHistoryResponse, {
  invalid: () => {
    RatingReplies.allRatingsResponse = undefined;
  },
  body: async (value) => {
    const reply = asMap(value);
    if (textForm(reply.status).trim() === '200') {
      RatingReplies.allRatingsResponse = AllRatingsResponse.AllRatingsResponse.fromJson(reply);
    } else {
      RatingReplies.allRatingsResponse = undefined;
    }
    hideLoader();
  },
  failure: (error) => {
    debugLog(`Response Exception : ${reasonOf(error)}`);
    RatingReplies.allRatingsResponse = undefined;
  },
  // The connection layer has lowered the spinner; back and the drawer's row ask again.
  noReply: () => showBar('error', CacheData.ratingHistoryScreenContext, UNSTABLE_CONNECTION),
});

/** A rating the platform did not take: its own message when it gave one, else a general word. */
function ratingRefused(message: unknown): void {
  RatingReplies.addRatingProblem = typeof message === 'string' && message.trim() !== '' ? message : SOMETHING_WRONG;
}

export const addOrderRatingResponse = postHandler(rows.addOrderRatingResponse, {
  // An error page or a garbled reply: the dialog says so instead of showing the form without a word.
  invalid: () => ratingRefused(undefined),
  body: async (value) => {
    const reply = asMap(value);
    if (textForm(reply.status).trim() === '200') {
      debugLog(textForm(reply.message));
      RatingReplies.addRatingResponse = reply;
      RatingReplies.addRatingProblem = undefined;
    } else {
      debugLog('error');
      ratingRefused(reply.message);
    }
    hideLoader();
  },
  failure: () => ratingRefused(undefined),
});
