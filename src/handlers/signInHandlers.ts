/**
 * Sign-in replies: login, sign-up, the three social logins, and the guest checkout's e-mail check,
 * guest sign-up and one-time code. A signed-in user's keys go to the cache and the preference store.
 */
import { platform } from '../platform';
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import * as AppleLoginResponse from '../models/AppleLoginResponse';
import * as FacebookLoginResponse from '../models/FacebookLoginResponse';
import * as GoogleLoginResponse from '../models/GoogleLoginResponse';
import * as SignupResponse from '../models/SignupResponse';
import { User } from '../models/User';
import { asMap, readText } from '../models/readers';
import { CacheData, PrefKeys } from '../state/CacheData';
import { CustomerSession, namesCustomer } from '../state/customerSession';
import { hideLoader } from '../state/streams';
import { SOMETHING_WRONG } from '../config/texts';
import { showBar } from '../config/messageBar';
import { followCustomerUserData } from '../services/FacebookEventsService';
import { GUEST_SIGN_UP_FAILED, GuestCheckoutService } from '../services/GuestCheckoutService';
import { Apis } from '../net/Apis';
import { requestProfile } from '../net/profileRequest';
import { UNSTABLE_CONNECTION } from '../net/ConnectionManager';
import type { PostHandler } from '../net/ConnectionManager';
import { closeLater, closeScreen, getHandler, postHandler, startRequest, storeText } from './handlerKit';
import { rows } from './handlerTable';
import type { HandlerRow } from './handlerTable';

/** The user values that a sign-in or profile reply hands to the cache and the store. */
export interface SignedInUser {
  qzUserId: string | undefined;
  userFullname: unknown;
  userEmail: unknown;
  userCphone: unknown;
  userAddress: string | undefined;
}

function optionalText(value: unknown): { ok: boolean; text: string | undefined } {
  if (value === undefined || value === null) return { ok: true, text: undefined };
  if (typeof value === 'string') return { ok: true, text: value };
  return { ok: false, text: undefined };
}

/**
 * Copies the user into the cache at once, then stores the six user keys one after the other.
 * A value of the wrong kind stops the copy at that field; a failed write stops the writes. Nothing is
 * reported for either: callers do not wait.
 */
export async function storeSignedInUser(user: SignedInUser): Promise<void> {
  CacheData.qzUserId = user.qzUserId;
  for (const [field, value] of [
    ['userName', user.userFullname],
    ['userEmail', user.userEmail],
    ['userPhone', user.userCphone],
  ] as const) {
    const read = optionalText(value);
    if (!read.ok) return;
    CacheData[field] = read.text;
  }
  CacheData.userAddress = user.userAddress;
  // Facebook's user data names the customer just stored (a sign-up without an e-mail signs nobody in).
  if (hasEmail()) followCustomerUserData(true);
  // A sign-out (or another sign-in) while the keys are being written ends the writes: stored, they
  // would bring the customer who left back at the next start.
  const asked = CustomerSession.askedFor();
  try {
    const writes: [string, string | undefined][] = [
      [PrefKeys.qzUserId, CacheData.qzUserId],
      [PrefKeys.userName, CacheData.userName],
      [PrefKeys.userEmail, CacheData.userEmail],
      [PrefKeys.userPhone, CacheData.userPhone],
      [PrefKeys.userAddress, CacheData.userAddress],
      [PrefKeys.userArea, CacheData.userArea],
    ];
    for (const [key, value] of writes) {
      if (!CustomerSession.isCurrent(asked)) return;
      await storeText(key, value);
    }
  } catch {
    // The keys after a failed write keep their stored values.
  }
}

/** Copies a sign-in reply's user into the cache and stores the user keys. */
export async function setSharedPreferences(reply: SignupResponse.SignupResponse): Promise<void> {
  const result = reply.result;
  if (result === undefined) return;
  await storeSignedInUser({
    qzUserId: result.qzUserId,
    userFullname: result.userFullname,
    userEmail: result.userEmail,
    userCphone: result.userCphone,
    userAddress: result.userAddress,
  });
}

/** A sign-in reply that names an account: a user id or an e-mail. */
function hasAccount(record: SignupResponse.SignupResponse): boolean {
  const result = record.result;
  if (result === undefined) return false;
  return namesCustomer(result.qzUserId) || (typeof result.userEmail === 'string' && result.userEmail !== '');
}

function hasEmail(): boolean {
  return CacheData.userEmail !== undefined && CacheData.userEmail !== '';
}

/** Stores a new account's user; once its e-mail is known the customer is signed in and the profile asked for. */
function signInSignedUp(record: SignupResponse.SignupResponse): void {
  CustomerSession.changed();
  void setSharedPreferences(record);
  if (!hasEmail()) return;
  CacheData.isLoggedIn = true;
  startRequest(requestProfile);
}

/** A login or sign-up reply that did not come through: the form stays as typed, the customer is told. */
function signInFailed(): void {
  showBar('error', CacheData.loginScreenContext, SOMETHING_WRONG);
}

/** No reply at all to a sign-in request; the connection layer has lowered the loader. */
function noSignInReply(): void {
  showBar('error', CacheData.loginScreenContext, UNSTABLE_CONNECTION);
}

export const loginResponse = postHandler(rows.loginResponse, {
  invalid: signInFailed,
  failure: signInFailed,
  noReply: noSignInReply,
  body: (value) => {
    const record = SignupResponse.SignupResponse.fromJson(asMap(value));
    const screen = CacheData.loginScreenContext;
    // A success that names no account signs nobody in.
    if ((record.status ?? '').includes('1') && !hasAccount(record)) throw new TypeError('The login reply names no account');
    if ((record.status ?? '').includes('1')) {
      CustomerSession.changed();
      void setSharedPreferences(record);
      // Signed in first: the profile is asked for, and again after a failure, while this customer is.
      CacheData.isLoggedIn = true;
      if (hasEmail()) startRequest(requestProfile);
      hideLoader();
      showBar('success', screen, record.message);
      closeLater(screen, 1000);
    } else {
      hideLoader();
      showBar('error', screen, record.message);
    }
  },
});

export const signUpResponse = postHandler(rows.signUpResponse, {
  invalid: signInFailed,
  failure: signInFailed,
  noReply: noSignInReply,
  body: (value) => {
    const record = SignupResponse.SignupResponse.fromJson(asMap(value));
    if (record.status === '1' && !hasAccount(record)) throw new TypeError('The sign-up reply names no account');
    const screen = CacheData.loginScreenContext;
    hideLoader();
    if (record.status === '1') {
      showBar('success', screen, 'Sign up Successful');
      signInSignedUp(record);
      closeLater(screen, 1000);
    } else {
      showBar('error', screen, record.message);
    }
  },
});

/** A guest sign-up whose reply cannot be read sends no order either; the customer is told. */
function guestSignUpUnreadable(): void {
  GuestCheckoutService.controller.signUpOutcome = 'unreadable';
  showBar('error', CacheData.checkoutScreenContext, GUEST_SIGN_UP_FAILED);
}

const guestSignUp = postHandler(rows.guestSignUpResponse, {
  invalid: guestSignUpUnreadable,
  body: async (value) => {
    const record = SignupResponse.SignupResponse.fromJson(asMap(value));
    hideLoader();
    if (record.status !== '1') {
      // A refused sign-up sends no order: the customer reads why and may try again.
      GuestCheckoutService.controller.signUpOutcome = 'refused';
      const message = record.message === undefined || record.message.trim() === '' ? GUEST_SIGN_UP_FAILED : record.message;
      showBar('error', CacheData.checkoutScreenContext, message);
      return;
    }
    // The guest's order is placed under the new account: without its id there is none.
    if (!namesCustomer(record.result?.qzUserId)) throw new TypeError('The new account has no user id');
    GuestCheckoutService.controller.signUpOutcome = 'accepted';
    signInSignedUp(record);
  },
  failure: guestSignUpUnreadable,
});

const emailUnchecked = (): void => {
  GuestCheckoutService.controller.emailCheck = 'unreadable';
};

const verifyUser = postHandler(rows.verifyUserResponse, {
  invalid: emailUnchecked,
  failure: emailUnchecked,
  body: async (value) => {
    const reply = asMap(value);
    if (reply.status !== '1') {
      GuestCheckoutService.controller.isGuestSignup(true);
      GuestCheckoutService.controller.emailCheck = 'noAccount';
      return;
    }
    const result = asMap(reply.result);
    const id = readText(result, 'qz_user_id');
    const email = readText(result, 'user_email');
    // An account without an id cannot carry an order.
    if (!namesCustomer(id)) throw new TypeError('The account has no user id');
    GuestCheckoutService.controller.emailCheck = 'account';
    // The order must carry the account's id; only a proven e-mail makes this device that customer.
    const proven = CacheData.isLoggedIn || GuestCheckoutService.controller.isEmailVerified(email);
    // A guest who proved the address becomes that customer: what was asked before was for the guest.
    if (proven && !CacheData.isLoggedIn) CustomerSession.changed();
    CacheData.qzUserId = id;
    CacheData.userEmail = email;
    if (!proven) return;
    CacheData.isLoggedIn = true;
    followCustomerUserData(true);
    startRequest(requestProfile);
  },
});

/** Prints a trace line of the guest order's steps before the reply is handled. */
function traced(trace: string, handler: PostHandler): PostHandler {
  return (value, form) => {
    debugLog(trace);
    return handler(value, form);
  };
}

export const guestSignUpResponse = traced('5', guestSignUp);
export const verifyUserResponse = traced('3', verifyUser);

export const sendOtpResponse = postHandler(rows.sendOtpResponse, {
  body: async (value) => {
    const reply = asMap(value);
    hideLoader();
    // A reply without a code must not leave the text "null" as the code to type.
    const hasCode = reply.otp !== undefined && reply.otp !== null && reply.otp !== '';
    if (reply.status === '200' && hasCode) {
      GuestCheckoutService.controller.setUserOtp(textForm(reply.otp));
      showBar('info', CacheData.checkoutScreenContext, 'Please check your email for the code');
    } else {
      showBar('error', CacheData.checkoutScreenContext, typeof reply.message === 'string' ? reply.message : '');
    }
  },
});

type SocialProfile = Record<string, unknown> | undefined;
type SocialId = 'googleId' | 'facebookId' | 'appleId';

function profileText(profile: SocialProfile, key: string): string | undefined {
  const value = profile?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Signs up an account that the platform does not know yet, from the social profile on the device. */
function signUpSocial(profile: SocialProfile, id: SocialId): void {
  const user = new User();
  user.fullName = profileText(profile, 'name') ?? '';
  user.email = profileText(profile, 'email') ?? '';
  user.phone = '';
  user.address = '';
  user.gender = '';
  user.password = '';
  user.dateOfBirth = '';
  user.city = '';
  user.token = '';
  user.device = platform().appInfo.os() === 'android' ? 'android-app' : 'ios';
  user.facebookId = '';
  user.googleId = '';
  user.appleId = '';
  user[id] = profileText(profile, 'id') ?? '';
  startRequest(() => Apis.signUp(user));
}

interface SocialRecord {
  status?: string;
  message?: string;
  result?: { userEmail?: string; qzUserId?: string };
}

function socialHandler(
  row: HandlerRow,
  read: (map: Record<string, unknown>) => SocialRecord,
  profile: () => SocialProfile,
  id: SocialId,
  withMessage: boolean,
) {
  const somethingWrong = (): void => showBar('error', CacheData.loginScreenContext, 'Something is Wrong!');
  return getHandler(row, {
    invalid: somethingWrong,
    failure: somethingWrong,
    noReply: noSignInReply,
    body: (value) => {
      const record = read(asMap(value));
      if (record.status !== '1') {
        signUpSocial(profile(), id);
        return;
      }
      const result = record.result;
      if (result === undefined) throw new TypeError('The login reply has no result');
      // A success signs in only with an id and the e-mail the profile is then asked with (the reply's,
      // else the provider's); anything less is a look-up that could not be used.
      const email = (result.userEmail ?? '').trim() || (profileText(profile(), 'email') ?? '').trim();
      if (!namesCustomer(result.qzUserId)) throw new TypeError('The look-up reply names no user id');
      if (email === '') throw new TypeError('The look-up reply names no e-mail');
      CustomerSession.changed();
      CacheData.qzUserId = (result.qzUserId ?? '').trim();
      CacheData.userEmail = email;
      const screen = CacheData.loginScreenContext;
      if (withMessage) {
        CacheData.isLoggedIn = true;
        showBar('success', screen, record.message);
        closeLater(screen, 1000);
      } else {
        closeScreen(screen);
        CacheData.isLoggedIn = true;
      }
      followCustomerUserData(true);
      startRequest(requestProfile);
    },
  });
}

export const loginWithGoogleResponse = socialHandler(
  rows.loginWithGoogleResponse,
  (map) => GoogleLoginResponse.GoogleLoginResponse.fromJson(map),
  () => CacheData.googleProfile,
  'googleId',
  true,
);

export const loginWithFacebookResponse = socialHandler(
  rows.loginWithFacebookResponse,
  (map) => FacebookLoginResponse.FacebookLoginResponse.fromJson(map),
  () => CacheData.facebookProfile,
  'facebookId',
  true,
);

export const loginWithAppleResponse = socialHandler(
  rows.loginWithAppleResponse,
  (map) => AppleLoginResponse.AppleLoginResponse.fromJson(map),
  () => CacheData.appleProfile,
  'appleId',
  false,
);
