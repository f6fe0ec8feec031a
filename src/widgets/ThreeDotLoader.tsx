import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export interface ThreeDotLoaderProps {
  /** Width of the whole spinner; each dot is a third of it. */
  size?: number;
  color: string;
  /** Length of one bounce cycle. */
  durationMs?: number;
  accessibilityLabel?: string;
}

const DELAYS = [0, 0.16, 0.32];

/**
 * Three dots that grow and shrink one after the other. On a phone it runs on React Native's Animated
 * with the native driver; in the browser a CSS animation does the same without a script running on every
 * frame, so spinners left on hidden tabs cost the page nothing while it sits idle.
 */
export function ThreeDotLoader(props: ThreeDotLoaderProps) {
  return Platform.OS === 'web' ? <CssThreeDotLoader {...props} /> : <AnimatedThreeDotLoader {...props} />;
}

/** Style keys that react-native-web turns into a CSS animation; React Native's types do not know them. */
interface CssAnimationStyle {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

const CSS_KEYFRAMES = [
  {
    '0%': { transform: 'scale(0)' },
    '40%': { transform: 'scale(1)' },
    '80%': { transform: 'scale(0)' },
    '100%': { transform: 'scale(0)' },
  },
];

function CssThreeDotLoader({ size = 30, color, durationMs = 1400, accessibilityLabel = 'Loading' }: ThreeDotLoaderProps) {
  const dot = size / 3;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, { width: size * 1.2, height: dot }]}
    >
      {DELAYS.map((delay) => {
        const animation: CssAnimationStyle = {
          animationKeyframes: CSS_KEYFRAMES,
          animationDuration: `${durationMs}ms`,
          animationDelay: `${Math.round(delay * durationMs)}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        };
        const style = { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, ...animation };
        return <View key={delay} style={style as ViewStyle} />;
      })}
    </View>
  );
}

function AnimatedThreeDotLoader({ size = 30, color, durationMs = 1400, accessibilityLabel = 'Loading' }: ThreeDotLoaderProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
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
