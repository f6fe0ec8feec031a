/**
 * What the embedded page may do: which addresses it may open, when a payment has ended, and which
 * posted messages it may show. Pure functions, so every rule is testable without a web view.
 */

/** Longest page message shown to the customer. */
export const MAX_PAGE_MESSAGE_LENGTH = 200;

export interface PageRules {
  /** The local simulator's loopback pages count as safe (development and simulator builds only). */
  allowLoopback: boolean;
}

export type NavigationDecision =
  /** The payment ended well: hide the loader everywhere, close the page, refuse the navigation. */
  | { kind: 'thankyou' }
  /** The payment was cancelled: close the page, refuse the navigation; the loader is left alone. */
  | { kind: 'cancel' }
  | { kind: 'allow' }
  /** Not a page we open (scheme or host refused). */
  | { kind: 'refuse' };

interface ParsedAddress {
  scheme: string;
  host: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Scheme and host of an address, read the way a browser reads them; null when it has no scheme. */
export function parseAddress(address: string): ParsedAddress | null {
  const match = SCHEME.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = address.slice(match[0].length);
  if (!rest.startsWith('//')) return { scheme, host: '' };
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#\\]/);
  const authority = end === -1 ? afterSlashes : afterSlashes.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:\d*$/, '');
  return { scheme, host: host.toLowerCase() };
}

/** An https page, or (when allowed) an http or https page on the loopback address. */
export function isSafePage(address: string, rules: PageRules): boolean {
  const parsed = parseAddress(address);
  if (!parsed || parsed.host === '') return false;
  if (parsed.scheme === 'https') return true;
  return rules.allowLoopback && parsed.scheme === 'http' && LOOPBACK_HOSTS.has(parsed.host);
}

/**
 * The rule for every navigation the page asks for, and for every load that starts (a bank may come
 * back by a POST that never asks). The end of a payment is read from the whole address, case-sensitive,
 * "thankyou" before "cancel", on the top frame only; everything else must be a safe page.
 */
export function decideNavigation(address: string, isTopFrame: boolean, rules: PageRules): NavigationDecision {
  if (isTopFrame && address.includes('thankyou')) return { kind: 'thankyou' };
  if (isTopFrame && address.includes('cancel')) return { kind: 'cancel' };
  return isSafePage(address, rules) ? { kind: 'allow' } : { kind: 'refuse' };
}

/**
 * The text of a message posted on the "Toaster" channel, or null when it is not shown: only safe
 * pages may post, and the text is shown plain, without control characters and cut to a short length.
 */
export function pageMessageText(channel: string, data: unknown, origin: string, rules: PageRules): string | null {
  if (channel !== 'Toaster' || typeof data !== 'string') return null;
  if (!isSafePage(origin, rules)) return null;
  const plain = data.replace(/[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g, '').trim();
  if (plain === '') return null;
  const chars = Array.from(plain);
  return chars.length > MAX_PAGE_MESSAGE_LENGTH ? chars.slice(0, MAX_PAGE_MESSAGE_LENGTH - 1).join('') + '…' : plain;
}
