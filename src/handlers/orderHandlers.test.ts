/*
 * Feeds ready-made replies to the order, order history, coupon and rating handlers and checks what
 * they leave in shared state: the cart, the CacheData flags, the message bars, the error log and
 * the record of an unconfirmed order. The setup before each test puts one line in the cart, opens
 * a checkout and a root screen and switches payment and cart saving off, so a test states just
 * what differs. The handlers start some work without awaiting it, so tests that look at analytics
 * or stored records call settle() first. Most order tests turn on one question: does the reply
 * tell that the order was placed, that it was refused, or neither?
 */
import type { LocalPorts } from '../platform/local';
import * as OrderResponse from '../models/OrderResponse';
import type * as SCart from '../models/SCart';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { RatingReplies } from '../state/RatingReplies';
import { Navigation } from '../config/Navigation';
import { OnlinePayment } from '../config/OnlinePayment';
import { Cart } from '../cart/Cart';
import { OnlineCart } from '../cart/OnlineCart';
import { ToldOrders, UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import { Apis } from '../net/Apis';
import { JsonParser } from './JsonParser';
import { orderReplyForGoneCustomer } from './orderHandlers';
import { captureErrorLog, handlerTestBed, settle, testScreen, texts, type TestScreen } from './testing/harness';

let ports: LocalPorts;
let log: ReturnType<typeof captureErrorLog>;
let prints: string[];
let checkout: TestScreen;
let root: TestScreen;

/**
 * The form carries no items, so the handler cannot tell which lines were ordered and a placed
 * reply empties the whole cart. Tests about partial removal or stored order lines add items of
 * their own.
 */
const orderForm = { name: 'Ann', email: 'ann@example.com', gtotal: '1160.0', tax_value: '160.0', delivery_charges: '0.0' };

beforeEach(() => {
  ({ ports, log, prints } = handlerTestBed());
  checkout = testScreen('checkout');
  root = testScreen('root');
  CacheData.checkoutScreenContext = checkout.handle;
  CacheData.rootScreenContext = root.handle;
  // The array is changed in place because the handlers splice the same one that getCart() returns.
  // The single line has a quantity and no menuItemId, which is enough for tests that only count
  // lines.
  Cart.getCart().splice(0, Cart.getCart().length, { quantity: 2 } as unknown as SCart.Items);
  // Starts raised so that the later checks for false prove the handler lowered it.
  CacheData.proceed = true;
  // With both switches at '0' a placed order opens no payment page and touches no saved cart; the
  // tests about those steps set them to '1'.
  OnlinePayment.ONLINE_PAYMENT_ON_OFF = '0';
  OnlinePayment.PAY_ONLINE = false;
  OnlineCart.ON_LINE_CART_ON_OFF = '0';
  // No navigator runs here, so the call is swallowed and tests look only at whether it was made
  // and with which screen.
  jest.spyOn(Navigation, 'popUntil').mockImplementation(() => undefined);
});

describe('placed order', () => {
  it('status "1": order number, success overlay, analytics, cart emptied', async () => {
    await JsonParser.orderResponse({ status: '1', message: 'ok', result: { order_id: 5012 } }, orderForm);
    // The reply holds the number 5012 and the handler stores it as text, the form in which order
    // numbers are compared and shown.
    expect(CacheData.orderId).toBe('5012');
    expect(CacheData.showSuccessDialog).toBe(true);
    expect(CacheData.showBottomView).toBe(false);
    expect(CacheData.proceed).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
    expect(Cart.getCart()).toHaveLength(0);
    expect(Apis.updateOnlineCart).not.toHaveBeenCalled();
    // The two analytics events are started but not awaited by orderResponse, so they may still be
    // pending when it returns. The list below also fixes their order.
    await settle();
    expect(ports.analytics.events.map((e) => e.name)).toEqual(['ecommerce_purchase', 'CheckOutLog']);
  });

  // With the switch on, the payment step is started in both rows; it is the customer's choice in
  // PAY_ONLINE that makes it return early for cash. The order counts as placed either way.
  it.each([
    ['online payment chosen', true, 1],
    ['cash on delivery chosen', false, 0],
  ])('with online payment offered and %s the payment page opens %d times', async (_, payOnline, opened) => {
    OnlinePayment.ONLINE_PAYMENT_ON_OFF = '1';
    OnlinePayment.PAY_ONLINE = payOnline;
    await JsonParser.orderResponse({ status: '1', result: { order_id: 7 } }, orderForm);
    // Only the first argument is compared, because the second is the callback that reports how the
    // page ended.
    expect(jest.mocked(Apis.bankAlfalah).mock.calls.map(([id]) => id)).toEqual(opened ? ['7'] : []);
    expect(CacheData.showSuccessDialog).toBe(true);
  });

  it('tells the platform that the saved cart became the order when cart abandonment is on', async () => {
    OnlineCart.ON_LINE_CART_ON_OFF = '1';
    await JsonParser.orderResponse({ status: '1', result: { order_id: 7 } }, orderForm);
    expect(Apis.updateOnlineCart).toHaveBeenCalledTimes(1);
  });

  // The first reply has no result, so the handler itself throws for the absent order number; the
  // second gives the number as text, which the order reader does not accept. Both end in the catch
  // block, and the status "1" read beforehand still decides that the order was placed.
  it('status "1" that cannot be read further still counts as placed: logged, cart emptied, no overlay', async () => {
    // A marker value: it must survive, since this path has no order number to store.
    CacheData.orderId = 'earlier';
    for (const reply of [
      { status: '1', message: 'ok' },
      { status: '1', result: { order_id: '5012' } },
    ]) {
      await JsonParser.orderResponse(reply, orderForm);
    }
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['orderResponse', 'orderResponse']);
    // PARAMS is the posted form as JSON text, so it has to be parsed before it can be compared.
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toMatchObject({ name: 'Ann' });
    expect(texts(checkout)).toEqual(['Order Successfully Posted!', 'Order Successfully Posted!']);
    expect(Cart.getCart()).toHaveLength(0);
    expect(CacheData.showSuccessDialog).toBe(false);
    expect(CacheData.orderId).toBe('earlier');
    expect(CacheData.proceed).toBe(false);
  });

  it('status "1" that cannot be read further saves the emptied cart when cart abandonment is on', async () => {
    OnlineCart.ON_LINE_CART_ON_OFF = '1';
    const saved: number[] = [];
    // Records the cart length at the moment of saving. The result [0] proves that the lines were
    // removed first; saving before the removal would record 1 and bring the ordered lines back
    // after a restart.
    jest.spyOn(OnlineCart, 'updateOnlineCart').mockImplementation(() => saved.push(Cart.getCart().length));
    await JsonParser.orderResponse({ status: '1', message: 'ok' }, orderForm);
    expect(saved).toEqual([0]);
    // Handing the saved cart over as an order is left to the path that knows the order number.
    expect(Apis.updateOnlineCart).not.toHaveBeenCalled();
  });
});

describe('order not placed', () => {
  // The last column is the number of parse errors logged. The undecodable 0 is caught before the
  // reader runs, and replies with an absent or unknown text status still read, so they log
  // nothing. A numeric status 2, a list or a result of 'none' makes the reading fail and logs one.
  // The refusal with result 'none' still shows the platform's message, because its status is read
  // apart from the record.
  it.each([
    ['undecodable', 0, /could not be confirmed/, 0],
    ['refused', { status: '0', message: 'Branch closed' }, /^Something is wrong Branch closed$/, 0],
    ['refused, not readable further', { status: '0', message: 'Branch closed', result: 'none' }, /^Something is wrong Branch closed$/, 1],
    ['unreadable', { status: 2 }, /could not be confirmed/, 1],
    ['a list', [], /could not be confirmed/, 1],
    // JSON whose status tells nothing: the outcome is unknown, not a refusal.
    ['an empty object', {}, /could not be confirmed/, 0],
    ["a gateway's time-out", { message: 'Endpoint request timed out' }, /could not be confirmed/, 0],
    ['an empty status', { status: '', message: 'ok' }, /could not be confirmed/, 0],
    ['an HTTP status for one', { status: '200', message: 'OK' }, /could not be confirmed/, 0],
  ])('%s: the cart stays, the checkout says so, no success', async (_, reply, message, logged) => {
    await JsonParser.orderResponse(reply, orderForm);
    expect(Cart.getCart()).toHaveLength(1);
    expect(CacheData.showSuccessDialog).toBe(false);
    expect(CacheData.proceed).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
    // The order button has to come back, or the customer could not try again with the cart that
    // was kept.
    expect(CacheData.showBottomView).toBe(true);
    expect(texts(checkout)).toHaveLength(1);
    expect(texts(checkout)[0]).toMatch(message);
    expect(checkout.messages[0].background).toBe('#B22222');
    expect(log).toHaveLength(logged);
  });
});

describe('the record of the post (written before it went out)', () => {
  const form = { ...orderForm, items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) };

  // The record stays open only while the outcome is unknown. Being placed, refused or out of stock
  // settles it, even when the rest of the reply cannot be read.
  it.each([
    ['undecodable', 0, true],
    ['unreadable', { status: 2 }, true],
    ['without a status', { message: 'Endpoint request timed out' }, true],
    ['with the status "200"', { status: '200' }, true],
    ['refused', { status: '0', message: 'Branch closed' }, false],
    ['out of stock', { status: '0', message: 'Items out of stock', result: { items: [] } }, false],
    ['placed', { status: '1', result: { order_id: 7 } }, false],
    ['placed, not readable further', { status: '1' }, false],
    // A status written as a number tells the outcome as well as its text.
    ['placed, a numeric status', { status: 1, result: { order_id: 7 } }, false],
    ['refused, a numeric status', { status: 0, message: 'Branch closed' }, false],
  ])('%s: kept %s', async (_, reply, kept) => {
    // Written first, as in a real post, so that the handler has a record to settle or to leave.
    await UnconfirmedOrder.write(form, { payOnline: false });
    await JsonParser.orderResponse(reply, form);
    // The handler does not wait for the record to be settled; reading at once could still find it
    // open.
    await settle();
    const open = await UnconfirmedOrder.forCustomer('ann@example.com');
    expect(open.length > 0).toBe(kept);
    // The stored record holds converted values: gtotal '1160.0' becomes the number 1160, and dqty
    // in the items text becomes quantity.
    if (kept) expect(open[0]).toMatchObject({ grandTotal: 1160, lines: [{ itemId: '12', quantity: 2 }], email: 'ann@example.com' });
  });

  // The order reader takes the status as text only, so the handler turns 1 into '1' and 0 into '0'
  // before reading. Without that step a placed order would lose its number and its overlay.
  it.each([
    ['placed', { status: 1, message: 'ok', result: { order_id: 5012 } }, /^Order Successfully Posted!|^$/, '5012'],
    ['refused', { status: 0, message: 'Branch closed' }, /^Something is wrong Branch closed$/, undefined],
  ])('a numeric status %s is read as its text', async (_, reply, _message, orderId) => {
    await JsonParser.orderResponse(reply, orderForm);
    expect(CacheData.orderId).toBe(orderId);
    expect(CacheData.showSuccessDialog).toBe(orderId !== undefined);
  });

  it('a placed order\'s number is kept among those never taken for another post', async () => {
    await JsonParser.orderResponse({ status: '1', result: { order_id: 7 } }, form);
    await settle();
    expect(await ToldOrders.all()).toContain('7');
  });
});

describe('a placed reply takes out of the cart only what was posted', () => {
  const posted = { ...orderForm, items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) };
  // Only the fields that the removal and these checks use are filled in, hence the cast.
  const dish = (menuItemId: string, quantity: number) => ({ menuItemId, quantity, name: menuItemId }) as unknown as SCart.Items;

  beforeEach(() => {
    // Stands in for the real re-pricing and just lowers the quantity. The handler calls it once
    // per unit taken off a line that stays; a line used up completely is dropped without it.
    jest.spyOn(Cart, 'repriceOneFewer').mockImplementation((line) => {
      line.quantity -= 1;
      return true;
    });
  });

  // Two units of dish 12 were posted. With 3 in the cart, two come off and 1 stays. With lines of
  // 1 and 2, the first line is used up and leaves one unit to take, so the second goes from 2 to
  // 1. Dish 3 was not posted and is untouched.
  it.each<[string, SCart.Items[], [string, number][]]>([
    ['the cart as posted', [dish('12', 2)], []],
    ['a drink added meanwhile', [dish('12', 2), dish('3', 1)], [['3', 1]]],
    ['the quantity raised meanwhile', [dish('12', 3)], [['12', 1]]],
    ['the posted dish split over two lines, and one more', [dish('12', 1), dish('12', 2)], [['12', 1]]],
  ])('%s', async (_, cart, left) => {
    // With the checkout gone there is no overlay, so the whole message, order number included,
    // goes to the root screen.
    checkout.handle.dispose();
    Cart.getCart().splice(0, Cart.getCart().length, ...cart);
    await JsonParser.orderResponse({ status: '1', result: { order_id: 40001 } }, posted);
    expect(Cart.getCart().map((line) => [line.menuItemId, line.quantity])).toEqual(left);
    const told = left.length > 0 ? 'Order Successfully Posted! Order ID #40001. Dishes added after your order was sent are still in your cart.' : 'Order Successfully Posted! Order ID #40001';
    expect(texts(root)).toEqual([told]);
  });

  it('on the checkout the overlay shows, and the customer is told what stays', async () => {
    Cart.getCart().splice(0, Cart.getCart().length, dish('12', 2), dish('3', 1));
    await JsonParser.orderResponse({ status: '1', result: { order_id: 40001 } }, posted);
    expect(CacheData.showSuccessDialog).toBe(true);
    // The overlay already announces the order, so the bar carries only the note about the dishes
    // that stay.
    expect(texts(checkout)).toEqual(['Dishes added after your order was sent are still in your cart.']);
  });
});

describe('the reply to a post of a customer who has gone', () => {
  const form = { ...orderForm, items: JSON.stringify([{ menu_item_id: '12', dqty: 2 }]) };

  // The third reply has no status, so its order may exist and the record must stay for a later
  // check against the history.
  it.each([
    ['placed', { status: '1', result: { order_id: 40001 } }, false],
    ['refused', { status: '0', message: 'Branch closed' }, false],
    ['unreadable', { message: 'Endpoint request timed out' }, true],
  ])('%s: settles its record only when it tells the outcome, and tells no one', async (_, reply, kept) => {
    await UnconfirmedOrder.write(form, { payOnline: false });
    // This function returns before the record is settled and hands back no promise, so settle() is
    // the only way to wait for it.
    orderReplyForGoneCustomer(reply);
    await settle();
    expect((await UnconfirmedOrder.forCustomer('ann@example.com')).length > 0).toBe(kept);
    expect(Cart.getCart()).toHaveLength(1);
    expect(texts(root)).toEqual([]);
    expect(texts(checkout)).toEqual([]);
    expect(CacheData.showSuccessDialog).toBe(false);
    expect(CacheData.orderId).toBeUndefined();
    expect(Apis.bankAlfalah).not.toHaveBeenCalled();
  });
});

describe('an order reply after the customer left the checkout', () => {
  // Runs after the outer setup, which has just opened a new checkout; disposing of it makes the
  // handlers choose the root screen for their messages.
  beforeEach(() => {
    checkout.handle.dispose();
  });

  it('placed: the cart is emptied and counted, and the shown screen names the order', async () => {
    const counts = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    await JsonParser.orderResponse({ status: '1', result: { order_id: 40001 } }, orderForm);
    expect(Cart.getCart()).toHaveLength(0);
    expect(counts).toHaveBeenCalled();
    expect(texts(root)).toEqual(['Order Successfully Posted! Order ID #40001']);
    expect(root.messages[0].background).not.toBe('#B22222');
    // No overlay waits for a checkout that is gone.
    expect(CacheData.showSuccessDialog).toBe(false);
  });

  it("refused: the shown screen gives the platform's message", async () => {
    await JsonParser.orderResponse({ status: '0', message: 'Branch closed' }, orderForm);
    expect(texts(root)).toEqual(['Something is wrong Branch closed']);
    expect(Cart.getCart()).toHaveLength(1);
  });
});

describe('items out of stock', () => {
  // items is written after the spread, so extra result fields can be added but cannot replace the
  // list.
  const reply = (items: unknown, result: Record<string, unknown> = {}) => ({
    status: '0',
    message: 'Items out of stock',
    result: { ...result, items },
  });

  // The second reply would pass as an order with number 9. The out-of-stock check comes before the
  // order reader, so both replies take the same path and neither logs a parse error.
  it.each([
    ['an unreadable result', reply([{ item_id: '101', stock: '1' }, { item_id: '102', stock: 0 }])],
    ['a result that reads as an order result', reply([{ item_id: '101', stock: '1' }, { item_id: '102', stock: 0 }], { order_id: 9 })],
  ])('%s: stock noted, cart kept, the cart tab shown', async (_, outOfStock) => {
    const redraw = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    await JsonParser.orderResponse(outOfStock, orderForm);
    // Stock is kept as text under the item number, so the numeric 0 becomes '0' and is still noted
    // rather than taken as absent.
    expect(CacheData.outOfStockItems).toEqual({ '101': '1', '102': '0' });
    expect(Cart.getCart()).toHaveLength(1);
    expect(CacheData.bottomNavIndex).toBe(4);
    expect(Navigation.popUntil).toHaveBeenCalledWith(root.handle);
    expect(redraw).toHaveBeenCalled();
    expect(texts(root)).toEqual(['Items Out of Stock']);
    expect(CacheData.proceed).toBe(false);
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(0);
  });

  // Stock and tab are updated as before, but the screens are left alone: popping to the root now
  // would close whatever the customer has opened since.
  it('a reply that arrives after the checkout has gone closes no other screen', async () => {
    checkout.handle.dispose();
    await JsonParser.orderResponse(reply([{ item_id: '101', stock: '1' }]), orderForm);
    expect(CacheData.outOfStockItems).toEqual({ '101': '1' });
    expect(CacheData.bottomNavIndex).toBe(4);
    expect(Navigation.popUntil).not.toHaveBeenCalled();
    expect(texts(root)).toEqual(['Items Out of Stock']);
  });

  it('skips elements that name no item', async () => {
    // The first element has no item_id and the second is not a map, so both are passed over
    // without stopping the loop. The numeric id 5 becomes the key '5'.
    await JsonParser.orderResponse(reply([{ stock: '3' }, 'x', { item_id: 5, stock: '2' }]), orderForm);
    expect(CacheData.outOfStockItems).toEqual({ '5': '2' });
  });
});

describe('bankAlFalahPaymentIfEnabled', () => {
  // Both conditions are needed: the shop must offer online payment and the customer must have
  // chosen it.
  it.each([
    ['1', true, 1],
    ['1', false, 0],
    ['0', true, 0],
  ])('switch %s, online payment chosen %s: %d pages', (on, chosen, pages) => {
    OnlinePayment.ONLINE_PAYMENT_ON_OFF = on;
    OnlinePayment.PAY_ONLINE = chosen;
    JsonParser.bankAlFalahPaymentIfEnabled(OrderResponse.OrderResponse.fromJson({ status: '1', result: { order_id: 3 } }));
    expect(jest.mocked(Apis.bankAlfalah).mock.calls).toHaveLength(pages);
  });
});

describe('the end of the bank page', () => {
  it.each([
    ['cancel', '7'],
    ['thankyou', undefined],
    ['closed', undefined],
  ] as const)('a page that ended with %s leaves the order unpaid: %p', async (end, unpaid) => {
    OnlinePayment.ONLINE_PAYMENT_ON_OFF = '1';
    OnlinePayment.PAY_ONLINE = true;
    CacheData.unpaidOrderId = undefined;
    await JsonParser.orderResponse({ status: '1', result: { order_id: 7 } }, orderForm);
    // The mocked call opens no page, so its second argument is taken from the recorded call and
    // run by hand to play the end of the page.
    const onEnd = jest.mocked(Apis.bankAlfalah).mock.calls[0][1];
    // The spy is set after the order reply, because placing the order signals a redraw too and
    // would spoil the count below.
    const redraw = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    onEnd?.(end);
    expect(CacheData.unpaidOrderId).toBe(unpaid);
    expect(redraw).toHaveBeenCalledTimes(unpaid === undefined ? 0 : 1);
    expect(CacheData.orderId).toBe('7');
  });
});

describe('order history', () => {
  const order = (id: string) => ({ order_id: id, status: 'Delivered', order_detail: [] });

  it('status "1" keeps the reply order in the stored list and signals a redraw', () => {
    // Held to check below that the handler refills this same array, so code that already holds the
    // list sees the new orders.
    const list = CacheData.userOrdersList;
    const redraw = jest.spyOn(CartStream.cartBlock, 'updateCartCount');
    JsonParser.getOrdersResponse({ status: '1', result: [order('2'), order('1')] }, {});
    expect(CacheData.userOrdersList?.map((o) => o.orderId)).toEqual(['2', '1']);
    expect(CacheData.userOrdersList).toBe(list);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(false);
  });

  // A customer without orders must differ from a failed read: the list is present but empty, and
  // the failed flag stays down.
  it('an empty result leaves an empty, present list', () => {
    JsonParser.getOrdersResponse({ status: '1', result: [] }, {});
    expect(CacheData.userOrdersList).toEqual([]);
    expect(CacheData.userOrdersFailed).toBe(false);
  });

  it('no reply at all: no history, and the history says it could not be read', () => {
    CacheData.userOrdersFailed = false;
    JsonParser.getOrdersResponse.noReply?.();
    expect(CacheData.userOrdersList).toBeUndefined();
    expect(CacheData.userOrdersFailed).toBe(true);
  });

  // The history is dropped in all four rows, but a readable reply with another status is not a
  // failure, so the flag stays false there. A missing result makes the handler throw, and a
  // numeric tip makes the reader throw; those two are logged with the form.
  it.each([
    ['undecodable', 0, 0, true],
    ['another status', { status: '0', result: [order('1')] }, 0, false],
    ['without a result', { status: '1' }, 1, true],
    ['with a number as tip', { status: '1', result: [{ ...order('1'), tip: 0 }] }, 1, true],
  ])('%s leaves no history (failed: %s)', (_, reply, logged, failed) => {
    CacheData.userOrdersFailed = false;
    JsonParser.getOrdersResponse(reply, { user_email: 'a@b.c', tavrix_id: '1452' });
    expect(CacheData.userOrdersList).toBeUndefined();
    expect(CacheData.userOrdersFailed).toBe(failed);
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(logged);
    if (logged) expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual({ user_email: 'a@b.c', tavrix_id: '1452' });
  });
});

describe('coupon', () => {
  const coupon = (status: string) => ({
    message: 'ok',
    status,
    result: [{ deal_id: '3', min_spend: 500, discount: '10', deal_name: 'TEN', nature: 'flat_discount' }],
  });

  it('a valid coupon is kept without a bar', () => {
    CacheData.checkoutScreenSnackKey = checkout.handle;
    JsonParser.couponCodeResponse(coupon('1'), { custom_code: 'TEN' });
    // The reply gives min_spend as the number 500 and the record holds it as text.
    expect(CacheData.coupon?.result?.[0].minSpend).toBe('500');
    expect(checkout.messages).toHaveLength(0);
    expect(CacheData.showApiLoader).toBe(false);
  });

  // With checkoutScreenSnackKey set, a refused coupon is cleared and a bar is shown. Without it
  // the refused coupon stays stored with its status '0' and nothing is said.
  it.each([
    ['with the checkout open', true, undefined, ['Coupon Not Applied']],
    ['with the checkout gone', false, '0', []],
  ])('status "0" %s', (_, open, kept, bars) => {
    if (open) CacheData.checkoutScreenSnackKey = checkout.handle;
    JsonParser.couponCodeResponse(coupon('0'), { custom_code: 'TEN' });
    expect(CacheData.coupon?.status).toBe(kept);
    expect(texts(checkout)).toEqual(bars);
  });

  it('undecodable and unreadable replies leave no coupon', () => {
    JsonParser.couponCodeResponse(0, {});
    expect(prints).toContain('Invalid Response : getCouponResponse');
    // The numeric status makes the reader throw before a coupon is stored, so the failure step
    // clears it and shows the bar. The undecodable 0 above never reaches the reader, which is why
    // the log has one entry while there are two bars.
    JsonParser.couponCodeResponse({ status: 1 }, { custom_code: 'TEN' });
    expect(prints).toContain('Response Exception : couponCodeResponse');
    expect(CacheData.coupon).toBeUndefined();
    expect(texts(checkout)).toEqual(['Coupon Not Applied', 'Coupon Not Applied']);
    expect(log.map((r) => r.EXCEPTION.API_METHOD)).toEqual(['couponCodeResponse']);
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual({ custom_code: 'TEN' });
  });
});

describe('ratings', () => {
  const history = (status: unknown) => ({
    status,
    message: 'ok',
    data: { business_id: '1452', user_id: '42', reviews: [] },
  });

  // The handler's own check accepts 200 as number or text, but the reader then rejects the text,
  // so that row is logged and keeps nothing. With 404 the reader is not called, hence no log
  // entry.
  it.each([
    ['the number 200', 200, true, 0],
    ['the text "200"', '200', false, 1],
    ['404', 404, false, 0],
  ])('rating history with status %s', async (_, status, kept, logged) => {
    RatingReplies.allRatingsResponse = undefined;
    await JsonParser.getRatingHistoryResponse(history(status));
    expect(RatingReplies.allRatingsResponse !== undefined).toBe(kept);
    expect(CacheData.showApiLoader).toBe(false);
    expect(log).toHaveLength(logged);
    // The history is fetched without a posted form, so the log entry has no parameters to show.
    if (logged) expect(log[0].EXCEPTION.PARAMS).toBeUndefined();
  });

  it('a new rating keeps the decoded reply for the pop-up', async () => {
    // The spaces are deliberate: the status is trimmed before it is compared with '200'.
    const reply = { status: ' 200 ', message: 'Thanks for your review' };
    await JsonParser.addOrderRatingResponse(reply, { uid: '42', order_id: '7', rating: '5' });
    // toBe asks for the very same object: the pop-up gets the decoded reply itself, not a record
    // built from it.
    expect(RatingReplies.addRatingResponse).toBe(reply);
    expect(prints).toContain('Thanks for your review');
    expect(CacheData.showApiLoader).toBe(false);
  });

  it('a refused rating prints "error"; a list is logged with the form', async () => {
    await JsonParser.addOrderRatingResponse({ status: 500 }, {});
    expect(prints).toContain('error');
    await JsonParser.addOrderRatingResponse([], { uid: '42' });
    // The refusal above is a readable answer and is not logged, so the first entry belongs to the
    // list.
    expect(log[0].EXCEPTION.API_METHOD).toBe('addOrderRatingResponse');
    expect(JSON.parse(log[0].EXCEPTION.PARAMS)).toEqual({ uid: '42' });
  });

  // The names are typed as literals so that each can index JsonParser and also be matched in the
  // printed line.
  it.each(['getRatingHistoryResponse', 'addOrderRatingResponse'] as const)(
    '%s: an undecodable reply lowers the loader',
    async (field) => {
      await JsonParser[field](0, {});
      expect(prints).toContain(`Invalid Response : ${field}`);
      expect(CacheData.showApiLoader).toBe(false);
    },
  );
});
