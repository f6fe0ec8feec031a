/** The customer's rating history ("order_reviews_get"). */
import type { JsonObject } from '../utils/jsonText';
import { readDateTime, readList, ReadError, type DateTimeValue, type JsonMap } from './readers';
import { int, readRecord, text, writeRecord, type Fields, type Kind } from './record';

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * ISO 8601 text with "T" and three decimals of seconds; a UTC value ends in "Z", a local one has no
 * zone. Years beyond four digits take a sign and six.
 */
export function isoDateTimeText(date: Date, isUtc: boolean): string {
  const y = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const parts = isUtc
    ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
    : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
  const ms = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const year = y >= -9999 && y <= 9999 ? `${y < 0 ? '-' : ''}${pad(y, 4)}` : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
  const [mo, d, h, mi, s] = parts.map((n) => pad(n, 2));
  return `${year}-${mo}-${d}T${h}:${mi}:${s}.${pad(ms, 3)}${isUtc ? 'Z' : ''}`;
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new ReadError(`'${key}' is missing`);
  return value;
}

/** A required ISO 8601 date-time, written back in the form it was read in (UTC or local). */
const dateTime: Kind<DateTimeValue> = {
  read: readDateTime,
  write: (value) => isoDateTimeText(value.date, value.isUtc),
};

/** A list of records that must be present. */
function requiredList<T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Kind<T[]> {
  return {
    read: (map, key) => required(readList(map, key, fromJson), key),
    write: (records) => records.map((record) => record.toJson()),
  };
}

/** A nested record that must be present. */
function requiredObject<T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Kind<T> {
  return {
    read: (map: JsonMap, key) => fromJson(required(map[key] ?? undefined, key)),
    write: (record) => record.toJson(),
  };
}

export class Review {
  reviewId?: string;
  orderId?: string;
  source?: string;
  /** The star value as text. */
  rating?: string;
  comment?: string;
  date: Date;
  /** The reply's date named a zone; it is written back in UTC. */
  dateIsUtc: boolean;

  constructor(init: Partial<Review> & { date: Date }) {
    Object.assign(this, init);
    this.date = init.date;
    this.dateIsUtc = init.dateIsUtc ?? false;
  }

  /** The date with its zone kind, as one value. */
  get dateTime(): DateTimeValue {
    return { date: this.date, isUtc: this.dateIsUtc };
  }

  set dateTime(value: DateTimeValue) {
    this.date = value.date;
    this.dateIsUtc = value.isUtc;
  }

  static fromJson(json: unknown): Review {
    return readRecord(new Review({ date: new Date(0) }), json, REVIEW_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, REVIEW_FIELDS);
  }
}

const REVIEW_FIELDS: Fields<Review> = [
  ['review_id', 'reviewId', text],
  ['order_id', 'orderId', text],
  ['source', 'source', text],
  ['rating', 'rating', text],
  ['comment', 'comment', text],
  ['date', 'dateTime', dateTime],
];

export class Data {
  businessId?: string;
  userId?: string;
  reviews: Review[];

  constructor(init: Partial<Data> = {}) {
    Object.assign(this, init);
    this.reviews = init.reviews ?? [];
  }

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, DATA_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = [
  ['business_id', 'businessId', text],
  ['user_id', 'userId', text],
  ['reviews', 'reviews', requiredList(Review.fromJson)],
];

export class AllRatingsResponse {
  /** 200 on success; a whole JSON number (a text fails the reading). */
  status?: number;
  message?: string;
  data: Data;

  constructor(init: Partial<AllRatingsResponse> & { data: Data }) {
    Object.assign(this, init);
    this.data = init.data;
  }

  static fromJson(json: unknown): AllRatingsResponse {
    return readRecord(new AllRatingsResponse({ data: new Data() }), json, ALL_RATINGS_RESPONSE_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, ALL_RATINGS_RESPONSE_FIELDS);
  }
}

const ALL_RATINGS_RESPONSE_FIELDS: Fields<AllRatingsResponse> = [
  ['status', 'status', int],
  ['message', 'message', text],
  ['data', 'data', requiredObject(Data.fromJson)],
];
