/**
 * Remote configuration at start-up: defaults, fetch and activation, the module switches, the
 * social-login switch and the force-logout test.
 */
import { platform } from '../platform';
import type { RemoteConfigPort } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData, PrefKeys } from '../state/CacheData';
import { BUSINESS_ID } from '../config/constants';
import { ModuleSettings } from '../config/ModuleSettings';
import { signOutCustomer } from './signOut';
import {
  decodeLive,
  enabledOf,
  errorText,
  registerDefaults,
  RemoteKeys,
  remoteText,
  type LiveObject,
  type RemoteKey,
} from './RemoteSwitch';

export class RemoteConfigurationService {
  private static instance: RemoteConfigurationService | undefined;

  static get remoteController(): RemoteConfigurationService {
    return (RemoteConfigurationService.instance ??= new RemoteConfigurationService());
  }

  remoteConfig: RemoteConfigPort | undefined;
  /** The "live" object of "force_logout_users", once read. */
  forceLogoutUsers: LiveObject | undefined;
  /** The "live" object of "social_logins"; absent until read, or when reading it failed. */
  socialLogins: LiveObject | undefined;

  private started: Promise<void> | undefined;
  private markRestored!: () => void;
  private readonly restored = new Promise<void>((resolve) => {
    this.markRestored = resolve;
  });

  /**
   * Start-up calls this once the stored preferences have been restored into the cache (or could not
   * be): the force-logout test must not reset a user that the restore would then bring back.
   */
  preferencesRestored(): void {
    this.markRestored();
  }

  whenPreferencesRestored(): Promise<void> {
    return this.restored;
  }

  /** Runs once per process; later calls return the first run. Never rejects. */
  init(): Promise<void> {
    return (this.started ??= this.run());
  }

  private async run(): Promise<void> {
    try {
      this.remoteConfig = platform().remoteConfig;
      await this.setDefaults();
      // The switches do not depend on the preference store, so they never wait for its restore.
      this.appPayNowConfigurations();
      this.appReOrderConfigurations();
      this.socialLoginConfigurations();
    } catch (error) {
      debugLog(`Remote configuration: ${errorText(error)}`);
    }
    try {
      await this.forceLogoutUser();
    } catch (error) {
      debugLog(`Force logout: ${errorText(error)}`);
    }
  }

  private remote(): RemoteConfigPort {
    return (this.remoteConfig ??= platform().remoteConfig);
  }

  async setDefaults(): Promise<void> {
    const remote = this.remote();
    try {
      await registerDefaults(remote);
      await remote.setConfigSettings?.({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 30_000 });
      await remote.fetchAndActivate();
    } catch {
      debugLog('Unable to fetch remote config. Cached or default values will be used');
    }
  }

  private live(key: RemoteKey): LiveObject {
    return decodeLive(remoteText(key, this.remote()));
  }

  /**
   * Logs the user out once whenever the operators change "force_logout_increment_value". A value
   * that cannot be read as text counts as no change, so a bad value never logs everyone out at
   * every start.
   */
  async forceLogoutUser(): Promise<void> {
    let live: LiveObject;
    try {
      live = this.live(RemoteKeys.forceLogoutUsers);
    } catch (error) {
      debugLog(`force_logout_users: ${errorText(error)}`);
      return;
    }
    this.forceLogoutUsers = live;
    const value = live.force_logout_increment_value;
    if (typeof value !== 'string') {
      debugLog('force_logout_users: the increment value is not a text; nothing changes');
      return;
    }

    await this.whenPreferencesRestored();
    const prefs = CacheData.sharedPreferences ?? platform().preferences;
    const stored = await prefs.getString(PrefKeys.forceLogout);
    if (stored === null) debugLog('\n*** Force Logout User on New App ***\n');
    if (stored !== null && stored !== value && live.tavrix_id === BUSINESS_ID) {
      debugLog('\n*** Force Logout Specific User ***\n');
    }
    if (stored !== value) {
      debugLog('\n*** Force Logout ALL User ***\n');
      await forcedLogout();
      await prefs.setString(PrefKeys.forceLogout, value);
    }
    debugLog(`\n*** New Force Logout ALL User *** ${JSON.stringify(live)} - ${value}\n `);
  }

  appPayNowConfigurations(): void {
    ModuleSettings.PayNow_Module_On_Off = enabledOf(this.live(RemoteKeys.payNowSettings));
  }

  appReOrderConfigurations(): void {
    ModuleSettings.ReOrder_Module_On_Off = enabledOf(this.live(RemoteKeys.reorderSettings));
  }

  socialLoginConfigurations(): void {
    const live = this.live(RemoteKeys.socialLogins);
    this.socialLogins = live;
    debugLog(`\n*** New Social Login Enabled *** ${JSON.stringify(live)} - ${String(live.enabled)}\n`);
  }

  /** The login screen offers social sign-in only for this business's switch, when it is on. */
  socialLoginsEnabled(): boolean {
    const live = this.socialLogins;
    return live !== undefined && live.tavrix_id === BUSINESS_ID && live.enabled === true;
  }
}

/**
 * The logout that an operator forces: the one sign-out, which also clears the stored user keys before
 * the new value is stored. With nobody signed in only the stored keys are reset: a guest's unconfirmed
 * order is the device's, not a customer's.
 */
function forcedLogout(): Promise<void> {
  if (!CacheData.isLoggedIn) return CacheData.setSharedPreferences();
  return signOutCustomer('noResult');
}

/** Start-up's signal that the preference restore has finished (successfully or not). */
export function markPreferencesRestored(): void {
  RemoteConfigurationService.remoteController.preferencesRestored();
}

export function whenPreferencesRestored(): Promise<void> {
  return RemoteConfigurationService.remoteController.whenPreferencesRestored();
}
