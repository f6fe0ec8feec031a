/*
 * Starts remote configuration against fake ports and checks the module switches, the social-login
 * answer, the forced logout and the separate feature switches. A test puts JSON texts into
 * `remoteValues`, and a fetch with activation makes them readable, so they must be set before the
 * service starts. `startUp` then runs `init` and the restore of the stored user side by side and
 * signals when the restore is done. Results land in the static `CacheData` and `ModuleSettings`,
 * which are reset before each test.
 */
import { overridePorts } from '../platform';
import { LocalRemoteConfig } from '../platform/local';
import { CacheData, PrefKeys } from '../state/CacheData';
import { ModuleSettings } from '../config/ModuleSettings';
import { BRAND, BUSINESS_ID } from '../config/constants';
import { RemoteConfigurationService } from './RemoteConfigurationService';
import { builtInDefaults, RemoteKeys, RemoteSwitch } from './RemoteSwitch';
import { installServicePorts, storedCustomer, type ServicePorts } from './testing/fakePorts';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With one argument both halves are equal. Tests that must show which half is read pass a
 * different `beta`.
 */
function remoteSwitch(live: object, beta: object = live): string {
  return JSON.stringify({ beta, live });
}

/**
 * The value is of unknown type on purpose: a number or null can be put where the service accepts
 * only a text.
 */
function forceLogoutValue(value: unknown): string {
  return JSON.stringify({ live: { tavrix_id: BUSINESS_ID, force_logout_increment_value: value } });
}

/**
 * The keys of this object are also the preference keys, so it serves both to seed the store and to
 * name what `restore` reads.
 */
const storedUser = storedCustomer;

/** What the start-up restore does: every user field from the store in one step. */
async function restore(ports: ServicePorts): Promise<void> {
  const values = await ports.preferences.multiGet(Object.keys(storedUser));
  CacheData.sharedPreferences = ports.preferences;
  // The store answers null for a missing key, while an absent field in the cache is undefined.
  CacheData.qzUserId = values.qzUserId ?? undefined;
  CacheData.userName = values.userName ?? undefined;
  CacheData.userEmail = values.userEmail ?? undefined;
  CacheData.userPhone = values.userPhone ?? undefined;
  CacheData.userAddress = values.userAddress ?? undefined;
  CacheData.userArea = values.userArea ?? undefined;
  // The e-mail alone makes a login: missing or '' means signed out, so a store cleared by a logout
  // restores as nobody.
  CacheData.isLoggedIn = (CacheData.userEmail ?? '') !== '';
}

let ports: ServicePorts;
let printed: string[];

beforeEach(() => {
  ports = installServicePorts();
  printed = [];
  // Debug lines are collected as whole strings, so `toContain` on `printed` needs the exact line,
  // including its line breaks.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  CacheData.sharedPreferences = undefined;
  CacheData.qzUserId = undefined;
  CacheData.userName = undefined;
  CacheData.userEmail = undefined;
  CacheData.isLoggedIn = false;
  // The switches are static and would carry an "on" from an earlier test into one that expects the
  // default.
  ModuleSettings.PayNow_Module_On_Off = false;
  ModuleSettings.ReOrder_Module_On_Off = false;
});

/** Starts remote configuration the way start-up does: the restore runs beside it. */
async function startUp(): Promise<RemoteConfigurationService> {
  const service = new RemoteConfigurationService();
  const done = service.init();
  await restore(ports);
  // The signal must come before `done` is awaited: the logout test inside `init` waits for it, and
  // the two would otherwise wait for each other.
  service.preferencesRestored();
  await done;
  return service;
}

describe('built-in defaults', () => {
  it('are seven JSON texts with "beta" and "live", the business id in each', () => {
    const defaults = builtInDefaults();
    expect(Object.keys(defaults).sort()).toEqual(Object.values(RemoteKeys).sort());
    const live = (key: keyof typeof defaults) => JSON.parse(defaults[key]).live;
    const beta = (key: keyof typeof defaults) => JSON.parse(defaults[key]).beta;
    // The increment is the text '0', not a number, because the logout test ignores anything that
    // is not a string.
    expect(live('force_logout_users')).toEqual({ tavrix_id: BUSINESS_ID, force_logout_increment_value: '0' });
    expect(live('social_logins')).toEqual({ tavrix_id: BUSINESS_ID, enabled: true });
    // The two halves differ here, so code that read `beta` by mistake would turn both modules on.
    expect([live('reorder_settings_on_off').enabled, beta('reorder_settings_on_off').enabled]).toEqual([false, true]);
    expect([live('pay_now_settings_on_off').enabled, beta('pay_now_settings_on_off').enabled]).toEqual([false, true]);
    expect(live('order_rating_service').enabled).toBe(false);
    expect(live('account_deletion_service').enabled).toBe(true);
    expect(live('privacy_policy_service')).toEqual({
      tavrix_id: BUSINESS_ID,
      enabled: true,
      url: BRAND.privacyPolicyUrl,
    });
  });

  it('are registered once, all together, however many readers start', async () => {
    await startUp();
    // These readers start after the service has registered the defaults. They must find that done
    // and add no second call.
    new RemoteSwitch(RemoteKeys.orderRatingService, 'order_rating_service: Exception').fetchStatus();
    new RemoteSwitch(RemoteKeys.accountDeletionService, 'x').fetchStatus();
    await flush();
    expect(ports.remoteConfig.defaultCalls).toHaveLength(1);
    expect(Object.keys(ports.remoteConfig.defaultCalls[0])).toHaveLength(7);
  });
});

describe('start-up switches', () => {
  it('without any remote value: pay-now and re-order off, social logins on', async () => {
    const service = await startUp();
    expect(ModuleSettings.PayNow_Module_On_Off).toBe(false);
    expect(ModuleSettings.ReOrder_Module_On_Off).toBe(false);
    expect(service.socialLoginsEnabled()).toBe(true);
    // The first settings are those of the start-up fetch: it may take 60 seconds and accepts a
    // cached result up to 30 seconds old.
    expect(ports.remoteConfig.settings[0]).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 30_000 });
    expect(ports.remoteConfig.fetches).toBe(1);
  });

  it('reads only "live": live on and beta off turns a module on', async () => {
    // Social logins are set the other way round, off in `live` and on in `beta`, so the test
    // covers a wrong reading in both directions.
    ports.remoteConfig.remoteValues = {
      pay_now_settings_on_off: remoteSwitch({ tavrix_id: BUSINESS_ID, enabled: true }, { enabled: false }),
      reorder_settings_on_off: remoteSwitch({ tavrix_id: BUSINESS_ID, enabled: true }, { enabled: false }),
      social_logins: remoteSwitch({ tavrix_id: BUSINESS_ID, enabled: false }, { tavrix_id: BUSINESS_ID, enabled: true }),
    };
    const service = await startUp();
    expect(ModuleSettings.PayNow_Module_On_Off).toBe(true);
    expect(ModuleSettings.ReOrder_Module_On_Off).toBe(true);
    expect(service.socialLoginsEnabled()).toBe(false);
  });

  it('offers social logins only for this business', async () => {
    // Enabled, but under another business id. That id is compared for social logins, whereas the
    // pay-now and re-order modules look at `enabled` alone.
    ports.remoteConfig.remoteValues = { social_logins: remoteSwitch({ tavrix_id: 'another', enabled: true }) };
    expect((await startUp()).socialLoginsEnabled()).toBe(false);
  });

  it('goes on with cached or default values when the fetch fails', async () => {
    // The defaults are registered before the fetch and its failure is caught, so the switches read
    // afterwards still find a value.
    ports.remoteConfig.failFetch = true;
    const service = await startUp();
    expect(printed).toContain('Unable to fetch remote config. Cached or default values will be used');
    expect(service.socialLoginsEnabled()).toBe(true);
  });

  it('runs once per process', async () => {
    const service = new RemoteConfigurationService();
    // Signalled before `init` begins: the wait is on a promise that stays resolved, so the order
    // of the two does not matter.
    service.preferencesRestored();
    // The second call gets the promise of the first run, hence one fetch.
    await Promise.all([service.init(), service.init()]);
    expect(ports.remoteConfig.fetches).toBe(1);
  });
});

describe('force logout', () => {
  // A `stored` of null leaves the key out, as on a first start; a `remote` of undefined leaves the
  // built-in increment '0' in force. Other remote values that the test has already set are kept.
  async function run(stored: string | null, remote: string | undefined) {
    ports.preferences.seed(storedUser);
    if (stored !== null) ports.preferences.seed({ forceLogout: stored });
    if (remote !== undefined) {
      ports.remoteConfig.remoteValues = { ...ports.remoteConfig.remoteValues, force_logout_users: remote };
    }
    return startUp();
  }

  // Cleared means overwritten: the e-mail becomes '' and the id '0', and the keys themselves
  // remain.
  function userCleared(): boolean {
    return ports.preferences.peek(PrefKeys.userEmail) === '' && ports.preferences.peek(PrefKeys.qzUserId) === '0';
  }

  it('same stored and remote value: nothing is reset or stored', async () => {
    await run('3', forceLogoutValue('3'));
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.userEmail).toBe('ayla@example.com');
    expect(userCleared()).toBe(false);
    expect(ports.preferences.peek('forceLogout')).toBe('3');
  });

  it('a new value logs the user out once, in memory and in the store', async () => {
    // '3' is stored and '4' arrives. They differ, so the restored user is signed out and '4' is
    // then stored, which makes the next comparison equal.
    await run('3', forceLogoutValue('4'));
    expect(CacheData.isLoggedIn).toBe(false);
    expect([CacheData.qzUserId, CacheData.userName, CacheData.userEmail, CacheData.userArea]).toEqual(['0', '', '', '']);
    expect(ports.preferences.peek(PrefKeys.userName)).toBe('');
    expect(ports.preferences.peek(PrefKeys.userPhone)).toBe('');
    expect(ports.preferences.peek(PrefKeys.userAddress)).toBe('');
    expect(ports.preferences.peek(PrefKeys.userArea)).toBe('');
    expect(userCleared()).toBe(true);
    expect(ports.preferences.peek('forceLogout')).toBe('4');
    // The topic carries the id the user had before the logout. Taken after the reset it would be
    // '0', for which there is no topic to leave.
    expect(ports.messaging.calls).toContain(`unsubscribe ${BUSINESS_ID}-77`);
    // This line needs both a stored earlier value and a switch that carries this business's id.
    expect(printed).toContain('\n*** Force Logout Specific User ***\n');

    // The next start with the same value changes nothing.
    ports.preferences.seed(storedUser);
    // Emptied in place, so the later check sees only the calls of the second start.
    ports.messaging.calls.length = 0;
    await startUp();
    expect(CacheData.isLoggedIn).toBe(true);
    expect(ports.messaging.calls).toEqual([]);
  });

  it('a first start stores the current value', async () => {
    await run(null, undefined);
    // A missing key differs from '0' as well, so the stored user keys are reset and '0' is saved.
    // The next start compares '0' with '0' and does nothing.
    expect(ports.preferences.peek('forceLogout')).toBe('0');
    expect(printed).toContain('\n*** Force Logout User on New App ***\n');
  });

  // The first two values are found but are not texts; the last two give no `live` object to look
  // into. Even the number 4 against a stored '3' is no change.
  it.each([
    ['a number', forceLogoutValue(4)],
    ['no value', forceLogoutValue(null)],
    ['not JSON', 'force everyone out'],
    ['no "live" object', JSON.stringify({ beta: { force_logout_increment_value: '9' } })],
  ])('an unreadable increment value (%s) counts as no change', async (_label, remote) => {
    ports.remoteConfig.remoteValues = {
      force_logout_users: remote,
      pay_now_settings_on_off: remoteSwitch({ enabled: true }),
    };
    await run('3', remote);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(userCleared()).toBe(false);
    expect(ports.preferences.peek('forceLogout')).toBe('3');
    // The switches are read all the same.
    expect(ModuleSettings.PayNow_Module_On_Off).toBe(true);
  });

  it('waits for the restored preference store, so the restore cannot bring the user back', async () => {
    ports.preferences.seed({ ...storedUser, forceLogout: '3' });
    ports.remoteConfig.remoteValues = { force_logout_users: forceLogoutValue('4') };
    const service = new RemoteConfigurationService();
    const done = service.init();
    // Gives `init` time to do everything it can without the signal. The old value still being
    // stored afterwards shows that it is waiting.
    await flush();
    expect(ports.preferences.peek('forceLogout')).toBe('3');
    expect(userCleared()).toBe(false);

    // The restore signs the user in first, and the logout then has the last word. In the opposite
    // order a restore that had already read the old values would write them back into the cache.
    await restore(ports);
    expect(CacheData.isLoggedIn).toBe(true);
    service.preferencesRestored();
    await done;
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.userEmail).toBe('');
    expect(userCleared()).toBe(true);
  });
});

describe('feature switches', () => {
  it('without remote values: privacy policy and account deletion on, order rating off', async () => {
    await startUp();
    const privacy = RemoteSwitch.privacyPolicy();
    expect(privacy.fetchStatus()).toBe(true);
    expect(privacy.liveText('url')).toBe(BRAND.privacyPolicyUrl);
    expect(new RemoteSwitch(RemoteKeys.accountDeletionService, 'x').fetchStatus()).toBe(true);
    expect(new RemoteSwitch(RemoteKeys.orderRatingService, 'x').fetchStatus()).toBe(false);
    // The feature switches ask for settings of their own, a 10-second timeout and a 60-second
    // interval. The start-up settings are in the same list, so the test looks for one matching
    // element.
    expect(ports.remoteConfig.settings).toContainEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 });
  });

  it('works on a client that takes no settings', () => {
    overridePorts({ remoteConfig: new LocalRemoteConfig() });
    // No service has been started here: a switch answers at once and by itself.
    expect(RemoteSwitch.accountDeletion().fetchStatus()).toBe(true);
    expect(RemoteSwitch.orderRating().fetchStatus()).toBe(false);
  });

  it('reads its default even before the client has registered the defaults', () => {
    ports.remoteConfig.holdDefaults = true;
    // A default of true is tested beside one of false because false is also the answer for an
    // unreadable value and would prove nothing alone.
    expect(new RemoteSwitch(RemoteKeys.accountDeletionService, 'x').fetchStatus()).toBe(true);
    expect(new RemoteSwitch(RemoteKeys.orderRatingService, 'x').fetchStatus()).toBe(false);
  });

  it('keeps its first answer for the run', async () => {
    const rating = RemoteSwitch.orderRating();
    expect(rating.fetchStatus()).toBe(false);
    ports.remoteConfig.remoteValues = { order_rating_service: remoteSwitch({ enabled: true }) };
    await ports.remoteConfig.fetchAndActivate();
    // Confirms that the client itself already has the new value, so the false that follows can
    // only be the answer the switch kept.
    expect(ports.remoteConfig.getString('order_rating_service')).toContain('true');
    expect(rating.fetchStatus()).toBe(false);
  });

  // The last case is the text 'true', which is not taken for the boolean.
  it.each([
    ['not JSON', '{live'],
    ['no "live" object', JSON.stringify({ beta: { enabled: true } })],
    ['"enabled" not a boolean', remoteSwitch({ enabled: 'true' })],
  ])('answers false when the value is unreadable (%s), and keeps answering false', async (_label, text) => {
    ports.remoteConfig.remoteValues = { account_deletion_service: text };
    // Remote values count only once activated; without this call the switch would read its
    // default, which is true for account deletion.
    await ports.remoteConfig.fetchAndActivate();
    const deletion = RemoteSwitch.accountDeletion();
    expect(deletion.fetchStatus()).toBe(false);
    expect(printed.some((line) => line.startsWith('enable_account_deletion_service: Exception'))).toBe(true);
    // A good value arrives after the failed reading. The failure was kept as the answer for the
    // run, so the switch does not read again.
    ports.remoteConfig.remoteValues = { account_deletion_service: remoteSwitch({ enabled: true }) };
    await ports.remoteConfig.fetchAndActivate();
    expect(deletion.fetchStatus()).toBe(false);
  });
});
