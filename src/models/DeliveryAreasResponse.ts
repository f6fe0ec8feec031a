/** Delivery areas with their fee and serving branch ("get_order_delivery_areas"). */
import { asMap, readList, readText, validateText } from './readers';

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
    const map = asMap(json);
    const record = new Result();
    record.area = readText(map, 'area');
    validateText(map, 'country');
    record.city = readText(map, 'city');
    record.charges = readText(map, 'charges');
    record.branch = readText(map, 'branch');
    return record;
  }
}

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
    const map = asMap(json);
    const record = new DeliveryAreasResponse();
    validateText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    validateText(map, 'menu_option_id');
    return record;
  }
}
