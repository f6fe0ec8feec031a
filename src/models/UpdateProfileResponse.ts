/** The reply of the profile update. Its result is checked as text and dropped. */
import { asMap, readText, validateText } from './readers';

/**
 * A number under one of these keys, such as user_cphone 3001234567, makes the whole reply fail,
 * though none of the values is kept.
 */
const RESULT_KEYS = [
  'user_id',
  'user_email',
  'user_fullname',
  'user_gender',
  'user_address',
  'user_dob',
  'user_cphone',
  'user_city',
  'postal_code',
  'user_province',
  'billing_province',
  'billing_city',
  'billing_postalcode',
  'billing_address',
];

export class UpdateProfileResponse {
  status?: string;
  message?: string;

  constructor(init: Partial<UpdateProfileResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateProfileResponse {
    const map = asMap(json);
    const record = new UpdateProfileResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    // A missing or null result skips the checks, so a reply of status and message alone is still
    // read; a result that is a list fails in asMap.
    if (map.result !== undefined && map.result !== null) {
      const result = asMap(map.result);
      for (const key of RESULT_KEYS) validateText(result, key);
    }
    return record;
  }
}
