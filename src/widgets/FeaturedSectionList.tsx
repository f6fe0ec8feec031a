/**
 * The grid of one featured section of the home tab. The home tab lays the rows out in its own
 * virtualized list (`featuredSectionRows`); `FeaturedSectionList` draws them in place.
 */
import { useWindowDimensions, View } from 'react-native';

import type * as MenuResponse from '../models/MenuResponse';
import { SizeConfig } from '../config/SizeConfig';
import { Cart } from '../cart/Cart';
import { cellSide, GridRow, gridRows, useCartRedraw, type GridRowData } from './CustomGridList';

export const FEATURED_ROW_SPACING = 8.8;

/** The section's rows; none for an absent or empty list. */
export function featuredSectionRows(list: readonly MenuResponse.Items[] | undefined, keyPrefix = ''): GridRowData[] {
  if (!list || list.length === 0) return [];
  return gridRows(list, keyPrefix);
}

/** The space above a featured section's grid. */
export function featuredSectionInset(): number {
  return 3 * SizeConfig.imageSizeMultiplier;
}

export interface FeaturedSectionListProps {
  list: readonly MenuResponse.Items[] | undefined;
}

/** A section's grid under its top inset; nothing at all for an empty section. */
export function FeaturedSectionList({ list }: FeaturedSectionListProps) {
  useCartRedraw();
  const { width } = useWindowDimensions();
  const rows = featuredSectionRows(list);
  if (rows.length === 0) return null;
  const cell = cellSide(width, 0);
  return (
    <View style={{ paddingTop: featuredSectionInset() }}>
      {rows.map((row) => (
        <GridRow
          key={row.key}
          items={row.items}
          cell={cell}
          mainAxisSpacing={FEATURED_ROW_SPACING}
          crossAxisSpacing={0}
          decimalPlaces={Cart.decimalPlaces}
        />
      ))}
    </View>
  );
}
