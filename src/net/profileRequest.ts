/**
 * The signed-in customer's profile, asked for at every sign-in and at start. A reply that fails (or
 * none at all) is asked again with the start-up pacing while that customer stays signed in; the
 * profile screens wait for it meanwhile, and say so when it could not be had.
 */
import { CacheData } from '../state/CacheData';
import { CustomerSession, namesCustomer } from '../state/customerSession';
import { CartStream } from '../state/streams';
import { Apis } from './Apis';
import { askUntilAnswered, type AskAgain } from './askAgain';

/** Tries before the screens offer to try again themselves (about a minute with the pacing). */
export const PROFILE_TRIES = 18;

export type ProfileState =
  /** Nobody is signed in. */
  | 'none'
  /** The signed-in customer's profile is loaded. */
  | 'loaded'
  /** It is being asked for. */
  | 'loading'
  /** Every try failed: the screens offer to try again. */
  | 'failed';

let asking: AskAgain | undefined;
let gaveUp = false;

/** Asks for the profile of the customer signed in now, again after each failure. */
export function requestProfile(): void {
  asking?.stop();
  gaveUp = false;
  const asked = CustomerSession.askedFor();
  let failures = 0;
  const current = (): boolean => CacheData.isLoggedIn && CustomerSession.isCurrent(asked);
  asking = askUntilAnswered({
    field: 'userProfileResponse',
    issue: () => Apis.getProfile(),
    done: profileLoaded,
    active: () => current() && failures < PROFILE_TRIES,
    onFailure: () => {
      failures += 1;
      if (failures < PROFILE_TRIES || !current()) return;
      gaveUp = true;
      CartStream.cartBlock.updateCartCount();
    },
  });
}

/** A profile of somebody is loaded (the empty one left by a logout names nobody). */
function profileLoaded(): boolean {
  const result = CacheData.userProfile?.result;
  if (result === undefined) return false;
  const email = result.user_email.trim();
  return namesCustomer(result.qz_user_id) || (email !== '' && email !== 'null');
}

export function profileState(): ProfileState {
  if (!CacheData.isLoggedIn) return 'none';
  if (profileLoaded()) return 'loaded';
  return gaveUp ? 'failed' : 'loading';
}

export const PROFILE_LOADING = 'Loading your profile, please wait...';
export const PROFILE_FAILED = 'Your profile could not be loaded. Please try again.';

/** What a profile screen says instead of its content while the profile is not loaded. */
export function profileWaitText(state: ProfileState = profileState()): string | undefined {
  if (state === 'loading') return PROFILE_LOADING;
  if (state === 'failed') return PROFILE_FAILED;
  return undefined;
}
