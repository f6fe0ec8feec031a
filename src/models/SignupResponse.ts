/** The reply of login, sign-up and guest sign-up. */
import { asMap, readObject, readRaw, readText, readTextForm } from './readers';

/**
 * The signed-in user. E-mail, name and phone are kept as the reply holds them (unchecked): test
 * that they are text before storing them.
 */
export class Result {
  userEmail: unknown;
  userFullname: unknown;
  /** Text form: "null" when the reply has none. */
  userAddress = 'null';
  userCphone: unknown;
  /** The platform's user id, text form: 42 gives "42", none gives "null". */
  qzUserId = 'null';

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    readRaw(map, 'user_id');
    record.userEmail = readRaw(map, 'user_email');
    record.userFullname = readRaw(map, 'user_fullname');
    readRaw(map, 'user_gender');
    record.userAddress = readTextForm(map, 'user_address');
    readRaw(map, 'user_fbid');
    // Read and dropped: the secret never leaves the reader.
    readRaw(map, 'app_secret');
    readRaw(map, 'user_dob');
    record.userCphone = readRaw(map, 'user_cphone');
    record.qzUserId = readTextForm(map, 'qz_user_id');
    readRaw(map, 'user_city');
    return record;
  }
}

export class SignupResponse {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<SignupResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignupResponse {
    const map = asMap(json);
    const record = new SignupResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readObject(map, 'result', Result.fromJson);
    return record;
  }
}
