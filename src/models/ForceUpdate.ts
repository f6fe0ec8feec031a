/** The store's newest version ("force_update"); the result is read only when the status is "1". */
import { asMap, readBool, readObject, readText, validateText } from './readers';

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
    const map = asMap(json);
    const record = new Result();
    validateText(map, 'bundle_id');
    record.versionCode = readText(map, 'version_code');
    record.versionName = readText(map, 'version_name');
    record.isUpdate = readBool(map, 'is_update');
    record.isMandatory = readBool(map, 'is_mandatory');
    return record;
  }
}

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
