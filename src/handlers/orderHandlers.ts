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
import type * as SCart from '../models/SCart';
import { asMap, isMap } from '../models/readers';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData } from '../state/CacheData';
import { CartStream, hideLoader } from '../state/streams';
import { Tab } from '../state/tabs';
import { OnlinePayment } from '../config/OnlinePayment';
import { SOMETHING_WRONG } from '../config/texts';
import { Navigation } from '../config/Navigation';
import { showBar } from '../config/messageBar';
import type { PageEnd } from '../config/webPage';
import { GoogleEventsService } from '../services/GoogleEventsService';
import { formLines, orderIdKey, ToldOrders, UnconfirmedOrder, type OrderLine } from '../cart/UnconfirmedOrder';
import { OnlineCart } from '../cart/OnlineCart';
import { Cart } from '../cart/Cart';
import { UNSTABLE_CONNECTION } from '../net/ConnectionManager';
import { Apis } from '../net/Apis';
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

/** Said when dishes added or raised while the order was on its way stay in the cart. */
export const KEPT_IN_CART = 'Dishes added after your order was sent are still in your cart.';

/** Takes `count` units off a line (re-priced); false when that is the whole line. */
function takeUnits(line: SCart.Items, count: number): boolean {
  if (count >= line.quantity) return false;
  for (let i = 0; i < count; i++) Cart.repriceOneFewer(line);
  return true;
}

/** The ordered units of these dishes come off a list of lines; the lines left over stay. */
function removeFrom(list: SCart.Items[], ordered: readonly OrderLine[]): SCart.Items[] {
  const left = new Map(ordered.map((line) => [line.itemId, line.quantity]));
  return list.filter((line) => {
    const id = line.menuItemId ?? '';
    const wanted = left.get(id) ?? 0;
    if (wanted <= 0) return true;
    left.set(id, wanted - Math.min(wanted, line.quantity));
    return takeUnits(line, wanted);
  });
}

/**
 * The ordered lines leave the cart, at the quantities ordered (all of it when they are not known); a
 * line added or raised meanwhile stays. True when something is left.
 */
function removeOrdered(ordered: readonly OrderLine[] | undefined): boolean {
  const cart = Cart.getCart();
  if (ordered === undefined) {
    cart.splice(0);
    return false;
  }
  cart.splice(0, cart.length, ...removeFrom([...cart], ordered));
  // The checkout's copy of the cart is put back when it is left: what was ordered leaves it too.
  const instance = Cart.getInstance();
  if (instance.backupCart) instance.backupCart = removeFrom(instance.backupCart, ordered);
  return cart.length > 0;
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
export function orderConfirmed(orderId: string, ordered?: readonly OrderLine[]): void {
  void ToldOrders.note(orderId);
  CacheData.proceed = false;
  CacheData.orderId = orderId;
  hideLoader();
  if (OnlineCart.ON_LINE_CART_ON_OFF === '1') startRequest(() => Apis.updateOnlineCart(), 'Saved cart update');
  const kept = removeOrdered(ordered);
  if (checkoutOpen()) {
    CacheData.showSuccessDialog = true;
    CacheData.showBottomView = false;
    if (kept) showBar('info', shownScreen(), KEPT_IN_CART);
  } else {
    CacheData.showSuccessDialog = false;
    showBar('success', shownScreen(), `${ORDER_POSTED} Order ID #${orderId}${kept ? `. ${KEPT_IN_CART}` : ''}`);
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
  void UnconfirmedOrder.settleOwnPost(orderId);
  orderConfirmed(orderId, formLines(form.items));
}

/** The platform took the order ("status" "1") but the rest of its reply cannot be read. */
function orderPlacedUnconfirmed(form: Form): void {
  void UnconfirmedOrder.settleOwnPost();
  CacheData.proceed = false;
  hideLoader();
  const kept = removeOrdered(formLines(form.items));
  // Without the order's number the saved cart cannot be handed over: it is saved as it is now, so a
  // restart does not bring the ordered lines back.
  if (OnlineCart.ON_LINE_CART_ON_OFF === '1') startRequest(() => OnlineCart.updateOnlineCart(), 'Saved cart update');
  CartStream.cartBlock.updateCartCount();
  showBar('success', shownScreen(), kept ? `${ORDER_POSTED} ${KEPT_IN_CART}` : ORDER_POSTED);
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
  return isMap(value) && readableStatus(value) === '0' && value.message === 'Items out of stock';
}

/** The reply's "status" when it is one of the two that tell the outcome, as text or as a number. */
function readableStatus(value: unknown): '1' | '0' | undefined {
  if (!isMap(value)) return undefined;
  const status = value.status;
  if (status === '1' || status === 1) return '1';
  if (status === '0' || status === 0) return '0';
  return undefined;
}

/** The reply with a numeric status written as its text, as the reader takes it. */
function withTextStatus(value: unknown): unknown {
  const status = readableStatus(value);
  return status !== undefined && isMap(value) && typeof value.status === 'number' ? { ...value, status } : value;
}

/** The order number of a placed reply, as far as it reads. */
function placedId(value: unknown): string | undefined {
  const result = isMap(value) ? value.result : undefined;
  const id = isMap(result) ? result.order_id : undefined;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const key = orderIdKey(id);
  return key === '' ? undefined : key;
}

/**
 * The reply to a post of a customer who has signed out since (or whose guest e-mail is no longer the
 * one typed): it settles that post's record when it tells the outcome, and tells no one. The screen
 * and the cart of whoever is on the device now are left alone.
 */
export function orderReplyForGoneCustomer(value: unknown): void {
  const status = readableStatus(value);
  debugLog(`Order reply for a customer no longer on the device: ${status ?? 'no readable status'}`);
  if (status === '1') {
    const id = placedId(value);
    if (id !== undefined) void ToldOrders.note(id);
    void UnconfirmedOrder.settleOwnPost(id);
  } else if (status === '0') {
    void UnconfirmedOrder.settleOwnPost();
  }
}

export const orderResponse: PostHandler = async (reply, form) => {
  const row = rows.orderResponse;
  if (isSentinel(reply)) {
    invalidResponse(row);
    orderUnanswered(NOT_CONFIRMED);
    return;
  }
  const value = withTextStatus(reply);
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
    orderPlacedUnconfirmed(form);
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
