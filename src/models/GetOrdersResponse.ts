/** The signed-in customer's past orders ("order_get"). */
import { asMap, readList, readText, type JsonMap } from './readers';

type Table<F extends string> = readonly (readonly [key: string, field: F | null])[];

/** Reads every key of the table as text in order; a null field is tested and dropped. */
function readTexts<F extends string>(map: JsonMap, table: Table<F>, into: Partial<Record<F, string>>): void {
  for (const [key, field] of table) {
    const value = readText(map, key);
    if (field !== null) into[field] = value;
  }
}

type DetailField = 'itemName' | 'itemId' | 'quantity' | 'price' | 'discount' | 'tax' | 'options' | 'type';

const DETAIL_KEYS: Table<DetailField> = [
  ['order_detail_id', null],
  ['item_name', 'itemName'],
  ['item_id', 'itemId'],
  ['item_cat_id', null],
  ['quantity', 'quantity'],
  ['price', 'price'],
  ['status', null],
  ['weight_value', null],
  ['weight_unit', null],
  ['comment', null],
  ['discount', 'discount'],
  ['tax', 'tax'],
  ['options', 'options'],
  ['total', null],
  ['item_level_grand_total', null],
  ['category_id', null],
  ['item_level_discount_value', null],
  ['coupon_discount', null],
  ['coupon_discount_value', null],
  ['item_level_tax_value', null],
  ['type', 'type'],
];

/** One line of a past order. */
export class OrderDetail {
  itemName?: string;
  /** Menu item id, used to fetch the product again on re-order. */
  itemId?: string;
  /** Lowered by re-order when stock is short. */
  quantity?: string;
  price?: string;
  discount?: string;
  tax?: string;
  /** JSON text: option-set name to the chosen options ("name", "price", "quantity", "inner_options"). */
  options?: string;
  type?: string;

  constructor(init: Partial<OrderDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderDetail {
    const record = new OrderDetail();
    readTexts(asMap(json), DETAIL_KEYS, record);
    return record;
  }
}

type OrderField =
  | 'orderId'
  | 'tax'
  | 'discount'
  | 'deliveryCharges'
  | 'total'
  | 'grandTotal'
  | 'status'
  | 'address'
  | 'date'
  | 'orderType'
  | 'name'
  | 'taxValue'
  | 'customCodeDiscountValue';

// "order_detail" is read between "user_city" and "source".
const ORDER_KEYS_BEFORE_DETAIL: Table<OrderField> = [
  ['order_id', 'orderId'],
  ['tax', 'tax'],
  ['discount', 'discount'],
  ['delivery_charges', 'deliveryCharges'],
  ['pickup_time', null],
  ['total', 'total'],
  ['currency', null],
  ['email', null],
  ['user_email', null],
  ['grand_total', 'grandTotal'],
  ['status', 'status'],
  ['address', 'address'],
  ['mobile_number', null],
  ['landline_number', null],
  ['note', null],
  ['date', 'date'],
  ['order_type', 'orderType'],
  ['delivery_date', null],
  ['name', 'name'],
  ['tavrix_location', null],
  ['tavrix_address', null],
  ['user_area', null],
  ['user_city', null],
];

const ORDER_KEYS_AFTER_DETAIL: Table<OrderField> = [
  ['source', null],
  ['pos_id', null],
  ['tavrix_manager', null],
  ['table_no', null],
  ['receipt_no', null],
  ['is_paid', null],
  ['tip', null],
  ['cash_received', null],
  ['is_partial_refund', null],
  ['change', null],
  ['pay_type', null],
  ['tax_type', null],
  ['pay_owner', null],
  ['penny_rounding', null],
  ['custom_code', null],
  ['service_charges', null],
  ['tax_value', 'taxValue'],
  ['discount_value', null],
  ['delivery_tax', null],
  ['delivery_tax_value', null],
  ['custom_code_id', null],
  ['custom_code_type', null],
  ['custom_code_discount', null],
  ['custom_code_discount_value', 'customCodeDiscountValue'],
  ['order_type_flag', null],
  ['color', null],
  ['user_latitude', null],
  ['user_longitude', null],
  ['user_country', null],
  ['total_time', null],
];

/** One past order. Every key but "order_detail" must be text, the dropped ones too. */
export class Result {
  orderId?: string;
  tax?: string;
  discount?: string;
  deliveryCharges?: string;
  /** Subtotal. */
  total?: string;
  grandTotal?: string;
  /** Order status text. */
  status?: string;
  address?: string;
  date?: string;
  /** Contains "Pick-up" for pick-up orders. */
  orderType?: string;
  name?: string;
  orderDetail?: OrderDetail[];
  taxValue?: string;
  customCodeDiscountValue?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    readTexts(map, ORDER_KEYS_BEFORE_DETAIL, record);
    record.orderDetail = readList(map, 'order_detail', OrderDetail.fromJson);
    readTexts(map, ORDER_KEYS_AFTER_DETAIL, record);
    return record;
  }
}

export class GetOrdersResponse {
  status?: string;
  message?: string;
  result?: Result[];

  constructor(init: Partial<GetOrdersResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GetOrdersResponse {
    const map = asMap(json);
    const record = new GetOrdersResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
