/** The business's pricing and feature settings ("tavrix_global_settings"); every value is text. */
import { object, readRecord, text, type Fields } from './record';

export class Result {
  /** Tax percentage; overwritten by the chosen branch's own. */
  tax?: string;
  /** Discount percentage; overwritten by the chosen branch's own. */
  discount?: string;
  /** "1": stock and order limits are enforced. */
  inventory?: string;
  /** Minimum of subtotal less discount; overwritten by the chosen branch's own. */
  minimumSpend?: string;
  deliveryCharges?: string;
  /** "1": the tax percentage also applies to the delivery fee. */
  deliveryChargesTax?: string;
  /** JSON text: an array of {"min", "max", "delivery_charges"}. */
  deliveryChargesRange?: string;
  /** Label of the tax; overwritten by the chosen branch's own. */
  taxType?: string;
  currency?: string;
  decimalPlaces?: string;
  /** "1": tax is taken on the subtotal before the discount. */
  taxBeforeDiscount?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, GLOBAL_SETTINGS_RESULT_FIELDS);
  }
}

const GLOBAL_SETTINGS_RESULT_FIELDS: Fields<Result> = [
  ['tax', 'tax', text],
  ['discount', 'discount', text],
  ['inventory', 'inventory', text],
  ['minimum_spend', 'minimumSpend', text],
  ['delivery_charges', 'deliveryCharges', text],
  ['delivery_charges_tax', 'deliveryChargesTax', text],
  ['delivery_charges_range', 'deliveryChargesRange', text],
  ['last_updated', null, text],
  ['tax_type', 'taxType', text],
  ['timezone', null, text],
  ['logo', null, text],
  ['currency', 'currency', text],
  ['decimal_places', 'decimalPlaces', text],
  ['tax_before_discount', 'taxBeforeDiscount', text],
];

export class GlobalSettingsResponse {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<GlobalSettingsResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GlobalSettingsResponse {
    return readRecord(new GlobalSettingsResponse(), json, GLOBAL_SETTINGS_RESPONSE_FIELDS);
  }
}

const GLOBAL_SETTINGS_RESPONSE_FIELDS: Fields<GlobalSettingsResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', object(Result.fromJson)],
];
