/**
 * Who is on the device. A phone is shared: a reply, a stored record or a cloud document that arrives
 * after a sign-out or a new sign-in belongs to the customer who asked, not to whoever is signed in now.
 * A customer-scoped request takes a ticket when it is made; its reply is used only while the ticket
 * still holds: no sign-in or sign-out since, and the same e-mail (a guest's as well) on the device.
 */
import { CacheData } from './CacheData';

/** Bumped at every sign-in and sign-out. */
let generation = 0;

export interface AskedFor {
  readonly generation: number;
  /** The e-mail the request was made for, trimmed and in lower case. */
  readonly email: string;
}

function emailKey(email: string | undefined): string {
  return (email ?? '').trim().toLowerCase();
}

/** A platform user id that names somebody: "0" (logged out) and "null" (never known) do not. */
export function namesCustomer(id: string | undefined | null): id is string {
  if (id === undefined || id === null) return false;
  const text = id.trim();
  return text !== '' && text !== '0' && text !== 'null' && text !== 'undefined';
}

export const CustomerSession = {
  /** Someone signed in or out: whatever was asked before is no longer for the customer on the device. */
  changed(): void {
    generation += 1;
  },

  /** The sign-in generation now: `unchangedSince` tells later whether anybody signed in or out since. */
  mark(): number {
    return generation;
  },

  unchangedSince(mark: number): boolean {
    return mark === generation;
  },

  /** The ticket of a request made now, for the given e-mail (the one on the device by default). */
  askedFor(email: string | undefined = CacheData.userEmail): AskedFor {
    return { generation, email: emailKey(email) };
  },

  /** The customer (or guest e-mail) who asked is still the one on the device. */
  isCurrent(asked: AskedFor): boolean {
    return asked.generation === generation && asked.email === emailKey(CacheData.userEmail);
  },

  /** A customer is signed in with an account id of their own (a guest's typed e-mail is not). */
  hasCustomer(): boolean {
    return CacheData.isLoggedIn && namesCustomer(CacheData.qzUserId);
  },
};
