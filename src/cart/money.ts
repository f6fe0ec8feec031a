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

/**
 * The rounding rule: the nearest value with `places` decimals, an exact tie away from zero, decided
 * on the number as stored (toFixed does exactly that; x * 100 / 100 tricks do not).
 */
export function roundTo(value: number, places: number): number {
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
 * The per-unit share of an amount held for `count` units. A count below one (a saved or re-ordered
 * line of quantity 0 or less) is taken as one unit, so no step ever divides by zero or goes negative.
 */
export function perUnit(amount: number, count: number): number {
  return amount / (count >= 1 ? count : 1);
}
