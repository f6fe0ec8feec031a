/**
 * One press, one action. A control's press runs its action unless an earlier press of the same lock
 * is still running, so a double tap sends one request or opens one screen. `run`: a form's action,
 * running until the promise it returns (its request) settles, or done at once when it sends nothing
 * (a check failed). `open`: a push, running until the navigation has moved, or at most `SETTLE_MS` when
 * nothing moved (a message instead of a screen).
 */
import { debugLog } from '../platform/debugLog';
import { Navigation } from '../config/Navigation';

export const SETTLE_MS = 700;

/** Resolves once the navigation state changes, or after `SETTLE_MS`. */
function navigationMoved(): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    const timer = setTimeout(done, SETTLE_MS);
    function done() {
      clearTimeout(timer);
      unsubscribe?.();
      resolve();
    }
    try {
      const ref = Navigation.navigationRef;
      if (ref.isReady()) unsubscribe = ref.addListener('state', done);
    } catch (error) {
      debugLog(error);
    }
  });
}

export class OnePress {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** A form's press: runs `action` unless an earlier press is still out; a second press does nothing. */
  run(action: () => void | Promise<unknown>): void {
    this.start(action, (result) => (result instanceof Promise ? result : undefined));
  }

  /** A press that opens a screen: a second press while the first push runs does nothing. */
  open(action: () => void): void {
    this.start(action, () => navigationMoved());
  }

  private start(action: () => void | Promise<unknown>, until: (result: void | Promise<unknown>) => Promise<unknown> | undefined): void {
    if (this.running) return;
    this.running = true;
    const release = () => {
      this.running = false;
    };
    let result: void | Promise<unknown>;
    try {
      result = action();
    } catch (error) {
      release();
      debugLog(error);
      return;
    }
    const running = until(result);
    if (running === undefined) {
      release();
      return;
    }
    running.then(release, (error: unknown) => {
      debugLog(error);
      release();
    });
  }
}
