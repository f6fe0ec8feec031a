/** The business's branches ("get_tavrix_branche"), each with its own cart settings. */
import { asMap, readList, readObject, readText, readTextForm, validateText } from './readers';

/** A branch's cart settings; every value is text form ("null" when the key is absent). */
export class Cart {
  minimumSpent = 'null';
  discount = 'null';
  onlinePaymentTax = 'null';
  tax = 'null';
  taxType = 'null';

  constructor(init: Partial<Cart> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Cart {
    const map = asMap(json);
    const record = new Cart();
    record.minimumSpent = readTextForm(map, 'minimum_spent');
    record.discount = readTextForm(map, 'discount');
    record.onlinePaymentTax = readTextForm(map, 'online_payment_tax');
    record.tax = readTextForm(map, 'tax');
    record.taxType = readTextForm(map, 'tax_type');
    return record;
  }
}

export class Settings {
  cart?: Cart;

  constructor(init: Partial<Settings> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Settings {
    const map = asMap(json);
    const record = new Settings();
    record.cart = readObject(map, 'cart', Cart.fromJson);
    return record;
  }
}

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
    const map = asMap(json);
    const record = new Result();
    record.branchId = readText(map, 'branch_id');
    record.address = readText(map, 'address');
    record.area = readText(map, 'area');
    record.city = readText(map, 'city');
    validateText(map, 'country');
    validateText(map, 'rname');
    record.lat = readText(map, 'lat');
    record.lng = readText(map, 'lng');
    record.phone = readText(map, 'phone');
    record.delivery = readText(map, 'delivery');
    record.pickup = readText(map, 'pickup');
    validateText(map, 'reservation');
    validateText(map, 'service_charges');
    validateText(map, 'service_charges_type');
    record.settings = readObject(map, 'settings', Settings.fromJson);
    return record;
  }
}

export class BranchesResponse {
  message?: string;
  result?: Result[];

  constructor(init: Partial<BranchesResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BranchesResponse {
    const map = asMap(json);
    const record = new BranchesResponse();
    validateText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
