/** The business's pricing and feature settings ("tavrix_global_settings"); every value is text. */
import { asMap, readObject, readText, validateText } from './readers';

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
    const map = asMap(json);
    const record = new Result();
    record.tax = readText(map, 'tax');
    record.discount = readText(map, 'discount');
    record.inventory = readText(map, 'inventory');
    record.minimumSpend = readText(map, 'minimum_spend');
    record.deliveryCharges = readText(map, 'delivery_charges');
    record.deliveryChargesTax = readText(map, 'delivery_charges_tax');
    record.deliveryChargesRange = readText(map, 'delivery_charges_range');
    validateText(map, 'last_updated');
    record.taxType = readText(map, 'tax_type');
    validateText(map, 'timezone');
    validateText(map, 'logo');
    record.currency = readText(map, 'currency');
    record.decimalPlaces = readText(map, 'decimal_places');
    record.taxBeforeDiscount = readText(map, 'tax_before_discount');
    return record;
  }
}

export class GlobalSettingsResponse {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<GlobalSettingsResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GlobalSettingsResponse {
    const map = asMap(json);
    const record = new GlobalSettingsResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readObject(map, 'result', Result.fromJson);
    return record;
  }
}
