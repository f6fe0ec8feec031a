/**
 * The checkout's money as named steps: the delivery fee (the business's charges, then the chosen
 * area's, then the range table's row, then a free-delivery coupon), the flat coupon on the lines, the
 * coupon row and the totals. Any value of the chain that cannot be read makes the fee 0.
 */
import { parseDecimal, textForm } from '../../utils/textForm';
import { debugLog } from '../../platform/debugLog';
import type * as Coupon from '../../models/Coupon';
import type * as DeliveryAreasResponse from '../../models/DeliveryAreasResponse';
import { asMap } from '../../models/readers';
import { CacheData } from '../../state/CacheData';
import { moneyText } from '../../cart/moneyText';
import { Cart } from '../../cart/Cart';


/** The order sum of these screens: subtotal less discount. */
export function orderSum(subtotal: number, discount: number): number {
  return subtotal - discount;
}

function real(text: unknown): number {
  const value = parseDecimal(text);
  if (value === undefined || typeof text !== 'string') throw new TypeError(`Not a number: ${textForm(text)}`);
  return value;
}

export interface FeeInput {
  /** The business's "delivery_charges". */
  deliveryCharges: string | undefined;
  /** The business's "delivery_charges_range": a JSON list of {"min","max","delivery_charges"} texts. */
  range: string | undefined;
  areas: readonly DeliveryAreasResponse.Result[];
  selectedArea: string | undefined;
  /** Subtotal less discount. */
  orderSum: number;
  coupon: Coupon.Coupon | undefined;
  isDelivery: boolean;
  cartEmpty: boolean;
}

interface RangeRow {
  min: number;
  max: number;
  charges: number;
}

function rangeRows(range: string): RangeRow[] {
  const decoded: unknown = JSON.parse(range);
  if (!Array.isArray(decoded)) throw new TypeError('The delivery range table is not a list');
  return decoded.map((row) => {
    const map = asMap(row);
    return { min: real(map.min), max: real(map.max), charges: real(map.delivery_charges) };
  });
}

function couponResult(coupon: Coupon.Coupon | undefined): Coupon.Result | undefined {
  return coupon?.result?.[0];
}

/** The business's own delivery charges: the first step of the fee. */
export function applyGlobalDeliveryCharges(input: FeeInput): number {
  return real(input.deliveryCharges);
}

/** The chosen area's charges replace the fee; an area without charges of its own has the business's. */
export function applyAreaDeliveryCharges(input: FeeInput, fee: number): number {
  if (input.selectedArea === undefined) return fee;
  for (const area of input.areas) {
    if (area.area !== input.selectedArea) continue;
    const charges = area.charges;
    fee = charges !== undefined && charges.trim() !== '' ? real(charges) : real(input.deliveryCharges);
  }
  return fee;
}

/** The range table's row for the order sum replaces the fee (bounds included, last matching row wins). */
export function applyGlobalDeliveryChargesRange(input: FeeInput, fee: number): number {
  if (input.range === undefined || input.range === '') return fee;
  for (const row of rangeRows(input.range)) {
    if (row.min <= input.orderSum && input.orderSum <= row.max) fee = row.charges;
  }
  return fee;
}

/** A free-delivery coupon whose minimum spend the order meets makes a delivery free. */
export function applyCouponCharges(input: FeeInput, fee: number): number {
  const first = couponResult(input.coupon);
  if (!input.coupon || !input.isDelivery || first?.nature !== 'delivery') return fee;
  if (input.orderSum >= real(first.minSpend)) {
    debugLog('\n*** Free Delivery Due to Coupon ***\n');
    return 0;
  }
  debugLog('\n*** Minimum Spend for Coupon is greater ***\n');
  return fee;
}

/**
 * The delivery fee: the business's charges, then the chosen area's, then the range table's row for
 * the order sum, then a free-delivery coupon. Any value that cannot be read makes the fee 0; so does
 * an empty cart.
 */
export function deliveryCharges(input: FeeInput): number {
  let fee = 0;
  try {
    fee = applyGlobalDeliveryCharges(input);
    fee = applyAreaDeliveryCharges(input, fee);
    fee = applyGlobalDeliveryChargesRange(input, fee);
    fee = applyCouponCharges(input, fee);
  } catch {
    fee = 0;
  }
  return input.cartEmpty ? 0 : fee;
}

/** The percentage of a stored "flat_discount" coupon whose minimum spend the order meets, else undefined. */
export function flatCouponPercent(coupon: Coupon.Coupon | undefined, sum: number): string | undefined {
  const first = couponResult(coupon);
  if (!coupon || coupon.status !== '1' || first?.nature !== 'flat_discount') return undefined;
  const min = parseDecimal(first.minSpend);
  if (min === undefined || sum < min || first.discount === undefined) return undefined;
  return first.discount;
}

/**
 * Puts the stored flat coupon on every line when the order meets its minimum spend, and gives the
 * coupon total of the lines then; undefined when no such coupon applies. A line or a percentage that
 * cannot be priced leaves the lines and the total as they were (undefined).
 */
export function setCouponDiscount(sum: number): number | undefined {
  try {
    const percent = flatCouponPercent(CacheData.coupon, sum);
    if (percent === undefined) return undefined;
    Cart.setItemCoupon(percent);
    return Cart.getCartGrandCouponTotal();
  } catch {
    return undefined;
  }
}

export type CouponRow =
  | { kind: 'none' }
  | { kind: 'pair'; left: string; right: string }
  | { kind: 'minimum'; text: string };

export interface CouponRowInput {
  coupon: Coupon.Coupon | undefined;
  couponTotal: number;
  deliveryFeeAmount: number;
  currency: string | undefined;
  places: number;
  isDelivery: boolean;
}

/** What the coupon row of the money panel shows, on the tab that is open. */
export function couponRow(input: CouponRowInput): CouponRow {
  const { coupon, currency } = input;
  if (!coupon) return { kind: 'none' };
  const first = couponResult(coupon);
  let left = '';
  let right = '';
  if (first?.nature === 'flat_discount' && input.couponTotal > 0) {
    left = `Coupon Code ${textForm(first.discount)}%`;
    right = moneyText(currency, input.couponTotal, input.places);
  } else if (first?.nature === 'delivery' && input.deliveryFeeAmount === 0) {
    left = 'Coupon Code ';
    right = 'Free Delivery';
  }
  if (left.trim() !== '' && right.trim() !== '') {
    const shown = input.isDelivery || right.includes(currency ?? '');
    return shown ? { kind: 'pair', left, right } : { kind: 'none' };
  }
  const shown = input.isDelivery || first?.nature === 'flat_discount';
  if (!shown) return { kind: 'none' };
  return {
    kind: 'minimum',
    text: `Minimum spend of ${currency ?? ''} ${first?.minSpend ?? ''} is required to redeem this coupon`,
  };
}

