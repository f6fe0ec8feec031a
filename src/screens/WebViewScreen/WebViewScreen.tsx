/**
 * One web page inside the app: the bank's payment page, a banner's link, the privacy policy. The page
 * closes itself when a payment ends; only safe pages load and only they may post messages.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform, type WebViewMessage, type WebViewNavigation } from '../../platform';
import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, hideLoader } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { BASE_URL_SITE } from '../../config/constants';
import { CustomColors } from '../../config/CustomColors';
import { Navigation, type RouteProps } from '../../config/Navigation';
import { reportPageEnd, type PageEnd } from '../../config/webPage';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { decideNavigation, isSafePage, pageMessageText, parseAddress, type PageRules } from './webPageLogic';

export interface WebViewScreenProps extends RouteProps<'/webViewScreen'> {
  /** Given directly, or as the route's parameters (with the id its opener hears the page's end under). */
  redirectUrl?: string;
  navigation?: { isFocused?(): boolean };
  /** How the page closes; by default it pops itself. */
  onClose?: () => void;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Loopback pages are the local simulator's: allowed in development, or when the build points at it. */
export function pageRules(): PageRules {
  const site = parseAddress(BASE_URL_SITE);
  return { allowLoopback: __DEV__ || (site !== null && LOOPBACK.has(site.host)) };
}

function paramUrl(props: WebViewScreenProps): string | undefined {
  return props.redirectUrl ?? props.route?.params?.redirectUrl;
}

const TOAST_MS = 3000;

export function WKWebView(props: WebViewScreenProps) {
  // The address is taken once, when the page is created.
  const [redirectUrl] = useState(() => paramUrl(props));
  const [endId] = useState(() => props.route?.params?.endId);
  const [rules] = useState(pageRules);
  const [firstPageLoaded, setFirstPageLoaded] = useState(false);
  const [, setLoading] = useState(false);
  const closed = useRef(false);
  const { onClose, navigation } = props;

  /** Closes the page once; its opener hears how it ended. */
  const close = useCallback(
    (end: PageEnd) => {
      if (closed.current) return;
      closed.current = true;
      reportPageEnd(endId, end);
      if (onClose) onClose();
      else Navigation.pop(handleRef.current);
    },
    [endId, onClose],
  );
  const closeByHand = useCallback(() => close('closed'), [close]);

  const { handle, messageBar } = useScreenHandle('webView', { close: closeByHand });
  const handleRef = useRef(handle);
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());

  // However the page goes, the loader it raised must not stay over the screens below, and a page
  // that went without a word (popped from outside) counts as closed by hand.
  useEffect(
    () => () => {
      hideLoader();
      if (!closed.current) reportPageEnd(endId, 'closed');
    },
    [endId],
  );

  const closeByButton = useCallback(() => {
    hideLoader();
    close('closed');
  }, [close]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation?.isFocused && !navigation.isFocused()) return false;
      closeByButton();
      return true;
    });
    return () => sub.remove();
  }, [closeByButton, navigation]);

  /** The payment-end rule; true when the page was closed by it. */
  const endsPayment = useCallback(
    (nav: WebViewNavigation): boolean => {
      const decision = decideNavigation(nav.url, nav.isTopFrame, rules);
      if (decision.kind !== 'thankyou' && decision.kind !== 'cancel') return false;
      debugLog(`blocking navigation to ${nav.url}}`);
      hideLoader();
      close(decision.kind);
      return true;
    },
    [close, rules],
  );

  const onShouldStartLoad = useCallback(
    (nav: WebViewNavigation): boolean => {
      if (closed.current) return false;
      if (endsPayment(nav)) return false;
      if (!isSafePage(nav.url, rules)) {
        debugLog(`blocking navigation to ${nav.url}}`);
        return false;
      }
      debugLog(`allowing navigation to ${nav.url}`);
      return true;
    },
    [endsPayment, rules],
  );

  // A page the rule allows in a new window opens here instead, in this same view.
  const [windowUrl, setWindowUrl] = useState<string | undefined>();
  const onOpenWindow = useCallback(
    (nav: WebViewNavigation) => {
      if (onShouldStartLoad(nav)) setWindowUrl(nav.url);
    },
    [onShouldStartLoad],
  );

  const onLoadStart = useCallback(
    (nav: WebViewNavigation) => {
      debugLog(`Page started loading: ${nav.url}`);
      if (closed.current || endsPayment(nav)) return;
      CacheData.showApiLoader = true;
      setLoading(true);
    },
    [endsPayment],
  );

  const onLoadEnd = useCallback((nav: WebViewNavigation) => {
    debugLog(`Page finished loading: ${nav.url}`);
    if (closed.current) return;
    CacheData.showApiLoader = false;
    setLoading(false);
    setFirstPageLoaded(true);
  }, []);

  const onMessage = useCallback(
    (message: WebViewMessage) => {
      const text = pageMessageText(message.channel, message.data, message.origin, rules);
      if (text === null) return;
      handle.showMessage({ message: text, background: '#323232', textColor: '#FFFFFF', durationMs: TOAST_MS });
    },
    [handle, rules],
  );

  const PageView = platform().webView.WebView;
  const url = redirectUrl !== undefined && isSafePage(redirectUrl, rules) ? (windowUrl ?? redirectUrl) : undefined;

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        {url !== undefined && (
          <PageView
            url={url}
            javaScriptEnabled
            onShouldStartLoad={onShouldStartLoad}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onMessage={onMessage}
            onOpenWindow={onOpenWindow}
          />
        )}
        {url !== undefined && !firstPageLoaded && <View style={styles.cover} testID="web-page-cover" />}
        {loader()}
        {messageBar}
      </SafeAreaView>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={closeByButton} style={styles.close}>
          <Ionicons name="close" size={32} color={CustomColors.buttonTextColor} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

export default WKWebView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  body: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: CustomColors.bodyBackgroundColor },
  bottomBar: { backgroundColor: CustomColors.buttonColor, alignItems: 'center' },
  close: { padding: 8 },
});
