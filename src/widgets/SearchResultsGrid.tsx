/** The search's results in the shared two-column item grid. */
import type * as MenuResponse from '../models/MenuResponse';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { CacheData } from '../state/CacheData';
import { AppText } from './AppText';

/**
 * Turns the items into tiles that wrap two to a row. The key joins id and position, so repeated or
 * absent ids stay distinct: two items without an id get "-0" and "-1". An absent name becomes
 * empty text.
 */
export function SearchResultsGrid({ items }: { items: MenuResponse.Items[] }) {
  return (
    <View style={styles.grid}>
      {items.map((item, i) => (
        <Pressable
          key={`${item.menuItemId ?? ''}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={item.name ?? ''}
          style={styles.tile}
          onPress={() => {
            // The route is pushed without an item, so the choice has to be stored before
            // navigating.
            CacheData.selectedMenuItems = item;
            Navigation.pushNamed(CacheData.rootScreenContext, '/menuDetailScreen');
          }}
        >
          <AppText style={{ color: CustomColors.bodyTextColor }}>{item.name ?? ''}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Padding counts inside the width, so two 50% tiles still fit on one row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', padding: 8 },
});
