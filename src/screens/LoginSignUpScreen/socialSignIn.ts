/**
 * The social sign-in attempts of the login screen as plain async functions. Each raises the loading
 * flag, asks the provider for the customer's identity and hands over to the platform's look-up, whose
 * reply's handler logs the customer in or signs them up. Every way an attempt can end before the
 * look-up lowers the flag again, so the overlay never stays up; a failure, unlike a cancel, says so.
 */
import { jwtDecode } from 'jwt-decode';

import { platform } from '../../platform';
import type { AppleCredential } from '../../platform';
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import { hideLoader, showLoader } from '../../state/streams';
import { showBar } from '../../config/messageBar';
import { SOMETHING_WRONG } from '../../config/texts';
import { RemoteConfigurationService } from '../../services/RemoteConfigurationService';
import { Apis } from '../../net/Apis';
import type { SocialIds } from './loginLogic';

export const MSG_NO_FACEBOOK_EMAIL = 'No Facebook Email Found';

/** The Graph profile is asked for with a time limit, so a silent network cannot keep the overlay up. */
const GRAPH_TIME_LIMIT_MS = 20_000;
const GRAPH_ME = 'v2.12/me?fields=name,first_name,last_name,email';

/** The social panel is offered for this business's remote switch only; read once per screen opening. */
export function socialLoginConfigurations(): boolean {
  const enabled = RemoteConfigurationService.remoteController.socialLoginsEnabled();
  if (enabled) debugLog('\n*** Social Logins Enabled ***\n');
  return enabled;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An attempt that failed (not one the customer cancelled): the flag comes down and the customer is told. */
function signInFailed(): void {
  hideLoader();
  showBar('error', CacheData.loginScreenContext, SOMETHING_WRONG);
}

/** Sends a look-up; one that cannot be sent ends the attempt as failed (a reply, or a lost one, lowers the flag). */
function lookUp(send: () => Promise<void>): Promise<void> {
  return send().catch((error: unknown) => {
    debugLog(reasonOf(error));
    signInFailed();
  });
}

/**
 * The Graph "me" profile for an access token, which travels in the Authorization header, never in the
 * address. An error reply, a body that is not a JSON object, or no reply at all throws.
 */
export async function facebookProfile(accessToken: string): Promise<Record<string, unknown>> {
  const social = platform().socialSignIn;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GRAPH_TIME_LIMIT_MS);
  try {
    const response = await platform().http.fetch(`${social.graphBaseUrl}${GRAPH_ME}`, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
      signal: controller.signal,
    });
    const body: unknown = JSON.parse(await response.text());
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new TypeError('The Graph reply is not an object');
    const profile = body as Record<string, unknown>;
    if (!response.ok || 'error' in profile) throw new Error(`Graph refused the profile (HTTP ${response.status})`);
    return profile;
  } finally {
    clearTimeout(timer);
  }
}

/** "Facebook": the login, the Graph profile, then the look-up by e-mail and Facebook id. */
export async function _loginWithFBNew(ids: SocialIds): Promise<void> {
  showLoader();
  try {
    const login = await platform().socialSignIn.facebookLogIn();
    // A cancel, and a login that left no usable token, end quietly.
    if (login.type !== 'success' || login.accessToken === null) {
      hideLoader();
      return;
    }
    const profile = await facebookProfile(login.accessToken);
    CacheData.facebookProfile = profile;
    const id = nonEmptyText(profile.id);
    if (id === undefined) throw new TypeError('The Facebook profile has no id');
    ids.facebookId = id;
    const email = nonEmptyText(profile.email);
    if (email === undefined) {
      showBar('error', CacheData.loginScreenContext, MSG_NO_FACEBOOK_EMAIL);
      hideLoader();
      return;
    }
    await lookUp(() => Apis.loginWithFacebook(email, id));
  } catch (error) {
    debugLog(`facebook Exception${reasonOf(error)}`);
    signInFailed();
  }
}

/** "Google": the account, then the look-up by e-mail and Google id. */
export async function _loginWithGoogle(ids: SocialIds): Promise<void> {
  showLoader();
  let result;
  try {
    result = await platform().socialSignIn.googleSignIn();
  } catch (error) {
    debugLog(`google Exception${reasonOf(error)}`);
    signInFailed();
    return;
  }
  // Backed out, or an account without the id or e-mail the look-up needs: nothing to say.
  if (result.type !== 'success' || result.account.id === '' || result.account.email === '') {
    hideLoader();
    return;
  }
  const { id, displayName, email } = result.account;
  CacheData.googleProfile = { name: displayName, email, id };
  ids.googleId = id;
  await lookUp(() => Apis.loginWithGoogle(email, id));
}

/** The "email" claim of an identity token, read without checking its signature; undefined without one. */
export function firebaseAppleSignIn(identityToken: string | null): string | undefined {
  if (identityToken === null || identityToken === '') return undefined;
  const claims = jwtDecode<Record<string, unknown>>(identityToken);
  return nonEmptyText(claims.email);
}

/** The name an automatic sign-up sends: given and family name with one blank between, each may be empty. */
export function appleName(credential: AppleCredential): string {
  return `${credential.givenName ?? ''} ${credential.familyName ?? ''}`;
}

/** "Apple" (iOS): the credential, its e-mail (or the token's claim), then the look-up by the identity token. */
export async function appleLogIn(): Promise<void> {
  showLoader();
  try {
    const social = platform().socialSignIn;
    if (!(await social.appleIsAvailable())) {
      signInFailed();
      return;
    }
    const result = await social.appleSignIn();
    if (result.type !== 'success') {
      hideLoader();
      return;
    }
    const credential = result.credential;
    const email = nonEmptyText(credential.email) ?? firebaseAppleSignIn(credential.identityToken);
    const token = nonEmptyText(credential.identityToken);
    if (email === undefined || token === undefined) {
      hideLoader();
      debugLog('User cancelled');
      return;
    }
    // The platform knows an Apple account by the whole identity token of the sign-in.
    CacheData.appleProfile = { name: appleName(credential), email, id: token };
    await lookUp(() => Apis.loginWithApple(email, token));
  } catch (error) {
    debugLog(`apple Exception${reasonOf(error)}`);
    signInFailed();
  }
}
