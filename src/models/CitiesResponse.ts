/** Cities for the sign-up form ("getcities"); no status or message is read. */
import { list, readRecord, text, type Fields } from './record';

export class Result {
  name?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, CITIES_RESULT_FIELDS);
  }
}

const CITIES_RESULT_FIELDS: Fields<Result> = [
  ['name', 'name', text],
];

export class CitiesResponse {
  /**
   * Stays undefined on a record built without it, which differs from an empty list; a caller that
   * loops over the cities has to allow for both.
   */
  result?: Result[];

  constructor(init: Partial<CitiesResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CitiesResponse {
    return readRecord(new CitiesResponse(), json, CITIES_RESPONSE_FIELDS);
  }
}

/**
 * Result.fromJson is looked up while the module loads, so Result has to be declared above this
 * table.
 */
const CITIES_RESPONSE_FIELDS: Fields<CitiesResponse> = [
  ['result', 'result', list(Result.fromJson)],
];
