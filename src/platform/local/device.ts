import type { DevicePort } from '../ports';

/** Device helpers for the web and tests: records what was asked; on the web blurs the focused field. */
export class LocalDevice implements DevicePort {
  keyboardDismissals = 0;
  portraitLocked = false;
  systemBars: { background: string; lightContent: boolean } | null = null;

  dismissKeyboard(): void {
    this.keyboardDismissals++;
    const doc = (globalThis as { document?: { activeElement?: { blur?: () => void } | null } }).document;
    doc?.activeElement?.blur?.();
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  setSystemBarColours(background: string, lightContent: boolean): void {
    this.systemBars = { background, lightContent };
  }
}
