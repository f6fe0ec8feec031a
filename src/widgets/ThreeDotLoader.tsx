import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface ThreeDotLoaderProps {
  /** Width of the whole spinner; each dot is a third of it. */
  size?: number;
  color: string;
  /** Length of one bounce cycle. */
  durationMs?: number;
  accessibilityLabel?: string;
}

const DELAYS = [0, 0.16, 0.32];

/** Three dots that grow and shrink one after the other. Built on React Native's own Animated. */
export function ThreeDotLoader({ size = 30, color, durationMs = 1400, accessibilityLabel = 'Loading' }: ThreeDotLoaderProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const dot = size / 3;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, { width: size * 1.2, height: dot }]}
    >
      {DELAYS.map((delay) => {
        // Each dot scales 0 -> 1 -> 0 over the first 80 % of its own shifted cycle.
        const a = delay;
        const scale = progress.interpolate({
          inputRange: [0, a, a + 0.4, a + 0.8 > 1 ? 1 : a + 0.8, 1],
          outputRange: [0, 0, 1, a + 0.8 > 1 ? 0.2 : 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={delay}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
