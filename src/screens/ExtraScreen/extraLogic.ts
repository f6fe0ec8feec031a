/** The profile tab's logic: its start-up request, the identity it shows, and its two header actions. */
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { CHANGE_PASSWORD, PERSONAL_DETAILS } from '../../config/texts';
import { Navigation } from '../../config/Navigation';
import { requestProfile } from '../../net/profileRequest';
import { logout } from '../../widgets/drawerLogic';

/**
 * Runs once, as the root screen makes its tabs: a signed-in customer's profile is asked for and the
 * overlay covers the tab from its first build until the reply.
 */
export function startProfileTab(): void {
  if (!CacheData.isLoggedIn) return;
  requestProfile();
  CacheData.showApiLoader = true;
}

export interface Identity {
  /** The block shows only while an e-mail is signed in. */
  shown: boolean;
  /** The name's first character as stored, or empty. */
  initial: string;
  name: string;
  email: string;
}

/** The profile's name and e-mail (not the signed-in e-mail), each empty while the profile lacks it. */
export function identity(): Identity {
  const result = CacheData.userProfile?.result;
  const name = result?.user_fullname ?? '';
  return {
    shown: (CacheData.userEmail ?? '') !== '',
    initial: name === '' ? '' : (Array.from(name)[0] ?? ''),
    name,
    email: result?.user_email ?? '',
  };
}

/** The back arrow: the root screen shows the home tab; the customer stays signed in. */
export function backToHome(): void {
  CacheData.bottomNavIndex = Tab.home;
  CartStream.cartBlock.updateCartCount();
}

/** The logout icon: the drawer's logout, with a result of empty texts and no message. */
export function logOutFromTab(): void {
  logout({ from: 'profileTab' });
}

export type ProfileRow = 'personalDetails' | 'changePassword' | 'orderHistory';

export const PROFILE_ROWS: readonly { key: ProfileRow; title: string; subtitle: string }[] = [
  { key: 'personalDetails', title: PERSONAL_DETAILS, subtitle: 'Name, Email, Phone etc' },
  { key: 'changePassword', title: CHANGE_PASSWORD, subtitle: 'Change your profile password' },
  { key: 'orderHistory', title: 'Order History', subtitle: 'Your previous orders history' },
];

export function openProfileRow(context: ScreenHandle | undefined, row: ProfileRow): void {
  switch (row) {
    case 'personalDetails':
      Navigation.push(context, '/editProfileScreen');
      return;
    case 'changePassword':
      Navigation.pushNamed(context, '/changePasswordScreen');
      return;
    case 'orderHistory':
      Navigation.pushNamed(context, '/orderHistoryScreen');
      return;
  }
}
