/** The one shape of the Google, Facebook and Apple sign-in replies. */
import { asMap, readText, validateText } from './readers';

export class SocialLoginResult {
  userEmail?: string;
  /** The platform's user id. */
  qzUserId?: string;

  /**
   * Fills and returns the caller's own `record`, so a subclass keeps its type. The order of the
   * calls decides which bad key is reported first; keys passed to `validateText` may be absent but
   * not another kind.
   */
  static read<T extends SocialLoginResult>(json: unknown, socialIdKey: string, record: T): T {
    const map = asMap(json);
    validateText(map, 'user_id');
    record.userEmail = readText(map, 'user_email');
    record.qzUserId = readText(map, 'qz_user_id');
    validateText(map, 'brand_id');
    validateText(map, socialIdKey);
    return record;
  }
}

interface SocialLoginReply<R> {
  status?: string;
  message?: string;
  result?: R;
}

/**
 * With status '0' the result is skipped unread, so a malformed one cannot throw. An absent status
 * does not count as '0', and the result is still read.
 */
export function readSocialLogin<T extends SocialLoginReply<R>, R>(
  json: unknown,
  record: T,
  readResult: (value: unknown) => R,
): T {
  const map = asMap(json);
  record.status = readText(map, 'status');
  record.message = readText(map, 'message');
  if (map.result !== undefined && map.result !== null && record.status !== '0') record.result = readResult(map.result);
  return record;
}
