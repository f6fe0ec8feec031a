/**
 * The checkout's order road: one phase at a time, one transition per event. The order button checks
 * the opening hours; their reply runs the gate (login, minimum spend) and asks whether the cart may be
 * ordered; once it may, the 50 ms tick checks the form and the order is placed. A cart whose last order
 * is unconfirmed is looked up in the order history first. The cache flags the handlers and the other
 * screens read (`proceed`, `isCart`, `showBottomView`, `showApiLoader`) are set at the same steps.
 */
import { MAY_HAVE_BEEN_PLACED } from '../../cart/UnconfirmedOrder';
import { Cart } from '../../cart/Cart';
import { BUSINESS_ID } from '../../config/constants';
import { logParseError } from '../../handlers/handlerKit';
import { UNSTABLE_CONNECTION, type FormInput } from '../../net/ConnectionManager';
import type { OrderArguments } from '../../net/OrderCreateForm';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import type { HistoryAnswer } from '../../orders/orderHistoryCheck';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, hideLoader } from '../../state/streams';
import { dateTimeText } from '../../utils/dateText';
import { Utils } from '../../widgets/Utils';
import type { CheckoutDeps } from './checkoutDeps';
import { branches, type CheckoutForm } from './checkoutForm';
import { businessHoursOutcome, detailsComplete, FILL_ALL_FIELDS, minimumSpendCheck, orderValues } from './checkoutLogic';
import { orderSum } from './checkoutCharges';
import type { GuardedRequests } from './guardedRequests';

/** Where the order stands. */
export type OrderPhase =
  | { name: 'idle' }
  /** The order button was tapped: the opening hours are asked. */
  | { name: 'checkingHours' }
  /** The gate passed: the platform is asked whether the cart may be ordered; the order waits. */
  | { name: 'askingAvailability' }
  /** The cart may be ordered: the next tick checks the form and places the order. */
  | { name: 'pending' }
  /** The order post is on its way. */
  | { name: 'placing' }
  /** The order-placed overlay shows. */
  | { name: 'placed' }
  /**
   * The cart's last order may exist: the order history is asked; when it cannot tell, `repost` is the
   * order that waits for the customer's explicit yes.
   */
  | { name: 'unconfirmed'; repost?: () => void };

/** What the road does for the view. */
export interface RoadUi {
  /** Brings the phone field into view. */
  scrollToPhone(): void;
}

export class OrderRoad {
  phase: OrderPhase = { name: 'idle' };
  private left = false;

  constructor(
    private readonly form: CheckoutForm,
    private readonly deps: CheckoutDeps,
    private readonly ui: RoadUi,
    private readonly requests: GuardedRequests,
  ) {}

  private get screen() {
    return this.form.screen;
  }

  private error(message: string): void {
    Utils.showBar('error', this.screen, message);
  }

  /** The history is being asked about an unconfirmed order. */
  private get lookingUp(): boolean {
    return this.phase.name === 'unconfirmed' && this.phase.repost === undefined;
  }

  /** An order waits for the customer's yes after the history could not tell. */
  get repostOffered(): boolean {
    return this.phase.name === 'unconfirmed' && this.phase.repost !== undefined;
  }

  /** The order button is disabled. */
  get busy(): boolean {
    return CacheData.showApiLoader || this.phase.name === 'checkingHours' || this.lookingUp || this.deps.isPlacing();
  }

  get hasLeft(): boolean {
    return this.left;
  }

  /** The visit ended: no later reply or tick moves the order on. */
  leave(): void {
    this.left = true;
  }

  /** The phases the road cannot see end by themselves follow the cache and the order form. */
  private followOutside(): void {
    if (this.phase.name === 'placing' && !this.deps.isPlacing()) this.phase = { name: 'idle' };
    if (CacheData.showSuccessDialog && this.phase.name === 'idle') this.phase = { name: 'placed' };
  }

  // Event: the order button

  /** The order button: checks the opening hours, whose reply runs the gate. */
  checkout(): void {
    if (this.phase.name === 'checkingHours' || this.lookingUp || this.deps.isPlacing() || CacheData.showApiLoader || this.left) return;
    this.phase = { name: 'checkingHours' };
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    CacheData.showApiLoader = true;
    const form: FormInput = { tavrix_id: BUSINESS_ID, date: dateTimeText(this.deps.now()) };
    let sent: Promise<void>;
    try {
      sent = this.deps.postBusinessHours(form, (value, posted) => this.hoursReply(value, posted));
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent
      .catch((error: unknown) => {
        console.log(error);
        hideLoader();
      })
      .finally(() => {
        if (this.phase.name === 'checkingHours') this.phase = { name: 'idle' };
      });
  }

  // Event: the opening-hours reply

  /** The checkout's own handling of the opening-hours reply. */
  hoursReply(value: unknown, form: Record<string, string>): void {
    if (this.left) {
      // The customer went back while the check was on its way: the overlay it raised comes down.
      hideLoader();
      return;
    }
    const outcome = businessHoursOutcome(value);
    switch (outcome.kind) {
      case 'stop':
        console.log('Invalid Response : businessHours');
        hideLoader();
        this.error(UNSTABLE_CONNECTION);
        return;
      case 'closed':
        CacheData.businessHoursResponse = outcome.record;
        hideLoader();
        this.error(outcome.message);
        return;
      case 'proceed':
        if (outcome.record) CacheData.businessHoursResponse = outcome.record;
        hideLoader();
        if (outcome.print) console.log(outcome.print);
        if (outcome.unreadable !== undefined) {
          console.log('Response Exception : businessHours');
          logParseError('businessHours', value, outcome.unreadable, form);
        }
        this.proceedOrder();
    }
  }

  /** The order gate: login, minimum spend and availability, then the order waits for the tick. */
  proceedOrder(): void {
    try {
      // Rounded as the cart tab rounds it, so a total equal to the minimum passes here too.
      const sum = Cart.round(orderSum(Cart.getCartTotalSubtotal(), Cart.getCartTotalDiscount()));
      if (CacheData.proceed) {
        this.phase = { name: 'pending' };
      } else if (!CacheData.isLoggedIn && !GuestCheckoutService.controller.ignoreLogin()) {
        CacheData.tab = 0;
        this.phase = { name: 'idle' };
        this.deps.openLogin(this.screen);
      } else {
        const settings = CacheData.globalSettingsResponse?.result;
        const spend = minimumSpendCheck(sum, settings?.minimumSpend, settings?.currency, Cart.decimalPlaces);
        if (spend.kind === 'ok') this.askAvailability();
        else {
          this.phase = { name: 'idle' };
          this.error(spend.message);
        }
      }
    } catch (error) {
      console.log(error);
    }
    try {
      const fee = this.form.isDelivery && this.form.deliveryFeeApplies ? this.form.deliveryFeeAmount : 0;
      this.deps.purchaseEvent(Cart.getCartGrandTotal() + fee);
      console.log('CheckoutScreenPurchaseEvent: suceesful');
    } catch (error) {
      console.log(`CheckoutScreenPurchaseEvent: ${String(error)}`);
    }
  }

  private askAvailability(): void {
    this.phase = { name: 'askingAvailability' };
    CacheData.showApiLoader = true;
    CacheData.isCart = true;
    CacheData.showBottomView = false;
    this.requests.run(
      () => this.deps.cartReservationStatus(),
      () => {
        this.availabilityUnanswered();
        this.error(UNSTABLE_CONNECTION);
      },
      () => {
        // No handler ran (the connection failed): the customer is told.
        if (CacheData.isCart) this.error(UNSTABLE_CONNECTION);
        // Anything but a yes brings the button back, so the next tap asks again.
        if (!CacheData.proceed) this.availabilityUnanswered();
      },
    );
  }

  /** Event: the availability question got no answer. A late one must not place an order by itself. */
  private availabilityUnanswered(): void {
    CacheData.isCart = false;
    CacheData.showBottomView = true;
    if (this.waiting()) this.phase = { name: 'idle' };
    hideLoader();
  }

  /** The order waits for the availability answer or for the tick. */
  private waiting(): boolean {
    return this.phase.name === 'askingAvailability' || this.phase.name === 'pending';
  }

  // Event: the 50 ms tick

  /** The 50 ms step: a pending order whose availability is known goes to the field check. */
  tick(): void {
    this.followOutside();
    if (this.left || !CacheData.proceed || !this.waiting()) return;
    this.phase = { name: 'idle' };
    const form = this.form;
    if (!form.isDelivery) form.orderPickupDate = form.pickupDate;
    if (!detailsComplete(form.draftDetails())) {
      CacheData.showBottomView = true;
      this.error(FILL_ALL_FIELDS);
    } else {
      if (!form.isDelivery) {
        const phone = form.phone.trim();
        if (phone !== '') CacheData.userPhone = phone;
        CacheData.showApiLoader = true;
      }
      this.createPostOrder();
    }
    Utils.hideKeyboard(this.screen);
  }

  /** Checks the form and places the order. */
  createPostOrder(): void {
    const form = this.form;
    form.interacted = true;
    const { ok } = form.validate();
    if (!ok) {
      CacheData.showApiLoader = false;
      CacheData.showBottomView = true;
      this.ui.scrollToPhone();
      return;
    }
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    const values = orderValues(
      {
        ...form.draftDetails(),
        isOnlinePayment: form.isOnlinePayment,
        name: form.name,
        phone: form.phone,
        note: form.note,
        deliveryFeeAmount: form.deliveryFeeAmount,
        branchId: form.branchId,
      },
      branches(),
      form.servedBranchId(),
      (fee) => Cart.deliveryChargesTax(fee),
    );
    if (!values.ok) {
      CacheData.showApiLoader = false;
      CacheData.showBottomView = true;
      this.error(values.message);
      return;
    }
    form.branchId = values.args.branchId ?? '';
    const args = values.args;
    this.reconcile(() => this.post(args));
  }

  private post(args: OrderArguments): void {
    this.phase = { name: 'placing' };
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    let placed: Promise<void>;
    try {
      placed = this.deps.createOrder(args);
    } catch (error) {
      placed = Promise.reject(error);
    }
    placed.catch((error: unknown) => {
      console.log(`Create Order API EXCEPTION : ${String(error)}`);
      if (this.phase.name === 'placing') this.phase = { name: 'idle' };
      CacheData.showBottomView = true;
      hideLoader();
    });
  }

  // Event: the screen opened, or an order is about to be posted, on a cart whose last order is unknown

  /** The screen has opened: a cart whose last order is unconfirmed is looked up in the history. */
  arrive(): void {
    this.reconcile(undefined);
  }

  /**
   * Settles an unconfirmed order of this cart before `order` (a new post) runs: found in the history, it
   * is the placed order and nothing is posted; not found, `order` runs; unknown, the customer is warned
   * and `order` waits for an explicit yes.
   */
  private reconcile(order: (() => void) | undefined): void {
    if (!this.deps.hasUnconfirmedOrder()) {
      order?.();
      return;
    }
    this.phase = { name: 'unconfirmed' };
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    const settle = (answer: HistoryAnswer) => {
      if (answer.kind === 'placed') {
        this.phase = { name: 'placed' };
        return;
      }
      this.phase = { name: 'idle' };
      if (answer.kind === 'unknown') {
        this.error(MAY_HAVE_BEEN_PLACED);
        if (!this.left && order !== undefined) this.phase = { name: 'unconfirmed', repost: order };
      } else if (order && !this.left) {
        order();
        return;
      }
      CacheData.showBottomView = true;
      hideLoader();
    };
    this.deps.checkUnconfirmedOrder().then(settle, (error: unknown) => {
      console.log(error);
      settle({ kind: 'unknown' });
    });
  }

  // Events: the answer to the warning

  /** "Order again" after the warning: the customer accepts that the last order may exist. */
  confirmRepost(): void {
    const order = this.phase.name === 'unconfirmed' ? this.phase.repost : undefined;
    if (order === undefined) return;
    this.phase = { name: 'idle' };
    if (this.left || this.deps.isPlacing()) return;
    order();
  }

  cancelRepost(): void {
    if (this.repostOffered) this.phase = { name: 'idle' };
  }
}
