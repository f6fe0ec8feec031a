/*
 * Turns phone, map and web requests into URLs, records each one and hands it to a replaceable
 * opener. By default that opener uses the global open function, or the debug log where there is
 * none.
 */
import type { LinkingPort } from '../ports';
import { debugLog } from '../debugLog';

type Opener = (url: string) => void;

function defaultOpener(url: string): void {
  const open = (globalThis as { open?: (url: string, target: string) => unknown }).open;
  if (typeof open === 'function') {
    open(url, '_blank');
  } else {
    debugLog(`Open ${url}`);
  }
}

/** Opens addresses in a new browser tab (or prints them) and keeps a list of what was opened. */
export class LocalLinking implements LinkingPort {
  readonly opened: string[] = [];

  constructor(private readonly opener: Opener = defaultOpener) {}

  async call(number: string): Promise<void> {
    // Encoding keeps '+' and spaces intact in the URL: '+92 300' becomes 'tel:%2B92%20300'.
    this.go(`tel:${encodeURIComponent(number)}`);
  }

  async openDialer(number: string): Promise<void> {
    this.go(`tel:${encodeURIComponent(number)}`);
  }

  async openMaps(latitude: number, longitude: number, label?: string): Promise<void> {
    const query = encodeURIComponent(`${latitude},${longitude}`);
    const name = label ? `&query_place_id=${encodeURIComponent(label)}` : '';
    this.go(`https://www.google.com/maps/search/?api=1&query=${query}${name}`);
  }

  async openUrl(url: string): Promise<void> {
    this.go(url);
  }

  private go(url: string): void {
    // Recorded before opening, so the address is listed even if the opener throws.
    this.opened.push(url);
    this.opener(url);
  }
}
