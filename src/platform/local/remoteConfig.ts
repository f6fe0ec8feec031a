import type { RemoteConfigPort, RemoteConfigSettings } from '../ports';

/** Where a fetch finds the console's values (key → JSON text); null when there are none. */
export type RemoteValuesSource = () => Promise<Record<string, string> | null>;

/**
 * Remote configuration that answers the registered defaults, unless a fetch activates values: those a
 * test sets, or those of the source it was made with (the simulator's, in a build pointed at it).
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  readonly defaults: Record<string, string> = {};
  /** Values the next `fetchAndActivate` makes active, as a fetch from the console would. */
  remoteValues: Record<string, string> | null = null;
  failFetch = false;
  settings: RemoteConfigSettings | null = null;
  private active: Record<string, string> = {};

  constructor(private readonly source?: RemoteValuesSource) {}

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    Object.assign(this.defaults, defaults);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.failFetch) throw new Error('Remote config fetch failed');
    const values = this.remoteValues ?? (this.source ? await this.source() : null);
    if (!values) return false;
    this.active = { ...values };
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
