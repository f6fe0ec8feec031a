/*
 * Runs the readers of the account replies (sign-up, profile, social login, password and profile
 * update) on sample replies and checks which fields they keep, what they drop and which values
 * they refuse. A test that needs a different reply clones a sample, changes the copy through the
 * result helper and reads it again. The three social logins share one table of readers and one
 * reply builder, so their tests run once per login kind.
 */
import * as AppleLoginResponse from './AppleLoginResponse';
import * as ChangePasswordResponse from './ChangePasswordResponse';
import * as FacebookLoginResponse from './FacebookLoginResponse';
import * as ForgotPasswordResponse from './ForgotPasswordResponse';
import * as GoogleLoginResponse from './GoogleLoginResponse';
import * as SignupResponse from './SignupResponse';
import * as UpdateProfileResponse from './UpdateProfileResponse';
import * as UserProfile from './UserProfile';
import forgotPassword from './__fixtures__/forgot-password.json';
import googleLogin from './__fixtures__/google-login.json';
import profile from './__fixtures__/profile.json';
import signUp from './__fixtures__/sign-up.json';
import updateProfile from './__fixtures__/update-profile.json';

type Json = Record<string, unknown>;
/**
 * The samples are module objects shared by the tests here, so a change made directly on one would
 * reach the tests after it. The round trip through JSON text gives a deep copy, nested result
 * included.
 */
const clone = (value: object): Json => JSON.parse(JSON.stringify(value)) as Json;
/**
 * Gives the live nested object, not a copy: deleting or setting a key on it changes the reply it
 * came from.
 */
const result = (reply: Json): Json => reply.result as Json;

describe('sign-up and login reply', () => {
  it('keeps five fields; the user id as text', () => {
    const record = SignupResponse.SignupResponse.fromJson(signUp);
    expect(record.status).toBe('1');
    // The spread turns the class instance into a plain object of its own fields. toEqual then
    // fails on a sixth field that has a value, so a dropped key that starts being kept is noticed
    // here.
    expect({ ...record.result }).toEqual({
      userEmail: 'ayesha@example.com',
      userFullname: 'Ayesha Khan',
      userAddress: '12 Park Lane',
      userCphone: '03001234567',
      qzUserId: '42',
    });
    // Searching the text of the whole record finds the secret at whatever depth it might be kept,
    // not just under a known field name.
    expect(JSON.stringify(record)).not.toContain('s3cr3t');
  });

  it('gives "null" for a missing user id or address and keeps unchecked values as they came', () => {
    const reply = clone(signUp);
    // The keys are deleted, not set to null, because the "null" text has to come out for a missing
    // key too.
    delete result(reply).qz_user_id;
    delete result(reply).user_address;
    result(reply).user_cphone = 3001234567;
    const read = SignupResponse.SignupResponse.fromJson(reply).result;
    expect(read?.qzUserId).toBe('null');
    expect(read?.userAddress).toBe('null');
    expect(read?.userCphone).toBe(3001234567);
  });

  // The spoilers change the clone in place and what they return is ignored, so an assignment
  // written as an expression is enough.
  it.each([
    ['a number status', (r: Json) => (r.status = 1)],
    ['a result that is a list', (r: Json) => (r.result = [])],
  ])('fails on %s', (_name, spoil) => {
    const reply = clone(signUp);
    spoil(reply);
    // toThrow with a class also accepts its subclasses, so a reader may throw a more specific
    // error as long as it extends TypeError.
    expect(() => SignupResponse.SignupResponse.fromJson(reply)).toThrow(TypeError);
  });
});

describe('profile reply', () => {
  it('reads eight text forms and drops the password', () => {
    const record = UserProfile.UserProfile.fromJson(profile);
    expect(record.message).toBe('Profile found');
    expect({ ...record.result }).toEqual({
      user_email: 'ayesha@example.com',
      user_fullname: 'Ayesha Khan',
      user_gender: 'female',
      user_address: '12 Park Lane',
      user_dob: '1990-01-01',
      user_cphone: '03001234567',
      qz_user_id: '42',
      user_city: 'null',
    });
  });

  it('fails on a number status', () => {
    const reply = clone(profile);
    reply.status = 1;
    expect(() => UserProfile.UserProfile.fromJson(reply)).toThrow(TypeError);
  });

  // The password is dropped but still read by its text form, which takes a number, boolean, null
  // or object alike. With the stricter text reader, 1234 would make the whole profile fail.
  it.each([1234, true, null, { hash: 'x' }])('reads the profile whatever kind the password is (%p)', (password) => {
    const reply = clone(profile);
    result(reply).user_password = password;
    const record = UserProfile.UserProfile.fromJson(reply);
    expect(record.result?.user_email).toBe('ayesha@example.com');
    expect(record.result).not.toHaveProperty('user_password');
  });

  it('builds the signed-out profiles', () => {
    // Building with a message alone leaves result undefined; the record does not fill in an empty
    // Result by itself.
    expect(new UserProfile.UserProfile({ message: 'User not found' }).result).toBeUndefined();
    // Counts the fields as well as their values: a ninth field on Result, or one left at its
    // "null" default, breaks this line.
    expect(Object.values(UserProfile.Result.empty())).toEqual(Array(8).fill(''));
  });
});

describe('social login replies', () => {
  // The fromJson methods are stored without their class and called as plain functions, so they
  // must not rely on this.
  const readers: [string, (json: unknown) => { status?: string; result?: { userEmail?: string; qzUserId?: string } }, string][] = [
    ['Google', GoogleLoginResponse.GoogleLoginResponse.fromJson, 'google_id'],
    ['Facebook', FacebookLoginResponse.FacebookLoginResponse.fromJson, 'facebook_id'],
    ['Apple', AppleLoginResponse.AppleLoginResponse.fromJson, 'apple_id'],
  ];
  // Starts from the Google sample and moves the social id to the wanted key. The delete has to
  // come before the assignment: for google_id the two keys are the same, and the other order would
  // leave the Google reply without its id.
  const replyFor = (socialKey: string): Json => {
    const reply = clone(googleLogin);
    const r = result(reply);
    delete r.google_id;
    r[socialKey] = 'id-1';
    return reply;
  };

  it.each(readers)('%s: reads e-mail and platform id', (_name, read, key) => {
    expect(read(replyFor(key)).result).toMatchObject({ userEmail: 'ayesha@example.com', qzUserId: '42' });
  });

  // The number 42 is a value these readers refuse, as the next test shows. With status "0" no
  // error may come, which proves that the result is not even looked at.
  it.each(readers)('%s: status "0" leaves the result unread', (_name, read, key) => {
    const reply = replyFor(key);
    reply.status = '0';
    result(reply).qz_user_id = 42;
    expect(read(reply).result).toBeUndefined();
  });

  it.each(readers)('%s: fails on a number platform id or social id', (_name, read, key) => {
    const numberId = replyFor(key);
    result(numberId).qz_user_id = 42;
    expect(() => read(numberId)).toThrow(TypeError);
    // A second clean copy is needed so that the social id is the one bad value; on the first copy
    // the platform id would already cause the error.
    const numberSocial = replyFor(key);
    result(numberSocial)[key] = 7;
    expect(() => read(numberSocial)).toThrow(TypeError);
  });
});

describe('password and profile-update replies', () => {
  it('reads status and message', () => {
    expect(ForgotPasswordResponse.ForgotPasswordResponse.fromJson(forgotPassword)).toMatchObject({
      status: '1',
      message: 'Check your e-mail',
    });
    expect(JSON.stringify(ForgotPasswordResponse.ForgotPasswordResponse.fromJson(forgotPassword))).not.toContain('918273');
    expect(UpdateProfileResponse.UpdateProfileResponse.fromJson(updateProfile)).toMatchObject({
      status: '1',
      message: 'Profile updated',
    });
    expect(ChangePasswordResponse.ChangePasswordResponse.fromJson({ status: '0', message: 'Wrong password' })).toMatchObject(
      { status: '0', message: 'Wrong password' },
    );
  });

  // Each row wraps its read in a function because the error has to occur inside expect. Calling
  // the reader in the table itself would throw while the tests are still being collected.
  it.each([
    ['a text reset token', () => {
      const reply = clone(forgotPassword);
      // The token has to be a number, so the same digits as text must fail: the kind of the value
      // decides, not its content.
      result(reply).token = '918273';
      return ForgotPasswordResponse.ForgotPasswordResponse.fromJson(reply);
    }],
    ['a number phone in the update result', () => {
      const reply = clone(updateProfile);
      result(reply).user_cphone = 3001234567;
      return UpdateProfileResponse.UpdateProfileResponse.fromJson(reply);
    }],
    ['a number status of the password change', () => ChangePasswordResponse.ChangePasswordResponse.fromJson({ status: 1 })],
    ['a list reply', () => ChangePasswordResponse.ChangePasswordResponse.fromJson([])],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
