/**
 * Remote switches. Every remote value is the JSON text of {"beta": {...}, "live": {...}}; only "live"
 * is read. The built-in defaults are registered as such texts, so a key without a remote value reads
 * as its default.
 */
import { platform } from '../platform';
import type { RemoteConfigPort } from '../platform';
import { debugLog } from '../platform/debugLog';
import { BRAND, BUSINESS_ID } from '../config/constants';

export const RemoteKeys = {
  forceLogoutUsers: 'force_logout_users',
  socialLogins: 'social_logins',
  reorderSettings: 'reorder_settings_on_off',
  payNowSettings: 'pay_now_settings_on_off',
  orderRatingService: 'order_rating_service',
  accountDeletionService: 'account_deletion_service',
  privacyPolicyService: 'privacy_policy_service',
} as const;

export type RemoteKey = (typeof RemoteKeys)[keyof typeof RemoteKeys];

/** The "live" (or "beta") object of a remote value. */
export type LiveObject = Record<string, unknown>;

function switchText(live: LiveObject, beta: LiveObject = live): string {
  return JSON.stringify({ beta, live });
}

/** The seven built-in defaults, each a JSON text with "beta" and "live". */
export function builtInDefaults(): Record<RemoteKey, string> {
  const id = BUSINESS_ID;
  const forceLogout = { tavrix_id: id, force_logout_increment_value: '0' };
  return {
    // This one also carries its members at the top level; they are not read.
    force_logout_users: JSON.stringify({ ...forceLogout, beta: forceLogout, live: forceLogout }),
    social_logins: switchText({ tavrix_id: id, enabled: true }),
    reorder_settings_on_off: switchText({ tavrix_id: id, enabled: false }, { tavrix_id: id, enabled: true }),
    pay_now_settings_on_off: switchText({ tavrix_id: id, enabled: false }, { tavrix_id: id, enabled: true }),
    order_rating_service: switchText({ tavrix_id: id, enabled: false }),
    account_deletion_service: switchText({ tavrix_id: id, enabled: true }),
    privacy_policy_service: switchText({ tavrix_id: id, enabled: true, url: BRAND.privacyPolicyUrl }),
  };
}

const registrations = new WeakMap<RemoteConfigPort, Promise<void>>();

/**
 * Registers all seven defaults on the shared client, once. Registering again with a smaller set
 * would replace the others, so every reader goes through here.
 */
export function registerDefaults(remote: RemoteConfigPort = platform().remoteConfig): Promise<void> {
  let registration = registrations.get(remote);
  if (!registration) {
    registration = remote.setDefaults(builtInDefaults());
    registrations.set(remote, registration);
    // A failed registration may be tried again by the next reader.
    registration.catch(() => registrations.delete(remote));
  }
  return registration;
}

/**
 * The key's current text: the value activated last, else its default. Until the client has the
 * defaults (the registration is still on its way) the built-in text itself stands in.
 */
export function remoteText(key: RemoteKey, remote: RemoteConfigPort = platform().remoteConfig): string {
  const text = remote.getString(key);
  return text === '' ? builtInDefaults()[key] : text;
}

function isObject(value: unknown): value is LiveObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Decodes a remote value and takes its "live" object; throws when the text has none. */
export function decodeLive(text: string): LiveObject {
  const decoded: unknown = JSON.parse(text);
  if (!isObject(decoded)) throw new TypeError('The remote value is not a JSON object');
  const live = decoded.live;
  if (!isObject(live)) throw new TypeError('The remote value has no "live" object');
  return live;
}

/** The "enabled" of a "live" object; throws when it is not a boolean. */
export function enabledOf(live: LiveObject): boolean {
  const enabled = live.enabled;
  if (typeof enabled !== 'boolean') throw new TypeError('"enabled" is not a boolean');
  return enabled;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One feature switch as a feature service reads it: the first read decides for the rest of the run,
 * and any failure answers false (and keeps answering false).
 */
export class RemoteSwitch {
  /** The switches of the three feature services, each with the line it prints on failure. */
  static privacyPolicy(): RemoteSwitch {
    return new RemoteSwitch(RemoteKeys.privacyPolicyService, 'privacy_policy_service: Exception');
  }

  static accountDeletion(): RemoteSwitch {
    return new RemoteSwitch(RemoteKeys.accountDeletionService, 'enable_account_deletion_service: Exception');
  }

  static orderRating(): RemoteSwitch {
    return new RemoteSwitch(RemoteKeys.orderRatingService, 'order_rating_service: Exception');
  }

  private remoteConfig: RemoteConfigPort | undefined;
  private enabled = false;
  private live: LiveObject | undefined;

  /**
   * @param key the remote-configuration key
   * @param failureLabel printed, followed by the error, when the read fails
   */
  constructor(
    readonly key: RemoteKey,
    private readonly failureLabel: string,
  ) {}

  fetchStatus(): boolean {
    if (this.remoteConfig) return this.enabled;
    try {
      const remote = platform().remoteConfig;
      this.remoteConfig = remote;
      // None of these is waited for: a fetch started now serves later reads and the next start.
      registerDefaults(remote).catch(() => undefined);
      remote
        .setConfigSettings?.({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 })
        .catch(() => undefined);
      remote.fetchAndActivate().catch(() => undefined);

      const text = remoteText(this.key, remote);
      debugLog(`${this.key} ${text}`);
      const live = decodeLive(text);
      this.live = live;
      this.enabled = enabledOf(live);
      return this.enabled;
    } catch (error) {
      debugLog(`${this.failureLabel}${errorText(error)}`);
      return false;
    }
  }

  /** A text member of the "live" object as first read (the privacy page's address, say). */
  liveText(name: string): string | undefined {
    const value = this.live?.[name];
    return typeof value === 'string' ? value : undefined;
  }
}
