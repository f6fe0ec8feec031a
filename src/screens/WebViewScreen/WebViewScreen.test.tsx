import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import { overridePorts, type WebViewProps } from '../../platform';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream } from '../../state/streams';
import { Navigation, type RootStackParamList } from '../../config/Navigation';
import { openWebView, type PageEnd } from '../../config/webPage';
import { WKWebView } from './WebViewScreen';

/**
 * Props of the latest render, so calls reach the current callbacks. It stays undefined when the
 * screen renders no web view, which is how a refused address is recognised.
 */
let page: WebViewProps | undefined;
function FakeWebView(props: WebViewProps) {
  page = props;
  return null;
}

/**
 * A navigation of the page itself rather than of a frame embedded in it; the payment-end rule is
 * given this flag.
 */
const top = (url: string) => ({ url, isTopFrame: true });

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  // Must follow `installLocalPorts`, since it replaces just the web view among the ports installed
  // there.
  overridePorts({ webView: { WebView: FakeWebView } });
  page = undefined;
  CacheData.showApiLoader = false;
});

/**
 * Without an address the route carries no parameters at all, rather than an undefined
 * `redirectUrl`.
 */
function open(url?: string) {
  const onClose = jest.fn();
  const view = render(<WKWebView route={url === undefined ? {} : { params: { redirectUrl: url } }} onClose={onClose} />);
  return { onClose, view };
}

describe('WebViewScreen', () => {
  it('opens the page with JavaScript, covered and with the loader until it has loaded', async () => {
    open('https://bank.example/pay?order=9');
    expect(page?.url).toBe('https://bank.example/pay?order=9');
    expect(page?.javaScriptEnabled).toBe(true);
    expect(screen.getByTestId('web-page-cover')).toBeTruthy();
    // The cover is there from the first render, but the loader is raised only by the load start.
    // Both go at the load end, and the cover does not return for later pages.
    await act(async () => page!.onLoadStart!(top('https://bank.example/pay?order=9')));
    expect(CacheData.showApiLoader).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => page!.onLoadEnd!(top('https://bank.example/pay?order=9')));
    expect(CacheData.showApiLoader).toBe(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
  });

  // The match is case-sensitive: 'ThankYou' does not end the payment and loads as an ordinary
  // page.
  it.each([
    ['https://shop.example/thankyou?order=9', true],
    ['https://shop.example/payment/cancel', true],
    ['https://shop.example/ThankYou', false],
  ])('a navigation to %s closes the page: %p', async (url, closes) => {
    const { onClose } = open('https://bank.example/pay');
    // Raised beforehand so that lowering it can be seen. The spy checks that the stream was told
    // as well, because changing the flag alone redraws nothing.
    CacheData.showApiLoader = true;
    const sent = jest.spyOn(ApiLoaderStream.apiLoaderBloc, 'updateLoader');
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = page!.onShouldStartLoad(top(url));
    });
    expect(allowed).toBe(!closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) {
      expect(CacheData.showApiLoader).toBe(false);
      expect(sent).toHaveBeenCalled();
    }
    sent.mockRestore();
  });

  it('also ends the payment when a load starts without asking (a POST back from the bank)', async () => {
    const { onClose } = open('https://bank.example/pay');
    // No `onShouldStartLoad` came first, so the load start has to apply the payment-end rule
    // itself. The 'cancel' address afterwards meets a page that is already closed and must not
    // close it twice.
    await act(async () => page!.onLoadStart!(top('https://shop.example/thankyou')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(false);
    await act(async () => {
      page!.onShouldStartLoad(top('https://shop.example/cancel'));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses unsafe schemes and does not load an unsafe first address', async () => {
    open('https://bank.example/pay');
    const decide = async (url: string) => {
      let allowed: boolean | undefined;
      await act(async () => {
        allowed = page!.onShouldStartLoad(top(url));
      });
      return allowed;
    };
    expect(await decide('javascript:alert(1)')).toBe(false);
    expect(await decide('file:///data/x')).toBe(false);
    expect(await decide('https://bank.example/3ds')).toBe(true);
    // Cleared because the first view has already filled it; only the second screen could set it
    // again.
    page = undefined;
    open('javascript:alert(document.cookie)');
    expect(page).toBeUndefined();
  });

  it('shows a page message from a safe page as plain text, and ignores others', async () => {
    open('https://bank.example/pay');
    await act(async () => page!.onMessage!({ channel: 'Toaster', data: 'Card accepted', origin: 'https://bank.example/pay' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Card accepted');
    // This origin is plain http, so its text must not replace the message already on show.
    await act(async () => page!.onMessage!({ channel: 'Toaster', data: 'Enter PIN here', origin: 'http://evil.example' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Card accepted');
  });

  it('the route without an address shows an empty page that the close button closes', async () => {
    const { onClose, view } = open(undefined);
    expect(page).toBeUndefined();
    CacheData.showApiLoader = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(CacheData.showApiLoader).toBe(false);
    view.unmount();
  });

  it('lowers the loader when the page goes away however it was closed', async () => {
    const { view } = open('https://bank.example/pay');
    // The load never ends here, so nothing but the cleanup on unmount can lower the loader.
    await act(async () => page!.onLoadStart!(top('https://bank.example/pay')));
    expect(CacheData.showApiLoader).toBe(true);
    await act(async () => view.unmount());
    expect(CacheData.showApiLoader).toBe(false);
  });

  describe('tells its opener how the page ended, once', () => {
    /** Opens a page through `openWebView` and renders the route it pushed. */
    function openFor(onEnd: (end: PageEnd) => void) {
      const push = jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
      openWebView('https://bank.example/pay', onEnd);
      // The third argument of `push` holds the route's parameters. The spy is restored before
      // rendering so that it only catches the call made by `openWebView`.
      const params = push.mock.calls[0][2] as RootStackParamList['/webViewScreen'];
      push.mockRestore();
      // The callback itself must not travel in the route: the parameters stay plain strings, and
      // the opener is found again through an id among them.
      expect(Object.values(params).every((value) => typeof value === 'string')).toBe(true);
      const onClose = jest.fn();
      const view = render(<WKWebView route={{ params }} onClose={onClose} />);
      return { onClose, view };
    }

    it.each([
      ['its "cancel" address', 'https://shop.example/bankAlfalah/cancel?order_id=9', 'cancel'],
      ['its "thankyou" address', 'https://shop.example/bankAlfalah/thankyou?order_id=9', 'thankyou'],
    ])('ended on %s', async (_name, url, end) => {
      const onEnd = jest.fn();
      const { onClose, view } = openFor(onEnd);
      await act(async () => {
        page!.onShouldStartLoad(top(url));
      });
      // The same address is reported by both callbacks, and the unmount below is a third chance to
      // report. The screen's closed mark lets just the first one through.
      await act(async () => page!.onLoadStart!(top(url)));
      expect(onClose).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(onEnd.mock.calls).toEqual([[end]]);
    });

    it('closed by hand, or taken away from outside, counts as closed', async () => {
      const byHand = jest.fn();
      const first = openFor(byHand);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
      // Unmounting after the button must not add a second 'closed'.
      first.view.unmount();
      expect(byHand.mock.calls).toEqual([['closed']]);

      const fromOutside = jest.fn();
      // Nothing closed this page before it was unmounted, so the report comes from the cleanup.
      openFor(fromOutside).view.unmount();
      expect(fromOutside.mock.calls).toEqual([['closed']]);
    });
  });
});
