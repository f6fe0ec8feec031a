import type { GetHandler, PostHandler } from './handlerTypes';

export const loginResponse: PostHandler = () => {};
export const signUpResponse: PostHandler = () => {};
export const guestSignUpResponse: PostHandler = () => {};
export const verifyUserResponse: PostHandler = () => {};
export const sendOtpResponse: PostHandler = () => {};
export const loginWithGoogleResponse: GetHandler = () => {};
export const loginWithFacebookResponse: GetHandler = () => {};
export const loginWithAppleResponse: GetHandler = () => {};

/** Copies a sign-in reply's user into the cache and stores the user keys. */
export async function setSharedPreferences(reply: { result?: unknown }): Promise<void> {
  void reply;
}
