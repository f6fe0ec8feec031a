/** The restaurant's feature switches ("get_restaurant_settings"). */
import { list, readRecord, text, type Fields } from './record';

export class Result {
  /** The feature's name ("cart", "slider", ...). */
  feature?: string;
  /** "show" = on. */
  status?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, CART_RESERVATION_STATUS_RESULT_FIELDS);
  }
}

/**
 * The feature and its switch are kept; the ids and brand_name are read and dropped.
 */
const CART_RESERVATION_STATUS_RESULT_FIELDS: Fields<Result> = [
  ['setting_id', null, text],
  ['feature', 'feature', text],
  ['status', 'status', text],
  ['brand_name', null, text],
  ['brand_id', null, text],
  ['res_id', null, text],
];

export class CartReservationStatus {
  /**
   * The status of the reply as a whole, unlike the status of an entry, which is the switch of one
   * feature.
   */
  status?: string;
  message?: string;
  /**
   * A list, not a lookup by name: a caller has to search for the entry by its feature, and nothing
   * here removes duplicates or supplies a missing one.
   */
  result?: Result[];

  constructor(init: Partial<CartReservationStatus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartReservationStatus {
    return readRecord(new CartReservationStatus(), json, CART_RESERVATION_STATUS_FIELDS);
  }
}

const CART_RESERVATION_STATUS_FIELDS: Fields<CartReservationStatus> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
];
