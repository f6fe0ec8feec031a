import type { PreferencesStore } from '../ports';

/** Where the local store keeps its values: a plain map, or the browser's localStorage on the web. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The browser's localStorage when there is one (web export), else null. */
export function browserStorage(): KeyValueBackend | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueBackend }).localStorage;
    return storage ?? null;
  } catch {
    // Access can throw where storage is blocked (private mode, sandboxed frame).
    return null;
  }
}

const PREFIX = 'app.pref.';

export class LocalPreferences implements PreferencesStore {
  /** Number of multi-get calls, so a test can tell a one-step restore from key-by-key reads. */
  multiGetCalls = 0;
  /** Makes every later write fail, to exercise callers' failure paths. */
  failWrites = false;

  constructor(readonly backend: KeyValueBackend = new MemoryBackend()) {}

  async getString(key: string): Promise<string | null> {
    return this.backend.getItem(PREFIX + key);
  }

  async multiGet(keys: readonly string[]): Promise<Record<string, string | null>> {
    this.multiGetCalls++;
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = this.backend.getItem(PREFIX + key);
    return out;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`Could not store ${key}`);
    this.backend.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`Could not remove ${key}`);
    this.backend.removeItem(PREFIX + key);
  }

  /** Synchronous read for tests and the simulator page. */
  peek(key: string): string | null {
    return this.backend.getItem(PREFIX + key);
  }

  /** Synchronous write for test set-up. */
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.backend.setItem(PREFIX + key, value);
  }
}
