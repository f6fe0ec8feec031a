/**
 * One press, one action. A control's press runs its action unless an earlier press of the same lock
 * is still running, so a double tap sends one request or opens one screen. `run`: a form's action,
 * running until the promise it returns (its request) settles and, for a form on a screen, until the
 * outcome is shown there: its message bar has had its time, or the screen has closed (a screen whose
 * handler closes it after the message holds until the close). Done at once when it sends nothing (a
 * check failed). `open`: a push, running until the navigation has moved, or at most `SETTLE_MS` when
 * nothing moved (a message instead of a screen).
 */
import { debugLog } from '../platform/debugLog';
import type { ScreenHandle } from '../state/screens';
import { Navigation } from '../config/Navigation';

export const SETTLE_MS = 700;
/** How long a settled request may go without showing an outcome before the form takes presses again. */
export const OUTCOME_LIMIT_MS = 3000;

/**
 * Resolves once the screen has shown the outcome of a press, from the moment it is called: a message
 * bar that has had its time (unless the screen is to close, then its close), or the screen's close.
 * `settled` starts the limit, so a reply that shows nothing still frees the form.
 */
function outcomeShown(screen: ScreenHandle, settled: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let messageTimer: ReturnType<typeof setTimeout> | undefined;
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (messageTimer !== undefined) clearTimeout(messageTimer);
      if (limitTimer !== undefined) clearTimeout(limitTimer);
      unsubscribe();
      resolve();
    };
    const unsubscribe = screen.onOutcome((outcome) => {
      if (outcome.kind === 'closed') return finish();
      if (messageTimer !== undefined) clearTimeout(messageTimer);
      messageTimer = setTimeout(() => {
        messageTimer = undefined;
        if (!screen.closeScheduled) finish();
      }, outcome.durationMs);
    });
    if (!screen.mounted) return finish();
    const startLimit = () => {
      if (!finished) limitTimer = setTimeout(finish, OUTCOME_LIMIT_MS);
    };
    settled.then(startLimit, startLimit);
  });
}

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

  /**
   * A form's press: runs `action` unless an earlier press is still out; a second press does nothing.
   * With `screen`, the press holds until its outcome is shown there, not only until the reply.
   */
  run(action: () => void | Promise<unknown>, screen?: ScreenHandle): void {
    let watching: (() => Promise<void>) | undefined;
    const wrapped = () => {
      const result = action();
      if (screen && result instanceof Promise) {
        // Listening from the press on: the handler may show the message before the request settles.
        const shown = outcomeShown(screen, result);
        watching = () => Promise.all([result.catch(() => undefined), shown]).then(() => undefined);
      }
      return result;
    };
    this.start(wrapped, (result) => (watching ? watching() : result instanceof Promise ? result : undefined));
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
