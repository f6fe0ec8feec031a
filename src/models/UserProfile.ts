/** The profile reply; the cache keeps the current one. Fields are named by their keys. */
import { object, readRecord, text, textForm, type Fields } from './record';

/** Every field is text form: a missing key gives the text "null". */
export class Result {
  user_email = 'null';
  user_fullname = 'null';
  user_gender = 'null';
  user_address = 'null';
  user_dob = 'null';
  user_cphone = 'null';
  qz_user_id = 'null';
  user_city = 'null';

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  /** A result whose eight fields are empty texts (the signed-out profile). */
  static empty(): Result {
    return new Result({
      user_email: '',
      user_fullname: '',
      user_gender: '',
      user_address: '',
      user_dob: '',
      user_cphone: '',
      qz_user_id: '',
      user_city: '',
    });
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, USER_PROFILE_RESULT_FIELDS);
  }
}

const USER_PROFILE_RESULT_FIELDS: Fields<Result> = [
  ['user_email', 'user_email', textForm],
  ['user_fullname', 'user_fullname', textForm],
  ['user_gender', 'user_gender', textForm],
  ['user_address', 'user_address', textForm],
  ['user_dob', 'user_dob', textForm],
  ['user_cphone', 'user_cphone', textForm],
  ['qz_user_id', 'qz_user_id', textForm],
  ['user_city', 'user_city', textForm],
  // Read by its text form and dropped: the password is never kept, and its kind never spoils the profile.
  ['user_password', null, textForm],
];

export class UserProfile {
  message?: string;
  result?: Result;

  constructor(init: Partial<UserProfile> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserProfile {
    return readRecord(new UserProfile(), json, USER_PROFILE_FIELDS);
  }
}

const USER_PROFILE_FIELDS: Fields<UserProfile> = [
  ['status', null, text],
  ['message', 'message', text],
  ['result', 'result', object(Result.fromJson)],
];
