/** The store's newest version ("force_update"); the result is read only when the status is "1". */
import { asMap, readObject, readText } from './readers';
import { bool, readRecord, text, type Fields } from './record';

export class Result {
  /** The store build number. */
  versionCode?: string;
  /** The dotted version name. */
  versionName?: string;
  /** A newer version exists. */
  isUpdate?: boolean;
  /** The update cannot be declined. */
  isMandatory?: boolean;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, FORCE_UPDATE_RESULT_FIELDS);
  }
}

const FORCE_UPDATE_RESULT_FIELDS: Fields<Result> = [
  ['bundle_id', null, text],
  ['version_code', 'versionCode', text],
  ['version_name', 'versionName', text],
  ['is_update', 'isUpdate', bool],
  ['is_mandatory', 'isMandatory', bool],
];

export class ForceUpdate {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<ForceUpdate> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ForceUpdate {
    const map = asMap(json);
    const record = new ForceUpdate();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    if (record.status === '1') record.result = readObject(map, 'result', Result.fromJson);
    return record;
  }
}
