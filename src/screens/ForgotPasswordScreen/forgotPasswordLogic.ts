/** The password-recovery rules as plain functions: the address check and the request. */
import { debugLog } from '../../platform/debugLog';
import type { ScreenHandle } from '../../state/screens';
import { hideLoader, showLoader } from '../../state/streams';
import { INVALID_EMAIL } from '../../config/texts';
import { showBar } from '../../config/messageBar';
import { Apis } from '../../net/Apis';


/**
 * An address as typed that holds "@" and ends in "." and two or more letters, in either case: ".com",
 * ".net" and ".co.uk" alike, as the sign-up accepts them. A trailing blank fails.
 */
export function isRecoveryEmail(text: string): boolean {
  return text.includes('@') && /\.[A-Za-z]{2,}$/.test(text);
}

/** "Submit": the text as typed goes out; the reply's handler shows the outcome and closes the screen. */
export function submitRecovery(text: string, screen: ScreenHandle | undefined): Promise<void> | undefined {
  if (!isRecoveryEmail(text)) {
    showBar('info', screen, INVALID_EMAIL);
    return undefined;
  }
  showLoader();
  return Apis.forgotPassword(text).catch((error: unknown) => {
    debugLog(error);
    hideLoader();
  });
}
