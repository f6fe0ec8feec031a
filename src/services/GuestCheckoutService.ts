/**
 * Guest checkout: the customer may order without an account. Before every order the platform is asked
 * whether the order's e-mail belongs to an account; when it does not, the guest is signed up first.
 */
import { platform } from '../platform';
import type { UserFields } from '../models/User';
import { CacheData } from '../state/CacheData';

/** Shown when a guest sign-up's reply gives no message of its own. */
export const GUEST_SIGN_UP_FAILED = 'Could not sign you up, please try again';

/** The app's name of its source in the order and the guest sign-up: the iOS word on iOS only. */
export function orderSource(): 'ios_app' | 'android_app' {
  return platform().appInfo.os() === 'ios' ? 'ios_app' : 'android_app';
}

export type EmailCheck = 'account' | 'noAccount' | 'unreadable';

/** The two requests of a guest checkout, installed by start-up's wiring (the request layer sits above). */
export interface GuestCheckoutRequests {
  /** Asks whether the order's e-mail belongs to an account; its handler has run when this completes. */
  verifyUser(): Promise<void>;
  /** Signs the guest up. */
  signUp(user: UserFields): Promise<void>;
}

const notConnected = (): Promise<void> => {
  throw new Error('The guest-checkout requests are not installed: the start-up wiring (wireLayers) did not run');
};

export class GuestCheckoutService {
  private static instance: GuestCheckoutService | undefined;
  /** Installed by start-up's wiring. */
  static requests: GuestCheckoutRequests = { verifyUser: notConnected, signUp: notConnected };

  /** Guest checkout is offered (the business's web-ordering switch). */
  enabled = false;
  /** The customer chose to check out as a guest. */
  ignoreLoginFlag = false;
  /** The one-time code the platform sent for the guest's e-mail address. */
  otp = '';
  /** The platform holds no account for the order's e-mail, so a guest sign-up is due before the order. */
  guestSignupFlag = false;
  /** What the last guest sign-up's reply said; its handler has shown why when it was not accepted. */
  signUpOutcome: 'accepted' | 'refused' | 'unreadable' | undefined;
  /**
   * What the last e-mail check learnt: the platform holds an account for the address, holds none, or
   * answered with a reply that cannot be read; undefined while no reply came. Set by its reply handler.
   */
  emailCheck: EmailCheck | undefined;
  /** The e-mail whose code the guest typed correctly; cleared with every new or cleared code. */
  private verifiedEmail: string | undefined;

  static get controller(): GuestCheckoutService {
    return (GuestCheckoutService.instance ??= new GuestCheckoutService());
  }

  /** On exactly for the text "1" (a number 1 counts as off). */
  isEnabled(value: unknown): void {
    this.enabled = value === '1';
  }

  /** Without a value: the guest choice; with one: sets it and returns it. */
  ignoreLogin(value?: boolean): boolean {
    if (value !== undefined) this.ignoreLoginFlag = value;
    return this.ignoreLoginFlag;
  }

  /** Without a value: whether a guest sign-up is due; with one: sets it and returns it. */
  isGuestSignup(value?: boolean): boolean {
    if (value !== undefined) this.guestSignupFlag = value;
    return this.guestSignupFlag;
  }

  setUserOtp(code: string): void {
    this.otp = code;
    this.verifiedEmail = undefined;
  }

  /**
   * The checkout's check of the typed code: an error text, or undefined when it is the code received.
   * A code accepted here proves the current e-mail address.
   */
  validateOtp(entry: string | undefined): string | undefined {
    const typed = (entry ?? '').trim();
    if (typed === '') return 'Please enter your OTP';
    if (this.otp === '' || typed !== this.otp) return 'OTP is invalid';
    this.verifiedEmail = CacheData.userEmail;
    return undefined;
  }

  /** True when the guest proved this address with the code sent to it. */
  isEmailVerified(email: string | undefined): boolean {
    return email !== undefined && email !== '' && this.otp !== '' && email === this.verifiedEmail;
  }

  /**
   * Asks the platform about the order's e-mail; its handler has run when this completes. Undefined
   * when no reply came.
   */
  async verifyUser(): Promise<EmailCheck | undefined> {
    this.emailCheck = undefined;
    await GuestCheckoutService.requests.verifyUser();
    return this.emailCheck;
  }

  /**
   * Signs the guest up when the platform does not know the e-mail; then the guest flags are cleared.
   * Throws when the sign-up was not accepted: the order is then not sent (the reply's message, or the
   * connection's, has been shown).
   */
  async guestSignUp(): Promise<void> {
    if (!this.guestSignupFlag) return;
    this.signUpOutcome = undefined;
    const user: UserFields = {
      fullName: CacheData.userName ?? '',
      email: CacheData.userEmail ?? '',
      phone: CacheData.userPhone ?? '',
      address: CacheData.userAddress ?? '',
      gender: '',
      password: '',
      dateOfBirth: '',
      city: '',
      token: '',
      device: orderSource(),
      facebookId: '',
      googleId: '',
      appleId: '',
    };
    await GuestCheckoutService.requests.signUp(user);
    this.ignoreLoginFlag = false;
    this.guestSignupFlag = false;
    const outcome = this.signUpOutcome;
    if (outcome === 'accepted') return;
    throw new Error(`Guest sign-up not accepted (${outcome ?? 'no answer'}): no order sent`);
  }
}
