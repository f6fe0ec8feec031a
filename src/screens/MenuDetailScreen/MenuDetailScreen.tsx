/**
 * The item-detail screen: the dish's picture, texts, price line, counter and option sets, and the
 * add to cart. The dish is the one stored in the cache by whoever opened the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type * as MenuResponse from '../../models/MenuResponse';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { CART_EMPTY, CART_NOT_AVAILABLE } from '../../config/texts';
import { Strings } from '../../config/Strings';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { Cart } from '../../cart/Cart';
import { isAvailable } from '../../cart/cartLine';
import { ownRate } from '../../cart/money';
import { Utils } from '../../widgets/Utils';
import { AppText } from '../../widgets/AppText';
import { Badge } from '../../widgets/Badge';
import { BrandLogo } from '../../widgets/BrandLogo';
import { AppIcon, isNoImage, NetworkPicture, PictureError, PictureLoading } from '../../widgets/ItemCardImage';
import { useScreenHandle } from '../../widgets/MessageBar';
import { withOpacity } from '../../widgets/colour';
import { ExpandableText } from './ExpandableText';
import { addToCart, ITEM_ADDED, priceLine, reportView, useDishView } from './menuDetailLogic';
import { OptionSets } from './OptionSets';
import { reduceOptions, resetSelection, writeSelection, type OptionAction, type Selection } from './optionRules';

/**
 * The navigation object is optional. Without it, or without isFocused, the hardware back handler
 * acts as if the page were in front.
 */
export interface MenuDetailScreenProps {
  navigation?: { isFocused?: () => boolean };
}

/**
 * Both variants are as high as the screen is wide, and the page relies on that when it pulls the
 * card up over the picture. A dish without a picture gets the logo and cannot be pressed.
 */
function Picture({ item, width, onOpen }: { item: MenuResponse.Items; width: number; onOpen: () => void }) {
  const uri = item.largeImage ?? '';
  const [loaded, setLoaded] = useState(false);
  if (isNoImage(uri)) {
    return (
      <View style={[{ width, height: width, backgroundColor: CustomColors.primaryColor }, styles.noImage]}>
        <BrandLogo width={180} height={180} style={{ marginTop: Platform.OS === 'android' ? 60 : 80 }} />
      </View>
    );
  }
  // The press stays disabled until the picture reports 'loaded', so the full view cannot be opened
  // while it is loading or after it has failed. Any later state other than 'loaded' disables it
  // again.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Show full picture"
      disabled={!loaded}
      onPress={() => {
        // A picture whose address contains this file name can load normally, but there is nothing
        // worth enlarging, so the tap is ignored.
        if (!uri.includes('no_image.jpg')) onOpen();
      }}
    >
      <NetworkPicture
        uri={uri}
        style={{ width, height: width }}
        darken={0.2}
        accessibilityLabel={item.name ?? ''}
        onState={(state) => setLoaded(state === 'loaded')}
        loading={<PictureLoading style={styles.pictureLoading} />}
        failed={
          <View style={StyleSheet.absoluteFill}>
            <AppIcon style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.3)' }]} />
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * The overlay holds no state of its own: the page mounts it while fullPicture is true, and onClose
 * clears that flag. Its high zIndex puts it above the page's header. A failed load shows an error
 * picture, and the close button remains usable.
 */
function FullPicture({ uri, onClose }: { uri: string; onClose: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.full]} accessibilityViewIsModal>
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.fullContent}
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
      >
        <NetworkPicture
          uri={uri}
          style={styles.fullPicture}
          contentFit="contain"
          failed={<PictureError style={styles.flex} />}
          accessibilityLabel="Full picture"
        />
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Close picture" onPress={onClose} style={styles.fullClose}>
        <Ionicons name="close-circle" size={36} color={CustomColors.buttonColor} />
      </Pressable>
    </View>
  );
}

/**
 * The two numbers have different jobs: lines decides whether the badge appears, and count is the
 * number printed in it.
 */
function CartButton({ count, lines, onPress }: { count: number; lines: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Cart" onPress={onPress} style={styles.cartButton}>
      <Ionicons name="bag-handle-outline" size={28} color={CustomColors.cardBackgroundColor} />
      {lines > 0 && (
        <Badge count={count} color={CustomColors.buttonColor} fontSize={9} style={styles.badge} accessibilityLabel={`${count} in cart`} />
      )}
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The selection exists twice: as React state for drawing, and as flags on the cached option
 * records that the price line reads. Every change has to update both. A tap goes through onAction,
 * which works out the new selection, writes it to the records and then redraws. Adding and leaving
 * reset both copies.
 */
export function MenuDetailScreen({ navigation }: MenuDetailScreenProps = {}) {
  const { item, cartCount, cartLines, cartOpen } = useDishView();
  // The initializer runs only on the first render. It clears the flags on the cached records and
  // returns the matching empty selection, so the page and the records start out equal.
  const [selection, setSelectionState] = useState<Selection>(() => resetSelection(item?.options));
  // The latest selection, for taps that come before the next drawing.
  const current = useRef(selection);
  // Use this instead of setSelectionState. Setting the state alone would leave the ref behind, and
  // the next tap or add would work from an outdated selection.
  const setSelection = useCallback((next: Selection) => {
    current.current = next;
    setSelectionState(next);
  }, []);
  const [quantity, setQuantity] = useState(1);
  const [fullPicture, setFullPicture] = useState(false);
  // A ref rather than state, because a second tap on the add button can arrive before the next
  // render. It limits the return caused by adding to one per mounted page.
  const closedByAdd = useRef(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { handle, messageBar } = useScreenHandle('menuDetail');

  // Keyed on the dish, so redraws for quantity or options do not report another view. The cleanup
  // runs on unmounting and when the dish changes. It also covers ways of leaving that do not go
  // through back, such as a swipe gesture.
  useEffect(() => {
    if (item) reportView(item);
    // Leaving by any road leaves no choice behind on the cached menu.
    return () => {
      if (item) resetSelection(item.options);
    };
  }, [item]);

  // Returns to the screen below and resets the records together with the drawn selection. The Back
  // button, the hardware key, the cart button and a successful add all share it.
  const back = useCallback(() => {
    Navigation.popUntil(handle);
    if (item) setSelection(resetSelection(item.options));
  }, [handle, item, setSelection]);

  // The listener is global and stays registered while another screen covers this one, hence the
  // focus check. Returning false passes the press on to other handlers, and true marks it as
  // handled. When back changes, the old listener is removed before the new one is added.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation?.isFocused && !navigation.isFocused()) return false;
      back();
      return true;
    });
    return () => sub.remove();
  }, [back, navigation]);

  // Works from the ref and not from the drawn selection, so two quick taps before a redraw build
  // on each other instead of the second overwriting the first.
  const onAction = useCallback(
    (action: OptionAction) => {
      if (!item?.options) return;
      const result = reduceOptions(item.options, current.current, action);
      // The refusal is shown before the comparison below, because a refused tap can leave the
      // selection unchanged and would otherwise end without a message.
      if (result.refused) Utils.showBar('error', handle, result.refused);
      // An unchanged selection is recognised by identity, so reduceOptions must return the same
      // object when nothing changed. This saves a write and a redraw.
      if (result.selection === current.current) return;
      // The records are written before the state is set, because the following render computes the
      // price from the records.
      writeSelection(item.options, result.selection);
      setSelection(result.selection);
    },
    [item, handle, setSelection],
  );

  // An empty cart gives a message and keeps the page open. Otherwise the page closes and the cart
  // tab is selected. The stream is notified last, so that listeners redrawing on it find the new
  // tab index in CacheData.
  const onCart = () => {
    if (Cart.getCart().length === 0) {
      Utils.showBar('error', handle, CART_EMPTY);
      return;
    }
    back();
    CacheData.showSuggestions = false;
    CacheData.searchScreenSnackKey = undefined;
    CacheData.bottomNavIndex = Tab.cart;
    CartStream.cartBlock.updateCartCount();
  };

  // Passes the ref's selection, so an option tapped just before the add button counts. Any outcome
  // other than 'added' ends here: the page, the choices and the quantity stay as they are, and the
  // customer can correct the order.
  const onAdd = () => {
    if (!item) return;
    const outcome = addToCart(item, current.current, quantity, handle);
    if (outcome.kind !== 'added') return;
    setSelection(resetSelection(item.options));
    // Without this guard, a second successful add during the closing would call back again and
    // send another pop to the navigator.
    if (!closedByAdd.current) {
      closedByAdd.current = true;
      back();
    }
    // The message goes to the root's handle, since this page and its own message bar are being
    // removed.
    Utils.showBar('success', CacheData.rootScreenContext, ITEM_ADDED);
    CartStream.cartBlock.updateCartCount();
  };

  // This return must stay below all the hooks, because React needs them called in the same order
  // with and without a dish. The remaining page still offers Back, so nobody is stuck on it.
  if (!item) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.backButton}>
          <Ionicons name="arrow-back" size={26} color={CustomColors.bodyTextColor} />
        </Pressable>
        {messageBar}
      </View>
    );
  }

  // The counter, the tax badge and the bottom bar depend on this value, while the notice and the
  // option sets test the status '1' directly. Keep both conditions in mind when changing what an
  // unavailable dish shows.
  const available = isAvailable(item);
  // The records hold the selection drawn here (written with every tap), which the cart prices.
  const price = priceLine(item, quantity);
  // A missing rate becomes an empty text. The badge is left out for that and for '0', so neither a
  // bare "% Tax" nor "0% Tax" appears.
  const tax = ownRate(item.tax) ?? '';
  const brand = item.itemBrand?.[0]?.brandName;
  const weight = item.weight ?? '';
  // The distance from the top of the scrolled content to the card. The picture is a square of the
  // window's width, so the margin is this distance minus the width. At a width of 390 without a
  // top inset it is 272 - 390 = -118, and the card covers the lowest 118 of the picture.
  const cardTop = insets.top > 0 ? 280 : 272;

  // The header floats over the scrolled content, and 'box-none' lets touches between its buttons
  // reach the picture beneath. The bottom bar sits outside the scroll view, so it stays in place,
  // and it is hidden while the full picture is open. The counter never goes below 1 and has no
  // upper end here; an order limit takes effect only on adding.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
        <Picture item={item} width={width} onOpen={() => setFullPicture(true)} />
        <View style={[styles.card, { marginTop: cardTop - width }]}>
          <AppText numberOfLines={2} style={styles.category}>
            {item.category ?? ''}
          </AppText>
          <AppText accessibilityRole="header" numberOfLines={2} style={styles.name}>
            {item.name ?? ''}
          </AppText>
          {(item.desc ?? '') !== '' && (
            <ExpandableText text={item.desc ?? ''} style={styles.desc} linkColor={CustomColors.buttonColor} />
          )}
          {price !== undefined && (
            <AppText accessibilityLabel="Price" style={styles.price}>
              {price}
            </AppText>
          )}
          {available && (
            <View style={styles.counter}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Decrease quantity"
                onPress={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
                style={[styles.circle, { backgroundColor: CustomColors.minusButtonColor }]}
              >
                <Ionicons name="remove" size={20} color={CustomColors.bodyTextColor} />
              </Pressable>
              <AppText accessibilityLabel="Quantity" style={styles.quantity}>
                {String(quantity)}
              </AppText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Increase quantity"
                onPress={() => setQuantity((q) => q + 1)}
                style={[styles.circle, { backgroundColor: CustomColors.buttonColor }]}
              >
                <Ionicons name="add" size={20} color={CustomColors.buttonTextColor} />
              </Pressable>
            </View>
          )}
          {item.status === '1' && !!Strings.AVAILABILITY_TEXT && (
            <AppText style={styles.availability}>{Strings.AVAILABILITY_TEXT}</AppText>
          )}
          {available && tax !== '' && tax !== '0' && (
            <View style={styles.taxBadge}>
              <AppText style={styles.taxText}>{`${tax}% Tax`}</AppText>
            </View>
          )}
          {!!brand && (
            <>
              <Divider />
              <View style={styles.infoRow}>
                <AppText style={styles.infoKey}>Brand</AppText>
                <AppText style={styles.infoValue}>{brand}</AppText>
              </View>
            </>
          )}
          {weight !== '' && (
            <>
              <Divider />
              <View style={styles.infoRow}>
                <AppText style={styles.infoKey}>Item Weight</AppText>
                <AppText style={styles.infoValue}>{`${weight}${item.weightUnit ?? ''}`}</AppText>
              </View>
            </>
          )}
          <Divider />
          {item.status !== '1' && (item.options?.length ?? 0) > 0 && (
            <OptionSets sets={item.options ?? []} selection={selection} currency={item.currency} onAction={onAction} />
          )}
        </View>
      </ScrollView>

      <View style={[styles.header, { top: insets.top, pointerEvents: 'box-none' }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.backButton}>
          <Ionicons name="arrow-back" size={26} color={CustomColors.cardBackgroundColor} />
        </Pressable>
        <View style={styles.flex}>
          <AppText numberOfLines={2} style={[styles.title, { maxWidth: width - 150 }]}>
            Product Detail
          </AppText>
        </View>
        <CartButton count={cartCount} lines={cartLines} onPress={onCart} />
      </View>

      {!fullPicture && available && (
        <View style={{ paddingBottom: insets.bottom }}>
          {cartOpen ? (
            <View style={styles.bottomBar}>
              <Pressable accessibilityRole="button" accessibilityLabel="Add to Cart" onPress={onAdd} style={styles.addButton}>
                <AppText style={styles.addText}>Add to Cart</AppText>
                <Ionicons name="arrow-forward" size={20} color={CustomColors.buttonTextColor} style={styles.addArrow} />
              </Pressable>
            </View>
          ) : (
            <View style={[styles.notAvailable, { backgroundColor: withOpacity(CustomColors.buttonColor, 0.8) }]}>
              <AppText style={styles.notAvailableText}>{CART_NOT_AVAILABLE}</AppText>
            </View>
          )}
        </View>
      )}

      {fullPicture && <FullPicture uri={item.largeImage ?? ''} onClose={() => setFullPicture(false)} />}
      {messageBar}
    </View>
  );
}

export default MenuDetailScreen;

/**
 * Some sizes depend on each other. The counter's circles need a radius of half their side, 18 for
 * 36. The title's limit of the width minus 150 leaves room for the 48 wide back button and the 56
 * wide cart button, 104 together. In the full view, flexGrow lets the content fill the screen, so
 * a square picture is centred vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  flex: { flex: 1 },
  scroll: { paddingBottom: 24 },
  noImage: { alignItems: 'center' },
  pictureLoading: { height: 130 },
  card: {
    backgroundColor: CustomColors.cardBackgroundColor,
    borderTopLeftRadius: 60,
    paddingHorizontal: 16,
    paddingTop: 24,
    minHeight: 300,
  },
  category: {
    textAlign: 'center',
    ...CustomFonts.googleBodyFont({ fontSize: 14, color: withOpacity(CustomColors.cardFontColor, 0.6) }),
  },
  name: { textAlign: 'center', ...CustomFonts.googleBodyFont({ fontSize: 22, fontWeight: '700', color: CustomColors.cardFontColor }) },
  desc: { textAlign: 'center', ...CustomFonts.googleBodyFont({ fontSize: 14, color: CustomColors.cardFontColor }) },
  price: {
    textAlign: 'center',
    marginTop: 12,
    ...CustomFonts.googleBodyFont({ fontSize: 22, fontWeight: '700', color: CustomColors.buttonColor }),
  },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  quantity: {
    minWidth: 48,
    textAlign: 'center',
    ...CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '700', color: CustomColors.cardFontColor }),
  },
  availability: {
    marginVertical: 8,
    ...CustomFonts.googleBodyFont({ fontSize: 15, fontWeight: '700', color: CustomColors.snackBgColorError }),
  },
  taxBadge: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginVertical: 8,
    backgroundColor: withOpacity(CustomColors.primaryColor, 0.2),
  },
  taxText: CustomFonts.googleBodyFont({ fontSize: 13, fontWeight: '600', color: CustomColors.primaryColor }),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: CustomColors.greyColor, marginVertical: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  infoKey: CustomFonts.googleBodyFont({ fontSize: 15, fontWeight: '600', color: CustomColors.buttonColor }),
  infoValue: CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.cardFontColor }),
  header: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '700', color: CustomColors.cardBackgroundColor }),
  },
  cartButton: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { top: 4, right: 6 },
  bottomBar: { height: 50, paddingHorizontal: 16, marginVertical: 8 },
  addButton: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: CustomColors.buttonColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: CustomColors.buttonTextColor }),
  addArrow: { marginLeft: 8 },
  notAvailable: { paddingVertical: 14, alignItems: 'center' },
  notAvailableText: CustomFonts.googleBodyFont({ fontSize: 16, fontWeight: '600', color: CustomColors.buttonTextColor }),
  full: { backgroundColor: CustomColors.bodyBackgroundColor, zIndex: 500 },
  fullContent: { flexGrow: 1, justifyContent: 'center' },
  fullPicture: { width: '100%', aspectRatio: 1 },
  fullClose: { position: 'absolute', top: 40, right: 16 },
});
