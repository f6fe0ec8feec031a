/**
 * Repeat order: the lines of a past order go back into the cart at the products' current prices.
 * Every line's product is looked up at once; each answer is handled to its end (stock, options,
 * opening hours, merge or append) in the order the answers arrive. A look-up that gets no usable
 * answer within its time counts as answered with the line dropped, so every run completes: one save
 * of the cart, the overlay down, and, when the run put something into the cart, the root screen.
 */
import { Cart } from '../../cart/Cart';
import { OnlineCart } from '../../cart/OnlineCart';
import { Navigation } from '../../config/Navigation';
import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import * as MenuResponse from '../../models/MenuResponse';
import * as ProductDetailResponse from '../../models/ProductDetailResponse';
import * as SCart from '../../models/SCart';
import { Apis } from '../../net/Apis';
import { ConnectionManager, type RawReply } from '../../net/ConnectionManager';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { ApiLoaderStream, CartStream, hideLoader, showLoader } from '../../state/streams';
import { Utils } from '../../widgets/Utils';
import { realText, textForm } from '../../utils/textForm';
import { buildCartLine } from '../MenuDetailScreen/menuDetailLogic';
import { Tab } from '../../state/tabs';
import type { BarKind } from '../../config/messageBar';
import { slug } from '../../cart/optionSignature';

export const CART_UPDATED = 'Cart Updated Successfully';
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

/** Trimmed and lower-cased: sets and options match by such names. */
export function normalisedName(name: string | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

/** One chosen option as the old order recorded it. */
interface RecordedOption {
  name: string;
  price: string;
  quantity: string;
  innerOptions: unknown;
}

type RecordedSets = [setName: string, chosen: RecordedOption[]][];

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function recordedText(option: Record<string, unknown>, key: string): string {
  const value = option[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`"${key}" of a recorded option is not text: ${textForm(value)}`);
}

/** The options text of an order line, by set in the text's order; throws when it does not read. */
export function recordedSets(options: string): RecordedSets {
  const decoded: unknown = JSON.parse(options);
  if (!isMap(decoded)) throw new TypeError('The options of the line are not a JSON object');
  return Object.entries(decoded).map(([setName, chosen]) => {
    if (!Array.isArray(chosen)) throw new TypeError(`The options of "${setName}" are not a list`);
    const list = chosen.map((option: unknown) => {
      if (!isMap(option)) throw new TypeError(`An option of "${setName}" is not an object`);
      return {
        name: recordedText(option, 'name'),
        price: recordedText(option, 'price'),
        quantity: recordedText(option, 'quantity'),
        innerOptions: option.inner_options,
      };
    });
    return [setName, list];
  });
}

/**
 * Whether the product's sets still fit the recorded ones: walking the recorded sets, each product
 * set of the same name counts as matched, and the line fits once every set of the product is matched
 * and, in the set that completes the count, every recorded option still exists.
 */
export function optionsStillMatch(
  allProducts: readonly ProductDetailResponse.Items[],
  sets: RecordedSets,
): boolean {
  let matchedSets = 0;
  for (const [setName, chosen] of sets) {
    for (const candidate of allProducts) {
      const productSets = candidate.options ?? [];
      for (const set of productSets) {
        if (normalisedName(set.name) !== normalisedName(setName)) continue;
        matchedSets += 1;
        console.log(`key found ${set.name ?? ''}`);
        let matchedOptions = 0;
        // Every product of the reply is searched; the product being repeated is the one added.
        for (const option of set.items ?? []) {
          for (const recorded of chosen) {
            if (normalisedName(recorded.name) !== normalisedName(option.name)) continue;
            matchedOptions += 1;
            console.log(`Inner key found ${option.name ?? ''}`);
          }
        }
        if (productSets.length === matchedSets && chosen.length === matchedOptions) {
          console.log('All Option Sets found ');
          return true;
        }
      }
    }
  }
  return false;
}

function optionsMap(sets: RecordedSets): Record<string, SCart.NewOptions[]> {
  const map: Record<string, SCart.NewOptions[]> = {};
  for (const [setName, chosen] of sets) {
    map[setName] = chosen.map((o) => new SCart.NewOptions(o.name, o.price, o.quantity, o.innerOptions));
  }
  return map;
}

/** The menu item the cart prices the line from: today's product with the options the old order chose. */
export function pricingItem(product: ProductDetailResponse.Items, sets: RecordedSets): MenuResponse.Items {
  const item = new MenuResponse.Items({
    name: product.name,
    largeImage: product.largeImage,
    desc: product.desc,
    discount: product.discount,
    discountValue: product.discountValue,
    tax: product.tax,
    weight: product.weight,
    calculated_weight: realText(product.calculatedWeight),
    weightUnit: product.weightUnit,
    menuCatId: product.menuCatId,
    price: product.price,
    invLimit: product.invLimit,
    menuItemId: product.menuItemId,
    orderLimit: product.orderLimit,
    itemBrand: (product.itemBrand ?? []).map((brand) =>
      Object.assign(new MenuResponse.ItemBrand(), { brandId: brand.brandId, brandName: brand.brandName }),
    ),
    options: sets.map(
      ([setName, chosen]) =>
        new MenuResponse.Options({
          name: setName,
          items: chosen.map((o) => {
            const option = new MenuResponse.InnerItems({ name: o.name, price: o.price });
            option.isSelected = true;
            option.quantity = o.quantity;
            return option;
          }),
        }),
    ),
  });
  return item;
}

type LineOutcome = 'added' | 'merged' | 'dropped';

/**
 * Merges the repeated quantity into every cart line of the same item and options (any line of the
 * item when the product has no option sets), or appends a new line. Every amount is worked out before
 * the cart changes.
 */
export function putIntoCart(
  cart: RepeatOrderPorts['cart'],
  product: ProductDetailResponse.Items,
  sets: RecordedSets,
  quantity: number,
): LineOutcome {
  const options = optionsMap(sets);
  const item = pricingItem(product, sets);
  const hasSets = (product.options?.length ?? 0) > 0;
  // The dish's signature: its set names and option names, as the cart's lines are compared.
  const signature = slug({ options });
  const merges = cart
    .getCart()
    .filter((line) => {
      if (line.menuItemId !== product.menuItemId) return false;
      if (!hasSets) return true;
      const same = slug(line) === signature;
      if (same) console.log('\n**** Same option sets Exist with Item in Cart ****\n');
      return same;
    })
    .map((line) => {
      const n = line.quantity + quantity;
      const values = Cart.itemLevelValues(item, n);
      return { line, n, values };
    });
  if (merges.length > 0) {
    for (const { line, n, values } of merges) {
      line.quantity = n;
      line.itemLevelSubTotal = values.subTotal;
      line.itemLevelGrandTotal = values.grandTotal;
      line.itemLevelDiscountValue = values.discount;
      line.itemLevelTaxValue = values.tax;
    }
    return 'merged';
  }
  console.log('start');
  const line = buildCartLine(item, quantity, options);
  console.log('end');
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
    console.log('ReOrder');
    const run = ++this.run;
    this.out = true;
    showLoader();
    const lines = order.orderDetail ?? [];
    const outcomes = await Promise.all(lines.map((line) => this.answerLine(run, line, context)));
    if (run !== this.run) return;
    this.out = false;
    hideLoader();
    this.ports.saveCart();
    if (outcomes.some((o) => o === 'added' || o === 'merged')) this.complete(context);
  }

  private async answerLine(
    run: number,
    line: GetOrdersResponse.OrderDetail,
    context: ScreenHandle | undefined,
  ): Promise<LineOutcome> {
    const reply = await this.lookUp(line.itemId);
    if (run !== this.run) return 'dropped';
    try {
      if (reply === undefined) return 'dropped';
      const products = ProductDetailResponse.ProductDetailResponse.fromJson(reply.json()).items;
      for (const product of products) {
        const outcome = this.repeatProduct(product, products, line, context);
        // A line enters the cart at most once per run, however many products the reply holds.
        if (outcome !== 'dropped') return outcome;
      }
      return 'dropped';
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return 'dropped';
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
          console.log(error instanceof Error ? error.message : String(error));
          resolve(undefined);
        })
        .finally(cancel);
    });
  }

  /** Stock (lowering the line's own quantity until it fits), options, opening hours, then the cart. */
  private repeatProduct(
    product: ProductDetailResponse.Items,
    products: readonly ProductDetailResponse.Items[],
    line: GetOrdersResponse.OrderDetail,
    context: ScreenHandle | undefined,
  ): LineOutcome {
    const limits = new MenuResponse.Items({
      menuItemId: product.menuItemId,
      invLimit: product.invLimit,
      orderLimit: product.orderLimit,
    });
    while (!Utils.checkInventoryStatus(limits, line.quantity ?? '')) {
      console.log('Re Check true');
      const quantity = Number(line.quantity);
      if (quantity < 2) return 'dropped';
      // Written into the shown order itself: the detail screen shows the new quantity.
      line.quantity = String(quantity - 1);
    }
    console.log('working fine');
    const optionsText = line.options ?? '';
    let sets: RecordedSets = [];
    if (optionsText === '') {
      console.log('No Option Sets Attached ');
    } else {
      sets = recordedSets(optionsText);
      if (!optionsStillMatch(products, sets)) return 'dropped';
    }
    if (!Utils.checkBusinessHoursStatus(context)) return 'dropped';
    return putIntoCart(this.ports.cart, product, sets, Number(line.quantity));
  }

  /** Back to the root screen's profile tab; the message follows half a second later. */
  private complete(context: ScreenHandle | undefined): void {
    this.ports.popToRoot(context);
    CacheData.bottomNavIndex = Tab.profile;
    CartStream.cartBlock.updateCartCount();
    this.ports.setTimer(() => {
      console.log('Cart Context Found');
      this.ports.showMessage('success', CacheData.rootScreenContext, CART_UPDATED);
    }, MESSAGE_DELAY_MS);
  }
}

/** The app's one repeat order: a new run anywhere replaces an earlier one still out. */
export const repeatOrder = new RepeatOrder();
