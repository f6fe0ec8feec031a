/**
 * The pricing rules of the cart as plain functions of the business's settings: item level (a menu
 * item with its chosen options), line level (a cart line whose quantity steps), totals and the
 * checkout's recomputation. No app state and no React Native, so it runs and is measured under Node.
 * Every step keeps the order of operations the platform uses, and every marked step rounds with R.
 */
import type * as MenuResponse from '../models/MenuResponse';
import type * as SCart from '../models/SCart';
import { isNoOwnRate, P, perUnit, roundTo } from './money';

/** The global settings pricing reads (texts, as the platform sends them). */
export interface PricingSettings {
  tax?: string;
  discount?: string;
  taxBeforeDiscount?: string;
  deliveryChargesTax?: string;
}

export interface QuantityStep {
  /** Priced for one unit fewer (the quantity given is the new one plus one). */
  decreaseCase?: boolean;
  /** Priced for one unit more (the quantity given is the new one minus one). */
  increaseCase?: boolean;
}

/** The four item-level amounts of a dish at a quantity. */
export interface ItemLevelValues {
  subTotal: number;
  discount: number;
  tax: number;
  grandTotal: number;
}

/** The new coupon values of one line, worked out before any line changes. */
export interface CouponUpdate {
  line: SCart.Items;
  couponDiscountValue: number;
  itemLevelTaxValue: number;
  itemLevelGrandTotal: number;
}

function stepped(quantity: number, step: QuantityStep): number {
  if (step.decreaseCase) return quantity - 1;
  if (step.increaseCase) return quantity + 1;
  return quantity;
}

export class Pricing {
  constructor(
    /** Absent until the business's settings have arrived; a global rate then cannot be read. */
    readonly settings: PricingSettings | undefined,
    readonly decimalPlaces: number,
  ) {}

  /** The rounding rule. */
  R(value: number): number {
    return roundTo(value, this.decimalPlaces);
  }

  private required(): PricingSettings {
    if (!this.settings) throw new Error('The business settings have not arrived');
    return this.settings;
  }

  globalTax(): number {
    return P(this.required().tax);
  }

  globalDiscount(): number {
    return P(this.required().discount);
  }

  isTaxBeforeDiscount(): boolean {
    return this.settings?.taxBeforeDiscount === '1';
  }

  // Item level

  itemLevelSubTotal(item: MenuResponse.Items, quantity: number): number {
    let unit = P(item.price);
    const sets = item.options ?? [];
    for (let s = 0; s < sets.length; s++) {
      const options = sets[s].items ?? [];
      for (let o = 0; o < options.length; o++) {
        const option = options[o];
        if (!option.isSelected) continue;
        unit = unit + P(option.price) * P(option.quantity);
        const nestedSets = option.items ?? [];
        for (let n = 0; n < nestedSets.length; n++) {
          const nested = nestedSets[n];
          if (!nested.isSelected) continue;
          const inner = nested.items ?? [];
          for (let i = 0; i < inner.length; i++) {
            if (inner[i].isSelected) unit = unit + P(inner[i].price) * P(inner[i].quantity);
          }
        }
      }
    }
    return this.R(unit * quantity);
  }

  /**
   * An item with a discount of its own is discounted by its amount per unit, others (no discount, or
   * one that came as null) by the global rate.
   */
  itemLevelDiscount(item: MenuResponse.Items, subtotal: number, quantity: number): number {
    if (isNoOwnRate(item.discount)) return this.R((subtotal * this.globalDiscount()) / 100);
    return this.R(P(item.discountValue) * quantity);
  }

  /** Own rate (a x t) / 100; global rate (a / 100) x t. At a tie the two round differently. */
  getTax(item: MenuResponse.Items, amount: number): number {
    if (!isNoOwnRate(item.tax)) return this.R((amount * P(item.tax)) / 100);
    return this.R((amount / 100) * this.globalTax());
  }

  itemLevelTax(item: MenuResponse.Items, subtotal: number, quantity: number): number {
    const discount = this.itemLevelDiscount(item, subtotal, quantity);
    const base = this.isTaxBeforeDiscount() ? subtotal : subtotal - discount;
    return this.R(this.getTax(item, base));
  }

  getItemLevelGrandTotal(item: MenuResponse.Items, quantity: number): number {
    const subtotal = this.itemLevelSubTotal(item, quantity);
    return this.R(
      subtotal - this.itemLevelDiscount(item, subtotal, quantity) + this.itemLevelTax(item, subtotal, quantity),
    );
  }

  /**
   * Subtotal, discount, tax and grand total of a dish at once: the same values as the four operations
   * above, with the options walked and the discount worked out once instead of up to four times.
   */
  itemLevelValues(item: MenuResponse.Items, quantity: number): ItemLevelValues {
    const subTotal = this.itemLevelSubTotal(item, quantity);
    const discount = this.itemLevelDiscount(item, subTotal, quantity);
    const base = this.isTaxBeforeDiscount() ? subTotal : subTotal - discount;
    const tax = this.R(this.getTax(item, base));
    return { subTotal, discount, tax, grandTotal: this.R(subTotal - discount + tax) };
  }

  // Line level: the stored amounts hold the line's old quantity.

  /**
   * Subtotal of one unit more (or fewer, with decreaseCase), following the per-unit value; with
   * grandTotalCase the divisor is the new quantity, so a subtotal already stepped comes back unchanged.
   * Not rounded.
   */
  cartItemLevelSubTotal(line: SCart.Items, quantity: number, decreaseCase = false, grandTotalCase = false): number {
    let divisor = quantity;
    if (grandTotalCase) divisor = decreaseCase ? quantity - 1 : quantity + 1;
    const unit = perUnit(line.itemLevelSubTotal, divisor);
    return decreaseCase ? unit * (quantity - 1) : unit * (quantity + 1);
  }

  cartItemLevelDiscount(line: SCart.Items, subtotal: number, quantity: number, step: QuantityStep = {}): number {
    const units = stepped(quantity, step);
    if (isNoOwnRate(line.discount)) return this.R((subtotal * this.globalDiscount()) / 100);
    return this.R(P(line.unitDiscountValue) * units);
  }

  cartTax(line: SCart.Items, amount: number): number {
    if (!isNoOwnRate(line.tax)) return this.R((amount * P(line.tax)) / 100);
    return this.R((amount / 100) * this.globalTax());
  }

  cartItemLevelTax(line: SCart.Items, subtotal: number, quantity: number, step: QuantityStep = {}): number {
    return this.taxWithCoupon(line, subtotal, stepped(quantity, step), line.couponDiscountValue);
  }

  private taxWithCoupon(line: SCart.Items, subtotal: number, units: number, couponValue: number): number {
    const discount = this.cartItemLevelDiscount(line, subtotal, units);
    const base = this.isTaxBeforeDiscount() ? subtotal : subtotal - discount - couponValue;
    return this.R(this.cartTax(line, base));
  }

  cartItemLevelGrandTotal(line: SCart.Items, quantity: number, step: QuantityStep = {}): number {
    const subtotal = this.cartItemLevelSubTotal(line, quantity, step.decreaseCase ?? false, true);
    return this.R(
      subtotal -
        this.cartItemLevelDiscount(line, subtotal, quantity, step) +
        this.cartItemLevelTax(line, subtotal, quantity, step),
    );
  }

  /** Re-prices a line for one unit more, as the cart screen's plus button does. */
  repriceOneMore(line: SCart.Items): void {
    const next = line.quantity + 1;
    line.quantity = next;
    line.itemLevelSubTotal = this.cartItemLevelSubTotal(line, next - 1);
    line.itemLevelDiscountValue = this.cartItemLevelDiscount(line, line.itemLevelSubTotal, next);
    line.itemLevelTaxValue = this.cartItemLevelTax(line, line.itemLevelSubTotal, next);
    line.itemLevelGrandTotal = this.cartItemLevelGrandTotal(line, next - 1, { increaseCase: true });
  }

  /** Re-prices a line for one unit fewer, never below one unit; false when it already holds one. */
  repriceOneFewer(line: SCart.Items): boolean {
    if (line.quantity <= 1) return false;
    const next = line.quantity - 1;
    line.quantity = next;
    line.itemLevelSubTotal = this.cartItemLevelSubTotal(line, next + 1, true);
    line.itemLevelDiscountValue = this.cartItemLevelDiscount(line, line.itemLevelSubTotal, next);
    line.itemLevelTaxValue = this.cartItemLevelTax(line, line.itemLevelSubTotal, next);
    line.itemLevelGrandTotal = this.cartItemLevelGrandTotal(line, next + 1, { decreaseCase: true });
    return true;
  }

  /** Adds units to a line (a merge) and re-prices it from its own per-unit values; the subtotal is not rounded. */
  addUnits(line: SCart.Items, added: number): void {
    const old = line.quantity;
    const next = old + added;
    line.quantity = next;
    line.itemLevelSubTotal = perUnit(line.itemLevelSubTotal, old) * next;
    line.itemLevelDiscountValue = this.cartItemLevelDiscount(line, line.itemLevelSubTotal, next);
    line.itemLevelTaxValue = this.cartItemLevelTax(line, line.itemLevelSubTotal, next);
    line.itemLevelGrandTotal = this.cartItemLevelGrandTotal(line, next - 1, { increaseCase: true });
  }

  // Totals and the checkout's recomputation

  /** One field added up over the lines in order, then rounded. */
  total(lines: readonly SCart.Items[], field: (line: SCart.Items) => number): number {
    let sum = 0;
    for (const line of lines) sum = sum + field(line);
    return this.R(sum);
  }

  /**
   * Tax value and grand total afresh from the line's tax percentage and coupon amount. The grand total is
   * a sum of rounded parts and is not rounded again.
   */
  recompute(line: SCart.Items): void {
    line.itemLevelTaxValue = this.cartItemLevelTax(line, line.itemLevelSubTotal, line.quantity);
    line.itemLevelGrandTotal =
      line.itemLevelSubTotal - line.itemLevelDiscountValue - line.couponDiscountValue + line.itemLevelTaxValue;
  }

  /** The coupon's values for every line, computed without changing any line. */
  couponUpdates(lines: readonly SCart.Items[], percent: string): CouponUpdate[] {
    const rate = P(percent);
    return lines.map((line) => {
      const base = this.isTaxBeforeDiscount()
        ? line.itemLevelSubTotal
        : line.itemLevelSubTotal - line.itemLevelDiscountValue;
      const couponDiscountValue = this.R((base * rate) / 100);
      const itemLevelTaxValue = this.taxWithCoupon(line, line.itemLevelSubTotal, line.quantity, couponDiscountValue);
      const itemLevelGrandTotal =
        line.itemLevelSubTotal - line.itemLevelDiscountValue - couponDiscountValue + itemLevelTaxValue;
      return { line, couponDiscountValue, itemLevelTaxValue, itemLevelGrandTotal };
    });
  }

  /** Tax on the delivery fee when the business taxes it; 0 on any failure. */
  deliveryChargesTax(fee: number): number {
    try {
      if (this.settings?.deliveryChargesTax === '1') {
        const tax = this.R((fee * this.globalTax()) / 100);
        if (Number.isFinite(tax)) return tax;
      }
      return this.R(0);
    } catch {
      return 0;
    }
  }
}
