/** Cities for the sign-up form ("getcities"); no status or message is read. */
import { asMap, readList, readText } from './readers';

export class Result {
  name?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    record.name = readText(map, 'name');
    return record;
  }
}

export class CitiesResponse {
  result?: Result[];

  constructor(init: Partial<CitiesResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CitiesResponse {
    const map = asMap(json);
    const record = new CitiesResponse();
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
