/**
 * What every response handler shares: the sentinel 0 of an undecodable body, the guarded reading, the
 * failure path with its parse-error record, the loader, and the three message-bar colour pairs.
 */
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { hideLoader } from '../state/streams';
import type { ScreenHandle } from '../state/screens';
import { Navigation } from '../config/Navigation';
import { logError, parseErrorRecord } from '../net/ErrorLog';
import { redactForm, redactReply } from '../net/redact';
import type { Form, GetHandler, PostHandler } from '../net/ConnectionManager';
import type { HandlerRow } from './handlerTable';


/** The platform's undecodable-body sentinel. */
export function isSentinel(value: unknown): boolean {
  return value === 0;
}

/** The text of the error that ended a reading. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** Prints the line of an undecodable body and lowers the loader: nothing else is reported for it. */
export function invalidResponse(row: HandlerRow): void {
  debugLog(`Invalid Response : ${row.invalidName ?? row.name}`);
  hideLoader();
}

/**
 * The failure path: prints, hands the parse-error record to the error log without waiting, and lowers
 * the loader. Secrets are stripped from the reply and the form before they are logged.
 */
export function responseException(row: HandlerRow, value: unknown, error: unknown, form?: Form): void {
  debugLog(`Response Exception : ${row.name}`);
  logParseError(row.name, value, error, row.params ? form : undefined);
  hideLoader();
}

/** Builds and sends the record of a reply that could not be read. PARAMS only where a form is given. */
export function logParseError(method: string, value: unknown, error: unknown, form?: Form): void {
  try {
    const record = parseErrorRecord({
      method,
      params: form === undefined ? undefined : jsonText(redactForm(form)),
      response: jsonText(redactReply(value)),
      reason: reasonOf(error),
    });
    void logError(record);
  } catch (failure) {
    debugLog(`Error log not written: ${reasonOf(failure)}`);
  }
}

/**
 * Starts a further request (or any follow-up step) without waiting for it. A failure, now or later, is
 * printed, after the label when one is given, as the app does with any failure nobody waits for.
 */
export function startRequest(call: () => unknown, label?: string): void {
  const report = (error: unknown): void => {
    debugLog(label === undefined ? reasonOf(error) : `${label}: ${reasonOf(error)}`);
  };
  try {
    const pending = call();
    if (pending instanceof Promise) pending.catch(report);
  } catch (error) {
    report(error);
  }
}

type Body<A extends unknown[]> = (...args: A) => void | Promise<void>;

interface Steps<A extends unknown[]> {
  /** Extra work on the sentinel path, after the line and the loader. */
  invalid?: () => void;
  /** The guarded reading: anything it throws, now or after a wait, takes the failure path. */
  body: Body<A>;
  /** Extra work on the failure path, after the record and the loader. */
  failure?: (error: unknown) => void;
  /** When the request got no reply at all; the connection layer has lowered the loader. */
  noReply?: () => void;
}

/** How a reply that reached a handler ended: read through, or not decodable or not readable. */
export type ReplyOutcome = 'read' | 'failed';

const outcomes = new Map<string, Promise<ReplyOutcome>>();

/**
 * How the latest reply to reach this handler (by its field) ends; undefined while none has reached it
 * since `forgetOutcome`. A caller that asked again can tell a reply that failed from one that was read.
 */
export function replyOutcome(field: string): Promise<ReplyOutcome> | undefined {
  return outcomes.get(field);
}

export function forgetOutcome(field: string): void {
  outcomes.delete(field);
}

function run<A extends unknown[]>(
  row: HandlerRow,
  steps: Steps<A>,
  value: unknown,
  form: Form | undefined,
  args: A,
): void | Promise<void> {
  let settle: (outcome: ReplyOutcome) => void = () => undefined;
  outcomes.set(
    row.field,
    new Promise<ReplyOutcome>((resolve) => {
      settle = resolve;
    }),
  );
  // Whatever a step throws (a print or a reading of any depth) stays inside the handler.
  const guarded = (step: () => void): void => {
    try {
      step();
    } catch (inner) {
      debugLog(`Response Exception : ${row.name} ${reasonOf(inner)}`);
    }
  };
  if (isSentinel(value)) {
    settle('failed');
    guarded(() => invalidResponse(row));
    guarded(() => steps.invalid?.());
    return;
  }
  const fail = (error: unknown): void => {
    settle('failed');
    guarded(() => responseException(row, value, error, form));
    guarded(() => steps.failure?.(error));
  };
  try {
    const result = steps.body(...args);
    if (result instanceof Promise) {
      return result.then(
        () => settle('read'),
        (error: unknown) => fail(error),
      );
    }
    settle('read');
  } catch (error) {
    fail(error);
  }
}

/** A GET handler on the shared skeleton. */
export function getHandler(row: HandlerRow, steps: Steps<[unknown]>): GetHandler {
  const handler: GetHandler = (value: unknown) => run(row, steps, value, undefined, [value]);
  handler.noReply = steps.noReply;
  return handler;
}

/** A POST handler on the shared skeleton; the form is logged only where the row says so. */
export function postHandler(row: HandlerRow, steps: Steps<[unknown, Form]>): PostHandler {
  const handler: PostHandler = (value: unknown, form: Form) => run(row, steps, value, form, [value, form]);
  handler.noReply = steps.noReply;
  return handler;
}

/**
 * Closes the screen a reply was for. A screen that has gone is left alone; one that offers no close
 * action of its own is popped, as it is then the top of the stack.
 */
export function closeScreen(screen: ScreenHandle | undefined): void {
  if (screen === undefined || !screen.mounted) return;
  if (!screen.close()) Navigation.pop(screen);
}

/** Closes the screen a reply was for after `ms`, unless that screen has gone by then. */
export function closeLater(screen: ScreenHandle | undefined, ms: number): void {
  setTimeout(() => closeScreen(screen), ms);
}

/** Writes a text preference; an absent value removes the key. */
export async function storeText(key: string, value: string | undefined): Promise<void> {
  const prefs = platform().preferences;
  CacheData.sharedPreferences = prefs;
  if (value === undefined) await prefs.remove(key);
  else await prefs.setString(key, value);
}
