/*
 * Shows a page in an iframe on the web and as a plain text address elsewhere, while offering the
 * same callbacks as a real web view. A new `url` first passes `onShouldStartLoad`; only then does
 * it become `src`, which is what gets rendered. From there, control returns through the frame's
 * load event and through window messages, which `readFrameMessage` sorts into navigation reports
 * and channel messages. The latest callbacks sit in one ref that the effects and the load handler
 * share.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import type { WebViewMessage, WebViewPort, WebViewProps } from '../ports';

interface WindowLike {
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

interface MessageEventLike {
  data: unknown;
  origin: string;
  source: unknown;
}

/**
 * A posted message as the page's "Toaster" channel: a plain string is the data, or an object with
 * `channel` and `data`. A page reports where it went with `{ navigation: url }`, which a frame of
 * another origin cannot tell us otherwise.
 */
export function readFrameMessage(event: MessageEventLike): WebViewMessage | { navigation: string } | null {
  // The order of the tests matters: an object holding both `navigation` and `data` counts as a
  // navigation. `{ channel: 'Toaster', data: 'x' }` becomes a message, while 12 or an object
  // without either string gives null. The truthiness test keeps out null, whose typeof is also
  // 'object'.
  const data = event.data;
  if (typeof data === 'string') return { channel: 'Toaster', data, origin: event.origin };
  if (data && typeof data === 'object') {
    const record = data as Record<string, unknown>;
    if (typeof record.navigation === 'string') return { navigation: record.navigation };
    if (typeof record.data === 'string') {
      return {
        channel: typeof record.channel === 'string' ? record.channel : 'Toaster',
        data: record.data,
        origin: event.origin,
      };
    }
  }
  return null;
}

/**
 * Null covers both a frame that is not mounted and one whose address cannot be read, so the caller
 * needs its own fallback.
 */
function frameUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    // A page of another origin hides its address.
    return null;
  }
}

/** The page in an iframe on the web; elsewhere (tests) a plain view naming the address. */
export function LocalWebView(props: WebViewProps) {
  const { url, onShouldStartLoad, onLoadStart, onLoadEnd, onMessage } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<string | null>(null);
  const handlers = useRef({ onShouldStartLoad, onLoadStart, onLoadEnd, onMessage });
  // Without a dependency list this runs after each render. It must stay above the `url` effect:
  // effects run in order, so a render that changes both the address and the callbacks judges the
  // new address by the new rule.
  useEffect(() => {
    handlers.current = { onShouldStartLoad, onLoadStart, onLoadEnd, onMessage };
  });

  useEffect(() => {
    const nav = { url, isTopFrame: true };
    if (handlers.current.onShouldStartLoad(nav)) {
      setSrc(url);
      handlers.current.onLoadStart?.(nav);
    } else {
      // Clearing `src` takes the previous page off the screen when the next address is refused.
      setSrc(null);
    }
  }, [url]);

  useEffect(() => {
    const win = (globalThis as { window?: WindowLike }).window;
    if (Platform.OS !== 'web' || !win?.addEventListener) return;
    const listener = (event: MessageEventLike) => {
      // Other windows can post to this one too, so just messages from this frame's own window go
      // on. With no frame mounted the right side is undefined, which does not equal a null source
      // either.
      if (event.source !== frameRef.current?.contentWindow) return;
      const read = readFrameMessage(event);
      if (!read) return;
      if ('navigation' in read) {
        const nav = { url: read.navigation, isTopFrame: true };
        // A reported address passes the same rule before `onLoadEnd`. `src` stays as it is,
        // because the frame has already moved by itself.
        if (handlers.current.onShouldStartLoad(nav)) handlers.current.onLoadEnd?.(nav);
      } else {
        handlers.current.onMessage?.(read);
      }
    };
    win.addEventListener('message', listener);
    // The listener is added once per mount and reads the callbacks through the ref, so changed
    // props need no new subscription.
    return () => win.removeEventListener('message', listener);
  }, []);

  if (Platform.OS !== 'web') {
    return (
      <View testID="local-web-view">
        <Text>{src ?? ''}</Text>
      </View>
    );
  }
  if (src === null) return null;
  const onFrameLoad = () => {
    // A readable address reveals a redirect or a followed link; a hidden one falls back to `src`.
    // The rule is asked again only when the two differ, as `src` itself was already allowed.
    const current = frameUrl(frameRef.current) ?? src;
    const nav = { url: current, isTopFrame: true };
    if (current !== src && !handlers.current.onShouldStartLoad(nav)) return;
    handlers.current.onLoadEnd?.(nav);
  };
  return (
    <iframe
      ref={frameRef}
      src={src}
      title="web page"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      onLoad={onFrameLoad}
    />
  );
}

export const localWebView: WebViewPort = { WebView: LocalWebView };
