/**
 * Money arithmetic of the cart: the one rounding rule and the strict reading of the platform's
 * number texts. Plain TypeScript, no React Native, so pricing runs and is tested under Node.
 */
import { parseDecimal, parseInteger } from '../utils/textForm';

/** A number text that does not read as a decimal number. */
export class FormatError extends Error {
  constructor(what: unknown) {
    super(`Invalid number: ${JSON.stringify(what) ?? String(what)}`);
    this.name = 'FormatError';
  }
}

const POWERS_OF_TEN = [
  1e0, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20,
];
// Below this a scaled amount's floor, floor + 1/2 and floor + 1 are exact doubles.
const SCALED_LIMIT = 2 ** 51;

/**
 * The rounding rule: the nearest value with `places` decimals, an exact tie away from zero, decided
 * on the number as stored (toFixed does exactly that; x * 100 / 100 tricks do not).
 *
 * toFixed is slow and pricing rounds many times per line, so the clear cases are decided on the
 * scaled value y = value x 10^places: rounding the product is monotonic and floor + 1/2 is a double, so
 * y below (above) it means the exact product is below (above) it too, and the whole number over
 * 10^places is the very double that reading the toFixed text back gives. A y of exactly one half,
 * huge values and NaN are left to toFixed.
 */
export function roundTo(value: number, places: number): number {
  const scale = POWERS_OF_TEN[places];
  if (scale !== undefined) {
    const scaled = value * scale;
    if (scaled > -SCALED_LIMIT && scaled < SCALED_LIMIT) {
      const floor = Math.floor(scaled);
      const fraction = scaled - floor;
      let whole: number | undefined;
      if (fraction < 0.5) whole = floor;
      else if (fraction > 0.5) whole = floor + 1;
      // toFixed writes "-0.00" for a small negative value, which reads back as -0.
      if (whole === 0) return value < 0 ? -0 : 0;
      if (whole !== undefined) return whole / scale;
    }
  }
  return Number(value.toFixed(places));
}

// The same few price and percentage texts are read over and over while a cart is priced.
const readTexts = new Map<string, number>();
const READ_TEXTS_LIMIT = 4096;

/** Real value of a decimal text; anything that is not a plain decimal number fails. */
export function P(text: unknown): number {
  if (typeof text === 'string') {
    const known = readTexts.get(text);
    if (known !== undefined) return known;
  }
  const value = parseDecimal(text);
  if (value === undefined) throw new FormatError(text);
  if (typeof text === 'string') {
    if (readTexts.size >= READ_TEXTS_LIMIT) readTexts.clear();
    readTexts.set(text, value);
  }
  return value;
}

/** Whole value of an integer text; anything else fails. */
export function PInt(text: unknown): number {
  const value = parseInteger(text);
  if (value === undefined) throw new FormatError(text);
  return value;
}

/** Absent, or exactly the empty text (a blank is not empty). */
export function isEmptyOrAbsent(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '';
}

/**
 * A discount or tax percentage that is no rate of the dish's own: absent, the empty text, or "null"
 * (how the readers write a value the platform sent as null or left out). The global rate applies.
 */
export function isNoOwnRate(text: string | null | undefined): boolean {
  return isEmptyOrAbsent(text) || text === 'null';
}

/**
 * The per-unit discount of a dish's own: its "discount_value" when it has a discount rate of its own,
 * else 0 (the business-wide rate is the order's discount, not the dish's). A value that is no number
 * fails, as it does in the cart.
 */
export function ownUnitDiscount(dish: { discount?: string | null; discountValue?: string | null }): number {
  return isNoOwnRate(dish.discount) ? 0 : P(dish.discountValue);
}

/** The dish's own percentage without its surrounding blanks; undefined when it has none of its own. */
export function ownRate(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

/**
 * The per-unit share of an amount held for `count` units. A count below one (a saved or re-ordered
 * line of quantity 0 or less) is taken as one unit, so no step ever divides by zero or goes negative.
 */
export function perUnit(amount: number, count: number): number {
  return amount / (count >= 1 ? count : 1);
}
