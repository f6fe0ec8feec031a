/**
 * The native projects as prebuild would make them from app.config.ts (Expo's introspection, offline,
 * nothing written): what the Android manifest and the iOS Info.plist end up holding, template and
 * libraries included.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { APP_TRANSPORT_SECURITY, BLOCKED_ANDROID_PERMISSIONS, LOCATION_USAGE } from '../../app.config';

/**
 * A manifest element as the introspection's JSON gives it: its XML attributes sit under "$", each
 * value as text.
 */
interface Tagged {
  $: Record<string, string>;
}

interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': Tagged[]; application: Tagged[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

let mods: Introspected['_internal']['modResults'];

// The command runs once and every test reads its one result. Starting it can take far longer than
// a unit test may, hence the limit of two minutes.
beforeAll(() => {
  // Node ends a child whose output outgrows maxBuffer, 1 MiB unless set, so the limit is raised to
  // 64 MiB for the whole configuration printed as JSON.
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: resolve(__dirname, '../..'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the child could not start or was killed, so that stops here too,
  // before half a text is parsed.
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  mods = (JSON.parse(run.stdout) as Introspected)._internal.modResults;
}, 120_000);

describe('the Android manifest', () => {
  it('keeps the app data out of backups', () => {
    expect(mods.android.manifest.manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  it('asks only for what the app uses; the template extras are removed', () => {
    const permissions = mods.android.manifest.manifest['uses-permission'];
    // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
    // that permission even if a library declares it. Both kinds stand in the same list, so they
    // are told apart first.
    const requested = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect([...requested].sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ].sort(),
    );
    expect([...removed].sort()).toEqual([...BLOCKED_ANDROID_PERMISSIONS].sort());
  });
});

describe('the iOS Info.plist', () => {
  it('asks for the position while in use only, saying why', () => {
    // Collects every usage text, so one that a library adds under another key fails the comparison
    // as well.
    const usage = Object.fromEntries(Object.entries(mods.ios.infoPlist).filter(([key]) => key.includes('UsageDescription')));
    expect(usage).toEqual({ NSLocationWhenInUseUsageDescription: LOCATION_USAGE });
  });

  it('sets App Transport Security itself: no arbitrary loads, no exception domains', () => {
    expect(mods.ios.infoPlist.NSAppTransportSecurity).toEqual(APP_TRANSPORT_SECURITY);
    // The line above only compares the plist with the constant; this one pins the constant itself,
    // so changing both together still fails.
    expect(APP_TRANSPORT_SECURITY.NSAllowsArbitraryLoads).toBe(false);
  });
});
