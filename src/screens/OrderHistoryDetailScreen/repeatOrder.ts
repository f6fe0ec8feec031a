/**
 * Repeat order: the lines of a past order go back into the cart as the products are today: today's
 * prices for the dish and for every option chosen then (nested choices included). A dish no longer
 * available, or one of whose chosen options is no longer offered, is left out, and so are units past
 * its stock or order limit; the customer is told when a run left something out.
 *
 * Every line's product is looked up at once; each answer is handled to its end (availability, stock,
 * options, opening hours, merge or append) in the order the answers arrive. A look-up that gets no
 * usable answer within its time counts as answered with the line dropped (the customer is asked to try
 * again), so every run completes: one save of the cart, the overlay down, and, when the run put
 * something into the cart, the root screen.
 */
import { debugLog } from '../../platform/debugLog';
import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import * as MenuResponse from '../../models/MenuResponse';
import * as ProductDetailResponse from '../../models/ProductDetailResponse';
import * as SCart from '../../models/SCart';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { ApiLoaderStream, CartStream, hideLoader, showLoader } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { Navigation } from '../../config/Navigation';
import { MESSAGE_BAR_MS, type BarKind } from '../../config/messageBar';
import { Cart } from '../../cart/Cart';
import { buildCartLine, isAvailable } from '../../cart/cartLine';
import { OnlineCart } from '../../cart/OnlineCart';
import { slug } from '../../cart/optionSignature';
import { Apis } from '../../net/Apis';
import { ConnectionManager, type RawReply } from '../../net/ConnectionManager';
import { Utils } from '../../widgets/Utils';
import { matchedChoices, optionsMap, pricingItem, recordedSets, type MatchedSet } from './recordedChoices';

export const CART_UPDATED = 'Cart Updated Successfully';
export const SOME_LEFT_OUT = 'Some items of this order are no longer available';
export const NOT_CHECKED = 'Some items of this order could not be checked. Please try again.';
/** How long one look-up may take before its line counts as answered without a product. */
export const LOOK_UP_LIMIT_MS = 20_000;
export const MESSAGE_DELAY_MS = 500;

/** The pieces a repeat order works with; the app's own unless a test hands in fakes. */
export interface RepeatOrderPorts {
  /** The raw product reply of an item id; undefined when the network failed. */
  lookUp(itemId: string | undefined): Promise<RawReply | undefined>;
  cart: Pick<typeof Cart, 'getCart' | 'addItem'>;
  /** Saves the whole cart on the platform (it does nothing while cart abandonment is off). */
  saveCart(): void;
  setTimer(fn: () => void, ms: number): () => void;
  /** Back to the root screen from the detail screen. */
  popToRoot(context: ScreenHandle | undefined): void;
  /** A message bar of its kind on a screen. */
  showMessage(kind: BarKind, context: ScreenHandle | undefined, message: string): void;
}

export const appRepeatOrderPorts: RepeatOrderPorts = {
  lookUp: (itemId) => ConnectionManager.getResponse(Apis.productDetail(itemId)),
  cart: Cart,
  saveCart: () => OnlineCart.updateOnlineCart(),
  setTimer: (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
  popToRoot: (context) => Navigation.popUntil(context),
  showMessage: (kind, context, message) => Utils.showBar(kind, context, message),
};

/** What one line of the old order came to. */
interface LineOutcome {
  /** Into the cart: a new line, or units merged into a line already there. */
  placed: boolean;
  /** Some or all of the line was left out because the product no longer offers it as it was. */
  leftOut: boolean;
  /** The product could not be looked up or read: the line may be fine, a new run can tell. */
  failed?: boolean;
}

const DROPPED: LineOutcome = { placed: false, leftOut: false };
const LEFT_OUT: LineOutcome = { placed: false, leftOut: true };
const FAILED: LineOutcome = { placed: false, leftOut: false, failed: true };

/**
 * Puts `quantity` units of the repeated dish into the cart: merged into the first cart line of the same
 * item and options (any line of the item when the product has no option sets), or as a new line. A merge
 * adds the units at the cart line's own unit values, so the line's totals keep agreeing with its own
 * record of its options; the stock check before it made sure the units fit the limits.
 */
export function putIntoCart(
  cart: RepeatOrderPorts['cart'],
  product: ProductDetailResponse.Items,
  matched: readonly MatchedSet[],
  quantity: number,
): 'added' | 'merged' | 'dropped' {
  const options = optionsMap(matched);
  const hasSets = (product.options?.length ?? 0) > 0;
  // The dish's signature: its set names and option names, as the cart's lines are compared.
  const signature = slug({ options });
  const same = cart.getCart().find((line) => {
    if (line.menuItemId !== product.menuItemId) return false;
    if (!hasSets) return true;
    return slug(line) === signature;
  });
  if (same) {
    debugLog('\n**** Same option sets Exist with Item in Cart ****\n');
    // Priced on a copy first: a line that cannot be priced stays as it was.
    const merged = new SCart.Items(same.toInit());
    Cart.pricing().addUnits(merged, quantity);
    same.quantity = merged.quantity;
    same.itemLevelSubTotal = merged.itemLevelSubTotal;
    same.itemLevelDiscountValue = merged.itemLevelDiscountValue;
    same.itemLevelTaxValue = merged.itemLevelTaxValue;
    same.itemLevelGrandTotal = merged.itemLevelGrandTotal;
    return 'merged';
  }
  debugLog('start');
  const line = buildCartLine(pricingItem(product, matched), quantity, options);
  debugLog('end');
  return cart.addItem(line, { updateOnlineCart: false }) ? 'added' : 'dropped';
}

export class RepeatOrder {
  private run = 0;
  private out = false;

  constructor(private readonly ports: RepeatOrderPorts = appRepeatOrderPorts) {}

  /** A run is under way: the button stays inactive until it completes. */
  get running(): boolean {
    return this.out;
  }

  /**
   * Starts a run for the order's lines; resolves when it has completed (or was replaced by a newer
   * run). `context` is the detail screen's handle: the hours message shows there.
   */
  async start(order: GetOrdersResponse.Result, context: ScreenHandle | undefined): Promise<void> {
    debugLog('ReOrder');
    const run = ++this.run;
    this.out = true;
    showLoader();
    const lines = order.orderDetail ?? [];
    const outcomes = await Promise.all(lines.map((line) => this.answerLine(run, line, context)));
    if (run !== this.run) return;
    this.out = false;
    hideLoader();
    this.ports.saveCart();
    const notices: string[] = [];
    if (outcomes.some((o) => o.leftOut)) notices.push(SOME_LEFT_OUT);
    if (outcomes.some((o) => o.failed)) notices.push(NOT_CHECKED);
    if (outcomes.some((o) => o.placed)) {
      this.complete(context, notices);
    } else {
      // Nothing went in: the detail screen stays and says why, one message after the other.
      notices.forEach((notice, i) => this.later(i * MESSAGE_BAR_MS, () => this.ports.showMessage('error', context, notice)));
    }
  }

  private async answerLine(
    run: number,
    line: GetOrdersResponse.OrderDetail,
    context: ScreenHandle | undefined,
  ): Promise<LineOutcome> {
    const reply = await this.lookUp(line.itemId);
    if (run !== this.run) return DROPPED;
    try {
      if (reply === undefined) return FAILED;
      const products = ProductDetailResponse.ProductDetailResponse.fromJson(reply.json()).items;
      // A reply without the product: the dish is no longer on offer.
      let outcome = products.length === 0 ? LEFT_OUT : DROPPED;
      for (const product of products) {
        const tried = this.repeatProduct(product, line, context);
        // A line enters the cart at most once per run, however many products the reply holds.
        if (tried.placed) return tried;
        if (tried.leftOut) outcome = tried;
      }
      return outcome;
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
      return FAILED;
    } finally {
      ApiLoaderStream.apiLoaderBloc.updateLoader();
    }
  }

  /** The look-up, given up after its time limit; a failed one answers undefined. */
  private lookUp(itemId: string | undefined): Promise<RawReply | undefined> {
    return new Promise((resolve) => {
      const cancel = this.ports.setTimer(() => resolve(undefined), LOOK_UP_LIMIT_MS);
      this.ports
        .lookUp(itemId)
        .then(resolve, (error: unknown) => {
          debugLog(error instanceof Error ? error.message : String(error));
          resolve(undefined);
        })
        .finally(cancel);
    });
  }

  /**
   * Availability, stock (lowering the line's own quantity until it fits), today's options, opening
   * hours, then the cart.
   */
  private repeatProduct(
    product: ProductDetailResponse.Items,
    line: GetOrdersResponse.OrderDetail,
    context: ScreenHandle | undefined,
  ): LineOutcome {
    if (!isAvailable(product)) {
      debugLog(`Not available: ${product.name ?? ''}`);
      return LEFT_OUT;
    }
    const limits = new MenuResponse.Items({
      menuItemId: product.menuItemId,
      invLimit: product.invLimit,
      orderLimit: product.orderLimit,
    });
    let lowered = false;
    while (!Utils.checkInventoryStatus(limits, line.quantity ?? '')) {
      debugLog('Re Check true');
      const quantity = Number(line.quantity);
      if (quantity < 2) return LEFT_OUT;
      // Written into the shown order itself: the detail screen shows the new quantity.
      line.quantity = String(quantity - 1);
      lowered = true;
    }
    debugLog('working fine');
    const quantity = Number(line.quantity);
    if (!(quantity >= 1)) return DROPPED;
    const optionsText = line.options ?? '';
    let matched: MatchedSet[] = [];
    if (optionsText === '') {
      debugLog('No Option Sets Attached ');
    } else {
      const found = matchedChoices(product, recordedSets(optionsText));
      if (!found) return LEFT_OUT;
      matched = found;
    }
    if (!Utils.checkBusinessHoursStatus(context)) return DROPPED;
    const placed = putIntoCart(this.ports.cart, product, matched, quantity) !== 'dropped';
    return { placed, leftOut: lowered };
  }

  /** Runs `fn` after `ms`, at once for 0. */
  private later(ms: number, fn: () => void): void {
    if (ms === 0) fn();
    else this.ports.setTimer(fn, ms);
  }

  /**
   * Back to the root screen's profile tab; the message follows half a second later, and after it the
   * notices of what the run could not put into the cart.
   */
  private complete(context: ScreenHandle | undefined, notices: readonly string[]): void {
    this.ports.popToRoot(context);
    CacheData.bottomNavIndex = Tab.profile;
    CartStream.cartBlock.updateCartCount();
    this.ports.setTimer(() => {
      debugLog('Cart Context Found');
      this.ports.showMessage('success', CacheData.rootScreenContext, CART_UPDATED);
    }, MESSAGE_DELAY_MS);
    // Each notice once the bar before it has had its time.
    notices.forEach((notice, i) =>
      this.ports.setTimer(
        () => this.ports.showMessage('error', CacheData.rootScreenContext, notice),
        MESSAGE_DELAY_MS + (i + 1) * MESSAGE_BAR_MS,
      ),
    );
  }
}

/** The app's one repeat order: a new run anywhere replaces an earlier one still out. */
export const repeatOrder = new RepeatOrder();
