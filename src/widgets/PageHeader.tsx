import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { SizeConfig } from '../config/SizeConfig';
import { AppText } from './AppText';

export interface PageHeaderProps {
  title: string;
  onBack(): void;
  /** Drawn at the right end of the row (the profile tab's logout). */
  right?: ReactNode;
}

/** The card-coloured band of a page: back arrow, title, rounded lower corners. */
export function PageHeader({ title, onBack, right }: PageHeaderProps) {
  const insets = useSafeAreaInsets();
  // With a notch or status area the row sits right under it; without one it gets room of its own.
  const gap = insets.top > 0 ? 0 : 12;
  const height = Platform.OS === 'android' ? 100 : Math.max(SizeConfig._screenHeight * 0.16, 64);
  return (
    <View style={[styles.band, { minHeight: height, paddingTop: insets.top + gap, paddingBottom: gap }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={25} color={CustomColors.bodyTextColor} />
        </Pressable>
        <AppText
          accessibilityRole="header"
          style={[styles.title, CustomFonts.googleBodyFont({ fontSize: 25, fontWeight: '500', color: CustomColors.bodyTextColor })]}
        >
          {title}
        </AppText>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
