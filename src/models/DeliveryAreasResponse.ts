/** Delivery areas with their fee and serving branch ("get_order_delivery_areas"). */
import { list, readRecord, text, type Fields } from './record';

export class Result {
  area?: string;
  /** The city the area belongs to. */
  city?: string;
  /** The area's delivery fee. */
  charges?: string;
  /** Id of the branch that serves the area. */
  branch?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, DELIVERY_AREAS_RESULT_FIELDS);
  }
}

const DELIVERY_AREAS_RESULT_FIELDS: Fields<Result> = [
  ['area', 'area', text],
  ['country', null, text],
  ['city', 'city', text],
  ['charges', 'charges', text],
  ['branch', 'branch', text],
];

export class DeliveryAreasResponse {
  message?: string;
  result?: Result[];

  constructor(init: Partial<DeliveryAreasResponse> = {}) {
    Object.assign(this, init);
  }

  /** A reply with no areas: the given message and an empty list. */
  static empty(message: string): DeliveryAreasResponse {
    return new DeliveryAreasResponse({ message, result: [] });
  }

  static fromJson(json: unknown): DeliveryAreasResponse {
    return readRecord(new DeliveryAreasResponse(), json, DELIVERY_AREAS_RESPONSE_FIELDS);
  }
}

const DELIVERY_AREAS_RESPONSE_FIELDS: Fields<DeliveryAreasResponse> = [
  ['status', null, text],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
  ['menu_option_id', null, text],
];
