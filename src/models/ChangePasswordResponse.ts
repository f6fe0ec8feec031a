/** The reply of the password change. */
import { readRecord, text, type Fields } from './record';

export class ChangePasswordResponse {
  /**
   * Kept as text, so compare it with a text such as '1'; a strict comparison with the number 1 is
   * false.
   */
  status?: string;
  message?: string;

  constructor(init: Partial<ChangePasswordResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChangePasswordResponse {
    return readRecord(new ChangePasswordResponse(), json, CHANGE_PASSWORD_RESPONSE_FIELDS);
  }
}

const CHANGE_PASSWORD_RESPONSE_FIELDS: Fields<ChangePasswordResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
];
