/**
 * The home tab: the banner slider, the featured categories and the seven positions of featured
 * sections and the custom banner, in one virtualized list, with the loading overlay above it.
 */
import { memo, useDeferredValue, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type * as FeaturedCategories from '../../models/FeaturedCategories';
import { CacheData } from '../../state/CacheData';
import { CART_NOT_AVAILABLE } from '../../config/texts';
import { AppConfig } from '../../config/AppConfig';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { SizeConfig } from '../../config/SizeConfig';
import { Utils } from '../../widgets/Utils';
import { AppText } from '../../widgets/AppText';
import { cellSide, GridRow } from '../../widgets/CustomGridList';
import { FEATURED_ROW_SPACING, featuredSectionInset } from '../../widgets/FeaturedSectionList';
import { CategoryPicture, NetworkPicture, PictureLoading } from '../../widgets/ItemCardImage';
import { ApiLoaderOverlay } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { withOpacity } from '../../widgets/colour';
import { BannerSlider } from './BannerSlider';
import { openFeaturedCategory, reportUserData, titleBoxHeight, useHomeView, type HomeBlock } from './homeLogic';

/**
 * The wait is counted from the effect that first sees ordering off, not from the start of the app.
 */
const NOTICE_MS = 1000;

/**
 * A category without a name gets an empty string for both the label and the text, so toUpperCase
 * never runs on undefined. Only the drawn text is upper-cased; the accessibility label keeps the
 * name as it came.
 */
function FeaturedCategoryRow({ category }: { category: FeaturedCategories.Result }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.categoryName ?? ''}
      onPress={() => openFeaturedCategory(category)}
      style={styles.categoryRow}
    >
      <View style={styles.categoryPicture}>
        <CategoryPicture uri={category.image} />
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.categoryName}>
        {(category.categoryName ?? '').toUpperCase()}
      </AppText>
    </Pressable>
  );
}

/** Redrawn for another list or window width (the picture sizes follow the screen), not with every home redraw. */
const FeaturedCategoriesBlock = memo(function FeaturedCategoriesBlock({ list }: { list: readonly FeaturedCategories.Result[]; width: number }) {
  // With no tiles the whole block disappears, including its top margin of 8.
  if (list.length === 0) return null;
  // The index in the key keeps keys distinct when an id is missing or occurs twice; two tiles
  // without an id become "-0" and "-1".
  return (
    <View style={styles.categories}>
      {list.map((category, i) => (
        <FeaturedCategoryRow key={`${category.categoryId ?? ''}-${i}`} category={category} />
      ))}
    </View>
  );
});

/**
 * The picture is 32 narrower than the window, 16 on either side once centred, and its height
 * follows from the ratio 2.75. A window 307 wide gives a picture of 275 by 100.
 */
function CustomBanner({ width }: { width: number }) {
  // The image may be absent even when the banner is drawn, because customBannerShown checks only
  // the switch; hence the optional access below.
  const image = AppConfig.customSection.image;
  const inner = width - 32;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Custom banner"
      onPress={() => {
        // A banner without a redirect address stays pressable but does nothing.
        if (image?.redirectUrl) Utils.openWebView(image.redirectUrl);
      }}
      style={styles.custom}
    >
      <NetworkPicture
        uri={image?.imageUrl ?? ''}
        style={{ width: inner, height: inner / 2.75, borderRadius: 8 }}
        backgroundColor={CustomColors.buttonColor}
        loading={<PictureLoading style={{ width: width / 1.1, height: inner / 2.75 }} />}
      />
    </Pressable>
  );
}

/**
 * Nearly all content comes from useHomeView, which redraws this component on each CartStream
 * event. The component adds only what depends on the window width, its message-bar handle and the
 * one-time effects.
 */
export function HomeScreen() {
  const view = useHomeView();
  const { handle, messageBar } = useScreenHandle('home');
  const { width } = useWindowDimensions();
  // A ref rather than state, because changing it must not cause another redraw. It stays true
  // until a render with ordering off has been handled.
  const firstBuild = useRef(true);
  // The list is drawn in a background render right after the shell, so a tap on the bar is answered at once.
  const listShown = useDeferredValue(true, false);

  // The empty dependency list makes this run once per mount, not on each stream event.
  useEffect(() => {
    reportUserData();
  }, []);

  // Publishes this screen's handle in the shared cache, so code outside the component tree can
  // reach it for as long as the screen is mounted.
  useEffect(() => {
    CacheData.homeScreenContext = handle;
    return () => {
      // The slot is cleared only while it still holds this handle. If another handle was stored
      // before this cleanup ran, it must survive.
      if (CacheData.homeScreenContext === handle) CacheData.homeScreenContext = undefined;
    };
  }, [handle]);

  // At the first drawing with ordering off, tell the customer once; the root screen shows it.
  useEffect(() => {
    // The effect has no dependency list, so it checks after every render. That catches ordering
    // being switched off by a later event, not only at mount.
    if (view.cartOpen || !firstBuild.current) return;
    // Set before the timer starts, so a redraw during the wait cannot schedule a second notice.
    firstBuild.current = false;
    // The root screen's context is read when the timer fires, so a root screen that registers
    // during the wait is still found.
    setTimeout(() => {
      Utils.showBar('error', CacheData.rootScreenContext, CART_NOT_AVAILABLE);
    }, NOTICE_MS);
  });

  const { slides, decimalPlaces } = view;
  // Worked out once per render and handed to each grid row, whose crossAxisSpacing is the same 0.
  const cell = cellSide(width, 0);
  // Falls back to 6.4 while the multiplier is 0 or unset; the title's top margin is then 2.5 * 6.4
  // = 16.
  const unit = SizeConfig.heightMultiplier || 6.4;

  // This function is new on each render, which is what makes the list redraw its visible cells
  // when the slides, the width or the decimal places change although no extraData is passed.
  const renderItem: ListRenderItem<HomeBlock> = ({ item: block }) => {
    switch (block.kind) {
      case 'slider':
        // homeBlocks lists the slider block unconditionally, so the decision to hide it falls
        // here.
        if (!view.showSlider || slides.length === 0) return null;
        return (
          <View style={styles.slider}>
            <BannerSlider slides={slides} width={width - 16} />
          </View>
        );
      case 'categories':
        // The block never reads the width; it is passed only so that memo sees a changed prop and
        // redraws after a rotation or resize.
        return (
          <FeaturedCategoriesBlock list={view.categories} width={width} />
        );
      case 'title':
        // The box height comes from the character count, not from measuring the text, so the
        // two-line limit keeps a long name from growing further.
        return (
          <View style={{ width: width - 50, height: titleBoxHeight(block.name), marginHorizontal: 8, marginTop: 2.5 * unit }}>
            <AppText accessibilityRole="header" numberOfLines={2} style={styles.sectionTitle}>
              {block.name}
            </AppText>
          </View>
        );
      case 'inset':
        return <View style={{ height: featuredSectionInset() }} />;
      case 'row':
        return (
          <GridRow
            items={block.row.items}
            cell={cell}
            mainAxisSpacing={FEATURED_ROW_SPACING}
            crossAxisSpacing={0}
            decimalPlaces={decimalPlaces}
          />
        );
      case 'custom':
        // Reached only when both CUSTOM_SECTION_ON_OFF and the banner's own switch are '1', since
        // homeBlocks leaves the block out otherwise.
        return <CustomBanner width={width} />;
    }
  };

  // The overlay and the message bar follow the list so that they are drawn over it, and they stand
  // outside the listShown condition so that they are present from the first render.
  return (
    <View style={styles.page}>
      {listShown && (
        <FlatList
          data={view.blocks}
          keyExtractor={(block) => block.key}
          renderItem={renderItem}
          alwaysBounceVertical
          initialNumToRender={6}
          maxToRenderPerBatch={4}
          windowSize={5}
          ListFooterComponent={<View style={{ height: 100 }} />}
        />
      )}
      <ApiLoaderOverlay />
      {messageBar}
    </View>
  );
}

export default HomeScreen;

/**
 * The colours and fonts are read once, when the module loads. The opacities are written as
 * fractions of 255: 51 / 255 is 0.2 for the border, 26 / 255 about 0.1 for the shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  slider: { marginTop: 8, marginHorizontal: 8 },
  categories: { marginTop: 8 },
  categoryRow: {
    height: 100,
    margin: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderWidth: 1,
    borderColor: withOpacity(CustomColors.bodyTextColor, 51 / 255),
    borderRadius: 8,
    shadowColor: withOpacity(CustomColors.shadowColor, 26 / 255),
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  categoryPicture: { marginHorizontal: 4, borderRadius: 999, overflow: 'hidden' },
  categoryName: {
    flex: 1,
    padding: 4,
    textAlign: 'center',
    ...CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '500', fontStyle: 'italic', color: CustomColors.bodyTextColor }),
  },
  sectionTitle: CustomFonts.googleBodyFont({ fontSize: 24, fontWeight: '700', color: CustomColors.bodyTextColor }),
  custom: { marginVertical: 16, alignItems: 'center' },
});
