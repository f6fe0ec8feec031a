/** The reply of "get_order_cart_abandonment": the lines that the platform saved for this install. */
import { parseDecimal } from '../utils/textForm';
import { readTextForm, ReadError, type JsonMap } from './readers';
import { int, list, raw, readOnly, readRecord, text, textForm, type Fields } from './record';

/** Must be absent or null. */
const nullOnly = readOnly((map: JsonMap, key: string): null => {
  const value = map[key];
  if (value === undefined || value === null) return null;
  throw new ReadError(`'${key}' must be null`);
});

/** A number, from the value's text form; anything else fails. */
const real = readOnly((map: JsonMap, key: string): number => {
  const text = readTextForm(map, key);
  const value = parseDecimal(text);
  if (value === undefined) throw new ReadError(`'${key}' is not a number: ${text}`);
  return value;
});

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
    return readRecord(new Result(), value, FETCH_CART_RESULT_FIELDS);
  }
}

const FETCH_CART_RESULT_FIELDS: Fields<Result> = [
  ['odetailid', null, text],
  ['orderid', null, text],
  ['dname', 'dname', text],
  ['dqty', 'dqty', text],
  ['dprice', null, text],
  ['dtotal', 'dtotal', text],
  ['item_level_grand_total', 'itemLevelGrandTotal', text],
  ['comment', 'comment', nullOnly],
  ['option_set', 'optionSet', raw],
  ['menu_item_id', 'menuItemId', text],
  ['discount', 'discount', text],
  ['item_level_discount_value', 'itemLevelDiscountValue', text],
  ['coupon_discount', null, text],
  ['coupon_discount_value', null, text],
  ['adjustment_amount', null, text],
  ['tax', 'tax', text],
  ['item_level_tax_value', 'itemLevelTaxValue', text],
  ['weight_value', 'weightValue', textForm],
  ['calculated_weight', 'calculatedWeight', real],
  ['weight_unit', 'weightUnit', text],
  ['category_id', 'categoryId', text],
  ['brand_id', 'brandId', text],
  ['price', 'price', text],
  ['order_limit', 'orderLimit', text],
  ['inv_limit', 'invLimit', text],
  ['image', 'image', text],
  ['min_qty', null, raw],
];

export class FetchCartResponse {
  /** 1 = the platform holds a saved cart for the id. */
  status: number | undefined;
  message: string | undefined;
  result: Result[] | undefined;

  static fromJson(value: unknown): FetchCartResponse {
    return readRecord(new FetchCartResponse(), value, FETCH_CART_FIELDS);
  }
}

const FETCH_CART_FIELDS: Fields<FetchCartResponse> = [
  ['status', 'status', int],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
];
