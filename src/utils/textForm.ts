/**
 * The text form of a value as the platform expects it: an absent value is "null", a list or map is
 * its JSON text, anything else its plain text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The text form of a real number: one with no fraction keeps ".0" ("150.0"). */
export function realText(value: number | undefined | null): string {
  if (value === undefined || value === null) return 'null';
  if (Number.isInteger(value)) return `${value}.0`;
  return String(value);
}

/**
 * Strict decimal parser for the platform's number texts: "" , " ", "0x10" and "12abc" are not numbers.
 * Returns undefined where the text is not a plain decimal number.
 */
export function parseDecimal(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Like parseDecimal, for whole numbers only. */
export function parseInteger(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isInteger(text) ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  return Number(t);
}
