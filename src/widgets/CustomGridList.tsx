/**
 * The two-column grid of dish tiles. It is a virtualized list of rows, so only the rows near the
 * screen are mounted; a screen whose whole page is the grid passes its other parts as header and
 * footer. The grid redraws on every cart-count event.
 */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type * as MenuResponse from '../models/MenuResponse';
import type { ScrollController } from '../state/ScrollController';
import { CartStream } from '../state/streams';
import { useStreamValue } from '../state/useStream';
import { Cart } from '../cart/Cart';
import { ItemCard } from './ItemCard';

export interface GridRowData {
  key: string;
  items: readonly MenuResponse.Items[];
}

/** The dishes two by two; an odd last dish leaves its right cell empty. */
export function gridRows(items: readonly MenuResponse.Items[], keyPrefix = ''): GridRowData[] {
  const rows: GridRowData[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const pair = items.slice(i, i + 2);
    rows.push({ key: `${keyPrefix}${i}-${pair.map((item) => item.menuItemId ?? '').join('-')}`, items: pair });
  }
  return rows;
}

export interface GridRowProps {
  items: readonly MenuResponse.Items[];
  /** Side of a square cell. */
  cell: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  decimalPlaces: number;
}

function GridRowView({ items, cell, mainAxisSpacing, crossAxisSpacing, decimalPlaces }: GridRowProps) {
  return (
    <View style={[styles.row, { marginBottom: mainAxisSpacing, columnGap: crossAxisSpacing }]}>
      {items.map((item, i) => (
        <ItemCard key={`${item.menuItemId ?? ''}-${i}`} item={item} size={cell} decimalPlaces={decimalPlaces} />
      ))}
    </View>
  );
}

/** Rows built anew from the same dishes (a redraw of the list around them) are not drawn again. */
function sameRow(a: GridRowProps, b: GridRowProps): boolean {
  return (
    a.cell === b.cell &&
    a.mainAxisSpacing === b.mainAxisSpacing &&
    a.crossAxisSpacing === b.crossAxisSpacing &&
    a.decimalPlaces === b.decimalPlaces &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i])
  );
}

export const GridRow = memo(GridRowView, sameRow);

/** Side of a square cell for a grid of the given width. */
export function cellSide(width: number, crossAxisSpacing: number): number {
  return Math.max(0, (width - crossAxisSpacing) / 2);
}

/** Follows the cart-count stream; the count itself is not shown, only that something changed. */
export function useCartRedraw(): number {
  return useStreamValue(CartStream.cartBlock);
}

export interface CustomGridListProps {
  items: readonly MenuResponse.Items[];
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** False: the grid moves only with the page around it. */
  scrollEnabled?: boolean;
  /** Lets code outside scroll the grid. */
  controller?: ScrollController;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown instead of rows when there are no dishes (below the header). */
  empty?: ReactElement | null;
  testID?: string;
}

export interface CustomGridListHandle {
  scrollToOffset(offset: number, animated?: boolean): void;
}

export const CustomGridList = forwardRef<CustomGridListHandle, CustomGridListProps>(function CustomGridList(
  { items, mainAxisSpacing = 8.8, crossAxisSpacing = 0, scrollEnabled = true, controller, header, footer, empty, testID },
  ref,
) {
  const tick = useCartRedraw();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const list = useRef<FlatList<GridRowData>>(null);
  const cell = cellSide(width, crossAxisSpacing);
  const decimalPlaces = Cart.decimalPlaces;
  // The same pairs across cart-count redraws, so the memoised rows skip them.
  const rows = useMemo(() => gridRows(items), [items]);

  useImperativeHandle(ref, () => ({
    scrollToOffset: (offset, animated = true) => list.current?.scrollToOffset({ offset, animated }),
  }));

  useEffect(
    () => controller?.attach((offset, durationMs) => list.current?.scrollToOffset({ offset, animated: durationMs > 0 })),
    [controller],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setWidth((current) => (Math.abs(current - next) < 0.5 ? current : next));
  }, []);

  const renderItem = useCallback<ListRenderItem<GridRowData>>(
    ({ item }) => (
      <GridRow
        items={item.items}
        cell={cell}
        mainAxisSpacing={mainAxisSpacing}
        crossAxisSpacing={crossAxisSpacing}
        decimalPlaces={decimalPlaces}
      />
    ),
    [cell, mainAxisSpacing, crossAxisSpacing, decimalPlaces],
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      data={rows}
      extraData={tick}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={header ? undefined : (_, index) => ({ length: cell + mainAxisSpacing, offset: (cell + mainAxisSpacing) * index, index })}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      scrollEnabled={scrollEnabled}
      alwaysBounceVertical
      onLayout={onLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
