/**
 * The local platform simulator's stand-ins for the services beside the platform (remote configuration,
 * the sign-in providers, Graph). Only a build whose base addresses point at the simulator on this
 * machine uses them; any other build keeps the local defaults.
 */
import type { FetchFn } from '../ports';
import type { RemoteValuesSource } from './remoteConfig';

const LOOPBACK = /^(http:\/\/(?:127\.0\.0\.1|localhost)(?::\d+)?)\/api\/$/;

/** The simulator's origin when both base addresses are its own on the loopback address, else undefined. */
export function loopbackSimulatorOrigin(apiBase: string, siteBase: string): string | undefined {
  const match = LOOPBACK.exec(apiBase);
  if (!match) return undefined;
  return siteBase === `${match[1]}/site/api/` ? match[1] : undefined;
}

/** GETs a JSON value of the simulator's "/dev/" services. */
export async function devJson(fetchFn: FetchFn, origin: string, path: string): Promise<unknown> {
  const response = await fetchFn(`${origin}/dev/${path}`, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

/** The simulator's remote values: key → JSON text; anything else counts as a failed fetch. */
export function simulatorRemoteValues(fetchFn: FetchFn, origin: string): RemoteValuesSource {
  return async () => {
    const value = await devJson(fetchFn, origin, 'remote-config');
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('remote-config: not an object');
    const values: Record<string, string> = {};
    for (const [key, text] of Object.entries(value)) if (typeof text === 'string') values[key] = text;
    return values;
  };
}
