/**
 * Start-up: the entry point's preparation and the application object's background work. None of the
 * background tasks is awaited by the app; each failure ends only its own task.
 */
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData, PrefKeys } from '../state/CacheData';
import { CustomColors } from '../config/CustomColors';
import { CustomImages } from '../config/constants';
import { GoogleEventsService } from '../services/GoogleEventsService';
import { NotificationService } from '../services/NotificationService';
import { markPreferencesRestored, RemoteConfigurationService } from '../services/RemoteConfigurationService';
import { UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import { OnlineCart } from '../cart/OnlineCart';
import { askForApp, noteStartupFailure } from '../net/askAgain';
import { Apis } from '../net/Apis';
import { Utils } from '../widgets/Utils';

/** The keys restored at start, read in one call. */
export const restoredKeys = [
  PrefKeys.UUID,
  PrefKeys.logoIcon,
  PrefKeys.qzUserId,
  PrefKeys.userName,
  PrefKeys.userEmail,
  PrefKeys.userPhone,
  PrefKeys.userAddress,
  PrefKeys.userArea,
  PrefKeys.selectCity,
  PrefKeys.selectArea,
  PrefKeys.selectLocation,
  PrefKeys.unconfirmedOrder,
] as const;

/**
 * A user is signed in when an e-mail is stored and not empty. The text "null" is what an absent
 * e-mail becomes when written as text, so it is no e-mail either.
 */
export function isStoredEmailLoggedIn(email: string | null | undefined): boolean {
  return email !== null && email !== undefined && email !== '' && email !== 'null';
}

function stored(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

/** Restores the stored preferences into the cache: one read, then every field in one step. */
export async function getSharedPreferences(): Promise<void> {
  try {
    const prefs = platform().preferences;
    CacheData.sharedPreferences = prefs;
    const values = await prefs.multiGet(restoredKeys);

    // From here to the end of the block nothing waits, so no other task sees half a restore.
    const uuid = stored(values[PrefKeys.UUID]);
    OnlineCart.IMEI_UNIQUE_ID = uuid;
    OnlineCart.IMEI_UNIQUE_ID_BACKUP = uuid;
    void Utils.setUniqueId();

    CustomImages.logoIcon = stored(values[PrefKeys.logoIcon]) ?? CustomImages.tempLogoIcon;
    debugLog(`TADA : ${CustomImages.logoIcon}`);

    CacheData.qzUserId = stored(values[PrefKeys.qzUserId]);
    CacheData.userName = stored(values[PrefKeys.userName]);
    CacheData.userEmail = stored(values[PrefKeys.userEmail]);
    CacheData.userPhone = stored(values[PrefKeys.userPhone]);
    CacheData.userAddress = stored(values[PrefKeys.userAddress]);
    CacheData.userArea = stored(values[PrefKeys.userArea]);
    CacheData.selectCity = stored(values[PrefKeys.selectCity]);
    CacheData.selectArea = stored(values[PrefKeys.selectArea]);
    CacheData.selectLocation = stored(values[PrefKeys.selectLocation]);
    UnconfirmedOrder.restore(values[PrefKeys.unconfirmedOrder]);
    CacheData.isLoggedIn = isStoredEmailLoggedIn(CacheData.userEmail);
  } catch (error) {
    // Without a store nothing is restored: the cache keeps its starting values.
    debugLog(`Restoring preferences failed: ${String(error)}`);
  } finally {
    markPreferencesRestored();
  }
}

/** Reads the device position into the cache; without permission or a fix it stays absent. */
export async function getCurrentLocation(): Promise<void> {
  const position = platform().position;
  try {
    await position.checkPermission();
    // Asked at every start, whatever the check said.
    await position.requestPermission();
    const here = await position.getCurrentPosition();
    CacheData.geolocation = { latitude: here.latitude, longitude: here.longitude };
    debugLog(`Latitude = ${here.latitude}`);
    debugLog(`Longitude = ${here.longitude}`);
  } catch (error) {
    debugLog(`No device position: ${String(error)}`);
  }
}

/** The background tasks of start-up, in the order they are started. */
export interface StartupTasks {
  lockPortrait(): Promise<unknown> | void;
  initFirebase(): Promise<unknown> | void;
  remoteConfiguration(): Promise<unknown> | void;
  restorePreferences(): Promise<unknown> | void;
  currentLocation(): Promise<unknown> | void;
  notifications(): Promise<unknown> | void;
  businessDetails(): Promise<unknown> | void;
}

export const startupTasks: StartupTasks = {
  lockPortrait: () => platform().device.lockPortrait(),
  // Found already started by the entry point; asking again is harmless.
  initFirebase: () => platform().firebase.initialize(),
  remoteConfiguration: () => RemoteConfigurationService.remoteController.init(),
  restorePreferences: getSharedPreferences,
  currentLocation: getCurrentLocation,
  notifications: () => NotificationService.controller.init(),
  businessDetails: () => {
    // The root screen does not wait for the details (nor for the theme they lead to), so a request
    // still unanswered when it shows is asked again there.
    askForApp({ field: 'tavrixDetailResponse', issue: () => Apis.getTavrixDetails(), onFailure: noteStartupFailure });
  },
};

const order: (keyof StartupTasks)[] = [
  'lockPortrait',
  'initFirebase',
  'remoteConfiguration',
  'restorePreferences',
  'currentLocation',
  'notifications',
  'businessDetails',
];

/** Starts every task in order without waiting for any; returns at once. */
export function initState(tasks: StartupTasks = startupTasks): void {
  for (const name of order) {
    try {
      const running = tasks[name]();
      if (running) running.catch((error: unknown) => debugLog(`Start-up ${name} failed: ${String(error)}`));
    } catch (error) {
      debugLog(`Start-up ${name} failed: ${String(error)}`);
    }
  }
}

/**
 * The entry point's preparation, before the app object runs: system bars, the Firebase core and the
 * app-open event, each awaited in turn.
 */
export async function main(): Promise<void> {
  const { device, firebase, analytics } = platform();
  device.setSystemBarColours(CustomColors.primaryColor, true);
  await firebase.initialize();
  await new GoogleEventsService(analytics).appOpenEvent();
}
