/** The reply of the Facebook sign-in look-up. */
import { readSocialLogin, SocialLoginResult } from './socialLogin';

export class Result extends SocialLoginResult {
  static fromJson(json: unknown): Result {
    return SocialLoginResult.read(json, 'facebook_id', new Result());
  }
}

export class FacebookLoginResponse {
  status?: string;
  message?: string;
  /** Read only when present and the status is not "0". */
  result?: Result;

  constructor(init: Partial<FacebookLoginResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FacebookLoginResponse {
    return readSocialLogin(json, new FacebookLoginResponse(), Result.fromJson);
  }
}
