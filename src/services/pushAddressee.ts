/**
 * Whose bell a push message belongs in. A message names a customer through the customer topic it came
 * by ("/topics/<business>-<id>") or the user id in its data ("qz_user_id").
 */
import type { RemoteMessage } from '../platform';
import { CacheData } from '../state/CacheData';
import { CustomerSession } from '../state/customerSession';
import { BUSINESS_ID } from '../config/constants';
import { isRealUserId } from './pushTopics';

/** The topic a message came through, or undefined for one sent to this device alone. */
function topicOf(message: RemoteMessage): string | undefined {
  const from = message.from?.trim() ?? '';
  return from.startsWith('/topics/') ? from.slice('/topics/'.length) : undefined;
}

/** The customers a message names: the customer topic it came through and the user id in its data. */
function namedCustomers(message: RemoteMessage): string[] {
  const named: string[] = [];
  const topic = topicOf(message);
  const prefix = `${BUSINESS_ID}-`;
  if (topic?.startsWith(prefix)) named.push(topic.slice(prefix.length).trim());
  const inData = message.data?.qz_user_id;
  if (isRealUserId(inData)) named.push(inData.trim());
  return named;
}

/**
 * Whether a message belongs in this phone's bell now: a signed-in customer gets what names nobody
 * else; with nobody signed in only the business's own topic counts (a customer's push that arrives
 * after the logout is not for whoever uses the phone next).
 */
export function isForWhoIsSignedIn(message: RemoteMessage): boolean {
  const named = namedCustomers(message);
  if (CustomerSession.hasCustomer()) {
    const current = (CacheData.qzUserId ?? '').trim();
    return named.every((id) => id === current);
  }
  return named.length === 0 && topicOf(message) === BUSINESS_ID;
}
