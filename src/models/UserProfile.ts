/** The profile reply; the cache keeps the current one. Fields are named by their keys. */
import { asMap, readObject, readText, readTextForm, validateText } from './readers';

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
    const map = asMap(json);
    const record = new Result();
    record.user_email = readTextForm(map, 'user_email');
    record.user_fullname = readTextForm(map, 'user_fullname');
    record.user_gender = readTextForm(map, 'user_gender');
    record.user_address = readTextForm(map, 'user_address');
    record.user_dob = readTextForm(map, 'user_dob');
    record.user_cphone = readTextForm(map, 'user_cphone');
    record.qz_user_id = readTextForm(map, 'qz_user_id');
    record.user_city = readTextForm(map, 'user_city');
    // Read by its text form and dropped: the password is never kept, and its kind never spoils the profile.
    readTextForm(map, 'user_password');
    return record;
  }
}

export class UserProfile {
  message?: string;
  result?: Result;

  constructor(init: Partial<UserProfile> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserProfile {
    const map = asMap(json);
    const record = new UserProfile();
    validateText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readObject(map, 'result', Result.fromJson);
    return record;
  }
}
