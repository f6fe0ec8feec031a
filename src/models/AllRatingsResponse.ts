/** The customer's rating history ("order_reviews_get"). */
import { asMap, readDateTime, readInt, readList, readText, ReadError, type JsonMap } from './readers';
import { orNull, type JsonObject } from './json';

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

  static fromJson(json: unknown): Review {
    const map = asMap(json);
    const reviewId = readText(map, 'review_id');
    const orderId = readText(map, 'order_id');
    const source = readText(map, 'source');
    const rating = readText(map, 'rating');
    const comment = readText(map, 'comment');
    const { date, isUtc } = readDateTime(map, 'date');
    return new Review({ reviewId, orderId, source, rating, comment, date, dateIsUtc: isUtc });
  }

  toJson(): JsonObject {
    return {
      review_id: orNull(this.reviewId),
      order_id: orNull(this.orderId),
      source: orNull(this.source),
      rating: orNull(this.rating),
      comment: orNull(this.comment),
      date: isoDateTimeText(this.date, this.dateIsUtc),
    };
  }
}

export class Data {
  businessId?: string;
  userId?: string;
  reviews: Review[];

  constructor(init: Partial<Data> = {}) {
    Object.assign(this, init);
    this.reviews = init.reviews ?? [];
  }

  static fromJson(json: unknown): Data {
    const map = asMap(json);
    const businessId = readText(map, 'business_id');
    const userId = readText(map, 'user_id');
    const reviews = required(readList(map, 'reviews', Review.fromJson), 'reviews');
    return new Data({ businessId, userId, reviews });
  }

  toJson(): JsonObject {
    return {
      business_id: orNull(this.businessId),
      user_id: orNull(this.userId),
      reviews: this.reviews.map((review) => review.toJson()),
    };
  }
}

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
    const map: JsonMap = asMap(json);
    const status = readInt(map, 'status');
    const message = readText(map, 'message');
    const data = Data.fromJson(required(map.data ?? undefined, 'data'));
    return new AllRatingsResponse({ status, message, data });
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), message: orNull(this.message), data: this.data.toJson() };
  }
}
