/**
 * The login and sign-up screen's rules as plain functions: the form checks, the request records,
 * the submit steps, back, and the guest choice.
 */
import { platform } from '../../platform';
import { textForm } from '../../utils/textForm';
import { NAME_MAX_LENGTH } from '../../utils/typedText';
import { debugLog } from '../../platform/debugLog';
import { User } from '../../models/User';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream, hideLoader, showLoader } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { ENTER_EMAIL, ENTER_VALID_EMAIL } from '../../config/texts';
import { Navigation } from '../../config/Navigation';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { Apis } from '../../net/Apis';
import { Utils } from '../../widgets/Utils';

/**
 * The platform's e-mail rule, searched from the start of the text: some beginning of the text must
 * match; what follows plays no part. "+-/" in the first bracket is a range ("+", ",", "-", ".", "/").
 * The domain may hold "-" between its letters and digits ("my-shop.com"), as addresses do, but not
 * at either end of its first label.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export const MAX_EMAIL = 45;
export const MAX_FULL_NAME = NAME_MAX_LENGTH;
export const MAX_SIGN_UP_PASSWORD = 30;
export const MIN_SIGN_UP_PASSWORD = 7;

export const MSG_TOKEN_FAILED = 'Sign up could not be sent, please try again';
/** How long sign-up waits for the push token before it goes without one. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

export function emailError(text: string): string | undefined {
  if (text === '') return ENTER_EMAIL;
  if (!EMAIL_PATTERN.test(text)) return ENTER_VALID_EMAIL;
  return undefined;
}

export function loginPasswordError(text: string): string | undefined {
  return text === '' ? 'Please enter your password' : undefined;
}

export function fullNameError(text: string): string | undefined {
  return text === '' ? 'Please enter your full name' : undefined;
}

export function signUpPasswordError(text: string): string | undefined {
  if (text === '') return 'Please enter your password';
  if (text.length < MIN_SIGN_UP_PASSWORD) return `Password cannot be less than ${MIN_SIGN_UP_PASSWORD} characters`;
  return undefined;
}

export interface LoginFields {
  email: string;
  password: string;
}

export interface SignUpFields {
  fullName: string;
  email: string;
  password: string;
}

export type FieldErrors<T> = Partial<Record<keyof T, string>>;

function onlyErrors<T>(errors: FieldErrors<T>): FieldErrors<T> {
  const out: FieldErrors<T> = {};
  for (const key of Object.keys(errors) as (keyof T)[]) {
    if (errors[key] !== undefined) out[key] = errors[key];
  }
  return out;
}

export function validateLogin(fields: LoginFields): FieldErrors<LoginFields> {
  return onlyErrors<LoginFields>({ email: emailError(fields.email), password: loginPasswordError(fields.password) });
}

export function validateSignUp(fields: SignUpFields): FieldErrors<SignUpFields> {
  return onlyErrors<SignUpFields>({
    fullName: fullNameError(fields.fullName),
    email: emailError(fields.email),
    password: signUpPasswordError(fields.password),
  });
}

export function hasErrors<T>(errors: FieldErrors<T>): boolean {
  return Object.keys(errors).length > 0;
}

/** Ids found by a social attempt on this screen, sent along with an e-mail sign-up. */
export interface SocialIds {
  facebookId: string;
  googleId: string;
}

/** The login record: the e-mail without surrounding blanks, the password as typed; nothing else. */
export function loginUser(fields: LoginFields, ids: SocialIds): User {
  const user = new User();
  user.email = fields.email.trim();
  user.password = fields.password;
  user.facebookId = ids.facebookId;
  user.googleId = ids.googleId;
  user.appleId = '';
  return user;
}

/** The device word of an e-mail sign-up. */
export function signUpDevice(): string {
  return platform().appInfo.os() === 'android' ? 'android' : 'ios';
}

/**
 * The sign-up record: the fields as typed except the e-mail, which goes without surrounding blanks as
 * the login sends it (an account stored with a blank could never log in); no phone, address or city;
 * the device's push token.
 */
export function signUpUser(fields: SignUpFields, token: string, ids: SocialIds): User {
  const user = new User();
  user.fullName = fields.fullName;
  user.email = fields.email.trim();
  user.phone = '';
  user.address = '';
  user.password = fields.password;
  user.city = '';
  user.token = token;
  user.device = signUpDevice();
  user.facebookId = ids.facebookId;
  user.googleId = ids.googleId;
  user.appleId = '';
  return user;
}

/** LOGIN after the checks passed: raise the loader and send; the reply's handler does the rest. */
export function submitLogin(fields: LoginFields, ids: SocialIds): Promise<void> {
  showLoader();
  return Apis.login(loginUser(fields, ids)).catch((error: unknown) => {
    debugLog(error);
    hideLoader();
  });
}

/**
 * The device's push token, or null when the service has given none within the wait (a push service
 * that never answers must not hold the sign-up).
 */
async function pushToken(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS);
  });
  try {
    return await Promise.race([platform().messaging.getToken(), wait]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * SIGNUP after the checks passed. The fields were read before the wait for the push token, so edits
 * made meanwhile are not sent. No token within the wait sends "null", as no token does; a token
 * service that fails sends nothing: the loader comes down and the customer is told.
 */
export async function submitSignUp(fields: SignUpFields, ids: SocialIds, screen: ScreenHandle | undefined): Promise<void> {
  const read: SignUpFields = { ...fields };
  showLoader();
  let token: string;
  try {
    token = textForm(await pushToken());
  } catch (error) {
    debugLog(error);
    hideLoader();
    Utils.showBar('error', screen, MSG_TOKEN_FAILED);
    return;
  }
  try {
    await Apis.signUp(signUpUser(read, token, ids));
  } catch (error) {
    debugLog(error);
    hideLoader();
  }
}

/** Back: from the profile or cart tab the root screen returns to its home tab. */
export function popScope(close: () => void): void {
  if (CacheData.bottomNavIndex === Tab.profile || CacheData.bottomNavIndex === Tab.cart) CacheData.bottomNavIndex = Tab.home;
  close();
  CartStream.cartBlock.updateCartCount();
}

/** "Checkout As A Guest": the login gates let the customer through; the login screen closes. */
export function chooseGuestCheckout(): void {
  GuestCheckoutService.controller.ignoreLogin(true);
  const screen = CacheData.loginScreenContext;
  if (screen && !screen.close()) Navigation.pop(screen);
  CartStream.cartBlock.updateCartCount();
}

/** A customer who has signed in is no longer checking out as a guest. */
export function dropGuestChoiceOnceSignedIn(): void {
  if (CacheData.isLoggedIn && GuestCheckoutService.controller.ignoreLogin()) {
    GuestCheckoutService.controller.ignoreLogin(false);
  }
}
