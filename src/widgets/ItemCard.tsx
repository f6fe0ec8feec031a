/** The tile of one dish: its picture, name and price; a tap opens the dish's detail screen. */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type * as MenuResponse from '../models/MenuResponse';
import { CacheData } from '../state/CacheData';
import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { Navigation } from '../config/Navigation';
import { SizeConfig } from '../config/SizeConfig';
import { AppText } from './AppText';
import { AppIcon, isNoImage, NetworkPicture } from './ItemCardImage';
import { itemCardAmount, itemPriceText } from './ItemCardLogic';
import { withOpacity } from './colour';
import { useOnePress } from './useOnePress';

export interface ItemCardProps {
  item: MenuResponse.Items;
  /** Side of the square grid cell. */
  size: number;
  /** The business's decimal places, read by the grid at each build. */
  decimalPlaces: number;
}

/** Stores the dish for the detail screen and opens it. */
export function openItem(item: MenuResponse.Items): void {
  CacheData.selectedMenuItems = item;
  Navigation.pushNamed(undefined, '/menuDetailScreen');
}

function ItemCardView({ item, size, decimalPlaces }: ItemCardProps) {
  const side = SizeConfig.widthMultiplier * 2;
  const height = size - 4;
  const uri = item.largeImage ?? '';
  const price = itemPriceText(itemCardAmount(item), item, decimalPlaces);
  const text = SizeConfig.textMultiplier || 6.4;
  const press = useOnePress();
  return (
    <View style={{ width: size, height: size }} testID="item-tile">
      <Pressable
        // Named by what it shows (the dish's name and price), not by a label of its own.
        accessibilityRole="button"
        onPress={() => press.open(() => openItem(item))}
        style={[styles.tile, { marginHorizontal: side, height }]}
      >
        <View style={styles.picture}>
          {isNoImage(uri) ? (
            <AppIcon style={StyleSheet.absoluteFill} decorative />
          ) : (
            <NetworkPicture
              uri={uri}
              style={StyleSheet.absoluteFill}
              darken={0.2}
              failed={<AppIcon style={StyleSheet.absoluteFill} decorative />}
            />
          )}
        </View>
        <View style={[styles.nameBox, { pointerEvents: 'none' }]}>
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={CustomFonts.googleBodyFont({
              fontSize: 2 * text,
              fontWeight: '700',
              height: 1.0,
              color: CustomColors.titleTextColor,
            })}
          >
            {item.name ?? ''}
          </AppText>
        </View>
        <View style={[styles.chipBand, { height: height + 140, pointerEvents: 'none' }]}>
          <View style={styles.chip}>
            <AppText
              style={CustomFonts.googleHeaderFont(CustomColors.cardFontColor, {
                fontSize: 1.6 * text,
                fontWeight: '700',
                fontStyle: 'normal',
              })}
            >
              {price}
            </AppText>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** Tiles redraw only when their dish, cell or decimal places change. */
export const ItemCard = memo(ItemCardView);

const styles = StyleSheet.create({
  tile: {
    marginBottom: 4,
    borderRadius: 16,
    backgroundColor: withOpacity(CustomColors.bodyBackgroundColorApp, 0.1),
  },
  picture: { ...StyleSheet.absoluteFill, borderRadius: 16, overflow: 'hidden' },
  nameBox: { position: 'absolute', top: 12, left: 8, right: 2, height: 45 },
  chipBand: { position: 'absolute', top: 0, left: 8, justifyContent: 'center' },
  chip: {
    alignSelf: 'flex-start',
    padding: 2.4,
    borderRadius: 4,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
});
