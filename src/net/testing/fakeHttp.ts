/**
 * A scripted fetch for the request layer's tests: every call is recorded, and each reply is queued
 * ahead (bytes with a content type, a network failure, or a reply that arrives after a delay).
 */
import type { FetchFn } from '../../platform';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

type Script = (call: FetchCall) => Promise<Response>;

/** UTF-8 bytes of a text (jest's environment has no full TextEncoder everywhere). */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(bytes);
}

export interface ReplyInit {
  status?: number;
  /** null sends no content type at all. */
  contentType?: string | null;
}

/** A minimal reply: status, a content-type header and the body bytes. */
export function fakeResponse(body: string | Uint8Array, init: ReplyInit = {}): Response {
  const bytes = typeof body === 'string' ? utf8Bytes(body) : body;
  const contentType = init.contentType === undefined ? 'application/json' : init.contentType;
  const headers = {
    get: (name: string): string | null => (name.toLowerCase() === 'content-type' ? contentType : null),
  };
  const reply = {
    status: init.status ?? 200,
    headers,
    arrayBuffer: async (): Promise<ArrayBuffer> => {
      const copy = new Uint8Array(bytes.length);
      copy.set(bytes);
      return copy.buffer;
    },
  };
  return reply as unknown as Response;
}

export class FakeHttp {
  readonly calls: FetchCall[] = [];
  private readonly scripts: Script[] = [];

  /** Queues a reply. */
  reply(body: string | Uint8Array, init: ReplyInit = {}): this {
    this.scripts.push(async () => fakeResponse(body, init));
    return this;
  }

  /** Queues a network failure as React Native reports it. */
  failNetwork(message = 'Network request failed'): this {
    this.scripts.push(async () => {
      throw new TypeError(message);
    });
    return this;
  }

  /** Queues a reply that arrives after `ms` milliseconds (of the timers in use), ignoring aborts. */
  replyAfter(ms: number, body: string, init: ReplyInit = {}): this {
    this.scripts.push(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(fakeResponse(body, init)), ms)),
    );
    return this;
  }

  readonly fetch: FetchFn = (input, init) => {
    const headers: Record<string, string> = {};
    const given = init?.headers;
    if (given && typeof given === 'object' && !Array.isArray(given)) {
      for (const [key, value] of Object.entries(given as Record<string, string>)) headers[key] = value;
    }
    const call: FetchCall = {
      url: input,
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    };
    this.calls.push(call);
    const script = this.scripts.shift();
    if (!script) return Promise.reject(new Error(`No reply scripted for ${input}`));
    return script(call);
  };
}
