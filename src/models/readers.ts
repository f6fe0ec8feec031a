/**
 * The ways a key of a platform reply is read. A reader that throws makes the handler treat the
 * whole reply as unreadable (its failure path). Absent and null read as absent unless told otherwise.
 */
import { textForm } from '../utils/textForm';

export type JsonMap = Record<string, unknown>;

export class ReadError extends TypeError {}

function kindOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

function castError(value: unknown, expected: string, key?: string): ReadError {
  const where = key === undefined ? '' : ` in '${key}'`;
  return new ReadError(`type '${kindOf(value)}' is not a subtype of type '${expected}'${where}`);
}

/** The reply itself must be a JSON object. */
export function asMap(value: unknown): JsonMap {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
  throw castError(value, 'Map<String, dynamic>');
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Text: a JSON string, or absent; any other kind throws. */
export function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw castError(value, 'String?', key);
}

/** Text form: any value turned into its text, an absent one into "null"; never throws. */
export function readTextForm(map: JsonMap, key: string): string {
  return textForm(map[key]);
}

/** Raw: the value as the reply holds it. */
export function readRaw(map: JsonMap, key: string): unknown {
  return map[key];
}

/** Integer: a whole JSON number, or absent; other kinds throw. */
export function readInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw castError(value, 'int?', key);
}

/** A JSON number of any kind, or absent; other kinds throw. */
export function readNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  throw castError(value, 'num?', key);
}

/** Boolean: a JSON true or false, or absent; other kinds throw. */
export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw castError(value, 'bool?', key);
}

/** Validated and dropped: tested as text, then thrown away. */
export function validateText(map: JsonMap, key: string): void {
  readText(map, key);
}

/** A list of records, built only when present and not null; each element read by `read`. */
export function readList<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw castError(value, 'List<dynamic>?', key);
  return value.map(read);
}

/** A nested record, built only when present and not null. */
export function readObject<T>(map: JsonMap, key: string, read: (value: JsonMap) => T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return read(asMap(value));
}

/** A list of texts (each element a JSON string). */
export function readTextList(map: JsonMap, key: string): string[] | undefined {
  return readList(map, key, (element) => {
    if (typeof element === 'string') return element;
    throw castError(element, 'String', key);
  });
}

/** A list of texts in which a null element is an absent entry: it is skipped, the others are read. */
export function readTextListSkippingNulls(map: JsonMap, key: string): string[] | undefined {
  const list = readList(map, key, (element) => {
    if (element === null || typeof element === 'string') return element;
    throw castError(element, 'String?', key);
  });
  return list?.filter((element): element is string => element !== null);
}

/** A date-time read from an ISO 8601 text; a text that names a zone gives a UTC value. */
export interface DateTimeValue {
  date: Date;
  isUtc: boolean;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses date, optional time after a blank or "T", optional fraction of a second (kept to the
 * millisecond) and optional zone. Out-of-range parts roll over (month 13 is January of the next year).
 */
export function parseDateTime(text: string): DateTimeValue | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return { date, isUtc: false };
  }
  let offset = 0;
  if (m[9] !== undefined) offset = (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return { date, isUtc: true };
}

/** Date-time: required; an absent value, another kind or a text that does not parse throws. */
export function readDateTime(map: JsonMap, key: string): DateTimeValue {
  const text = readText(map, key);
  if (text === undefined) throw new ReadError(`'${key}' is missing`);
  const value = parseDateTime(text);
  if (value === undefined) throw new ReadError(`Invalid date format in '${key}': ${text}`);
  return value;
}
