/**
 * What the cart tab decides and does, as plain functions over the cart and the cache: the texts it
 * shows, the quantity buttons within stock and order limits, removing and clearing, and the
 * Checkout gate with its minimum spend.
 */
import { parseDecimal } from '../../utils/textForm';
import { debugLog } from '../../platform/debugLog';
import type * as MenuResponse from '../../models/MenuResponse';
import type * as SCart from '../../models/SCart';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { CART_EMPTY, ORDER_LIMIT_REACHED } from '../../config/texts';
import { CHECKOUT_ROUTE, Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { FacebookEventsService } from '../../services/FacebookEventsService';
import { MAY_HAVE_BEEN_PLACED } from '../../cart/UnconfirmedOrder';
import { Cart } from '../../cart/Cart';
import { OnlineCart } from '../../cart/OnlineCart';
import { moneyText as amountText, taxLabel } from '../../cart/moneyText';
import { Apis } from '../../net/Apis';
import { checkUnconfirmedOrder, mayExistText } from '../../orders/orderHistoryCheck';
import { Utils } from '../../widgets/Utils';

export const LOGIN_ROUTE = '/loginSignUpScreen';

function settings() {
  return CacheData.globalSettingsResponse?.result;
}

function currency(): string {
  return settings()?.currency ?? '';
}

/** An amount with the business's decimals, no currency. */
export function fixed(value: number): string {
  return value.toFixed(Cart.decimalPlaces);
}

/** An amount as the screens write it: currency, one blank, the number with the business's decimals. */
export function moneyText(value: number): string {
  return amountText(currency(), value, Cart.decimalPlaces);
}

/** Shows an error bar on the root screen, where every message of the cart tab goes. */
function errorBar(message: string): void {
  Utils.showBar('error', CacheData.rootScreenContext, message);
}

function announce(): void {
  CartStream.cartBlock.updateCartCount();
}

// What a line shows

/** The price after the line's discount, and the subtotal struck through when the discount shows. */
export function linePrice(line: SCart.Items): { price: string; struck: string | undefined } {
  const discounted = line.itemLevelSubTotal - line.itemLevelDiscountValue;
  const struck = Number(fixed(line.itemLevelSubTotal)) > Number(fixed(discounted)) ? fixed(line.itemLevelSubTotal) : undefined;
  return { price: `${moneyText(discounted)} `, struck };
}

/** The options dialog's text: each set's name, then its chosen options with their add-on prices. */
export function optionsText(line: SCart.Items): string {
  let text = '';
  for (const [setName, chosen] of Object.entries(line.options ?? {})) {
    text += `${setName}\n`;
    for (const option of chosen) {
      text += `${option.quantity ?? ''}x ${option.name ?? ''} `;
      const price = parseDecimal(option.price);
      if (price !== undefined && price > 0) text += `${currency()} ${option.price ?? ''}`;
      text += '\n';
    }
  }
  return text;
}

export function hasOptions(line: SCart.Items): boolean {
  return Object.keys(line.options ?? {}).length > 0;
}

/** The note under a line the platform refused for stock, or undefined. */
export function outOfStockNote(line: SCart.Items): string | undefined {
  const id = line.menuItemId;
  if (id === undefined || !Object.prototype.hasOwnProperty.call(CacheData.outOfStockItems, id)) return undefined;
  return `${CacheData.outOfStockItems[id]} available in stock`;
}

/** The minimum spend as a number; undefined when the settings hold none that reads as one. */
export function minimumSpend(): number | undefined {
  return parseDecimal(settings()?.minimumSpend);
}

export interface CartSummary {
  /** Number of lines, not of units. */
  lineCount: number;
  subtotal: string;
  discount: { label: string; amount: string } | undefined;
  tax: { label: string; amount: string } | undefined;
  /** The minimum-order note, when the business has a minimum spend. */
  minimumNote: string | undefined;
}

/** Everything the bottom panel shows. */
export function cartSummary(): CartSummary {
  const discount = Cart.getCartTotalDiscount();
  const tax = Cart.getCartTotalTax();
  const minimum = minimumSpend();
  return {
    lineCount: Cart.getCart().length,
    subtotal: moneyText(Cart.getCartTotalSubtotal()),
    discount: discount > 0 ? { label: `Discount ${settings()?.discount ?? ''}%`, amount: moneyText(discount) } : undefined,
    tax: tax > 0 ? { label: `${taxLabel()} ${settings()?.tax ?? ''}%`, amount: moneyText(tax) } : undefined,
    minimumNote: minimum !== undefined && minimum > 0 ? `Minimum order limit is ${moneyText(minimum)}` : undefined,
  };
}

// The controls

/** The menu entry of a line (the last one when the menu lists the id more than once). */
export function menuItemOf(line: SCart.Items): MenuResponse.Items | undefined {
  const menu = CacheData.menuList ?? [];
  for (let i = menu.length - 1; i >= 0; i--) {
    if (menu[i].menuItemId === line.menuItemId) return menu[i];
  }
  return undefined;
}

export type IncreaseOutcome = 'increased' | 'limit' | 'failed';

/** Plus: one more unit when the stock and order limits allow it. */
export function increase(line: SCart.Items): IncreaseOutcome {
  let outcome: IncreaseOutcome;
  try {
    const item = menuItemOf(line);
    if (!item) throw new Error(`Menu item ${String(line.menuItemId)} is not on the menu`);
    if (Utils.checkInventoryStatus(item, '1')) {
      Cart.repriceOneMore(line);
      OnlineCart.updateOnlineCart();
      outcome = 'increased';
    } else {
      errorBar(ORDER_LIMIT_REACHED);
      outcome = 'limit';
    }
  } catch (error) {
    debugLog(error);
    outcome = 'failed';
  }
  announce();
  return outcome;
}

/** Minus: one unit fewer, never below one; no stock check. True when the line changed. */
export function decrease(line: SCart.Items): boolean {
  let changed = false;
  try {
    if (Cart.repriceOneFewer(line)) {
      OnlineCart.updateOnlineCart();
      changed = true;
    }
  } catch (error) {
    debugLog(error);
  }
  announce();
  return changed;
}

/** Leaves the cart tab for the home tab. */
export function leaveCart(): void {
  CacheData.bottomNavIndex = Tab.home;
  announce();
}

/**
 * Remove: takes out exactly the tapped line (a cart may hold the same dish twice with other options)
 * and saves the cart; an emptied cart sends the customer to the home tab.
 */
export function removeLine(line: SCart.Items, index: number): void {
  try {
    const cart = Cart.getCart();
    const at = cart[index] === line ? index : cart.indexOf(line);
    if (at >= 0) cart.splice(at, 1);
    OnlineCart.updateOnlineCart();
    if (cart.length === 0) {
      CacheData.bottomNavIndex = Tab.home;
      announce();
      errorBar(CART_EMPTY);
    }
  } catch (error) {
    debugLog(error);
  }
  announce();
}

/** "Proceed" of the clearing dialog: empties the cart and deletes the saved one on the platform. */
export function clearCart(): void {
  try {
    Cart.getCart().splice(0);
    if (OnlineCart.ON_LINE_CART_ON_OFF === '1') {
      Apis.removeOnlineCart().catch((error: unknown) => debugLog(error));
    }
  } catch (error) {
    debugLog(error);
  }
  CacheData.bottomNavIndex = Tab.home;
  announce();
  errorBar(CART_EMPTY);
}

export type CheckoutOutcome = 'checkout' | 'login' | 'minimum' | 'nothing' | 'failed';

/** The bar shown when the cart is below the minimum spend. */
export function minimumSpendMessage(net: number, minimum: number): string {
  const c = currency();
  return `Your cart total is ${c} ${fixed(net)}\n(Excluding Tax)\n\nMinimum spend should be of\n${c} ${fixed(minimum)}`;
}

function gate(from: ScreenHandle | undefined): Exclude<CheckoutOutcome, 'failed'> {
  const cart = Cart.getCart();
  if (!CacheData.isLoggedIn && !GuestCheckoutService.controller.ignoreLogin()) {
    if (cart.length === 0) return 'nothing';
    Navigation.pushNamed(from, LOGIN_ROUTE);
    return 'login';
  }
  if (cart.length === 0) return 'nothing';
  const minimum = minimumSpend();
  if (minimum === undefined) throw new TypeError(`Minimum spend is not a number: ${String(settings()?.minimumSpend)}`);
  const net = Cart.round(Cart.getCartTotalSubtotal() - Cart.getCartTotalDiscount());
  if (net < minimum) {
    errorBar(minimumSpendMessage(net, minimum));
    return 'minimum';
  }
  CacheData.showBottomView = true;
  Cart.getInstance().backupCartClone({ setCart: true });
  CacheData.outOfStockItems = {};
  Navigation.pushNamed(from, CHECKOUT_ROUTE);
  return 'checkout';
}

/** "Checkout": the login-or-guest gate and the minimum spend, then the initiated-checkout event. */
export function checkout(from: ScreenHandle | undefined): CheckoutOutcome {
  let outcome: CheckoutOutcome;
  try {
    outcome = gate(from);
  } catch (error) {
    debugLog(error);
    return 'failed';
  }
  try {
    FacebookEventsService.facebookEventsController.checkoutEvent(Number(fixed(Cart.getCartGrandTotal())));
    debugLog('CartScreenFBEvent: Successful');
  } catch (error) {
    debugLog(`CartScreenFBEvent: ${String(error)}`);
  }
  return outcome;
}

/**
 * The cart is shown again: when the customer has an order whose outcome is unknown, the order history
 * is asked. A match takes its lines out of the cart as a placed order would; anything it cannot settle warns.
 */
export function askAboutUnconfirmedOrder(screen: ScreenHandle | undefined): void {
  checkUnconfirmedOrder()
    .then((answer) => {
      if (answer.kind === 'unknown') Utils.showBar('error', screen, mayExistText(answer.records));
      else if (answer.kind === 'question') Utils.showBar('error', screen, MAY_HAVE_BEEN_PLACED);
    })
    .catch((error: unknown) => debugLog(error));
}
