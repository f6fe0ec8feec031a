import { act, render } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import { overridePorts } from '../../platform';
import { nativeWebView } from '../../platform/native/webView';
import { WebViewScreen } from './WebViewScreen';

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
  onShouldStartLoadWithRequest(request: LibraryRequest): boolean;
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
  overridePorts({ webView: nativeWebView });
  library = undefined;
});

describe('the phone web view', () => {
  it('hands every address to the page rule, with file access and debugging off', async () => {
    render(<WebViewScreen redirectUrl="https://bank.example/pay" onClose={jest.fn()} />);
    await act(async () => undefined);
    // any narrower list makes the library pass unknown schemes to the system before the rule runs
    expect(library?.originWhitelist).toEqual(['*']);
    expect(library?.allowFileAccess).toBe(false);
    expect(library?.allowFileAccessFromFileURLs).toBe(false);
    expect(library?.allowUniversalAccessFromFileURLs).toBe(false);
    expect(library?.mediaPlaybackRequiresUserAction).toBe(true);
    expect(library?.webviewDebuggingEnabled).toBe(false);
  });

  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///data/data/app/shared_prefs/x.xml', false, false],
    ['market://details?id=x', false, false],
    ['https://bank.example/3ds', true, false],
    ['https://shop.example/thankyou?order=9', false, true],
  ])('%s: allowed %p, closes %p', async (url, allowed, closes) => {
    const onClose = jest.fn();
    render(<WebViewScreen redirectUrl="https://bank.example/pay" onClose={onClose} />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = library!.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(answer).toBe(allowed);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
