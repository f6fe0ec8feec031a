/*
 * Checks how stored preferences are restored into static cache fields, how the device position is
 * read, and in which order start-up launches its tasks. Local ports are installed before each
 * test, and the tests steer them by seeding values, setting fields or spying on methods. The
 * restored fields are static and outlive a test, so they are cleared by hand every time. The order
 * tests hand initState a set of recording tasks, and one of them runs the real set against the
 * local ports.
 */
import { installLocalPorts, type LocalPorts } from '../platform/local';
import { CacheData } from '../state/CacheData';
import { CustomImages } from '../config/constants';
import { whenPreferencesRestored } from '../services/RemoteConfigurationService';
import { OnlineCart } from '../cart/OnlineCart';
import { UnconfirmedOrder } from '../cart/UnconfirmedOrder';
import {
  getCurrentLocation,
  getSharedPreferences,
  initState,
  isStoredEmailLoggedIn,
  main,
  restoredKeys,
  startupTasks,
  type StartupTasks,
} from './startup';

/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let ports: LocalPorts;

/**
 * Without this a value restored by one test would still be there in the next, and a check for an
 * absent field would depend on the order of the tests.
 */
function resetRestoredFields(): void {
  OnlineCart.IMEI_UNIQUE_ID = undefined;
  OnlineCart.IMEI_UNIQUE_ID_BACKUP = undefined;
  CustomImages.logoIcon = undefined;
  CacheData.sharedPreferences = undefined;
  CacheData.qzUserId = undefined;
  CacheData.userName = undefined;
  CacheData.userEmail = undefined;
  CacheData.userPhone = undefined;
  CacheData.userAddress = undefined;
  CacheData.userArea = undefined;
  CacheData.selectCity = undefined;
  CacheData.selectArea = undefined;
  CacheData.selectLocation = undefined;
  // The flag goes back to false, not undefined: the test with an unreadable store expects it to
  // stay at that starting value.
  CacheData.isLoggedIn = false;
  CacheData.geolocation = undefined;
}

beforeEach(() => {
  ports = installLocalPorts();
  resetRestoredFields();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('restoring stored preferences', () => {
  // Nine of the twelve keys are also the names of CacheData fields, which lets one comparison
  // below cover them. A key added to restoredKeys needs an entry here too, or the key comparison
  // fails.
  const stored = {
    UUID: '0b6f2a5e-1c7d-4a8b-9e3f-5d2c1b0a9f8e',
    logoIcon: 'https://example.test/logo.png',
    qzUserId: '42',
    userName: 'Ayesha',
    userEmail: 'ayesha@example.test',
    userPhone: '03001234567',
    userAddress: '12 Mall Road',
    userArea: 'Gulberg',
    selectCity: 'Lahore',
    selectArea: 'Gulberg',
    selectLocation: 'Main Boulevard',
    unconfirmedOrder: JSON.stringify([
      {
        id: 'post-1',
        at: 1,
        grandTotal: 1160,
        lines: [{ itemId: '1001', quantity: 2 }],
        email: 'ayesha@example.test',
        knownBefore: ['30001'],
        payOnline: false,
        dishes: ['2 x Zinger Burger'],
      },
    ]),
  };

  it('reads every key in one call and fills the cache from it', async () => {
    ports.preferences.seed(stored);
    const getString = jest.spyOn(ports.preferences, 'getString');
    // Both spies call through to the real methods, so the seeded values still arrive.
    const multiGet = jest.spyOn(ports.preferences, 'multiGet');

    await getSharedPreferences();

    expect(multiGet).toHaveBeenCalledTimes(1);
    // Sorting makes this a comparison of sets, not of order. The spread copies first, because the
    // recorded argument is the shared restoredKeys array and sort would reorder it in place.
    expect([...multiGet.mock.calls[0][0]].sort()).toEqual(Object.keys(stored).sort());
    expect(getString).not.toHaveBeenCalled();
    expect(CacheData.sharedPreferences).toBe(ports.preferences);
    expect(OnlineCart.IMEI_UNIQUE_ID).toBe(stored.UUID);
    expect(OnlineCart.IMEI_UNIQUE_ID_BACKUP).toBe(stored.UUID);
    expect(CustomImages.logoIcon).toBe(stored.logoIcon);
    // toEqual treats an undefined property as missing, so blanking the three keys kept outside
    // CacheData leaves just the nine fields to compare.
    expect({
      qzUserId: CacheData.qzUserId,
      userName: CacheData.userName,
      userEmail: CacheData.userEmail,
      userPhone: CacheData.userPhone,
      userAddress: CacheData.userAddress,
      userArea: CacheData.userArea,
      selectCity: CacheData.selectCity,
      selectArea: CacheData.selectArea,
      selectLocation: CacheData.selectLocation,
    }).toEqual({ ...stored, UUID: undefined, logoIcon: undefined, unconfirmedOrder: undefined });
    // An order whose outcome was unknown before the restart is still asked about.
    expect([UnconfirmedOrder.current]).toEqual(JSON.parse(stored.unconfirmedOrder));
    // No stored flag says this; it is worked out from the restored e-mail.
    expect(CacheData.isLoggedIn).toBe(true);
    // A stored identifier is kept, not replaced.
    expect(ports.preferences.peek('UUID')).toBe(stored.UUID);
  });

  it('lets no other task see a half-restored cache', async () => {
    ports.preferences.seed(stored);
    const seen: string[] = [];
    let watching = true;
    // Another start-up task that looks at the cache at every turn while the restore runs.
    const watch = async () => {
      while (watching) {
        // These fields are written first, midway and last among the cached texts, so a wait placed
        // between those writes would show as a count of 1 or 2.
        const filled = [CacheData.qzUserId, CacheData.userEmail, CacheData.selectLocation].filter(Boolean).length;
        // The signed-in flag is set after the texts, so three filled fields with the flag still
        // false count as partial too.
        seen.push(filled === 0 ? 'none' : filled === 3 && CacheData.isLoggedIn ? 'all' : 'partial');
        await Promise.resolve();
      }
    };
    // The watcher runs up to its first await at once, so it has looked at the empty cache before
    // the restore begins.
    const watcher = watch();
    await getSharedPreferences();
    await Promise.resolve();
    // The loop yields only to other promise callbacks, so it has to be stopped by this flag before
    // the watcher can be awaited.
    watching = false;
    await watcher;
    expect(seen).not.toContain('partial');
    // Shows that the watcher really saw the finished restore; without it the check above could
    // pass on empty looks alone.
    expect(seen.at(-1)).toBe('all');
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['the text "null"', 'null', false],
    ['a single blank', ' ', true],
    ['an address', 'a@b.c', true],
  ])('counts a stored e-mail that is %s as logged in: %s', async (_label, email, loggedIn) => {
    // For the absent case nothing is seeded, so the key is truly missing and not stored as some
    // empty value.
    if (email !== undefined) ports.preferences.seed({ userEmail: email });
    // Starts from the opposite of the expected answer, so a restore that left the flag alone would
    // fail. For "null" the flag starts true and must become false.
    CacheData.isLoggedIn = !loggedIn;
    await getSharedPreferences();
    expect(CacheData.isLoggedIn).toBe(loggedIn);
    expect(isStoredEmailLoggedIn(email)).toBe(loggedIn);
  });

  it('makes and stores a new version-4 identifier when none is stored', async () => {
    await getSharedPreferences();
    // The restore does not await setUniqueId, so one timer turn is given for the identifier to be
    // written to the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(OnlineCart.IMEI_UNIQUE_ID).toMatch(V4);
    expect(OnlineCart.IMEI_UNIQUE_ID_BACKUP).toBe(OnlineCart.IMEI_UNIQUE_ID);
    expect(ports.preferences.peek('UUID')).toBe(OnlineCart.IMEI_UNIQUE_ID);
  });

  it('uses the built-in logo address when none is stored', async () => {
    await getSharedPreferences();
    expect(CustomImages.logoIcon).toBe(CustomImages.tempLogoIcon);
  });

  it('restores nothing when the store cannot be read, and still signals the end of the restore', async () => {
    jest.spyOn(ports.preferences, 'multiGet').mockRejectedValue(new Error('no store'));
    // The seeded e-mail would show up in the cache if the restore found another way to read after
    // multiGet failed.
    ports.preferences.seed({ userEmail: 'a@b.c' });
    await getSharedPreferences();
    expect(CacheData.userEmail).toBeUndefined();
    expect(CacheData.isLoggedIn).toBe(false);
    // The signal is given in the finally block, so a failed read ends the wait as well.
    await expect(whenPreferencesRestored()).resolves.toBeUndefined();
  });

  it('restores exactly the twelve keys of the store', () => {
    expect(restoredKeys).toHaveLength(12);
    // This key lives in the same store, as a later test that seeds it shows, but the restore does
    // not read it.
    expect(restoredKeys).not.toContain('forceLogout');
  });
});

describe('device position', () => {
  it('asks every time and stores the position', async () => {
    ports.position.position = { latitude: 31.52, longitude: 74.35 };
    await getCurrentLocation();
    expect(ports.position.permissionChecks).toBe(1);
    // The request is made whatever the check answered, so both counters stand at one.
    expect(ports.position.permissionRequests).toBe(1);
    expect(CacheData.geolocation).toEqual({ latitude: 31.52, longitude: 74.35 });
  });

  it('stays absent when permission is refused', async () => {
    ports.position.permission = false;
    // A position is available here, so its absence from the cache can only come from the refusal.
    ports.position.position = { latitude: 1, longitude: 2 };
    await expect(getCurrentLocation()).resolves.toBeUndefined();
    expect(CacheData.geolocation).toBeUndefined();
  });
});

describe('start-up order', () => {
  // Builds tasks that write their name to the log and then follow the given behaviour, or stay
  // pending when none is given. The name is logged first, so a task that rejects is recorded as
  // well.
  function recordingTasks(log: string[], behaviour: Partial<Record<keyof StartupTasks, () => Promise<unknown>>> = {}) {
    const names: (keyof StartupTasks)[] = [
      'lockPortrait',
      'initFirebase',
      'remoteConfiguration',
      'restorePreferences',
      'currentLocation',
      'notifications',
      'businessDetails',
    ];
    const tasks = {} as StartupTasks;
    for (const name of names) {
      tasks[name] = () => {
        log.push(name);
        // Never settles: start-up must not wait for any task.
        return behaviour[name]?.() ?? new Promise(() => undefined);
      };
    }
    return tasks;
  }

  it('starts all seven tasks in order without waiting for any', () => {
    const log: string[] = [];
    initState(recordingTasks(log));
    // Checked with no await after initState: had it waited for a task, the log would end at
    // lockPortrait, whose promise never settles.
    expect(log).toEqual([
      'lockPortrait',
      'initFirebase',
      'remoteConfiguration',
      'restorePreferences',
      'currentLocation',
      'notifications',
      'businessDetails',
    ]);
  });

  it('goes on past a task that fails at once or later', async () => {
    const log: string[] = [];
    // This task fails later, through a rejected promise, which initState handles with catch on the
    // promise.
    const tasks = recordingTasks(log, { remoteConfiguration: () => Promise.reject(new Error('offline')) });
    const failing = tasks.initFirebase;
    // This one fails at once, by throwing before it returns a promise, which only the try block
    // can stop. The recording task is called first so that the name still reaches the log.
    tasks.initFirebase = () => {
      failing();
      throw new Error('no Firebase');
    };
    initState(tasks);
    await Promise.resolve();
    expect(log).toHaveLength(7);
    expect(log.at(-1)).toBe('businessDetails');
  });

  it('runs the real tasks against the local platform', async () => {
    // Replaced so that no request for the details is made. The spy takes effect because initState
    // looks each task up on the object when it starts it.
    const apis = jest.spyOn(startupTasks, 'businessDetails').mockResolvedValue(undefined);
    // A known force-logout value, so remote configuration leaves the user signed in.
    ports.preferences.seed({ userEmail: 'a@b.c', forceLogout: '0' });
    initState(startupTasks);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.device.portraitLocked).toBe(true);
    expect(ports.firebase.initializations).toBe(1);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(apis).toHaveBeenCalledTimes(1);
  });

  it('prepares the platform before the app runs: bars, Firebase, then the app-open event', async () => {
    const log: string[] = [];
    jest.spyOn(ports.device, 'setSystemBarColours').mockImplementation(() => void log.push('bars'));
    // Assigned inside the mock when main calls initialize, which the compiler cannot see, hence
    // the exclamation mark.
    let firebaseDone!: () => void;
    jest.spyOn(ports.firebase, 'initialize').mockImplementation(() => {
      log.push('firebase');
      return new Promise<void>((resolve) => (firebaseDone = resolve));
    });
    jest.spyOn(ports.analytics, 'logAppOpen').mockImplementation(async () => void log.push('app_open'));
    const running = main();
    await Promise.resolve();
    // Firebase is still pending, so the app-open event must not have been logged yet.
    expect(log).toEqual(['bars', 'firebase']);
    firebaseDone();
    await running;
    expect(log).toEqual(['bars', 'firebase', 'app_open']);
  });
});
