/** The change-password and recovery rules as plain functions: the checks and the two requests. */
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { hideLoader, showLoader } from '../../state/streams';
import { SOMETHING_WRONG } from '../../config/texts';
import { showBar } from '../../config/messageBar';
import { Apis } from '../../net/Apis';
import { profileState, profileWaitText, requestProfile } from '../../net/profileRequest';

export const MSG_FILL_ALL = 'Fill all fields';

/**
 * "Change Password": both texts as typed (blanks count); the request takes the loaded profile's
 * e-mail, so without a profile nothing is sent. The reply's handler shows the platform's message.
 */
export function changePassword(oldPassword: string, newPassword: string, screen: ScreenHandle | undefined): Promise<void> | undefined {
  if (oldPassword === '' || newPassword === '') {
    showBar('info', screen, MSG_FILL_ALL);
    return undefined;
  }
  if (!CacheData.userProfile?.result) {
    // The request takes the profile's e-mail: the customer waits for it (or asks it again).
    const waiting = profileWaitText();
    if (profileState() === 'failed') requestProfile();
    showBar(waiting === undefined ? 'error' : 'info', screen, waiting ?? SOMETHING_WRONG);
    return undefined;
  }
  showLoader();
  return Apis.changePassword(oldPassword, newPassword).catch((error: unknown) => {
    debugLog(error);
    hideLoader();
  });
}
