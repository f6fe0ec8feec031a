import type { RemoteConfigPort, RemoteConfigSettings } from '../ports';

/** Remote configuration that answers the registered defaults, unless a test sets fetched values. */
export class LocalRemoteConfig implements RemoteConfigPort {
  readonly defaults: Record<string, string> = {};
  /** Values the next `fetchAndActivate` makes active, as a fetch from the console would. */
  remoteValues: Record<string, string> | null = null;
  failFetch = false;
  settings: RemoteConfigSettings | null = null;
  private active: Record<string, string> = {};

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    Object.assign(this.defaults, defaults);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.failFetch) throw new Error('Remote config fetch failed');
    if (!this.remoteValues) return false;
    this.active = { ...this.remoteValues };
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
