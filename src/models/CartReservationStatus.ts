/** The restaurant's feature switches ("get_restaurant_settings"). */
import { asMap, readList, readText, validateText } from './readers';

export class Result {
  /** The feature's name ("cart", "slider", ...). */
  feature?: string;
  /** "show" = on. */
  status?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    validateText(map, 'setting_id');
    record.feature = readText(map, 'feature');
    record.status = readText(map, 'status');
    validateText(map, 'brand_name');
    validateText(map, 'brand_id');
    validateText(map, 'res_id');
    return record;
  }
}

export class CartReservationStatus {
  status?: string;
  message?: string;
  result?: Result[];

  constructor(init: Partial<CartReservationStatus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartReservationStatus {
    const map = asMap(json);
    const record = new CartReservationStatus();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
