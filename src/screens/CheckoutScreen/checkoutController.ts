/**
 * The checkout outside React: the form (fields, choices, checks) with the order road beside it. The
 * view asks for a `view()` on every tick and redraws only when it differs from the one shown.
 * Requests go through `CheckoutDeps`, so tests can stand in for them.
 */
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { ApiLoaderStream, CartStream } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { OnlinePayment } from '../../config/OnlinePayment';
import { Cart } from '../../cart/Cart';
import type { CheckoutDeps } from './checkoutDeps';
import { CheckoutForm } from './checkoutForm';
import { buildView, type CheckoutView } from './checkoutView';
import { GuardedRequests } from './guardedRequests';
import { OrderRoad, type RoadUi } from './orderRoad';

/** What the view does for the controller. */
export interface CheckoutUi extends RoadUi {
  /** Closes the screen. */
  pop(): void;
}

export class CheckoutController extends CheckoutForm {
  readonly road: OrderRoad;

  constructor(
    screen: ScreenHandle,
    deps: CheckoutDeps,
    private readonly ui: CheckoutUi,
  ) {
    super(screen, deps, new GuardedRequests());
    this.road = new OrderRoad(this, deps, ui, this.requests);
    CacheData.checkoutScreenContext = screen;
    CacheData.coupon = undefined;
    CacheData.proceed = false;
    CacheData.showSuccessDialog = false;
    CacheData.unpaidOrderId = undefined;
    OnlinePayment.PAY_ONLINE = false;
    CacheData.showApiLoader = false;
    CacheData.showBottomView = true;
    CacheData.showAreaSearch = false;
    CacheData.isRedeemCouponDialog = false;
    CacheData.orderStatus = 'Order Status : Pending';
    CacheData.pickupHours.slots = [];
  }

  // The order road's events

  /** The order button. */
  checkout(): void {
    this.road.checkout();
  }

  /** The 50 ms step. */
  tick(): void {
    this.road.tick();
  }

  /** The screen has opened. */
  arrive(): void {
    this.road.arrive();
  }

  confirmRepost(): void {
    this.road.confirmRepost();
  }

  cancelRepost(): void {
    this.road.cancelRepost();
  }

  /** "I checked my orders" on the warning. */
  setAside(): void {
    this.road.setAside();
  }

  /** The answer to "Is it yours?". */
  answerQuestion(mine: boolean): void {
    this.road.answerQuestion(mine);
  }

  // Leaving

  /** The back arrow, the system back and the order-placed overlay's close button. */
  popScope(): void {
    if (!CacheData.showSuccessDialog && Cart.getCart().length === 0) {
      // Nothing left to go back to in the cart tab.
      CacheData.bottomNavIndex = Tab.home;
    }
    this.leave();
    this.ui.pop();
  }

  /** The overlay's close button. The ordered lines have left the cart; a line added meanwhile stays. */
  closeSuccess(): void {
    try {
      CacheData.bottomNavIndex = Tab.home;
      CacheData.showApiLoader = false;
      this.popScope();
      ApiLoaderStream.apiLoaderBloc.updateLoader();
    } catch (error) {
      debugLog(error);
    }
  }

  /**
   * The clean-up of leaving, whatever ended the visit (back, the overlay, a reply that moved the
   * customer away): the checkout's tax and coupon come off the lines and its flags are cleared.
   */
  leave(): void {
    if (this.road.hasLeft) return;
    this.road.leave();
    if (CacheData.showSuccessDialog) {
      // The placed order took its lines out of the cart already; what is left was not ordered.
      CacheData.bottomNavIndex = Tab.home;
      CacheData.showSuccessDialog = false;
    }
    CacheData.coupon = undefined;
    CacheData.checkoutScreenSnackKey = undefined;
    CacheData.proceed = false;
    CacheData.isCart = false;
    CacheData.showAreaSearch = false;
    CacheData.isRedeemCouponDialog = false;
    this.requests.stop();
    Cart.resetCouponValues();
    Cart.getInstance().resetCartToBackupCartToOverrideOnlinePaymentTax();
    CartStream.cartBlock.updateCartCount();
  }

  get hasLeft(): boolean {
    return this.road.hasLeft;
  }

  /** Runs the build steps (lists, coupon, fee, checks) and returns what the screen shows. */
  view(): CheckoutView {
    return buildView(this, this.road);
  }
}
