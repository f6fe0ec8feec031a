/** The signed-in customer's past orders ("order_get"). */
import { list, readRecord, text, type Fields } from './record';

/** One line of a past order. */
export class OrderDetail {
  itemName?: string;
  /** Menu item id, used to fetch the product again on re-order. */
  itemId?: string;
  /** Lowered by re-order when stock is short. */
  quantity?: string;
  /**
   * Kept as text, like the quantity and the other amounts here, so convert before adding: '5' +
   * '1' gives '51', not 6.
   */
  price?: string;
  discount?: string;
  tax?: string;
  /** JSON text: option-set name to the chosen options ("name", "price", "quantity", "inner_options"). */
  options?: string;
  type?: string;

  /**
   * Object.assign copies just the keys that init has: new OrderDetail({ quantity: '2' }) leaves
   * every other field undefined.
   */
  constructor(init: Partial<OrderDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderDetail {
    // The table is a const declared below the class. That works because it is looked up when
    // fromJson is called, by which time the module has loaded.
    return readRecord(new OrderDetail(), json, ORDER_DETAIL_FIELDS);
  }
}

/**
 * Each row gives the JSON key, the property that receives it and the reader. A null property means
 * the value is not kept, so keeping one, such as the line's 'status', needs a property on the
 * class as well as its name in the row.
 */
const ORDER_DETAIL_FIELDS: Fields<OrderDetail> = [
  ['order_detail_id', null, text],
  ['item_name', 'itemName', text],
  ['item_id', 'itemId', text],
  ['item_cat_id', null, text],
  ['quantity', 'quantity', text],
  ['price', 'price', text],
  ['status', null, text],
  ['weight_value', null, text],
  ['weight_unit', null, text],
  ['comment', null, text],
  ['discount', 'discount', text],
  ['tax', 'tax', text],
  ['options', 'options', text],
  ['total', null, text],
  ['item_level_grand_total', null, text],
  ['category_id', null, text],
  ['item_level_discount_value', null, text],
  ['coupon_discount', null, text],
  ['coupon_discount_value', null, text],
  ['item_level_tax_value', null, text],
  ['type', 'type', text],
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
  /**
   * Comes from 'tax_value', a separate key from the 'tax' that fills the field above.
   */
  taxValue?: string;
  customCodeDiscountValue?: string;
  /** "1" once the order is paid (online). */
  isPaid?: string;

  /**
   * The copy is shallow: an orderDetail array passed in init is shared with the caller, so
   * lowering a line's quantity shows on both sides.
   */
  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, GET_ORDERS_RESULT_FIELDS);
  }
}

/**
 * list(OrderDetail.fromJson) is evaluated while the module loads, so OrderDetail must stay
 * declared above this table. The method is handed over without its class, so it must not use
 * `this`.
 */
const GET_ORDERS_RESULT_FIELDS: Fields<Result> = [
  ['order_id', 'orderId', text],
  ['tax', 'tax', text],
  ['discount', 'discount', text],
  ['delivery_charges', 'deliveryCharges', text],
  ['pickup_time', null, text],
  ['total', 'total', text],
  ['currency', null, text],
  ['email', null, text],
  ['user_email', null, text],
  ['grand_total', 'grandTotal', text],
  ['status', 'status', text],
  ['address', 'address', text],
  ['mobile_number', null, text],
  ['landline_number', null, text],
  ['note', null, text],
  ['date', 'date', text],
  ['order_type', 'orderType', text],
  ['delivery_date', null, text],
  ['name', 'name', text],
  ['tavrix_location', null, text],
  ['tavrix_address', null, text],
  ['user_area', null, text],
  ['user_city', null, text],
  ['order_detail', 'orderDetail', list(OrderDetail.fromJson)],
  ['source', null, text],
  ['pos_id', null, text],
  ['tavrix_manager', null, text],
  ['table_no', null, text],
  ['receipt_no', null, text],
  ['is_paid', 'isPaid', text],
  ['tip', null, text],
  ['cash_received', null, text],
  ['is_partial_refund', null, text],
  ['change', null, text],
  ['pay_type', null, text],
  ['tax_type', null, text],
  ['pay_owner', null, text],
  ['penny_rounding', null, text],
  ['custom_code', null, text],
  ['service_charges', null, text],
  ['tax_value', 'taxValue', text],
  ['discount_value', null, text],
  ['delivery_tax', null, text],
  ['delivery_tax_value', null, text],
  ['custom_code_id', null, text],
  ['custom_code_type', null, text],
  ['custom_code_discount', null, text],
  ['custom_code_discount_value', 'customCodeDiscountValue', text],
  ['order_type_flag', null, text],
  ['color', null, text],
  ['user_latitude', null, text],
  ['user_longitude', null, text],
  ['user_country', null, text],
  ['total_time', null, text],
];

export class GetOrdersResponse {
  /**
   * Text, unlike the numeric status of the saved-cart reply: compare with '1', since === 1 can
   * never match.
   */
  status?: string;
  message?: string;
  /**
   * Stays undefined, not an empty list, on a record built without it, so check before looping.
   */
  result?: Result[];

  constructor(init: Partial<GetOrdersResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GetOrdersResponse {
    // Reading nests through the tables: this one hands each order to Result.fromJson, whose own
    // table hands each line to OrderDetail.fromJson.
    return readRecord(new GetOrdersResponse(), json, GET_ORDERS_RESPONSE_FIELDS);
  }
}

const GET_ORDERS_RESPONSE_FIELDS: Fields<GetOrdersResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
];
