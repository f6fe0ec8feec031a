/**
 * Start-up requests that must be answered before the customer can go on are asked again, paced, until
 * a reply is read, for as long as the screen that needs them is shown. Every loop keeps a handle that
 * stops it; the app stops them all when it goes.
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

/** The longest pause while the splash waits on its spinner. */
export const SPLASH_PAUSE_MAX_MS = 4000;
/** The longest pause once the splash has gone: nobody is looking at a spinner, the phone rests. */
export const LATER_PAUSE_MAX_MS = 60_000;

/** Pause before the next try: 250 ms, doubling, at most `maxMs`. */
export function pauseMs(failures: number, maxMs: number): number {
  return Math.min(maxMs, 250 * 2 ** Math.max(0, failures - 1));
}

/** Pause before the next try while the splash waits: 250 ms, doubling, at most 4 s. */
export function retryDelayMs(failures: number): number {
  return pauseMs(failures, SPLASH_PAUSE_MAX_MS);
}

/** The splash has given way to the root screen (and no later splash is shown). */
export function splashHasGone(): boolean {
  return CacheData.splashScreenContext?.mounted !== true && CacheData.rootScreenContext?.mounted === true;
}

/** Quick while the splash waits for the reply, backing off to about once a minute after it. */
export function startupPauseMaxMs(): number {
  return splashHasGone() ? LATER_PAUSE_MAX_MS : SPLASH_PAUSE_MAX_MS;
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
  /** The longest pause between tries, asked before each pause; 4 s unless given. */
  pauseMaxMs?: () => number;
  /** After each failed try. */
  onFailure?: () => void;
}

export type AskingState = 'asking' | 'answered' | 'stopped';

export interface AskAgain {
  stop(): void;
  /** Asking, answered (a reply was read), or stopped (by its handle, or its screen went). */
  readonly state: AskingState;
}

/** Every loop still asking, so that the app, when it goes, can stop them all. */
const running = new Set<AskAgain>();

/** Asks once now and again after every failure, until a reply is read or `active` turns false. */
export function askUntilAnswered(options: AskAgainOptions): AskAgain {
  let failures = 0;
  let state: AskingState = 'asking';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = (last: AskingState): void => {
    if (state !== 'asking') return;
    state = last;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    running.delete(handle);
  };
  const attempt = async (): Promise<void> => {
    timer = undefined;
    if (state !== 'asking') return;
    if (!options.active()) return end('stopped');
    forgetOutcome(options.field);
    let outcome: ReplyOutcome | undefined;
    try {
      await options.issue();
      outcome = await replyOutcome(options.field);
    } catch (error) {
      debugLog(`${options.field}: ${String(error)}`);
    }
    if (state !== 'asking') return;
    if (outcome === 'read' && (options.done?.() ?? true)) return end('answered');
    failures++;
    try {
      options.onFailure?.();
    } catch (error) {
      debugLog(error);
    }
    if (state !== 'asking') return;
    if (!options.active()) return end('stopped');
    const pause = pauseMs(failures, options.pauseMaxMs?.() ?? SPLASH_PAUSE_MAX_MS);
    timer = setTimeout(() => void attempt(), pause);
  };
  const handle: AskAgain = {
    stop: () => end('stopped'),
    get state() {
      return state;
    },
  };
  running.add(handle);
  void attempt();
  return handle;
}

/** How many loops are asking now. */
export function askingCount(): number {
  return running.size;
}

/** Stops every loop (the app is going); the questions of the app itself can be resumed. */
export function stopAllAsking(): void {
  for (const asking of [...running]) asking.stop();
}

type AppQuestion = Omit<AskAgainOptions, 'active' | 'pauseMaxMs'>;

/** The questions of the app itself, by field: asked on every screen until answered. */
const appQuestions = new Map<HandlerField, { question: AppQuestion; asking: AskAgain }>();

/**
 * Asks until answered, whichever screen is shown: for what the root screen does not wait for (a reply
 * held past the splash would never come again). A question for the same field replaces the one still
 * asking. After the splash the pauses grow to about a minute.
 */
export function askForApp(question: AppQuestion): AskAgain {
  appQuestions.get(question.field)?.asking.stop();
  const asking = askUntilAnswered({ ...question, active: () => true, pauseMaxMs: startupPauseMaxMs });
  appQuestions.set(question.field, { question, asking });
  return asking;
}

/** When the app comes back: asks again what the app still had not been answered when it went. */
export function resumeAppQuestions(): void {
  for (const [field, { question, asking }] of [...appQuestions]) {
    if (asking.state === 'answered') appQuestions.delete(field);
    else if (asking.state === 'stopped') askForApp(question);
  }
}

/** For tests: stops every loop and forgets the app's questions, so none outlives its test. */
export function resetAskingForTests(): void {
  stopAllAsking();
  appQuestions.clear();
}
