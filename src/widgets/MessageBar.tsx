import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHandle, type MessageBar } from '../state/screens';
import { CustomFonts } from '../config/CustomFonts';
import { AppText } from './AppText';

export interface MessageBarViewProps {
  bar: MessageBar | undefined;
  /** Distance from the top of the screen (the safe-area inset, for example). */
  top?: number;
}

/** The short coloured bar that shows one message at the top of a screen. */
export function MessageBarView({ bar, top = 0 }: MessageBarViewProps) {
  if (!bar) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { pointerEvents: 'none', top, backgroundColor: bar.background || '#A52A2A' }]}
    >
      <AppText style={[styles.text, CustomFonts.googleBodyFont({ fontSize: 18, color: bar.textColor })]}>{bar.message}</AppText>
    </View>
  );
}

/** Shows one bar at a time; a new bar replaces the one shown and restarts its time. */
export function useMessageBars(): { bar: MessageBar | undefined; show: (bar: MessageBar) => void } {
  const [bar, setBar] = useState<MessageBar | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const show = useCallback((next: MessageBar) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setBar(next);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (mounted.current) setBar(undefined);
    }, next.durationMs);
  }, []);

  return { bar, show };
}

/** Holds the screen's latest close function for its handle. */
class CloseSlot {
  private fn: (() => void) | undefined;
  set(fn: (() => void) | undefined): void {
    this.fn = fn;
  }
  run(): void {
    this.fn?.();
  }
}

export interface ScreenHandleOptions {
  /** How the screen closes itself (pops its route, for example). */
  close?: () => void;
}

/**
 * The registry handle of a mounted screen, wired to its own message bar. The handle stays the same
 * for the life of the screen and reports unmounted once the screen has gone.
 * Render `messageBar` last in the screen so the bar lies over its content.
 */
export function useScreenHandle(
  name: string,
  options: ScreenHandleOptions = {},
): { handle: ScreenHandle; messageBar: ReactElement } {
  const { bar, show } = useMessageBars();
  const [slot] = useState(() => new CloseSlot());
  const { close } = options;
  useEffect(() => {
    slot.set(close);
  }, [slot, close]);
  const [handle] = useState(() => new ScreenHandle(name, { showMessage: show, close: () => slot.run() }));
  useEffect(() => () => handle.dispose(), [handle]);

  return { handle, messageBar: <MessageBarView bar={bar} /> };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { fontSize: 18, textAlign: 'center' },
});
