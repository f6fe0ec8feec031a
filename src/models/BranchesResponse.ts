/** The business's branches ("get_tavrix_branche"), each with its own cart settings. */
import { list, object, readRecord, text, textForm, type Fields } from './record';

/** A branch's cart settings; every value is text form ("null" when the key is absent). */
export class Cart {
  /**
   * These defaults are the four letters null, not the value null: they are truthy, and
   * Number('null') is NaN, so a plain truth test does not reveal a missing setting.
   */
  minimumSpent = 'null';
  discount = 'null';
  onlinePaymentTax = 'null';
  tax = 'null';
  taxType = 'null';

  constructor(init: Partial<Cart> = {}) {
    // Runs after the field defaults, so init wins over 'null'; a key passed explicitly as
    // undefined also replaces the default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Cart {
    return readRecord(new Cart(), json, CART_FIELDS);
  }
}

const CART_FIELDS: Fields<Cart> = [
  ['minimum_spent', 'minimumSpent', textForm],
  ['discount', 'discount', textForm],
  ['online_payment_tax', 'onlinePaymentTax', textForm],
  ['tax', 'tax', textForm],
  ['tax_type', 'taxType', textForm],
];

export class Settings {
  /**
   * Has no default, unlike the values inside Cart: a missing cart is undefined, while a cart
   * lacking keys is a Cart holding 'null' texts.
   */
  cart?: Cart;

  constructor(init: Partial<Settings> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Settings {
    return readRecord(new Settings(), json, SETTINGS_FIELDS);
  }
}

const SETTINGS_FIELDS: Fields<Settings> = [
  ['cart', 'cart', object(Cart.fromJson)],
];

export class Result {
  branchId?: string;
  address?: string;
  area?: string;
  city?: string;
  /** Latitude and longitude as text. */
  lat?: string;
  lng?: string;
  phone?: string;
  /** "1": the branch delivers. */
  delivery?: string;
  /** "1": the branch offers pick-up. */
  pickup?: string;
  settings?: Settings;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, BRANCHES_RESULT_FIELDS);
  }
}

/**
 * The nesting follows the reply: a branch with settings {cart: {tax: '16'}} ends up with
 * settings.cart.tax '16' and settings.cart.discount 'null'. Country, rname, reservation and the
 * service charge keys are read but dropped.
 */
const BRANCHES_RESULT_FIELDS: Fields<Result> = [
  ['branch_id', 'branchId', text],
  ['address', 'address', text],
  ['area', 'area', text],
  ['city', 'city', text],
  ['country', null, text],
  ['rname', null, text],
  ['lat', 'lat', text],
  ['lng', 'lng', text],
  ['phone', 'phone', text],
  ['delivery', 'delivery', text],
  ['pickup', 'pickup', text],
  ['reservation', null, text],
  ['service_charges', null, text],
  ['service_charges_type', null, text],
  ['settings', 'settings', object(Settings.fromJson)],
];

export class BranchesResponse {
  message?: string;
  result?: Result[];

  constructor(init: Partial<BranchesResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BranchesResponse {
    return readRecord(new BranchesResponse(), json, BRANCHES_RESPONSE_FIELDS);
  }
}

/**
 * The status is read but not kept, so a caller has only message and result to judge the reply by.
 */
const BRANCHES_RESPONSE_FIELDS: Fields<BranchesResponse> = [
  ['status', null, text],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
];
