/**
 * Value equality of the cart's records: two records are equal when they are of the same class and a
 * fixed list of their fields is equal position by position. Lists compare in order, maps by key set
 * whatever their entry order, records by their own equality, anything else by plain equality
 * (absent and null count as the same absent value).
 */
export interface ValueRecord {
  /** The compared fields, in a fixed order. */
  valueFields(): readonly unknown[];
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueRecord>).valueFields === 'function' &&
    typeof (value as Partial<ValueRecord>).equals === 'function'
  );
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === undefined || a === null) && (b === undefined || b === null)) return true;
  if (isValueRecord(a) && isValueRecord(b)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

/** Equality of two value records: same class, equal field lists. */
export function recordEquals(a: ValueRecord, b: unknown): boolean {
  if (b === undefined || b === null) return false;
  if (a === b) return true;
  if (!isValueRecord(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a.valueFields();
  const right = b.valueFields();
  return left.length === right.length && left.every((value, i) => deepEquals(value, right[i]));
}

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/** A hash that agrees with deepEquals: map entries are combined without regard to their order. */
export function deepHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isValueRecord(value)) return value.hashCode();
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => mix(hash, deepHash(item)), 17);
  if (isPlainMap(value)) {
    let sum = 0;
    for (const [key, inner] of Object.entries(value)) sum = (sum + mix(textHash(key), deepHash(inner))) | 0;
    return mix(31, sum);
  }
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      return textHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      // Other objects compare by identity; a constant keeps the hash consistent with that.
      return 7;
  }
}

/** Hash of a record: its field list mixed with its class name. */
export function recordHash(record: ValueRecord): number {
  const className = (Object.getPrototypeOf(record) as { constructor: { name: string } }).constructor.name;
  return record.valueFields().reduce<number>((hash, value) => mix(hash, deepHash(value)), textHash(className));
}
