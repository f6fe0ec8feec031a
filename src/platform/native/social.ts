/*
 * Runs the Facebook, Google and Apple sign-ins and turns their different answers into one pattern:
 * a success, a cancelled result, or a rejection for other failures. Google is reached through a
 * helper that configures it on first use, for sign-in and sign-out alike. Sign-out is the
 * exception to the pattern, as it logs failures and carries on.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { SocialSignIn } from '../ports';
import { debugLog } from '../debugLog';

let googleConfigured = false;

/** The app's ids come from the native project files written by the config plugins. */
function google(): typeof GoogleSignin {
  // The flag is set after `configure` returns, so a call that throws is tried again next time.
  if (!googleConfigured) {
    GoogleSignin.configure({});
    googleConfigured = true;
  }
  return GoogleSignin;
}

/**
 * Apple's library reports a cancel as an error with this code, so the error has to be inspected
 * before it can become a result.
 */
function isAppleCancel(error: unknown): boolean {
  return error !== null && typeof error === 'object' && (error as { code?: unknown }).code === 'ERR_REQUEST_CANCELED';
}

async function quietly(step: () => unknown): Promise<void> {
  try {
    // Awaiting inside the try catches both a synchronous throw and a rejected promise.
    await step();
  } catch (error) {
    debugLog(error);
  }
}

export const nativeSocialSignIn: SocialSignIn = {
  graphBaseUrl: 'https://graph.facebook.com/',

  async facebookLogIn() {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) return { type: 'cancelled' };
    const token = await AccessToken.getCurrentAccessToken();
    const text = token?.accessToken;
    // A login can succeed without a usable token; a missing or empty one becomes null while the
    // type remains 'success'.
    return { type: 'success', accessToken: typeof text === 'string' && text !== '' ? text : null };
  },

  async googleSignIn() {
    const response = await google().signIn();
    if (isCancelledResponse(response)) return { type: 'cancelled' };
    const user = response.data.user;
    return { type: 'success', account: { id: user.id, displayName: user.name ?? '', email: user.email } };
  },

  appleIsAvailable: () => AppleAuthentication.isAvailableAsync(),

  async appleSignIn() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      return {
        type: 'success',
        credential: {
          email: credential.email,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
          identityToken: credential.identityToken,
        },
      };
    } catch (error) {
      if (isAppleCancel(error)) return { type: 'cancelled' };
      // Anything but a cancel goes on to the caller unchanged.
      throw error;
    }
  },

  async signOut() {
    // Each provider has its own guard, so a failed Facebook logout does not keep the Google
    // session open.
    await quietly(() => LoginManager.logOut());
    await quietly(() => google().signOut());
  },
};
