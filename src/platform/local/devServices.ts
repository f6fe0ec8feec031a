/**
 * The local platform simulator's stand-ins for the services beside the platform (remote configuration,
 * the sign-in providers, Graph). Only a build whose base addresses point at the simulator on this
 * machine uses them; any other build keeps the local defaults.
 */
import type { FetchFn } from '../ports';
import type { RemoteValuesSource } from './remoteConfig';

const LOOPBACK_API = /^(http:\/\/(127\.0\.0\.1|localhost)(?::\d+)?)\/api\/$/;
const LOOPBACK_SITE = /^http:\/\/(127\.0\.0\.1|localhost)(?::\d+)?\/site\/api\/$/;

/**
 * The simulator's main origin when both base addresses are its own on the loopback address (the site
 * on the same host, on its own port or the same one), else undefined.
 */
export function loopbackSimulatorOrigin(apiBase: string, siteBase: string): string | undefined {
  const api = LOOPBACK_API.exec(apiBase);
  const site = LOOPBACK_SITE.exec(siteBase);
  if (!api || !site || api[2] !== site[1]) return undefined;
  return api[1];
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
