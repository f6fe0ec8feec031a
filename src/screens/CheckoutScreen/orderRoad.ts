/**
 * The checkout's order road: one phase at a time, one transition per event. The order button checks
 * the opening hours; their reply runs the gate (login, minimum spend) and asks whether the cart may be
 * ordered; once it may, the 50 ms tick checks the form and the order is placed. A customer who has an
 * unconfirmed order (whatever the cart holds now) has it looked up in the order history first. The cache flags the handlers and the other
 * screens read (`proceed`, `isCart`, `showBottomView`, `showApiLoader`) are set at the same steps.
 */
import { dateTimeText } from '../../utils/dateText';
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, hideLoader } from '../../state/streams';
import { BUSINESS_ID } from '../../config/constants';
import { MESSAGE_BAR_MS } from '../../config/messageBar';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Cart } from '../../cart/Cart';
import type { FoundOrder, KnownBefore, UnconfirmedOrderRecord } from '../../cart/UnconfirmedOrder';
import { logParseError } from '../../handlers/handlerKit';
import { UNSTABLE_CONNECTION, type FormInput } from '../../net/ConnectionManager';
import type { OrderArguments } from '../../net/OrderCreateForm';
import { mayExistText, ORDER_LIKE_THIS, type HistoryAnswer } from '../../orders/orderHistoryCheck';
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
   * The customer's earlier orders may exist: the order history is asked; when it cannot tell, `repost`
   * is the order that waits for the customer's explicit yes, and `records` what may exist.
   */
  | { name: 'unconfirmed'; repost?: () => void; records?: UnconfirmedOrderRecord[] }
  /**
   * The history lists an order like a record's while the orders before its post are unknown: the
   * customer is asked whether it is theirs. Nothing is posted whatever the answer.
   */
  | { name: 'question'; recordId: string; order: FoundOrder };

/** What the road does for the view. */
export interface RoadUi {
  /** Brings the phone field into view. */
  scrollToPhone(): void;
}

/** Said at once when an order post got no reply, while the order history is asked. */
export const CHECKING_ORDERS = 'Your order may have been placed. Checking your orders…';

/** Said once the customer has set an unconfirmed order aside after checking their orders. */
export const SET_ASIDE = 'Noted. You will not be asked about that order again.';

export class OrderRoad {
  phase: OrderPhase = { name: 'idle' };
  private left = false;
  /** The customer's order ids, read with this order's checks, for the record of its post. */
  private knownBefore: Promise<KnownBefore | undefined> | undefined;
  /** Until then "Checking your orders…" is shown: the outcome's bar waits, so it can be read. */
  private checkingUntil = 0;
  /** The unconfirmed orders the checks before the coming post dealt with (another one found then stops it). */
  private checked: string[] = [];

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

  /** The warning of the dialog: what may exist. */
  get repostText(): string | undefined {
    return this.phase.name === 'unconfirmed' && this.phase.repost !== undefined ? mayExistText(this.phase.records ?? []) : undefined;
  }

  /** The order the customer is asked about ("Is it yours?"), if any. */
  get questionedOrder(): string | undefined {
    return this.phase.name === 'question' ? this.phase.order.orderId : undefined;
  }

  /** The question, with the found order's number, date and total. */
  get questionText(): string | undefined {
    return this.phase.name === 'question' ? ORDER_LIKE_THIS(this.phase.order) : undefined;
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
    if (this.busy || this.phase.name === 'question' || this.left) return;
    this.phase = { name: 'checkingHours' };
    // Read once with the order's checks: the orders listed now cannot be the post's.
    this.knownBefore = this.readKnownOrders();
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
        debugLog(error);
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
        debugLog('Invalid Response : businessHours');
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
        if (outcome.print) debugLog(outcome.print);
        if (outcome.unreadable !== undefined) {
          debugLog('Response Exception : businessHours');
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
      debugLog(error);
    }
    try {
      const fee = this.form.isDelivery && this.form.deliveryFeeApplies ? this.form.deliveryFeeAmount : 0;
      this.deps.purchaseEvent(Cart.getCartGrandTotal() + fee);
      debugLog('CheckoutScreenPurchaseEvent: suceesful');
    } catch (error) {
      debugLog(`CheckoutScreenPurchaseEvent: ${String(error)}`);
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

  private readKnownOrders(): Promise<KnownBefore | undefined> {
    try {
      return this.deps.readKnownOrders().catch((error: unknown) => {
        debugLog(`Order history before the post: ${String(error)}`);
        return undefined;
      });
    } catch (error) {
      debugLog(`Order history before the post: ${String(error)}`);
      return Promise.resolve(undefined);
    }
  }

  private post(args: OrderArguments): void {
    this.phase = { name: 'placing' };
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    const knownBefore = this.knownBefore ?? Promise.resolve(undefined);
    this.knownBefore = undefined;
    const checkedRecords = this.checked;
    this.checked = [];
    let placed: Promise<void>;
    try {
      placed = this.deps.createOrder(args, {
        knownBefore,
        onUnanswered: () => this.postUnanswered(),
        // Back before the post has gone out stops it: nothing is sent after the customer left.
        stillWanted: () => !this.left,
        checkedRecords,
        onNewRecord: () => {
          if (!this.left) this.lookUp(() => this.post(args));
        },
      });
    } catch (error) {
      placed = Promise.reject(error);
    }
    placed.catch((error: unknown) => {
      debugLog(`Create Order API EXCEPTION : ${String(error)}`);
      if (this.phase.name === 'placing') this.phase = { name: 'idle' };
      CacheData.showBottomView = true;
      hideLoader();
    });
  }

  // Event: the order post got no reply

  /** The order may have been placed: the customer is told, and the history is asked at once. */
  private postUnanswered(): void {
    if (this.left) return;
    this.phase = { name: 'idle' };
    Utils.showBar('info', this.screen, CHECKING_ORDERS);
    this.checkingUntil = Date.now() + MESSAGE_BAR_MS;
    this.lookUp(undefined);
  }

  // Event: the screen opened, or an order is about to be posted, on a cart whose last order is unknown

  /** The screen has opened: a cart whose last order is unconfirmed is looked up in the history. */
  arrive(): void {
    this.deps
      .hasUnconfirmedOrder()
      .then((has) => {
        if (has && !this.left && this.phase.name === 'idle') this.lookUp(undefined);
      })
      .catch((error: unknown) => debugLog(error));
  }

  /**
   * Settles the customer's unconfirmed orders (read from the store) before `order` (a new post) runs,
   * whatever the cart holds: one found in the history is the placed order and nothing is posted;
   * nothing unconfirmed, `order` runs; unknown, the customer is warned and `order` waits for an explicit
   * yes; a like order while the orders before its post are unknown, the customer is asked.
   */
  private reconcile(order: () => void): void {
    this.lookUp(order);
  }

  private lookUp(order: (() => void) | undefined): void {
    this.phase = { name: 'unconfirmed' };
    CacheData.showApiLoader = true;
    CacheData.showBottomView = false;
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    this.deps.checkUnconfirmedOrder().then(
      (answer) => this.settle(answer, order),
      (error: unknown) => {
        debugLog(error);
        this.settle({ kind: 'unknown', records: [] }, order);
      },
    );
  }

  /** The history's answer (or the customer's) about the unconfirmed orders, with the order that waits. */
  private settle(answer: HistoryAnswer, order: (() => void) | undefined): void {
    if (answer.kind === 'placed') {
      this.phase = { name: 'placed' };
      return;
    }
    this.phase = { name: 'idle' };
    if (answer.kind === 'question' && !this.left) {
      this.phase = { name: 'question', recordId: answer.recordId, order: answer.order };
      hideLoader();
      return;
    }
    if (answer.kind === 'unknown') {
      this.warnLater(mayExistText(answer.records));
      if (!this.left && order !== undefined) this.phase = { name: 'unconfirmed', repost: order, records: answer.records };
    } else if (answer.kind === 'none' && order && !this.left) {
      this.checked = [];
      order();
      return;
    }
    CacheData.showBottomView = true;
    hideLoader();
  }

  /** The warning, once the "Checking your orders…" bar has had its time. */
  private warnLater(message: string): void {
    const wait = this.checkingUntil - Date.now();
    this.checkingUntil = 0;
    if (wait <= 0) {
      this.error(message);
      return;
    }
    setTimeout(() => {
      if (!this.left) this.error(message);
    }, wait);
  }

  // Events: the answer to the warning

  /**
   * "Order again" after the warning: the customer accepts that those orders may exist. The records whose
   * dishes the cart holds end; the order goes out with a record of its own.
   */
  confirmRepost(): void {
    if (this.phase.name !== 'unconfirmed' || this.phase.repost === undefined) return;
    const { repost: order, records = [] } = this.phase;
    this.phase = { name: 'idle' };
    if (this.left || this.deps.isPlacing()) return;
    this.phase = { name: 'unconfirmed' };
    this.deps
      .orderAgain(records)
      .catch((error: unknown) => debugLog(error))
      .then(() => {
        this.phase = { name: 'idle' };
        if (this.left) return;
        this.checked = records.map((record) => record.id);
        order();
      })
      .catch((error: unknown) => debugLog(error));
  }

  cancelRepost(): void {
    if (this.repostOffered) this.phase = { name: 'idle' };
  }

  /** The customer has checked their orders: the orders of the warning are set aside and warn no more. */
  setAside(): void {
    if (this.phase.name !== 'unconfirmed' || this.phase.repost === undefined) return;
    const records = this.phase.records ?? [];
    this.phase = { name: 'idle' };
    this.deps
      .setAside(records)
      .then(() => {
        if (!this.left) Utils.showBar('info', this.screen, SET_ASIDE);
      })
      .catch((error: unknown) => debugLog(error));
  }

  // Events: the answer to "Is it yours?"

  /**
   * Yes: that order is the post's, shown as placed. No: it is another order, never asked about again;
   * the question closes and nothing is posted (the order button then warns and takes "Order again").
   */
  answerQuestion(mine: boolean): void {
    if (this.phase.name !== 'question') return;
    const { recordId, order } = this.phase;
    if (!mine) {
      this.phase = { name: 'idle' };
      CacheData.showBottomView = true;
      hideLoader();
      this.deps.answerOrderQuestion(recordId, order, false).catch((error: unknown) => debugLog(error));
      return;
    }
    // Looking up again until the answer is applied: the overlay covers the form meanwhile.
    this.phase = { name: 'unconfirmed' };
    CacheData.showApiLoader = true;
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    this.deps.answerOrderQuestion(recordId, order, true).then(
      (answer) => {
        if (answer.kind === 'placed') this.settle(answer, undefined);
        else {
          this.phase = { name: 'idle' };
          CacheData.showBottomView = true;
          hideLoader();
        }
      },
      (error: unknown) => {
        debugLog(error);
        this.phase = { name: 'idle' };
        CacheData.showBottomView = true;
        hideLoader();
      },
    );
  }
}
