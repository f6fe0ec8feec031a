/** The reply to a placed order ("order_create"). */
import { asMap, readInt, readObject, readText } from './readers';
import { orNull, type JsonObject } from './json';

export class Result {
  /** The new order's number; a whole JSON number (a text fails the reading). */
  orderId?: number;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    record.orderId = readInt(map, 'order_id');
    return record;
  }

  toJson(): JsonObject {
    return { order_id: orNull(this.orderId) };
  }
}

export class OrderResponse {
  /** "1": the order was created. */
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<OrderResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderResponse {
    const map = asMap(json);
    const record = new OrderResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readObject(map, 'result', Result.fromJson);
    return record;
  }
}
