/**
 * Today's ordering periods ("tavrix_business_hours"). A period's values are kept as the reply holds
 * them: a number status 1 is not the text "1".
 */
import { list, raw, readRecord, text, type Fields } from './record';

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
    return readRecord(new Result(), json, BUSINESS_HOURS_RESULT_FIELDS);
  }
}

const BUSINESS_HOURS_RESULT_FIELDS: Fields<Result> = [
  ['condition1', null, raw],
  ['day', 'day', raw],
  ['time', 'time', raw],
  ['start_time', null, raw],
  ['end_time', null, raw],
  ['status', 'status', raw],
  ['minutes_left', null, raw],
];

export class BusinessHours {
  status?: string;
  message?: string;
  result?: Result[];

  constructor(init: Partial<BusinessHours> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BusinessHours {
    return readRecord(new BusinessHours(), json, BUSINESS_HOURS_FIELDS);
  }
}

const BUSINESS_HOURS_FIELDS: Fields<BusinessHours> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
];
