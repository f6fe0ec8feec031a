/** The checkout's requests that must never hold the overlay up. */
import { debugLog } from '../../platform/debugLog';
import { hideLoader } from '../../state/streams';

/** A request that has neither answered nor failed after this long no longer holds the overlay up. */
export const REQUEST_GIVE_UP_MS = 20_000;

export class GuardedRequests {
  private readonly giveUps = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Runs a request; when it fails, or has neither answered nor failed within the limit, the overlay
   * comes down and `giveUp` runs. `done` runs once it has completed (answered or not).
   */
  run(request: () => Promise<void>, giveUp: () => void, done?: () => void): void {
    let settled = false;
    const timer = setTimeout(() => {
      this.giveUps.delete(timer);
      if (settled) return;
      settled = true;
      hideLoader();
      giveUp();
    }, REQUEST_GIVE_UP_MS);
    this.giveUps.add(timer);
    const finish = (failed: boolean) => {
      clearTimeout(timer);
      this.giveUps.delete(timer);
      if (settled) return;
      settled = true;
      if (failed) {
        hideLoader();
        giveUp();
      }
      done?.();
    };
    let pending: Promise<void>;
    try {
      pending = request();
    } catch (error) {
      debugLog(error);
      finish(true);
      return;
    }
    pending.then(
      () => finish(false),
      (error: unknown) => {
        debugLog(error);
        finish(true);
      },
    );
  }

  /** A request is out and within its limit: the checkout's overlay stays up for it. */
  get anyOut(): boolean {
    return this.giveUps.size > 0;
  }

  /** Stops waiting for every request still out; the overlay they raised comes down. */
  stop(): void {
    for (const timer of this.giveUps) clearTimeout(timer);
    if (this.giveUps.size > 0) hideLoader();
    this.giveUps.clear();
  }
}
