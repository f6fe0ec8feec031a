/** The screens of the shell's tabs; a tab whose screen is not built yet shows its name. */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../config/CustomColors';
import { CartScreen } from '../CartScreen/CartScreen';
import { HomeScreen } from '../HomeScreen/HomeScreen';
import { MenuCategoriesScreen } from '../MenuCategoriesScreen/MenuCategoriesScreen';
import { AppText } from '../../widgets/AppText';

function placeholder(name: string): ComponentType {
  function TabPlaceholder() {
    return (
      <View style={styles.page}>
        <AppText accessibilityRole="header" style={styles.title}>
          {name}
        </AppText>
      </View>
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${name})`;
  return TabPlaceholder;
}

export const tabScreens: readonly ComponentType[] = [
  HomeScreen,
  () => null,
  MenuCategoriesScreen,
  placeholder('Profile'),
  CartScreen,
];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: CustomColors.bodyTextColor },
});
