/** The reply of the Apple sign-in look-up. */
import { readSocialLogin, SocialLoginResult } from './socialLogin';

export class Result extends SocialLoginResult {
  static fromJson(json: unknown): Result {
    return SocialLoginResult.read(json, 'apple_id', new Result());
  }
}

export class AppleLoginResponse {
  status?: string;
  message?: string;
  /** Read only when present and the status is not "0". */
  result?: Result;

  constructor(init: Partial<AppleLoginResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppleLoginResponse {
    return readSocialLogin(json, new AppleLoginResponse(), Result.fromJson);
  }
}
