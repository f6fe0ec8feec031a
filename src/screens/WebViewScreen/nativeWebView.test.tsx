/*
 * Renders WKWebView on the native adapter over a mocked react-native-webview, whose component
 * stores the props of its latest render in a shared variable. The tests read settings from those
 * props and call their callbacks as the library would when a page navigates or asks for a window.
 * Results show in the returned boolean, the onClose calls and the source address. The setup clears
 * the stored props, so a test has to render before it touches them.
 */
import { act, render } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import { overridePorts } from '../../platform';
import { nativeWebView } from '../../platform/native/webView';
import { WKWebView } from './WebViewScreen';

interface LibraryRequest {
  url: string;
  isTopFrame?: boolean;
}

interface LibraryProps {
  originWhitelist?: string[];
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  webviewDebuggingEnabled?: boolean;
  setSupportMultipleWindows?: boolean;
  source: { uri: string };
  onShouldStartLoadWithRequest(request: LibraryRequest): boolean;
  onOpenWindow?(event: { nativeEvent: { targetUrl: string } }): void;
}

let library: LibraryProps | undefined;

jest.mock('react-native-webview', () => ({
  WebView: (props: LibraryProps) => {
    library = props;
    return null;
  },
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  // The native adapter goes in after the local ports, so WKWebView renders through it and reaches
  // the mocked library.
  overridePorts({ webView: nativeWebView });
  library = undefined;
});

describe('the phone web view', () => {
  it('hands every address to the page rule, with file access and debugging off', async () => {
    render(<WKWebView redirectUrl="https://bank.example/pay" onClose={jest.fn()} />);
    await act(async () => undefined);
    // any narrower list makes the library pass unknown schemes to the system before the rule runs
    expect(library?.originWhitelist).toEqual(['*']);
    expect(library?.allowFileAccess).toBe(false);
    expect(library?.allowFileAccessFromFileURLs).toBe(false);
    expect(library?.allowUniversalAccessFromFileURLs).toBe(false);
    expect(library?.mediaPlaybackRequiresUserAction).toBe(true);
    expect(library?.webviewDebuggingEnabled).toBe(false);
    // Windows are reported to the app, never opened by the library or handed to the system.
    expect(library?.setSupportMultipleWindows).toBe(true);
    expect(library?.onOpenWindow).toEqual(expect.any(Function));
  });

  // The intent address parses to scheme intent and host scan, and is refused for not being https.
  // The text "thankyou" counts anywhere in the address, so the shop's different host still closes
  // the page.
  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///data/data/app/shared_prefs/x.xml', false, false],
    ['market://details?id=x', false, false],
    ['https://bank.example/3ds', true, false],
    ['https://shop.example/thankyou?order=9', false, true],
  ])('%s: allowed %p, closes %p', async (url, allowed, closes) => {
    const onClose = jest.fn();
    render(<WKWebView redirectUrl="https://bank.example/pay" onClose={onClose} />);
    let answer: boolean | undefined;
    await act(async () => {
      // The rule looks for "thankyou" on the top frame only; in a subframe the same shop address
      // would be an allowed https page.
      answer = library!.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(answer).toBe(allowed);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('a new window the page asks for', () => {
  // Plain http is refused because tracker.example is no loopback host, whatever the loopback
  // setting; "javascript:" is not followed by slashes, so its host is empty.
  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['http://tracker.example/pixel', false],
    ['javascript:alert(1)', false],
    ['https://bank.example/terms', true],
  ])('%s: opens in the same view %p', async (url, opens) => {
    const onClose = jest.fn();
    render(<WKWebView redirectUrl="https://bank.example/pay" onClose={onClose} />);
    await act(async () => {
      library!.onOpenWindow!({ nativeEvent: { targetUrl: url } });
    });
    // An allowed window address replaces the page in the same view; a refused one leaves the
    // source as it was.
    expect(library!.source.uri).toBe(opens ? url : 'https://bank.example/pay');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the end of a payment in a new window closes the page as a navigation would', async () => {
    const onClose = jest.fn();
    render(<WKWebView redirectUrl="https://bank.example/pay" onClose={onClose} />);
    await act(async () => {
      library!.onOpenWindow!({ nativeEvent: { targetUrl: 'https://bank.example/thankyou?order=9' } });
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The end of a payment also refuses the navigation, so the source stays on the payment page.
    expect(library!.source.uri).toBe('https://bank.example/pay');
  });
});
