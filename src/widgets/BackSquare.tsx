/*
 * Draws a floating arrow button over the page; a tap only runs the `onPress` it is given, so the
 * caller decides where to go.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../config/CustomColors';
import { SizeConfig } from '../config/SizeConfig';

/** The square back control at the top left of the title-less list pages. */
export function BackSquare({ onPress }: { onPress(): void }) {
  const insets = useSafeAreaInsets();
  // The inset keeps the square below the status bar, and the radius is 1% of the screen height but
  // at least 4: 800 gives 8, 300 gives 4.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.square, { top: insets.top + 12, borderRadius: Math.max(SizeConfig._screenHeight * 0.01, 4) }]}
    >
      <Ionicons name="arrow-back" size={18} color={CustomColors.buttonTextColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    left: 12,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.buttonColor,
    zIndex: 10,
  },
});
