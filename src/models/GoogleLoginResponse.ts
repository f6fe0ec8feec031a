/** The reply of the Google sign-in look-up. */
import { readSocialLogin, SocialLoginResult } from './socialLogin';

export class Result extends SocialLoginResult {
  static fromJson(json: unknown): Result {
    return SocialLoginResult.read(json, 'google_id', new Result());
  }
}

export class GoogleLoginResponse {
  status?: string;
  message?: string;
  /** Read only when present and the status is not "0". */
  result?: Result;

  constructor(init: Partial<GoogleLoginResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GoogleLoginResponse {
    return readSocialLogin(json, new GoogleLoginResponse(), Result.fromJson);
  }
}
