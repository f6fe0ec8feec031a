/**
 * The replies of customer-scoped requests (profile, orders, rating history, rating) reach their handler
 * only while the customer who asked is still the one on the device. A reply for somebody who has left
 * is dropped whole: nothing is stored, shown or asked next, and the loader is left to whoever raised it
 * since (the sign-out lowered the leaving customer's).
 */
import { debugLog } from '../platform/debugLog';
import { CustomerSession, type AskedFor } from '../state/customerSession';
import type { GetHandler, PostHandler } from './ConnectionManager';

/** A guarded handler names the handler it guards and the ticket it was made with. */
export interface ForCustomer<H> {
  readonly guards: H;
  readonly asked: AskedFor;
}

function mark<H, G extends object>(guarded: G, handler: H, asked: AskedFor): G & ForCustomer<H> {
  return Object.assign(guarded, { guards: handler, asked });
}

function dropped(): void {
  debugLog('Reply for a customer no longer signed in: dropped');
}

function guardedNoReply(handler: { noReply?: () => void }, asked: AskedFor): (() => void) | undefined {
  const noReply = handler.noReply;
  if (noReply === undefined) return undefined;
  return () => {
    if (CustomerSession.isCurrent(asked)) noReply();
  };
}

/** The GET handler, for the customer (or guest e-mail) on the device when the request is made. */
export function getForCustomer(handler: GetHandler, asked: AskedFor = CustomerSession.askedFor()): GetHandler {
  const guarded: GetHandler = (value) => {
    if (!CustomerSession.isCurrent(asked)) return dropped();
    return handler(value);
  };
  guarded.noReply = guardedNoReply(handler, asked);
  return mark(guarded, handler, asked);
}

/** The POST handler, for the customer (or guest e-mail) on the device when the request is made. */
export function postForCustomer(handler: PostHandler, asked: AskedFor = CustomerSession.askedFor()): PostHandler {
  const guarded: PostHandler = (value, form) => {
    if (!CustomerSession.isCurrent(asked)) return dropped();
    return handler(value, form);
  };
  guarded.noReply = guardedNoReply(handler, asked);
  return mark(guarded, handler, asked);
}
