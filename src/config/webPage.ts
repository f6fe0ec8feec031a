/** The embedded web page, opened above the root screen. */
import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { Navigation, type RootStackParamList } from './Navigation';

/**
 * How a page ended: on its "thankyou" or "cancel" address (a phone's web view sees every address; on the
 * web only a page that reports where it went is seen), or closed by the customer (button, back).
 */
export type PageEnd = 'thankyou' | 'cancel' | 'closed';

/** The openers waiting to hear how their page ended, by the id their page carries. */
const waiting = new Map<string, (end: PageEnd) => void>();
let lastId = 0;

/**
 * Opens the embedded web page on `url` above the root screen. `onEnd`, when given, hears once how the
 * page ended; the route carries only an id of it, so its parameters stay plain data.
 */
export function openWebView(url: string, onEnd?: (end: PageEnd) => void): void {
  const params: RootStackParamList['/webViewScreen'] = { redirectUrl: url };
  if (onEnd !== undefined) {
    lastId += 1;
    const endId = String(lastId);
    waiting.set(endId, onEnd);
    params.endId = endId;
  }
  Navigation.push(CacheData.rootScreenContext, '/webViewScreen', params);
}

/** The page of `endId` has ended: its opener hears it, once. */
export function reportPageEnd(endId: string | undefined, end: PageEnd): void {
  if (endId === undefined) return;
  const onEnd = waiting.get(endId);
  waiting.delete(endId);
  try {
    onEnd?.(end);
  } catch (error) {
    debugLog(error);
  }
}
