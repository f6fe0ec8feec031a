/** The reply to a placed order ("order_create"). */
import type { JsonObject } from '../utils/jsonText';
import { int, object, readRecord, text, writeRecord, type Fields } from './record';

export class Result {
  /** The new order's number; a whole JSON number (a text fails the reading). */
  orderId?: number;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, ORDER_RESULT_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, ORDER_RESULT_FIELDS);
  }
}

const ORDER_RESULT_FIELDS: Fields<Result> = [
  ['order_id', 'orderId', int],
];

export class OrderResponse {
  /** "1": the order was created. */
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<OrderResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderResponse {
    return readRecord(new OrderResponse(), json, ORDER_RESPONSE_FIELDS);
  }
}

const ORDER_RESPONSE_FIELDS: Fields<OrderResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', object(Result.fromJson)],
];
