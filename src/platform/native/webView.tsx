import { WebView } from 'react-native-webview';

import type { WebViewPort, WebViewProps } from '../ports';

// Pages written for the app post to a "Toaster" channel; route it to the bridge.
const TOASTER_CHANNEL = `window.Toaster = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

function NativeWebView({ url, javaScriptEnabled, onShouldStartLoad, onLoadStart, onLoadEnd, onMessage, onOpenWindow }: WebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled={javaScriptEnabled}
      // Every address goes to the app's own rule; the library would hand the ones it does not
      // recognise (intent:, file:, market: ...) to the system instead.
      originWhitelist={['*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      injectedJavaScriptBeforeContentLoaded={TOASTER_CHANNEL}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true })
      }
      onLoadStart={(event) => onLoadStart?.({ url: event.nativeEvent.url, isTopFrame: true })}
      onLoadEnd={(event) => onLoadEnd?.({ url: event.nativeEvent.url, isTopFrame: true })}
      onMessage={(event) =>
        onMessage?.({ channel: 'Toaster', data: event.nativeEvent.data, origin: event.nativeEvent.url })
      }
      // A new window is always reported here, never opened by the library: on Android a window
      // without this handler is a bare web view that hands its address to the system unchecked.
      setSupportMultipleWindows
      onOpenWindow={(event) => onOpenWindow?.({ url: event.nativeEvent.targetUrl, isTopFrame: true })}
    />
  );
}

export const nativeWebView: WebViewPort = { WebView: NativeWebView };
