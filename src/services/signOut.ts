/**
 * The one sign-out. The drawer's logout, the profile tab's logout and the logout that an operator
 * forces all clear the same things, so nothing of the customer who leaves reaches the next person on
 * the phone, now or after a restart: the profile, notifications, orders, ratings, the social profiles
 * and sessions, and the stored user keys. The city, area, location, cart and saved-cart identifiers
 * stay, and so do the customer's unconfirmed orders: they are kept under the customer's e-mail and
 * seen only while that e-mail is on the device again.
 */
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import * as UserProfile from '../models/UserProfile';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { hideLoader, NotificationStream } from '../state/streams';
import { followCustomerUserData } from './FacebookEventsService';
import { GuestCheckoutService } from './GuestCheckoutService';
import { NotificationService } from './NotificationService';

export type SignedOutProfile = 'noResult' | 'emptyResult';

/** "User not found", without a result or with one of eight empty texts. */
export function signedOutProfile(kind: SignedOutProfile): UserProfile.UserProfile {
  const profile = new UserProfile.UserProfile();
  profile.message = 'User not found';
  if (kind === 'emptyResult') profile.result = UserProfile.Result.empty();
  return profile;
}

/**
 * Signs the customer out. Everything in memory is cleared before this returns; the returned promise
 * settles when the stored keys have been written (or a new sign-in took over the store).
 */
export function signOutCustomer(profile: SignedOutProfile = 'noResult'): Promise<void> {
  // The customer's topic uses the id before the reset below clears it.
  NotificationService.controller.unsubscribeUserTopic(CacheData.qzUserId);
  // Replies still on their way are for the customer who leaves: from here on they are dropped.
  CustomerSession.changed();
  const since = CustomerSession.mark();
  CacheData.isLoggedIn = false;
  GuestCheckoutService.controller.setUserOtp('');
  GuestCheckoutService.controller.isGuestSignup(false);
  CacheData.userProfile = signedOutProfile(profile);
  forgetCustomer();
  followCustomerUserData(false);
  // The overlay of a step of the customer who left would wait for a reply that is now dropped.
  hideLoader();
  return CacheData.setSharedPreferences(() => CustomerSession.unchangedSince(since));
}

/** What the customer received, ordered, rated and signed in with. */
function forgetCustomer(): void {
  CacheData.notifications = [];
  CacheData.showNotificationBadge = false;
  NotificationStream.notificationBlock.updateNotification();
  CacheData.userOrdersList = [];
  CacheData.userOrdersRead = false;
  CacheData.orderId = undefined;
  CacheData.showSuccessDialog = false;
  CacheData.coupon = undefined;
  RatingReplies.allRatingsResponse = undefined;
  RatingReplies.addRatingResponse = undefined;
  CacheData.facebookProfile = undefined;
  CacheData.googleProfile = {};
  CacheData.appleProfile = {};
  platform()
    .socialSignIn.signOut()
    .catch((error: unknown) => debugLog(error));
}
