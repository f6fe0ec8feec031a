/**
 * What the login, sign-up and profile-update requests are built from; the creator sets the fields
 * one by one. Form keys: user_fullname, user_email, user_cphone, user_address, gender, user_pass,
 * user_dob, user_city, token, user_device, user_fbid and facebook_id, google_id, apple_id.
 */
export class User {
  fullName?: string;
  email?: string;
  phone?: string;
  address?: string;
  gender?: string;
  password?: string;
  dateOfBirth?: string;
  city?: string;
  /** Notification token. */
  token?: string;
  device?: string;
  facebookId?: string;
  googleId?: string;
  appleId?: string;
}

/** What the account requests read of a user record. */
export interface UserFields {
  fullName?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  gender?: string | null;
  password?: string | null;
  dateOfBirth?: string | null;
  city?: string | null;
  token?: string | null;
  device?: string | null;
  facebookId?: string | null;
  googleId?: string | null;
  appleId?: string | null;
}
