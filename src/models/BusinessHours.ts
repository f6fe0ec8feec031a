/**
 * Today's ordering periods ("tavrix_business_hours"). A period's values are kept as the reply holds
 * them: a number status 1 is not the text "1".
 */
import { asMap, readList, readRaw, readText } from './readers';

export class Result {
  day: unknown;
  /** Display text of the period. */
  time: unknown;
  /** "1": ordering is open. */
  status: unknown;

  constructor(init: Partial<Result> = {}) {
    this.day = init.day;
    this.time = init.time;
    this.status = init.status;
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    readRaw(map, 'condition1');
    record.day = readRaw(map, 'day');
    record.time = readRaw(map, 'time');
    readRaw(map, 'start_time');
    readRaw(map, 'end_time');
    record.status = readRaw(map, 'status');
    readRaw(map, 'minutes_left');
    return record;
  }
}

export class BusinessHours {
  status?: string;
  message?: string;
  result?: Result[];

  constructor(init: Partial<BusinessHours> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BusinessHours {
    const map = asMap(json);
    const record = new BusinessHours();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
