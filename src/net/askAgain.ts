/**
 * Start-up requests that must be answered before the customer can go on are asked again, paced, until
 * a reply is read, for as long as the screen that needs them is shown.
 */
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { forgetOutcome, replyOutcome, type ReplyOutcome } from '../handlers/handlerKit';
import type { HandlerField } from '../handlers/handlerTable';

/** A start-up request failed: the splash says so under the logo from now on (and redraws). */
export function noteStartupFailure(): void {
  if (CacheData.startupUnstable) return;
  CacheData.startupUnstable = true;
  CartStream.cartBlock.updateCartCount();
}

/** Pause before the next try: 250 ms, doubling, at most 4 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(4000, 250 * 2 ** Math.max(0, failures - 1));
}

export interface AskAgainOptions {
  /** The handler of the request: its outcome tells a read reply from a failed one. */
  field: HandlerField;
  /** Sends the request; completes once its handler has been called, or without a reply. */
  issue: () => Promise<unknown>;
  /** What a read reply must also have left in the cache (a refusal that blocks the way on). */
  done?: () => boolean;
  /** Whether the screen that needs the reply is still shown; asked before every try. */
  active: () => boolean;
  /** After each failed try. */
  onFailure?: () => void;
}

export interface AskAgain {
  stop(): void;
}

/** Asks once now and again after every failure, until a reply is read or `active` turns false. */
export function askUntilAnswered(options: AskAgainOptions): AskAgain {
  let failures = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = async (): Promise<void> => {
    timer = undefined;
    if (stopped || !options.active()) return;
    forgetOutcome(options.field);
    let outcome: ReplyOutcome | undefined;
    try {
      await options.issue();
      outcome = await replyOutcome(options.field);
    } catch (error) {
      debugLog(`${options.field}: ${String(error)}`);
    }
    if (stopped) return;
    if (outcome === 'read' && (options.done?.() ?? true)) return;
    failures++;
    try {
      options.onFailure?.();
    } catch (error) {
      debugLog(error);
    }
    if (!options.active()) return;
    timer = setTimeout(() => void attempt(), retryDelayMs(failures));
  };
  void attempt();
  return {
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
