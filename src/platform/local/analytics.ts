/*
 * Records analytics calls in memory as plain objects instead of sending them anywhere. The
 * fixed-purpose methods and the free-form ones append to one list per class, so call order is kept
 * across event kinds. Nothing here empties a list; a fresh instance starts a fresh record.
 */
import type { AnalyticsParams, AnalyticsPort, FacebookEventsPort, FacebookUserData } from '../ports';

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Analytics events kept in memory, in the order logged. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];

  async logAppOpen(): Promise<void> {
    this.events.push({ name: 'app_open' });
  }

  async logViewItem(params: AnalyticsParams): Promise<void> {
    this.events.push({ name: 'view_item', params });
  }

  async logAddToCart(params: AnalyticsParams): Promise<void> {
    this.events.push({ name: 'add_to_cart', params });
  }

  async logPurchase(params: AnalyticsParams): Promise<void> {
    this.events.push({ name: 'purchase', params });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }

  named(name: string): RecordedEvent[] {
    // Exact, case-sensitive match; the array is new but holds the recorded objects themselves.
    return this.events.filter((e) => e.name === name);
  }
}

export interface RecordedFacebookEvent {
  name: string;
  valueToSum?: number;
  params?: Record<string, string | number>;
  currency?: string;
}

export class MemoryFacebookEvents implements FacebookEventsPort {
  readonly events: RecordedFacebookEvent[] = [];
  userData: FacebookUserData | null = null;

  setUserData(data: FacebookUserData): void {
    // The shallow copy keeps later reassignments of the caller's top-level fields out of the
    // record.
    this.userData = { ...data };
  }

  logEvent(name: string, valueToSum?: number, params?: Record<string, string | number>): void {
    this.events.push({ name, valueToSum, params });
  }

  logPurchase(amount: number, currency: string, params?: Record<string, string | number>): void {
    // The amount lands in valueToSum, so purchases share the shape of other events.
    this.events.push({ name: 'fb_mobile_purchase', valueToSum: amount, currency, params });
  }
}
