import type { FetchFn, HttpPort } from '../ports';

/** The platform's own fetch, looked up at call time so a test can replace it. */
export class LocalHttp implements HttpPort {
  constructor(private readonly impl?: FetchFn) {}

  fetch: FetchFn = (input, init) => {
    const fn = this.impl ?? (globalThis.fetch as FetchFn | undefined);
    if (!fn) return Promise.reject(new TypeError('Network request failed'));
    return fn(input, init);
  };
}
