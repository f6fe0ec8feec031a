/**
 * The signed-in customer's account: the profile (which also stores the user's keys and asks for the
 * orders), password recovery, profile update, password change and the request to delete the account.
 */
import * as ChangePasswordResponse from '../models/ChangePasswordResponse';
import * as ForgotPasswordResponse from '../models/ForgotPasswordResponse';
import * as UpdateProfileResponse from '../models/UpdateProfileResponse';
import * as UserProfile from '../models/UserProfile';
import { asMap } from '../models/readers';
import { CacheData } from '../state/CacheData';
import { hideLoader } from '../state/streams';
import type { ScreenHandle } from '../state/screens';
import { SOMETHING_WRONG } from '../config/texts';
import { showBar } from '../config/messageBar';
import { Apis } from '../net/Apis';
import { requestProfile } from '../net/profileRequest';
import { UNSTABLE_CONNECTION } from '../net/ConnectionManager';
import { closeLater, closeScreen, postHandler, startRequest } from './handlerKit';
import { rows } from './handlerTable';
import { storeSignedInUser } from './signInHandlers';

/** A profile value read as text is "null" where the reply had none: keep what the device knows then. */
function known(value: string | undefined, current: string | undefined): string | undefined {
  return value === undefined || value === 'null' ? current : value;
}

export const userProfileResponse = postHandler(rows.userProfileResponse, {
  body: (value) => {
    const record = UserProfile.UserProfile.fromJson(asMap(value));
    CacheData.userProfile = record;
    const result = record.result;
    if (result === undefined) throw new TypeError('The profile has no result');
    void storeSignedInUser({
      qzUserId: known(result.qz_user_id, CacheData.qzUserId),
      userFullname: known(result.user_fullname, CacheData.userName),
      userEmail: known(result.user_email, CacheData.userEmail),
      userCphone: known(result.user_cphone, CacheData.userPhone),
      userAddress: known(result.user_address, CacheData.userAddress),
    });
    startRequest(() => Apis.getOrders());
    hideLoader();
  },
});

/**
 * A reply that cannot be used, or none at all, still tells the screen that asked, whose form stays as
 * typed so the customer can try again.
 */
function toldOn(screen: () => ScreenHandle | undefined, message: string) {
  const tell = (): void => showBar('error', screen(), message);
  return { invalid: tell, failure: tell, noReply: () => showBar('error', screen(), UNSTABLE_CONNECTION) };
}

export const DELETION_NOT_POSTED = 'Your request could not be posted, please try again later';

export const forgotPasswordResponse = postHandler(rows.forgotPasswordResponse, {
  ...toldOn(() => CacheData.forgotPasswordScreenContext, SOMETHING_WRONG),
  body: (value) => {
    const record = ForgotPasswordResponse.ForgotPasswordResponse.fromJson(asMap(value));
    const screen = CacheData.forgotPasswordScreenContext;
    hideLoader();
    if (record.status === '1') {
      showBar('success', screen, record.message);
      closeLater(screen, 2000);
    } else {
      showBar('error', screen, record.message);
    }
  },
});

export const updateProfileResponse = postHandler(rows.updateProfileResponse, {
  ...toldOn(() => CacheData.editProfileScreenContext, SOMETHING_WRONG),
  body: (value) => {
    const record = UpdateProfileResponse.UpdateProfileResponse.fromJson(asMap(value));
    if (record.status !== '1') {
      hideLoader();
      showBar('error', CacheData.editProfileScreenContext, record.message);
      return;
    }
    startRequest(requestProfile);
    hideLoader();
    const editor = CacheData.editProfileScreenContext;
    closeScreen(editor);
    // The editor has just closed: its message goes to the screen below it, the root shell.
    if (CacheData.profileScreenSnackKey !== undefined) {
      showBar('success', CacheData.rootScreenContext, record.message);
    }
  },
});

export const changePasswordResponse = postHandler(rows.changePasswordResponse, {
  ...toldOn(() => CacheData.changePasswordScreenContext, SOMETHING_WRONG),
  body: (value) => {
    const record = ChangePasswordResponse.ChangePasswordResponse.fromJson(asMap(value));
    hideLoader();
    showBar(record.status === '1' ? 'success' : 'error', CacheData.changePasswordScreenContext, record.message);
  },
});

export const accountDeletionResponse = postHandler(rows.accountDeletionResponse, {
  ...toldOn(() => CacheData.accountDeletionScreenContext, DELETION_NOT_POSTED),
  body: async (value) => {
    const reply = asMap(value);
    hideLoader();
    const screen = CacheData.accountDeletionScreenContext;
    if (reply.status === 1) {
      showBar(
        'success',
        screen,
        'Your request has been successfully posted, our team will contact you within 35 days for further processing',
      );
    } else {
      showBar('error', screen, DELETION_NOT_POSTED);
    }
  },
});
