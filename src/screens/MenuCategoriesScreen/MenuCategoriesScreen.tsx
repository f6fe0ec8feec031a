/**
 * The menu tab: the selected category's banner, the strip of category tiles, the category's name and
 * the grid of its dishes. The whole page is the grid's own virtualized list.
 */
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type * as MenuResponse from '../../models/MenuResponse';
import type * as SliderResponse from '../../models/SliderResponse';
import { CacheData } from '../../state/CacheData';
import { ScrollController } from '../../state/ScrollController';
import { CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { SizeConfig } from '../../config/SizeConfig';
import { CustomFonts } from '../../config/CustomFonts';
import { CustomColors } from '../../config/CustomColors';
import { AppText } from '../../widgets/AppText';
import { CustomGridList } from '../../widgets/CustomGridList';
import { CategoryPicture, NetworkPicture, PictureLoading } from '../../widgets/ItemCardImage';
import { withOpacity } from '../../widgets/colour';
import { openBannerItem } from '../../widgets/bannerTap';
import { categoryItems, categorySlides, selectedTab, selectTab, stripTabs } from './menuCategoriesLogic';

/**
 * The name box inside a tile is 60 wide with a padding of 4 on both sides, which leaves 52 for the
 * text. Change these widths together.
 */
const TILE_WIDTH = 75;
const BORDER = withOpacity(CustomColors.bodyTextColor, 51 / 255);

/**
 * Only the first slide is shown and opened; further slides of the category are ignored. Without a
 * slide nothing is rendered, so the strip moves up to the top of the page.
 */
function Banner({ slides }: { slides: SliderResponse.Result[] }) {
  const first = slides[0];
  if (!first) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Category banner"
      onPress={() => openBannerItem(first)}
      style={styles.banner}
    >
      <NetworkPicture
        uri={first.img ?? ''}
        style={styles.bannerPicture}
        backgroundColor={CustomColors.bodyBackgroundColor}
        loading={<PictureLoading style={styles.bannerLoading} />}
      />
    </Pressable>
  );
}

interface TileProps {
  tab: MenuResponse.MenuHeaderModel;
  index: number;
  selected: boolean;
  last: boolean;
  onSelect: (tab: MenuResponse.MenuHeaderModel, index: number) => void;
}

/**
 * Because of memo, a tile redraws only when one of its props changes. When the selection moves,
 * the tiles whose selected flag stays the same can be skipped, provided that onSelect keeps its
 * identity between renders.
 */
const CategoryTile = memo(function CategoryTile({ tab, index, selected, last, onSelect }: TileProps) {
  // The space between tiles is a left margin: 8 before the first and this gap before the others.
  // Only the last tile adds a right margin, so a single tile gets 8 on the left and the gap on the
  // right.
  const gap = 2 * SizeConfig.widthMultiplier;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.name ?? ''}
      onPress={() => onSelect(tab, index)}
      style={[
        styles.tile,
        {
          marginLeft: index === 0 ? 8 : gap,
          marginRight: last ? gap : 0,
          backgroundColor: selected ? CustomColors.buttonColor : CustomColors.bodyBackgroundColor,
        },
      ]}
    >
      <View style={{ height: 8 }} />
      <CategoryPicture uri={tab.image} />
      <View style={{ height: 5 }} />
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.tileName,
          CustomFonts.googleBodyFont({
            fontSize: 10,
            fontWeight: '700',
            fontStyle: 'italic',
            height: 1.0,
            color: selected ? CustomColors.cardBackgroundColor : CustomColors.bodyTextColor,
          }),
        ]}
      >
        {(tab.name ?? '').toUpperCase()}
      </AppText>
    </Pressable>
  );
});

function CategoryStrip({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: MenuResponse.MenuHeaderModel[];
  selectedIndex: number;
  onSelect: (tab: MenuResponse.MenuHeaderModel, index: number) => void;
}) {
  const list = useRef<FlatList<MenuResponse.MenuHeaderModel>>(null);
  // Lends this list to the shared scroll controller, so code elsewhere can move the strip. The
  // value returned by attach serves as the effect's cleanup. The ref is read at the time of each
  // call, which is why an empty dependency list is enough. Negative offsets are raised to 0, and
  // the duration only decides whether the move is animated, not how long it takes.
  useEffect(
    () =>
      CacheData.tabScrollController.attach((offset, durationMs) =>
        list.current?.scrollToOffset({ offset: Math.max(0, offset), animated: durationMs > 0 }),
      ),
    [],
  );
  // A new selection must produce a new renderer, since the row compares its index with the
  // captured selectedIndex. The tab count is needed to find the last tile.
  const renderItem = useCallback<ListRenderItem<MenuResponse.MenuHeaderModel>>(
    ({ item, index }) => (
      <CategoryTile tab={item} index={index} selected={index === selectedIndex} last={index === tabs.length - 1} onSelect={onSelect} />
    ),
    [selectedIndex, tabs.length, onSelect],
  );
  // The index is part of the key, so two tabs with the same or a missing category id still get
  // different keys. The selected index is passed as extraData so that the rows are redrawn when
  // only the selection changes.
  return (
    <FlatList
      ref={list}
      horizontal
      accessibilityRole="tablist"
      data={tabs}
      extraData={selectedIndex}
      keyExtractor={(tab, index) => `${tab.categoryId ?? ''}-${index}`}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { marginTop: 2 * SizeConfig.heightMultiplier }]}
      initialNumToRender={8}
    />
  );
}

/**
 * The selection lives in CacheData rather than in React state, so another screen can set it
 * beforehand. Every render derives the tab, the slides and the dishes from it again.
 */
export function MenuCategoriesScreen() {
  useStreamTick(CartStream.cartBlock.getStream());
  // The counter's value is never read. Raising it forces a render, which a write to CacheData
  // alone would not cause.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once, so the grid keeps the same controller through all redraws.
  const [gridController] = useState(() => new ScrollController());

  // The slides and dishes follow the tab that was really resolved, not the raw cached id. With a
  // cached id of '999' and Burgers ('1') as the first tab, all three show category 1. With no
  // tabs, selected is undefined, and both lists come out empty.
  const tabs = stripTabs();
  const selected = selectedTab(tabs, CacheData.headerTab);
  const slides = categorySlides(CacheData.sliderImagesResponse.result, selected?.tab.categoryId);
  const items = categoryItems(selected?.tab.categoryId);

  // The cache is written first, because the redraw reads the selection from there. The callback
  // needs no dependencies, and its fixed identity lets the memoized tiles skip redraws.
  const onSelect = useCallback((tab: MenuResponse.MenuHeaderModel, index: number) => {
    selectTab(tab, index);
    redraw();
  }, []);

  // Passed to the grid as its header, so the banner, strip and title scroll away with the dishes.
  // The title box keeps its height of 50 even when there is no category to name. An index of -1
  // leaves every tile unselected.
  const header = (
    <View>
      <Banner slides={slides} />
      <CategoryStrip tabs={tabs} selectedIndex={selected?.index ?? -1} onSelect={onSelect} />
      <View style={styles.titleBox}>
        {selected && (
          <AppText accessibilityRole="header" style={styles.title}>
            {selected.tab.name ?? ''}
          </AppText>
        )}
      </View>
      <View style={{ height: 3 * SizeConfig.imageSizeMultiplier }} />
    </View>
  );

  return (
    <View style={styles.page}>
      <CustomGridList
        items={items}
        mainAxisSpacing={8.8}
        crossAxisSpacing={0}
        controller={gridController}
        header={header}
        footer={<View style={{ height: 100 }} />}
        testID="menu-grid"
      />
    </View>
  );
}

export default MenuCategoriesScreen;

/**
 * The strip and its tiles share the height 140 and should change together. The strip's flexGrow of
 * 0 keeps the horizontal list from stretching. The banner's height follows its width: 330 wide
 * gives 330 × 24 / 55 = 144.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  banner: { marginHorizontal: 8, marginBottom: 16, borderRadius: 16, overflow: 'hidden' },
  bannerPicture: { width: '100%', aspectRatio: 55 / 24, backgroundColor: CustomColors.bodyBackgroundColor },
  bannerLoading: { height: 300 },
  strip: { height: 140, flexGrow: 0 },
  tile: {
    width: TILE_WIDTH,
    height: 140,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: BORDER,
    alignItems: 'center',
  },
  tileName: { width: 60, maxHeight: 28, overflow: 'hidden', padding: 4, textAlign: 'center' },
  titleBox: { height: 50 },
  title: {
    marginLeft: 12,
    marginTop: 8,
    ...CustomFonts.googleBodyFont({ fontSize: 22, fontWeight: '700', color: CustomColors.bodyTextColor }),
  },
});
