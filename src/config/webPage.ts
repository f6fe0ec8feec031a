/** The embedded web page, opened above the root screen. */
import { Navigation } from './Navigation';
import { CacheData } from '../state/CacheData';

/** Opens the embedded web page on `url` above the root screen. */
export function openWebView(url: string): void {
  Navigation.push(CacheData.rootScreenContext, '/webViewScreen', { redirectUrl: url });
}
