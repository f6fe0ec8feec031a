/** The reply to a coupon code ("check_custom_code"); readers use the first result. */
import type { JsonObject } from '../utils/jsonText';
import { list, readRecord, text, textForm, writeRecord, type Fields } from './record';

export class Result {
  /** Sent as the order's "custom_code_id". */
  dealId?: string;
  rid?: string;
  /** Minimum of subtotal less discount; "null" when the reply has none. */
  minSpend = 'null';
  expiryDate?: string;
  createdOn?: string;
  /** Percentage of a "flat_discount" coupon. */
  discount?: string;
  /** Sent as the order's "custom_code". */
  dealName?: string;
  type?: string;
  status?: string;
  usageCount?: string;
  validity?: string;
  /** "flat_discount" (a percentage off the items) or "delivery" (free delivery). */
  nature?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, COUPON_RESULT_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, COUPON_RESULT_FIELDS);
  }
}

const COUPON_RESULT_FIELDS: Fields<Result> = [
  ['deal_id', 'dealId', text],
  ['rid', 'rid', text],
  ['min_spend', 'minSpend', textForm],
  ['expiry_date', 'expiryDate', text],
  ['created_on', 'createdOn', text],
  ['discount', 'discount', text],
  ['deal_name', 'dealName', text],
  ['type', 'type', text],
  ['status', 'status', text],
  ['usage_count', 'usageCount', text],
  ['validity', 'validity', text],
  ['nature', 'nature', text],
];

export class Coupon {
  message?: string;
  /** "1": the code is valid. */
  status?: string;
  result?: Result[];

  constructor(init: Partial<Coupon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Coupon {
    return readRecord(new Coupon(), json, COUPON_FIELDS);
  }
}

const COUPON_FIELDS: Fields<Coupon> = [
  ['message', 'message', text],
  ['status', 'status', text],
  ['result', 'result', list(Result.fromJson)],
];
