/*
 * Draws a row with a back arrow and an optional title below the device's top inset, leaving the
 * actual navigation to the caller's onBack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { AppText } from './AppText';

/** The plain top bar of the information pages: a back arrow and an optional title. */
export function TopBar({ title, onBack }: { title?: string; onBack(): void }) {
  // Needs a safe-area provider above it in the tree. An inset of 44 gives a top padding of 52, and
  // an inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  // The title is left out only when undefined; an empty string still renders an empty header.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: CustomColors.appBarBackgroundColor }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <Ionicons name="arrow-back" size={20} color="#000000" />
      </Pressable>
      {title !== undefined && (
        <AppText accessibilityRole="header" style={CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '600', color: '#000000' })}>
          {title}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingBottom: 12 },
});
