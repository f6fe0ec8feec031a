/**
 * The local cart and its pricing engine: one process-wide list of lines and every money value of
 * them. All amounts go through one rounding rule to the business's decimal places (`R`).
 */
import type * as MenuResponse from '../models/MenuResponse';
import * as SCart from '../models/SCart';
import { GoogleEventsService } from '../services/GoogleEventsService';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { parseInteger } from '../utils/textForm';
import { isEmptyOrAbsent, P, perUnit, roundTo } from './money';
import { OnlineCart } from './OnlineCart';

/** Used until the business's settings have arrived, and when they hold no usable value. */
export const DEFAULT_DECIMAL_PLACES = 2;

interface PricingSettings {
  tax?: string;
  discount?: string;
  decimalPlaces?: string;
  taxBeforeDiscount?: string;
  deliveryChargesTax?: string;
}

function settings(): PricingSettings | undefined {
  return CacheData.globalSettingsResponse?.result;
}

function requireSettings(): PricingSettings {
  const result = settings();
  if (!result) throw new Error('The business settings have not arrived');
  return result;
}

/** Pg: the real value of a global setting. */
function globalTax(): number {
  return P(requireSettings().tax);
}

function globalDiscount(): number {
  return P(requireSettings().discount);
}

/** R: the rounding rule at the business's decimal places. */
function R(value: number): number {
  return roundTo(value, Cart.decimalPlaces);
}

export interface AddItemOptions {
  /** Save the server cart after adding (default true). */
  updateOnlineCart?: boolean;
}

export interface QuantityStep {
  /** The line is priced for one unit fewer (the quantity given is the new one plus one). */
  decreaseCase?: boolean;
  /** The line is priced for one unit more (the quantity given is the new one minus one). */
  increaseCase?: boolean;
}

export interface BackupCartOptions {
  fetchCartOnly?: boolean;
  fetchCartWithIndex?: number;
  setCart?: boolean;
}

export class Cart {
  /** The cart lines in the order added; callers read and change the list in place. */
  static items: SCart.Items[] = [];
  private static singleton: Cart | undefined;
  private static decimalPlacesValue: number | undefined;

  /** The copy of the lines taken when Checkout is pressed; restored when the checkout is left. */
  backupCart: SCart.Items[] | undefined;

  static getInstance(): Cart {
    return (Cart.singleton ??= new Cart());
  }

  static getCart(): SCart.Items[] {
    return Cart.items;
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
    return R(value);
  }

  static isTaxBeforeDiscount(): boolean {
    return settings()?.taxBeforeDiscount === '1';
  }

  // Item level: a menu item with the options currently chosen on it.

  static itemLevelSubTotal(item: MenuResponse.Items, quantity: number): number {
    let unit = P(item.price);
    for (const set of item.options ?? []) {
      for (const option of set.items ?? []) {
        if (!option.isSelected) continue;
        unit = unit + P(option.price) * P(option.quantity);
        for (const nested of option.items ?? []) {
          if (!nested.isSelected) continue;
          for (const inner of nested.items ?? []) {
            if (inner.isSelected) unit = unit + P(inner.price) * P(inner.quantity);
          }
        }
      }
    }
    return R(unit * quantity);
  }

  /** An item with a discount of its own is discounted by its amount per unit, others by the global rate. */
  static itemLevelDiscount(item: MenuResponse.Items, subtotal: number, quantity: number): number {
    if (isEmptyOrAbsent(item.discount)) return R((subtotal * globalDiscount()) / 100);
    return R(P(item.discountValue) * quantity);
  }

  static getTax(item: MenuResponse.Items, amount: number): number {
    if (!isEmptyOrAbsent(item.tax)) return R((amount * P(item.tax)) / 100);
    return R((amount / 100) * globalTax());
  }

  static itemLevelTax(item: MenuResponse.Items, subtotal: number, quantity: number): number {
    const discount = Cart.itemLevelDiscount(item, subtotal, quantity);
    const base = Cart.isTaxBeforeDiscount() ? subtotal : subtotal - discount;
    return R(Cart.getTax(item, base));
  }

  static getItemLevelGrandTotal(item: MenuResponse.Items, quantity: number): number {
    const subtotal = Cart.itemLevelSubTotal(item, quantity);
    return R(
      subtotal - Cart.itemLevelDiscount(item, subtotal, quantity) + Cart.itemLevelTax(item, subtotal, quantity),
    );
  }

  // Line level: a cart line whose stored amounts hold its old quantity.

  /**
   * Subtotal of one unit more (or fewer, with decreaseCase), following the line's per-unit value; with
   * grandTotalCase the divisor is the new quantity, so a subtotal already stepped comes back unchanged.
   * Not rounded.
   */
  static cartItemLevelSubTotal(
    line: SCart.Items,
    quantity: number,
    decreaseCase = false,
    grandTotalCase = false,
  ): number {
    let divisor = quantity;
    if (grandTotalCase) divisor = decreaseCase ? quantity - 1 : quantity + 1;
    const unit = perUnit(line.itemLevelSubTotal, divisor);
    return decreaseCase ? unit * (quantity - 1) : unit * (quantity + 1);
  }

  static cartItemLevelDiscount(
    line: SCart.Items,
    subtotal: number,
    quantity: number,
    step: QuantityStep = {},
  ): number {
    const units = stepped(quantity, step);
    if (isEmptyOrAbsent(line.discount)) return R((subtotal * globalDiscount()) / 100);
    return R(P(line.unitDiscountValue) * units);
  }

  static cartTax(line: SCart.Items, amount: number): number {
    if (!isEmptyOrAbsent(line.tax)) return R((amount * P(line.tax)) / 100);
    return R((amount / 100) * globalTax());
  }

  static cartItemLevelTax(line: SCart.Items, subtotal: number, quantity: number, step: QuantityStep = {}): number {
    const units = stepped(quantity, step);
    const discount = Cart.cartItemLevelDiscount(line, subtotal, units);
    const base = Cart.isTaxBeforeDiscount() ? subtotal : subtotal - discount - line.couponDiscountValue;
    return R(Cart.cartTax(line, base));
  }

  static cartItemLevelGrandTotal(line: SCart.Items, quantity: number, step: QuantityStep = {}): number {
    const subtotal = Cart.cartItemLevelSubTotal(line, quantity, step.decreaseCase ?? false, true);
    return R(
      subtotal -
        Cart.cartItemLevelDiscount(line, subtotal, quantity, step) +
        Cart.cartItemLevelTax(line, subtotal, quantity, step),
    );
  }

  /** Re-prices a line for one unit more, as the cart screen's plus button does. */
  static repriceOneMore(line: SCart.Items): void {
    const next = line.quantity + 1;
    line.quantity = next;
    line.itemLevelSubTotal = Cart.cartItemLevelSubTotal(line, next - 1);
    line.itemLevelDiscountValue = Cart.cartItemLevelDiscount(line, line.itemLevelSubTotal, next);
    line.itemLevelTaxValue = Cart.cartItemLevelTax(line, line.itemLevelSubTotal, next);
    line.itemLevelGrandTotal = Cart.cartItemLevelGrandTotal(line, next - 1, { increaseCase: true });
  }

  /** Re-prices a line for one unit fewer, never below one unit; false when it already holds one. */
  static repriceOneFewer(line: SCart.Items): boolean {
    if (line.quantity <= 1) return false;
    const next = line.quantity - 1;
    line.quantity = next;
    line.itemLevelSubTotal = Cart.cartItemLevelSubTotal(line, next + 1, true);
    line.itemLevelDiscountValue = Cart.cartItemLevelDiscount(line, line.itemLevelSubTotal, next);
    line.itemLevelTaxValue = Cart.cartItemLevelTax(line, line.itemLevelSubTotal, next);
    line.itemLevelGrandTotal = Cart.cartItemLevelGrandTotal(line, next + 1, { decreaseCase: true });
    return true;
  }

  // Totals over the cart.

  static getCartTotalSubtotal(): number {
    return sumOf((line) => line.itemLevelSubTotal);
  }

  static getCartTotalDiscount(): number {
    return sumOf((line) => line.itemLevelDiscountValue);
  }

  static getCartTotalTax(): number {
    return sumOf((line) => line.itemLevelTaxValue);
  }

  static getCartGrandCouponTotal(): number {
    return sumOf((line) => line.couponDiscountValue);
  }

  static getCartGrandTotal(): number {
    return sumOf((line) => line.itemLevelGrandTotal);
  }

  /**
   * Appends a built line, announces the count, saves the server cart (unless told not to) and reports
   * the add. A line of no units (quantity 0 or less, or not a whole number) is refused: false.
   */
  static addItem(line: SCart.Items, options: AddItemOptions = {}): boolean {
    if (!Number.isInteger(line.quantity) || line.quantity < 1) {
      console.log(`Cart line refused, quantity ${line.quantity}: ${line.name}`);
      return false;
    }
    Cart.items.push(line);
    CartStream.cartBlock.updateCartCount();
    if (options.updateOnlineCart ?? true) OnlineCart.updateOnlineCart();
    // The report never holds up or undoes the add.
    Promise.resolve()
      .then(() => new GoogleEventsService().addToCartEvent(line))
      .catch((error: unknown) => console.log(error));
    return true;
  }

  // Checkout adjustments: lines change in place between the copy and its restore.

  /** Tax value and grand total afresh from the line's current tax percentage and coupon amount. */
  private static recompute(line: SCart.Items): void {
    line.itemLevelTaxValue = Cart.cartItemLevelTax(line, line.itemLevelSubTotal, line.quantity);
    line.itemLevelGrandTotal =
      line.itemLevelSubTotal - line.itemLevelDiscountValue - line.couponDiscountValue + line.itemLevelTaxValue;
  }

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
    console.log('backupCartClone Function Executed with all false values');
    return undefined;
  }

  setOnlinePaymentTax(rate: string | undefined): void {
    for (const line of Cart.items) {
      line.tax = rate;
      Cart.recompute(line);
    }
    console.log('Online Payment TAX APPLIED');
  }

  /** Back to each line's normal percentage, as copied when Checkout was pressed. */
  setCodTax(): void {
    Cart.items.forEach((line, i) => {
      // A line without a copy (the cart changed after the copy) keeps its percentage.
      if (this.backupCart && i < this.backupCart.length) line.tax = this.backupCart[i].tax;
      Cart.recompute(line);
    });
    console.log('COD TAX APPLIED');
  }

  /** Drops every tax and coupon change of the checkout: the cart becomes the copy itself. */
  resetCartToBackupCartToOverrideOnlinePaymentTax(): void {
    if (Cart.items.length > 0 && this.backupCart) {
      Cart.items = this.backupCart;
      console.log('Online Payment TAX Removed');
    }
  }

  /**
   * Applies a coupon percentage to every line. All new values are worked out before any line
   * changes, so a text that is not a number (or a line that cannot be priced) changes nothing.
   */
  static setItemCoupon(percent: string): void {
    if (Cart.items.length === 0) {
      console.log('Coupon APPLIED');
      return;
    }
    const rate = P(percent);
    const updates = Cart.items.map((line) => {
      const base = Cart.isTaxBeforeDiscount()
        ? line.itemLevelSubTotal
        : line.itemLevelSubTotal - line.itemLevelDiscountValue;
      const couponValue = R((base * rate) / 100);
      const probe = new SCart.Items({ ...line.toInit(), couponDiscountValue: couponValue });
      Cart.recompute(probe);
      return { line, couponValue, tax: probe.itemLevelTaxValue, grand: probe.itemLevelGrandTotal };
    });
    for (const { line, couponValue, tax, grand } of updates) {
      line.couponDiscountValue = couponValue;
      line.couponDiscount = percent;
      line.itemLevelTaxValue = tax;
      line.itemLevelGrandTotal = grand;
    }
    console.log('Coupon APPLIED');
  }

  /** Takes the coupon off every line; never throws. */
  static resetCouponValues(): void {
    try {
      for (const line of Cart.items) {
        line.couponDiscountValue = 0.0;
        line.couponDiscount = '0';
        Cart.recompute(line);
      }
      console.log('Coupon REMOVED');
      CacheData.orderStatus = '';
    } catch {
      console.log(' Coupon REMOVED');
    }
  }

  /** Tax on the delivery fee when the business taxes it; 0 on any failure. */
  static deliveryChargesTax(fee: number): number {
    try {
      if (settings()?.deliveryChargesTax === '1') {
        const tax = R((fee * globalTax()) / 100);
        if (Number.isFinite(tax)) return tax;
      }
      return R(0);
    } catch {
      return 0;
    }
  }
}

function stepped(quantity: number, step: QuantityStep): number {
  if (step.decreaseCase) return quantity - 1;
  if (step.increaseCase) return quantity + 1;
  return quantity;
}

function sumOf(field: (line: SCart.Items) => number): number {
  let sum = 0;
  for (const line of Cart.items) sum = sum + field(line);
  return R(sum);
}
