/**
 * The order post: verify the customer's e-mail (and sign a guest up), build the 35-field order form
 * from the checkout's choices, the cart's totals and the cache, note the amount to pay online and post
 * it to "order_create". One order at a time: a call while an order is being placed is refused.
 */
import { encodeJson } from '../utils/jsonText';
import { realText } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { hideLoader } from '../state/streams';
import { OnlinePayment } from '../config/OnlinePayment';
import { BUSINESS_ID } from '../config/constants';
import { showBar } from '../config/messageBar';
import { GuestCheckoutService, orderSource } from '../services/GuestCheckoutService';
import { Cart } from '../cart/Cart';
import { MAY_HAVE_BEEN_PLACED, UnconfirmedOrder, type KnownBefore } from '../cart/UnconfirmedOrder';
import { orderReplyForGoneCustomer } from '../handlers/orderHandlers';
import { JsonParser } from '../handlers/JsonParser';
import { Apis } from './Apis';
import { ConnectionManager, presentForm, type Form, type FormInput } from './ConnectionManager';
import { positionTexts } from './devicePosition';

/** The checkout's fourteen arguments of an order. */
export interface OrderArguments {
  /** Delivery: street, area and city joined by ", "; pick-up: the chosen location text. */
  address: string;
  area: string | undefined;
  branchId: string | undefined;
  city: string | undefined;
  deliveryCharges: number;
  /** `Cart.deliveryChargesTax` of the charges; 0 for a pick-up. */
  deliveryChargesTax: number;
  isDelivery: boolean;
  isOnlinePayment: boolean;
  name: string;
  note: string;
  phone: string;
  /** Pick-up: date, a blank and the slot in 24-hour form; otherwise empty. */
  pickupDateTime: string;
  postalCode: string;
  /** The text of the number 0. */
  serviceCharges: string;
}

/** The 35 field names of the order form, in the order they are sent. */
export const ORDER_FIELDS = [
  'name',
  'email',
  'mobile_phone',
  'r_id',
  'uid',
  'bid',
  'city',
  'area',
  'address',
  'tax',
  'tax_value',
  'discount',
  'discount_value',
  'ordertype',
  'order_type',
  'order_type_flag',
  'delivery_charges',
  'delivery_tax',
  'delivery_tax_value',
  'delivery',
  'custom_code',
  'custom_code_type',
  'custom_code_id',
  'custom_code_discount',
  'custom_code_discount_value',
  'postal_code',
  'user_latitude',
  'user_longitude',
  'total',
  'gtotal',
  'tip',
  'service_charges',
  'note',
  'source',
  'items',
] as const;

/** An amount as the platform reads it: rounded to the business's places, with a digit after the point. */
function amountText(value: number): string {
  return realText(Cart.round(value));
}

/** What the checkout hands the post besides the order's values. */
export interface PostOptions {
  /** The customer's order history read just before the post; undefined when it could not be read. */
  knownBefore?: Promise<KnownBefore | undefined>;
  /** The post got no reply (time-out, lost connection): the order may exist. */
  onUnanswered?: () => void;
  /** False once the customer has left the checkout: nothing is sent after that. */
  stillWanted?: () => boolean;
  /**
   * The unconfirmed orders of the customer that the checks before this post dealt with. Another one
   * found just before the post (another tab's) stops it, and `onNewRecord` runs.
   */
  checkedRecords?: readonly string[];
  onNewRecord?: () => void;
}

export const EMAIL_CHECK_FAILED = 'Your e-mail could not be checked. Please try again.';

let placing = false;

export class OrderCreateForm {
  /** True while an order is being placed (from the call until its post has been answered or has failed). */
  static get isPlacing(): boolean {
    return placing;
  }

  /**
   * The grand total of an order: the cart's grand total plus, for a delivery, the delivery tax and
   * charges. The form's "gtotal" and the bank's payment total both come from this one value.
   */
  static grandTotal(args: Pick<OrderArguments, 'isDelivery' | 'deliveryCharges' | 'deliveryChargesTax'>): number {
    const cartTotal = Cart.getCartGrandTotal();
    return Cart.round(args.isDelivery ? cartTotal + (args.deliveryChargesTax + args.deliveryCharges) : cartTotal);
  }

  /**
   * The 35 fields in their order. Values without a fallback must be present: an absent one fails here,
   * before anything is sent. `grandTotal` is the value of `OrderCreateForm.grandTotal` for these arguments.
   */
  static build(args: OrderArguments, grandTotal: number): Form {
    const delivery = args.isDelivery;
    const settings = CacheData.globalSettingsResponse?.result;
    const coupon = CacheData.coupon;
    const first = coupon?.result ? coupon.result[0] : undefined;
    if (coupon?.result && !first) throw new Error('The coupon has no result');
    const position = positionTexts();
    const cartTax = Cart.getCartTotalTax();

    const form: FormInput = {
      name: args.name,
      email: CacheData.userEmail,
      mobile_phone: args.phone,
      r_id: BUSINESS_ID,
      uid: CacheData.qzUserId,
      bid: args.branchId ?? '',
      city: args.city ?? '',
      area: args.area ?? '',
      address: args.address,
      tax: args.isOnlinePayment ? OnlinePayment.ONLINE_PAYMENT_TAX : settings?.tax,
      tax_value: amountText(delivery ? cartTax + args.deliveryChargesTax : cartTax),
      discount: settings?.discount,
      discount_value: amountText(Cart.getCartTotalDiscount()),
      ordertype: delivery ? 'delivery' : 'pickup',
      order_type: delivery ? 'delivery' : 'pickup',
      order_type_flag: delivery ? '0' : '1',
      delivery_charges: delivery ? amountText(args.deliveryCharges) : '0',
      delivery_tax: settings?.tax,
      delivery_tax_value: delivery ? amountText(args.deliveryChargesTax) : '0',
      delivery: delivery ? '' : args.pickupDateTime,
      custom_code: first ? first.dealName : '0',
      custom_code_type: first ? (first.nature === 'delivery' ? '1' : '0') : '2',
      custom_code_id: first ? first.dealId : '0',
      custom_code_discount: first ? first.discount : '0',
      custom_code_discount_value: first ? amountText(Cart.getCartGrandCouponTotal()) : '0',
      postal_code: delivery ? args.postalCode : '',
      user_latitude: position.lat,
      user_longitude: position.lng,
      total: amountText(Cart.getCartTotalSubtotal()),
      gtotal: realText(grandTotal),
      tip: realText(0),
      service_charges: delivery ? '0' : args.serviceCharges,
      note: args.note,
      source: orderSource(),
      items: encodeJson(Cart.getCart().map((line) => line.toJson())),
    };
    return presentForm(form);
  }

  /**
   * Places the order: completes once the post has been started (or the attempt has failed). A call
   * while another order is being placed is refused and sends nothing.
   */
  static async createOrder(args: OrderArguments, options: PostOptions = {}): Promise<void> {
    if (placing) {
      debugLog('Create Order refused: an order is already being placed');
      return;
    }
    placing = true;
    let posted: Promise<void> | undefined;
    let form: Form;
    let answered = false;
    let ticket: ReturnType<typeof CustomerSession.askedFor> | undefined;
    try {
      const url = `${Apis.BASE_URL}order_create`;
      const guest = GuestCheckoutService.controller;
      const check = await guest.verifyUser();
      // No order on a guess: without the platform's word on the e-mail it would go out under no account.
      if (check === undefined || check === 'unreadable') {
        // A lost connection has already been reported by the request layer.
        OrderCreateForm.stopped(check === undefined ? undefined : EMAIL_CHECK_FAILED);
        return;
      }
      // Throws when the sign-up was not accepted: its handler has said why.
      await guest.guestSignUp();
      const knownBefore = await (options.knownBefore ?? Promise.resolve(undefined)).catch(() => undefined);
      if (!(await OrderCreateForm.mayGoOut(options))) return;
      const grandTotal = OrderCreateForm.grandTotal(args);
      form = OrderCreateForm.build(args, grandTotal);
      CacheData.bankAlFalahTotal = grandTotal;
      debugLog(`BANK ALFALAH Total: ${grandTotal.toFixed(Cart.decimalPlaces)}`);
      // Noted before it goes out: a restart, a reload or another tab during the post still finds it.
      const payOnline = OnlinePayment.ONLINE_PAYMENT_ON_OFF === '1' && OnlinePayment.PAY_ONLINE;
      await UnconfirmedOrder.write(form, { knownBefore, payOnline }).catch((error: unknown) => {
        // Held in memory only: refusing every order on a broken store would be a dead end.
        debugLog(`Unconfirmed order not stored: ${String(error)}`);
      });
      if (options.stillWanted?.() === false) {
        // Left while the record was written: nothing goes out, so the record goes too.
        void UnconfirmedOrder.settleOwnPost();
        OrderCreateForm.stopped(undefined);
        return;
      }
      // The reply is for the customer who posts now, whoever is on the device when it comes.
      const poster = CustomerSession.askedFor(form.email);
      ticket = poster;
      posted = ConnectionManager.POST(url, form, (value, sent) => {
        answered = true;
        if (!CustomerSession.isCurrent(poster)) return orderReplyForGoneCustomer(value);
        return JsonParser.orderResponse(value, sent);
      });
    } catch (error) {
      OrderCreateForm.failed(error);
      placing = false;
      return;
    }
    // The next order may start once this post has been answered, has timed out or has failed.
    posted
      .catch((error: unknown) => {
        // The form may have gone out: report it, but leave the checkout to the order's reply.
        debugLog(`Create Order API EXCEPTION : ${String(error)}`);
        hideLoader();
      })
      .finally(() => {
        placing = false;
        if (answered) return;
        // The customer who posted has gone: the record stays, and nobody else is told of it.
        if (ticket !== undefined && !CustomerSession.isCurrent(ticket)) return;
        // Timed out or failed after sending: the platform may have made the order; its record stays.
        CacheData.proceed = false;
        CacheData.showBottomView = true;
        // The checkout asks the history at once; once it has gone, the root screen says it.
        if (CacheData.checkoutScreenContext?.mounted !== true) {
          showBar('error', CacheData.rootScreenContext, MAY_HAVE_BEEN_PLACED);
        }
        options.onUnanswered?.();
      });
  }

  /**
   * Whether the order may go out now: the customer is still at the checkout, and no unconfirmed order
   * of theirs has appeared since the checks (another tab's post). Otherwise the attempt ends here.
   */
  private static async mayGoOut(options: PostOptions): Promise<boolean> {
    if (options.stillWanted?.() === false) {
      debugLog('Create Order stopped: the customer left the checkout');
      OrderCreateForm.stopped(undefined);
      return false;
    }
    const checked = options.checkedRecords;
    if (checked === undefined) return true;
    const open = await UnconfirmedOrder.forCustomer(CacheData.userEmail).catch(() => []);
    if (open.some((record) => !checked.includes(record.id))) {
      debugLog('Create Order stopped: an unconfirmed order appeared since the checks');
      OrderCreateForm.stopped(undefined);
      options.onNewRecord?.();
      return false;
    }
    if (options.stillWanted?.() === false) {
      OrderCreateForm.stopped(undefined);
      return false;
    }
    return true;
  }

  /** The fourteen arguments in the checkout's order, as `Apis.createOrder` receives them. */
  static createOrderWith(
    address: string,
    area: string | undefined,
    branchId: string | undefined,
    city: string | undefined,
    deliveryCharges: number,
    deliveryChargesTax: number,
    isDelivery: boolean,
    isOnlinePayment: boolean,
    name: string,
    note: string,
    phone: string,
    pickupDateTime: string,
    postalCode: string,
    serviceCharges: string,
  ): Promise<void> {
    return OrderCreateForm.createOrder({
      address,
      area,
      branchId,
      city,
      deliveryCharges,
      deliveryChargesTax,
      isDelivery,
      isOnlinePayment,
      name,
      note,
      phone,
      pickupDateTime,
      postalCode,
      serviceCharges,
    });
  }

  /**
   * A failed attempt: nothing was posted. The loader comes down, the checkout may post again
   * (its panel shows) and stops re-trying on its own timer.
   */
  /** The order was not sent because a step before it had no usable answer; the next tap tries again. */
  private static stopped(message: string | undefined): void {
    placing = false;
    CacheData.proceed = false;
    CacheData.showBottomView = true;
    hideLoader();
    if (message !== undefined) {
      showBar('error', CacheData.checkoutScreenContext, message);
    }
  }

  private static failed(error: unknown): void {
    debugLog(error);
    debugLog(`Create Order API EXCEPTION : ${String(error)}`);
    CacheData.proceed = false;
    CacheData.showBottomView = true;
    hideLoader();
  }
}
