/**
 * The one place the app talks HTTP to the ordering platform. Nothing is retried and no credential
 * travels in a header: the user's identity is part of the query or the form.
 *
 * Failures: React Native reports a refused connection, a lost network and a TLS failure alike as a
 * `TypeError` from fetch, so every TypeError of the exchange is taken as a socket error; anything else
 * (a malformed address, an absent form value) fails the returned promise. No handler runs after a
 * failure, so the loading overlay is lowered on every failure path.
 *
 * Every request, GET or POST, gives up 20 seconds after it started (fetch has no limit of its own, and
 * a silent network would keep an overlay or the splash up for good); a reply after that is dropped.
 */
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { hideLoader } from '../state/streams';
import { showBar } from '../config/messageBar';
import { decodeBody, lenientText } from './charset';
import { logError, undecodableRecord } from './ErrorLog';
import { redactUrl } from './redact';

/** A form as it is sent: text keys to text values, in the caller's order. */
export type Form = Record<string, string>;
/** A form as callers build it; a value that is absent stops the post before anything is sent. */
export type FormInput = Readonly<Record<string, string | null | undefined>>;
/** What a handler does when its request got no reply at all (no network, a time-out), if anything. */
export interface NoReplyStep {
  noReply?: () => void;
}
/**
 * The two shapes of a response handler. The decoded reply is any JSON value, or 0 for a body that was
 * not JSON; the handlers of `JsonParser` (src/handlers) and the checkout's own are of these shapes.
 */
export type GetHandler = ((value: unknown) => void | Promise<void>) & NoReplyStep;
export type PostHandler = ((value: unknown, form: Form) => void | Promise<void>) & NoReplyStep;

/** How long any request may take, from its start to the whole body. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
export const UNSTABLE_CONNECTION = 'Internet connection not stable';

const SOCKET_LINE = '\n\nSocketException - Internet Not Connected\n\n';
const TIMEOUT_LINE = '\nTimeoutException - Internet Not Connected\n\n';
const ACCEPT = { Accept: 'application/json' } as const;

/** A reply handed back as it came: status, headers and body bytes. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
  ) {}

  get contentType(): string | null {
    return this.headers.get('content-type');
  }

  /** The body as text by the reply's character set; throws when it cannot be decoded. */
  text(): string {
    return decodeBody(this.bytes, this.contentType);
  }

  /** The body as a JSON value; throws when it is not text or not JSON. */
  json(): unknown {
    return JSON.parse(this.text());
  }
}

export class AbsentFormValueError extends Error {
  override name = 'AbsentFormValueError';
}

export class InvalidAddressError extends Error {
  override name = 'InvalidAddressError';
}

function isSocketError(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'TypeError');
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function checkAddress(url: string): void {
  if (!/^https?:\/\/[^\s/?#]+/i.test(url)) throw new InvalidAddressError(`Invalid address: ${url}`);
}

/** The form to send, with every value present; the field order is the caller's. */
export function presentForm(form: FormInput): Form {
  const sent: Form = {};
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) {
      throw new AbsentFormValueError(`Form value "${key}" is absent`);
    }
    sent[key] = value;
  }
  return sent;
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** URL-encoded body (UTF-8), fields in the form's own order. */
export function encodeForm(form: Form): string {
  return Object.entries(form)
    .map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`)
    .join('&');
}

async function exchange(url: string, init: RequestInit): Promise<RawReply> {
  const response = await platform().http.fetch(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new RawReply(response.status, response.headers, bytes);
}

/**
 * The exchange within the request limit: the reply, or 'timeout' once the limit has run out (the
 * request is then aborted and whatever it brings later is dropped). Socket errors reject.
 */
async function limitedExchange(url: string, init: RequestInit): Promise<RawReply | 'timeout'> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), REQUEST_TIME_LIMIT_MS);
  });
  const request = exchange(url, { ...init, signal: controller.signal });
  // Whatever happens to the request after the limit is of no interest.
  request.catch(() => undefined);
  try {
    const outcome = await Promise.race([request, limit]);
    if (outcome === 'timeout') {
      controller.abort();
      debugLog(`${TIMEOUT_LINE}TimeoutException after 0:00:20.000000: Future not completed`);
    }
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}

function printSocketError(error: unknown): void {
  debugLog(SOCKET_LINE + describe(error));
}

/**
 * The screen that says a post got no reply: the rating dialog while it is open (it lies over every
 * screen), else the login screen while it is open (it opens over the checkout, never under it), else
 * the checkout while it is open.
 */
function unansweredPostScreen() {
  const rating = CacheData.ratingDialogContext;
  if (rating?.mounted === true) return rating;
  const login = CacheData.loginScreenContext;
  if (login?.mounted === true) return login;
  if (CacheData.checkoutScreenSnackKey) return CacheData.checkoutScreenContext ?? CacheData.checkoutScreenSnackKey;
  return undefined;
}

/** After a post's socket error or time-out: loader down, and the screen waiting for it says so. */
function postFailed(): void {
  hideLoader();
  const screen = unansweredPostScreen();
  if (screen) showBar('error', screen, UNSTABLE_CONNECTION);
}

/** The JSON value of a reply, or 0 after logging a body that is not decodable text or not JSON. */
function decodeReply(url: string, reply: RawReply, form?: Form): unknown {
  let text: string | undefined;
  try {
    text = reply.text();
    return JSON.parse(text) as unknown;
  } catch {
    // The error log strips secrets from every record it writes.
    const params = form === undefined ? undefined : JSON.stringify(form);
    void logError(undecodableRecord(url, text ?? lenientText(reply.bytes), params));
    return 0;
  }
}

/** A plain GET; undefined after a socket error or the time limit. The loader comes down on every failure. */
async function getReply(url: string): Promise<RawReply | undefined> {
  try {
    checkAddress(url);
    const outcome = await limitedExchange(url, { method: 'GET', headers: ACCEPT });
    if (outcome !== 'timeout') return outcome;
    hideLoader();
    return undefined;
  } catch (error) {
    hideLoader();
    if (isSocketError(error)) {
      printSocketError(error);
      return undefined;
    }
    throw error;
  }
}

function callHandler(run: () => unknown): void {
  const result = run();
  // An asynchronous handler is not awaited; its own failure is printed, not raised.
  if (result instanceof Promise) result.catch((error: unknown) => debugLog(error));
}

export class ConnectionManager {
  /**
   * GET within the request limit; the handler gets the reply's JSON value, or 0. Without a reply (a
   * socket error, the limit) the handler's no-reply step runs instead, and the caller's wait ends.
   */
  static async GET(url: string, handler: GetHandler): Promise<void> {
    const reply = await getReply(url);
    if (reply === undefined) {
      handler.noReply?.();
      return;
    }
    const value = decodeReply(url, reply);
    callHandler(() => handler(value));
  }

  /**
   * Form POST with a limit of 20 seconds from the start; a reply after the limit is dropped. The
   * handler gets the reply's JSON value (or 0) and the form that was sent.
   */
  static async POST(url: string, form: FormInput, handler: PostHandler): Promise<void> {
    let sent: Form;
    try {
      sent = presentForm(form);
      checkAddress(url);
    } catch (error) {
      hideLoader();
      throw error;
    }
    let outcome: RawReply | 'timeout';
    try {
      outcome = await limitedExchange(url, {
        method: 'POST',
        headers: { ...ACCEPT, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: encodeForm(sent),
      });
    } catch (error) {
      if (isSocketError(error)) {
        printSocketError(error);
        postFailed();
        handler.noReply?.();
        return;
      }
      hideLoader();
      throw error;
    }
    if (outcome === 'timeout') {
      postFailed();
      handler.noReply?.();
      return;
    }
    const value = decodeReply(url, outcome, sent);
    callHandler(() => handler(value, sent));
  }

  /** A plain GET whose reply goes back to the caller as it came; nothing after a socket error or the limit. */
  static async getResponse(url: string): Promise<RawReply | undefined> {
    debugLog(redactUrl(url));
    return getReply(url);
  }
}
