/**
 * The local cart and its pricing engine: one process-wide list of lines and every money value of
 * them. All amounts go through one rounding rule to the business's decimal places (`R`).
 */
import { parseInteger } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import type * as MenuResponse from '../models/MenuResponse';
import * as SCart from '../models/SCart';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { GoogleEventsService } from '../services/GoogleEventsService';
import { Pricing, type ItemLevelValues, type PricingSettings, type QuantityStep } from './pricing';

/** Used until the business's settings have arrived, and when they hold no usable value. */
export const DEFAULT_DECIMAL_PLACES = 2;

export interface AddItemOptions {
  /** Save the server cart after adding (default true). */
  updateOnlineCart?: boolean;
}

/** Told of a line added with a save of the server cart wanted. */
export type LineAddedListener = (line: SCart.Items) => void;

export interface BackupCartOptions {
  fetchCartOnly?: boolean;
  fetchCartWithIndex?: number;
  setCart?: boolean;
}

function settings(): (PricingSettings & { decimalPlaces?: string }) | undefined {
  return CacheData.globalSettingsResponse?.result;
}

/** The rules as they stand now: pricing always reads the current settings. */
function pricing(): Pricing {
  return new Pricing(settings(), Cart.decimalPlaces);
}

export class Cart {
  /** The cart lines in the order added; callers read and change the list in place. */
  static items: SCart.Items[] = [];
  private static singleton: Cart | undefined;
  private static decimalPlacesValue: number | undefined;
  private static lineAddedListener: LineAddedListener = () => {
    throw new Error('The cart has no listener for added lines: the start-up wiring (wireLayers) did not run');
  };

  /** The copy of the lines taken when Checkout is pressed; restored when the checkout is left. */
  backupCart: SCart.Items[] | undefined;

  static getInstance(): Cart {
    return (Cart.singleton ??= new Cart());
  }

  static getCart(): SCart.Items[] {
    return Cart.items;
  }

  /** The number of items in the cart: the sum of the lines' quantities. */
  static itemCount(): number {
    return Cart.items.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
  }

  /** The saved cart listens here, so the cart need not know it; start-up's wiring sets the one listener. */
  static setLineAddedListener(listener: LineAddedListener): void {
    Cart.lineAddedListener = listener;
  }

  /**
   * Decimal places of money, fixed at the first read once the settings are known. A value that is not
   * a whole number from 0 to 20 (or absent) falls back to two places; before the settings arrive two
   * places are used without fixing anything.
   */
  static get decimalPlaces(): number {
    if (Cart.decimalPlacesValue !== undefined) return Cart.decimalPlacesValue;
    const result = settings();
    if (!result) return DEFAULT_DECIMAL_PLACES;
    const places = parseInteger(result.decimalPlaces);
    Cart.decimalPlacesValue =
      places !== undefined && places >= 0 && places <= 20 ? places : DEFAULT_DECIMAL_PLACES;
    return Cart.decimalPlacesValue;
  }

  /** Fixes the decimal places; undefined lets the next read take them from the settings again. */
  static set decimalPlaces(places: number | undefined) {
    Cart.decimalPlacesValue = places;
  }

  /** The rounding rule, for screens that format a computed amount. */
  static round(value: number): number {
    return pricing().R(value);
  }

  /** The pricing rules at the current settings, for callers that price many values at once. */
  static pricing(): Pricing {
    return pricing();
  }

  static isTaxBeforeDiscount(): boolean {
    return pricing().isTaxBeforeDiscount();
  }

  // Item level: a menu item with the options currently chosen on it.

  static itemLevelSubTotal(item: MenuResponse.Items, quantity: number): number {
    return pricing().itemLevelSubTotal(item, quantity);
  }

  /** An item with a discount of its own is discounted by its amount per unit, others by the global rate. */
  static itemLevelDiscount(item: MenuResponse.Items, subtotal: number, quantity: number): number {
    return pricing().itemLevelDiscount(item, subtotal, quantity);
  }

  static getTax(item: MenuResponse.Items, amount: number): number {
    return pricing().getTax(item, amount);
  }

  static itemLevelTax(item: MenuResponse.Items, subtotal: number, quantity: number): number {
    return pricing().itemLevelTax(item, subtotal, quantity);
  }

  static getItemLevelGrandTotal(item: MenuResponse.Items, quantity: number): number {
    return pricing().getItemLevelGrandTotal(item, quantity);
  }

  /** The four item-level amounts at once, equal to the four operations above; for callers that need them all. */
  static itemLevelValues(item: MenuResponse.Items, quantity: number): ItemLevelValues {
    return pricing().itemLevelValues(item, quantity);
  }

  // Line level: a cart line whose stored amounts hold its old quantity.

  /** Subtotal of one unit more (fewer with decreaseCase); with grandTotalCase the new quantity divides. Not rounded. */
  static cartItemLevelSubTotal(
    line: SCart.Items,
    quantity: number,
    decreaseCase = false,
    grandTotalCase = false,
  ): number {
    return pricing().cartItemLevelSubTotal(line, quantity, decreaseCase, grandTotalCase);
  }

  static cartItemLevelDiscount(
    line: SCart.Items,
    subtotal: number,
    quantity: number,
    step: QuantityStep = {},
  ): number {
    return pricing().cartItemLevelDiscount(line, subtotal, quantity, step);
  }

  static cartTax(line: SCart.Items, amount: number): number {
    return pricing().cartTax(line, amount);
  }

  static cartItemLevelTax(line: SCart.Items, subtotal: number, quantity: number, step: QuantityStep = {}): number {
    return pricing().cartItemLevelTax(line, subtotal, quantity, step);
  }

  static cartItemLevelGrandTotal(line: SCart.Items, quantity: number, step: QuantityStep = {}): number {
    return pricing().cartItemLevelGrandTotal(line, quantity, step);
  }

  /** Re-prices a line for one unit more, as the cart screen's plus button does. */
  static repriceOneMore(line: SCart.Items): void {
    pricing().repriceOneMore(line);
  }

  /** Re-prices a line for one unit fewer, never below one unit; false when it already holds one. */
  static repriceOneFewer(line: SCart.Items): boolean {
    return pricing().repriceOneFewer(line);
  }

  // Totals over the cart.

  static getCartTotalSubtotal(): number {
    return pricing().total(Cart.items, (line) => line.itemLevelSubTotal);
  }

  static getCartTotalDiscount(): number {
    return pricing().total(Cart.items, (line) => line.itemLevelDiscountValue);
  }

  static getCartTotalTax(): number {
    return pricing().total(Cart.items, (line) => line.itemLevelTaxValue);
  }

  static getCartGrandCouponTotal(): number {
    return pricing().total(Cart.items, (line) => line.couponDiscountValue);
  }

  static getCartGrandTotal(): number {
    return pricing().total(Cart.items, (line) => line.itemLevelGrandTotal);
  }

  /**
   * Appends a built line, announces the count, has the server cart saved (unless told not to) and reports
   * the add. A line of no units (quantity 0 or less, or not a whole number) is refused: false.
   */
  static addItem(line: SCart.Items, options: AddItemOptions = {}): boolean {
    if (!Number.isInteger(line.quantity) || line.quantity < 1) {
      debugLog(`Cart line refused, quantity ${line.quantity}: ${line.name}`);
      return false;
    }
    Cart.items.push(line);
    CartStream.cartBlock.updateCartCount();
    if (options.updateOnlineCart ?? true) Cart.lineAddedListener(line);
    // The report never holds up or undoes the add.
    Promise.resolve()
      .then(() => new GoogleEventsService().addToCartEvent(line))
      .catch((error: unknown) => debugLog(error));
    return true;
  }

  // Checkout adjustments: lines change in place between the copy and its restore.

  /**
   * With setCart: takes the copy of every line (all fields, the calculated weight included; the option
   * records are shared). With fetchCartOnly: the copy. With fetchCartWithIndex: that copied line's tax.
   */
  backupCartClone(options: { fetchCartOnly: true }): SCart.Items[] | undefined;
  backupCartClone(options: { fetchCartWithIndex: number }): string | undefined;
  backupCartClone(options: BackupCartOptions): SCart.Items[] | string | undefined;
  backupCartClone(options: BackupCartOptions = {}): SCart.Items[] | string | undefined {
    if (options.fetchCartOnly) return this.backupCart;
    if (options.fetchCartWithIndex !== undefined && options.fetchCartWithIndex !== -1) {
      return this.backupCart?.[options.fetchCartWithIndex]?.tax;
    }
    if (options.setCart) {
      this.backupCart = Cart.items.map((line) => new SCart.Items(line.toInit()));
      return this.backupCart;
    }
    debugLog('backupCartClone Function Executed with all false values');
    return undefined;
  }

  setOnlinePaymentTax(rate: string | undefined): void {
    const rules = pricing();
    for (const line of Cart.items) {
      line.tax = rate;
      rules.recompute(line);
    }
    debugLog('Online Payment TAX APPLIED');
  }

  /** Back to each line's normal percentage, as copied when Checkout was pressed. */
  setCodTax(): void {
    const rules = pricing();
    Cart.items.forEach((line, i) => {
      // A line without a copy (the cart changed after the copy) keeps its percentage.
      if (this.backupCart && i < this.backupCart.length) line.tax = this.backupCart[i].tax;
      rules.recompute(line);
    });
    debugLog('COD TAX APPLIED');
  }

  /** Drops every tax and coupon change of the checkout: the cart becomes the copy itself. */
  resetCartToBackupCartToOverrideOnlinePaymentTax(): void {
    if (Cart.items.length > 0 && this.backupCart) {
      Cart.items = this.backupCart;
      debugLog('Online Payment TAX Removed');
    }
  }

  /**
   * Applies a coupon percentage to every line. All new values are worked out before any line
   * changes, so a text that is not a number (or a line that cannot be priced) changes nothing.
   */
  static setItemCoupon(percent: string): void {
    if (Cart.items.length === 0) {
      debugLog('Coupon APPLIED');
      return;
    }
    const updates = pricing().couponUpdates(Cart.items, percent);
    for (const update of updates) {
      update.line.couponDiscountValue = update.couponDiscountValue;
      update.line.couponDiscount = percent;
      update.line.itemLevelTaxValue = update.itemLevelTaxValue;
      update.line.itemLevelGrandTotal = update.itemLevelGrandTotal;
    }
    debugLog('Coupon APPLIED');
  }

  /** Takes the coupon off every line; never throws. */
  static resetCouponValues(): void {
    try {
      const rules = pricing();
      for (const line of Cart.items) {
        line.couponDiscountValue = 0.0;
        line.couponDiscount = '0';
        rules.recompute(line);
      }
      debugLog('Coupon REMOVED');
      CacheData.orderStatus = '';
    } catch {
      debugLog(' Coupon REMOVED');
    }
  }

  /** Tax on the delivery fee when the business taxes it; 0 on any failure. */
  static deliveryChargesTax(fee: number): number {
    return pricing().deliveryChargesTax(fee);
  }
}
