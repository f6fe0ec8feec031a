/**
 * The home banner slider: a paged horizontal list that turns by itself every 3 seconds and, after
 * the last slide, goes on to the first. One slide neither turns nor swipes.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type * as SliderResponse from '../../models/SliderResponse';
import { CustomColors } from '../../config/CustomColors';
import { NetworkPicture, PictureLoading } from '../../widgets/ItemCardImage';
import { openBannerItem } from '../../widgets/bannerTap';

export const TURN_MS = 3000;
/** Time for a slide's move to end before the copy of the first slide is swapped for the real one. */
const SETTLE_MS = 700;
const RATIO = 2.2;

export interface BannerSliderProps {
  slides: readonly SliderResponse.Result[];
  /** Full width of the slider. */
  width: number;
}

interface Page {
  key: string;
  slide: SliderResponse.Result;
}

const pageKey = (page: Page) => page.key;

/** Redrawn only for other slides or another width, not with every redraw of the home around it. */
export const BannerSlider = memo(function BannerSlider({ slides, width }: BannerSliderProps) {
  const n = slides.length;
  const turning = n >= 2;
  // With two or more slides a copy of the first follows the last, so the turn goes on forwards.
  // Kept across turns, so a turn redraws the dots and not the pages.
  const pages = useMemo(() => {
    const list: Page[] = slides.map((slide, i) => ({ key: String(i), slide }));
    if (list.length >= 2) list.push({ key: 'first-again', slide: slides[0] });
    return list;
  }, [slides]);

  const [current, setCurrent] = useState(0);
  const position = useRef(0);
  const list = useRef<FlatList<Page>>(null);
  const height = width / RATIO;

  const goTo = useCallback(
    (page: number, animated: boolean) => {
      position.current = page;
      list.current?.scrollToOffset({ offset: page * width, animated });
      setCurrent(page % Math.max(1, n));
    },
    [n, width],
  );

  useEffect(() => {
    if (!turning) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      const next = position.current + 1;
      goTo(next, true);
      if (next >= n) {
        settle = setTimeout(() => goTo(0, false), SETTLE_MS);
      }
    }, TURN_MS);
    return () => {
      clearInterval(timer);
      if (settle) clearTimeout(settle);
    };
  }, [turning, n, goTo]);

  const onSwipeEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
      if (page >= n) goTo(0, false);
      else {
        position.current = page;
        setCurrent(page);
      }
    },
    [n, width, goTo],
  );

  const renderItem = useCallback<ListRenderItem<Page>>(
    ({ item, index }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Banner ${(index % n) + 1}`}
        onPress={() => openBannerItem(item.slide)}
        style={{ width, height }}
      >
        <NetworkPicture
          uri={item.slide.img ?? ''}
          style={StyleSheet.absoluteFill}
          backgroundColor={CustomColors.bodyBackgroundColor}
          loading={<PictureLoading style={styles.loading} />}
        />
      </Pressable>
    ),
    [n, width, height],
  );

  const itemLayout = useCallback((_: unknown, index: number) => ({ length: width, offset: width * index, index }), [width]);

  return (
    <View style={[styles.frame, { width, height }]}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={pages}
        keyExtractor={pageKey}
        renderItem={renderItem}
        scrollEnabled={turning}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        getItemLayout={itemLayout}
        initialNumToRender={2}
        windowSize={3}
      />
      <View style={[styles.dots, { pointerEvents: 'none' }]} accessibilityRole="image" accessibilityLabel={`Slide ${(current % n) + 1} of ${n}`}>
        {slides.map((_, i) => {
          const on = i === current;
          return (
            <View
              key={i}
              style={[
                styles.dot,
                on
                  ? { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5, borderColor: CustomColors.titleTextColor }
                  : { width: 6, height: 6, borderRadius: 3, borderWidth: 1.5, borderColor: 'transparent' },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden', backgroundColor: CustomColors.bodyBackgroundColor },
  loading: { height: 300 },
  dots: { position: 'absolute', bottom: 5, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.8)', elevation: 4 },
});
