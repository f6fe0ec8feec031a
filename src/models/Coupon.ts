/** The reply to a coupon code ("check_custom_code"); readers use the first result. */
import { asMap, readList, readText, readTextForm } from './readers';
import { orNull, type JsonObject } from './json';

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
    const map = asMap(json);
    const record = new Result();
    record.dealId = readText(map, 'deal_id');
    record.rid = readText(map, 'rid');
    record.minSpend = readTextForm(map, 'min_spend');
    record.expiryDate = readText(map, 'expiry_date');
    record.createdOn = readText(map, 'created_on');
    record.discount = readText(map, 'discount');
    record.dealName = readText(map, 'deal_name');
    record.type = readText(map, 'type');
    record.status = readText(map, 'status');
    record.usageCount = readText(map, 'usage_count');
    record.validity = readText(map, 'validity');
    record.nature = readText(map, 'nature');
    return record;
  }

  toJson(): JsonObject {
    return {
      deal_id: orNull(this.dealId),
      rid: orNull(this.rid),
      min_spend: this.minSpend,
      expiry_date: orNull(this.expiryDate),
      created_on: orNull(this.createdOn),
      discount: orNull(this.discount),
      deal_name: orNull(this.dealName),
      type: orNull(this.type),
      status: orNull(this.status),
      usage_count: orNull(this.usageCount),
      validity: orNull(this.validity),
      nature: orNull(this.nature),
    };
  }
}

export class Coupon {
  message?: string;
  /** "1": the code is valid. */
  status?: string;
  result?: Result[];

  constructor(init: Partial<Coupon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Coupon {
    const map = asMap(json);
    const record = new Coupon();
    record.message = readText(map, 'message');
    record.status = readText(map, 'status');
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
