/** The account-deletion request as a plain function. */
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { hideLoader, showLoader } from '../../state/streams';
import { showBar } from '../../config/messageBar';
import { DELETION_NOT_POSTED } from '../../handlers/profileHandlers';
import { Apis } from '../../net/Apis';
import { Utils } from '../../widgets/Utils';

export const MSG_NOT_POSTED = DELETION_NOT_POSTED;

/**
 * "Delete My Account": one request per tap (until it is answered), built from the loaded profile. Without a profile there is
 * nothing to send: the customer is told at once and the overlay stays down.
 */
export function requestAccountDeletion(screen: ScreenHandle | undefined): Promise<void> | undefined {
  if (!CacheData.userProfile?.result) {
    showBar('error', screen, MSG_NOT_POSTED);
    return undefined;
  }
  showLoader();
  Utils.hideKeyboard(screen);
  return Apis.requestAccountDeletion().catch((error: unknown) => {
    debugLog(error);
    hideLoader();
  });
}
