/** The reply of the password-recovery request. Its result (with the reset token) is checked, never kept. */
import { asMap, readInt, readText } from './readers';

export class ForgotPasswordResponse {
  status?: string;
  message?: string;

  constructor(init: Partial<ForgotPasswordResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ForgotPasswordResponse {
    const map = asMap(json);
    const record = new ForgotPasswordResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    if (map.result !== undefined && map.result !== null) {
      const result = asMap(map.result);
      readText(result, 'id');
      readInt(result, 'token');
      readText(result, 'name');
    }
    return record;
  }
}
