import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export interface BadgeProps {
  /** The number shown; the badge is hidden unless it is greater than 0. Omit for a plain dot. */
  count?: number;
  /** Shows a dot without a number (when `count` is omitted). */
  visible?: boolean;
  color: string;
  textColor?: string;
  /** Diameter of a dot, or minimum diameter of a count badge. */
  size?: number;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A small round badge over an icon: a count, or a plain dot. */
export function Badge({
  count,
  visible = true,
  color,
  textColor = '#FFFFFF',
  size,
  fontSize = 8,
  style,
  accessibilityLabel,
}: BadgeProps) {
  if (count === undefined) {
    if (!visible) return null;
    const d = size ?? 8;
    return (
      <View
        accessibilityLabel={accessibilityLabel}
        style={[styles.dot, { width: d, height: d, borderRadius: d / 2, backgroundColor: color }, style]}
      />
    );
  }
  if (!(count > 0)) return null;
  const d = size ?? 16;
  return (
    <View
      accessibilityLabel={accessibilityLabel ?? `${count} items`}
      style={[styles.count, { minWidth: d, height: d, borderRadius: d / 2, backgroundColor: color }, style]}
    >
      <AppText style={{ color: textColor, fontSize, fontWeight: '700' }}>{count}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
  count: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
