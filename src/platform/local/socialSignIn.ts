import type {
  AppleSignInResult,
  FacebookLoginResult,
  FetchFn,
  GoogleSignInResult,
  SocialSignIn,
} from '../ports';
import { devJson } from './devServices';

/**
 * Where the local providers find the identity they hand out: the simulator's "/dev/social/" stand-ins,
 * whose Graph "me" lives under "/dev/graph/".
 */
export interface SocialIdentitySource {
  fetch: FetchFn;
  origin: string;
}

type Step<T> = T | Error | (() => Promise<T>);

async function play<T>(step: Step<T>): Promise<T> {
  if (step instanceof Error) throw step;
  if (typeof step === 'function') return (step as () => Promise<T>)();
  return step;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Sign-in providers written by us: each answers what a test set (a result, an error to throw, or a
 * function), or, in a build pointed at the simulator, the identity the simulator hands out. With
 * neither, every provider answers "cancelled". Calls are counted for tests.
 */
export class LocalSocialSignIn implements SocialSignIn {
  readonly graphBaseUrl: string;
  facebook: Step<FacebookLoginResult> | undefined;
  google: Step<GoogleSignInResult> | undefined;
  apple: Step<AppleSignInResult> | undefined;
  appleAvailable: Step<boolean> = true;
  readonly calls = { facebook: 0, google: 0, apple: 0, signOut: 0 };

  constructor(private readonly source?: SocialIdentitySource) {
    this.graphBaseUrl = source ? `${source.origin}/dev/graph/` : 'https://graph.facebook.com/';
  }

  async facebookLogIn(): Promise<FacebookLoginResult> {
    this.calls.facebook += 1;
    if (this.facebook !== undefined) return play(this.facebook);
    if (!this.source) return { type: 'cancelled' };
    const value = await devJson(this.source.fetch, this.source.origin, 'social/facebook');
    const token = value !== null && typeof value === 'object' ? text((value as Record<string, unknown>).token) : undefined;
    return token !== undefined ? { type: 'success', accessToken: token } : { type: 'cancelled' };
  }

  async googleSignIn(): Promise<GoogleSignInResult> {
    this.calls.google += 1;
    if (this.google !== undefined) return play(this.google);
    if (!this.source) return { type: 'cancelled' };
    const value = await devJson(this.source.fetch, this.source.origin, 'social/google');
    if (value === 'error') throw new Error('Google sign-in failed');
    if (value === null || typeof value !== 'object') return { type: 'cancelled' };
    const account = value as Record<string, unknown>;
    const id = text(account.id);
    const email = text(account.email);
    if (id === undefined || email === undefined) return { type: 'cancelled' };
    return { type: 'success', account: { id, email, displayName: text(account.name) ?? '' } };
  }

  async appleIsAvailable(): Promise<boolean> {
    return play(this.appleAvailable);
  }

  async appleSignIn(): Promise<AppleSignInResult> {
    this.calls.apple += 1;
    // Apple has no stand-in in the simulator: it is offered on iOS only.
    return this.apple !== undefined ? play(this.apple) : { type: 'cancelled' };
  }

  async signOut(): Promise<void> {
    this.calls.signOut += 1;
  }
}
