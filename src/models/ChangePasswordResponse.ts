/** The reply of the password change. */
import { asMap, readText } from './readers';

export class ChangePasswordResponse {
  status?: string;
  message?: string;

  constructor(init: Partial<ChangePasswordResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChangePasswordResponse {
    const map = asMap(json);
    const record = new ChangePasswordResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    return record;
  }
}
