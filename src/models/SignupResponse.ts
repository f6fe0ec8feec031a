/** The reply of login, sign-up and guest sign-up. */
import { object, raw, readRecord, text, textForm, type Fields } from './record';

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
    return readRecord(new Result(), json, SIGNUP_RESULT_FIELDS);
  }
}

const SIGNUP_RESULT_FIELDS: Fields<Result> = [
  ['user_id', null, raw],
  ['user_email', 'userEmail', raw],
  ['user_fullname', 'userFullname', raw],
  ['user_gender', null, raw],
  ['user_address', 'userAddress', textForm],
  ['user_fbid', null, raw],
  // Read and dropped: the secret never leaves the reader.
  ['app_secret', null, raw],
  ['user_dob', null, raw],
  ['user_cphone', 'userCphone', raw],
  ['qz_user_id', 'qzUserId', textForm],
  ['user_city', null, raw],
];

export class SignupResponse {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<SignupResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignupResponse {
    return readRecord(new SignupResponse(), json, SIGNUP_RESPONSE_FIELDS);
  }
}

const SIGNUP_RESPONSE_FIELDS: Fields<SignupResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', object(Result.fromJson)],
];
