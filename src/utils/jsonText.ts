/**
 * JSON text as the platform expects it from the cart: reals keep ".0" when whole (250.0), absent
 * values are written as null (never dropped), and record writers are applied on the way.
 */
import { realText } from './textForm';

/** A real number that must be written as a real (250 gives 250.0). */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify writes the bare number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonReal
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Anything with a record writer. */
export interface JsonWritable {
  toJson(): JsonValue;
}

export function isJsonWritable(value: unknown): value is JsonWritable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<JsonWritable>).toJson === 'function'
  );
}

/** Turns a value that may hold records, maps and lists into a JSON value, records by their writers. */
export function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonReal) return value;
  if (isJsonWritable(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object': {
      const out: JsonObject = {};
      for (const [key, inner] of Object.entries(value as Record<string, unknown>)) out[key] = toJsonValue(inner);
      return out;
    }
    default:
      return String(value);
  }
}

function realJson(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  // Whole values of 1e21 and above already print in exponent form, which JSON reads as a real.
  if (Math.abs(value) >= 1e21) return String(value);
  return realText(value);
}

/** The JSON text of a value; see the module comment for what differs from JSON.stringify. */
export function encodeJson(value: unknown): string {
  const json = toJsonValue(value);
  return write(json);
}

function write(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return realJson(value.value);
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    default: {
      const parts = Object.entries(value).map(([key, inner]) => `${JSON.stringify(key)}:${write(inner)}`);
      return `{${parts.join(',')}}`;
    }
  }
}
