/** The reply of "get_order_cart_abandonment": the lines that the platform saved for this install. */
import {
  asMap,
  readInt,
  readList,
  readRaw,
  readText,
  readTextForm,
  ReadError,
  validateText,
  type JsonMap,
} from './readers';
import { parseDecimal } from '../utils/textForm';

function readNullOnly(map: JsonMap, key: string): null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  throw new ReadError(`'${key}' must be null`);
}

function readReal(map: JsonMap, key: string): number {
  const text = readTextForm(map, key);
  const value = parseDecimal(text);
  if (value === undefined) throw new ReadError(`'${key}' is not a number: ${text}`);
  return value;
}

/** One saved line. */
export class Result {
  dname: string | undefined;
  /** Quantity, integer text. */
  dqty: string | undefined;
  /** Line subtotal. */
  dtotal: string | undefined;
  itemLevelGrandTotal: string | undefined;
  comment: null = null;
  /** The options as saved: normally set name to a list of {name, price, quantity, inner_options}. */
  optionSet: unknown;
  menuItemId: string | undefined;
  discount: string | undefined;
  itemLevelDiscountValue: string | undefined;
  tax: string | undefined;
  itemLevelTaxValue: string | undefined;
  weightValue = 'null';
  calculatedWeight = 0;
  weightUnit: string | undefined;
  categoryId: string | undefined;
  brandId: string | undefined;
  /** Unit price. */
  price: string | undefined;
  orderLimit: string | undefined;
  invLimit: string | undefined;
  image: string | undefined;

  static fromJson(value: unknown): Result {
    const map = asMap(value);
    const r = new Result();
    validateText(map, 'odetailid');
    validateText(map, 'orderid');
    r.dname = readText(map, 'dname');
    r.dqty = readText(map, 'dqty');
    validateText(map, 'dprice');
    r.dtotal = readText(map, 'dtotal');
    r.itemLevelGrandTotal = readText(map, 'item_level_grand_total');
    r.comment = readNullOnly(map, 'comment');
    r.optionSet = readRaw(map, 'option_set');
    r.menuItemId = readText(map, 'menu_item_id');
    r.discount = readText(map, 'discount');
    r.itemLevelDiscountValue = readText(map, 'item_level_discount_value');
    validateText(map, 'coupon_discount');
    validateText(map, 'coupon_discount_value');
    validateText(map, 'adjustment_amount');
    r.tax = readText(map, 'tax');
    r.itemLevelTaxValue = readText(map, 'item_level_tax_value');
    r.weightValue = readTextForm(map, 'weight_value');
    r.calculatedWeight = readReal(map, 'calculated_weight');
    r.weightUnit = readText(map, 'weight_unit');
    r.categoryId = readText(map, 'category_id');
    r.brandId = readText(map, 'brand_id');
    r.price = readText(map, 'price');
    r.orderLimit = readText(map, 'order_limit');
    r.invLimit = readText(map, 'inv_limit');
    r.image = readText(map, 'image');
    readRaw(map, 'min_qty');
    return r;
  }
}

export class FetchCartResponse {
  /** 1 = the platform holds a saved cart for the id. */
  status: number | undefined;
  message: string | undefined;
  result: Result[] | undefined;

  static fromJson(value: unknown): FetchCartResponse {
    const map = asMap(value);
    const r = new FetchCartResponse();
    r.status = readInt(map, 'status');
    r.message = readText(map, 'message');
    r.result = readList(map, 'result', Result.fromJson);
    return r;
  }
}
