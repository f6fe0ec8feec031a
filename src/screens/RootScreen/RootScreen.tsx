/**
 * The app's shell after start-up: five tabs kept alive together (only the selected one shows), the
 * bottom bar with its centre menu button and cart badge, the app bar, the drawer, and the overlays:
 * saved-cart prompt, search, advertisement and new-version notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useEffect, useReducer, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import { debugLog } from '../../platform/debugLog';
import type { FetchCartResponse } from '../../models/FetchCartResponse';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { Tab } from '../../state/tabs';
import { PICTURE_NOT_AVAILABLE } from '../../config/texts';
import { STORE_PAGES } from '../../config/constants';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { SizeConfig } from '../../config/SizeConfig';
import { AppText } from '../../widgets/AppText';
import { DrawerHost } from '../../widgets/AppDrawer';
import { Badge } from '../../widgets/Badge';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { useScreenHandle } from '../../widgets/MessageBar';
import { Search } from '../../widgets/Search';
import { ThreeDotLoader } from '../../widgets/ThreeDotLoader';
import { withOpacity } from '../../widgets/colour';
import { BAR_ITEMS, closeSavedCart, onItemTapped, useRootView, viewSavedCart } from './rootLogic';
import { tabScreens } from './tabScreens';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing nothing.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Keyed by tab index, not by position in the bar. A tab without an entry gives undefined, and the
 * bar then leaves its icon place empty.
 */
const BAR_ICONS: Record<number, IconName | undefined> = {
  [Tab.home]: 'home-outline',
  [Tab.locations]: 'location-outline',
  [Tab.profile]: 'person-outline',
  [Tab.cart]: 'basket-outline',
};

/** A tab's screen redraws by its own streams, not with every redraw of the shell around it. */
const TabBody = memo(function TabBody({ screen: Screen }: { screen: ComponentType }) {
  // The component reference is the sole prop and comes from the tabScreens list, so it stays equal
  // between shell redraws and memo can skip them. Passing a component created during rendering
  // would defeat this and remount the tab each time.
  return <Screen />;
});

/**
 * Draws the bar from BAR_ITEMS and reports the tapped index to its owner. It holds no selection
 * itself: the highlight moves when the owner passes a new `selected`, so a tap that opens a route
 * or shows a message leaves it where it was.
 */
function BottomBar({ count, selected, onTap }: { count: number; selected: number; onTap: (index: number) => void }) {
  const ink = CustomColors.bottomAppBarTextColor;
  return (
    <SafeAreaView edges={['bottom']} style={styles.barSafe}>
      <View style={styles.bar} accessibilityRole="tablist">
        {BAR_ITEMS.map((item) => {
          const icon = BAR_ICONS[item.index];
          // Faded, yet readable: 0.6 keeps the label above the contrast minimum on the bar.
          const opacity = item.index === selected ? 1 : 0.6;
          // An item with an empty label still takes its equal share of the row and answers taps,
          // but it is hidden from screen readers. That takes two props,
          // accessibilityElementsHidden for iOS and importantForAccessibility for Android.
          return (
            <Pressable
              key={item.index}
              accessibilityRole="tab"
              aria-selected={item.index === selected}
              accessibilityLabel={item.label || 'Menu tab'}
              accessibilityElementsHidden={item.label === ''}
              importantForAccessibility={item.label === '' ? 'no-hide-descendants' : 'auto'}
              onPress={() => onTap(item.index)}
              style={styles.barItem}
            >
              <View style={{ height: 8 }} />
              <View style={[styles.barIcon, { opacity }]}>
                {icon && <Ionicons name={icon} size={26} color={ink} />}
                {item.badge && (
                  <Badge
                    count={count}
                    color={CustomColors.buttonColor}
                    fontSize={8}
                    style={styles.cartBadge}
                    accessibilityLabel={`${count} in cart`}
                  />
                )}
              </View>
              <AppText style={[CustomFonts.googleBodyFont({ fontSize: 11.5, fontWeight: '400', color: ink }), { opacity }]}>
                {item.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

function CentreButton({ onTap }: { onTap: () => void }) {
  // Falls back to 360 while the width is unset or zero. The margins are then about 128.6 on each
  // side, leaving roughly 103 for the 72-wide button.
  const width = SizeConfig._screenWidth || 360;
  // The box lies over the bottom bar. With box-none it takes no touches itself, so taps beside the
  // round button still reach the bar items below.
  return (
    <View style={[styles.centreBox, { pointerEvents: 'box-none' }, { marginHorizontal: width / 2.8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => {
          debugLog('Location Button Pressed');
          onTap();
        }}
        style={styles.centre}
      >
        <Ionicons name="restaurant" size={34} color={CustomColors.buttonTextColor} />
      </Pressable>
    </View>
  );
}

/**
 * Shown for as long as the owner passes a saved cart. It keeps no open or closed state, so both
 * buttons work through rootLogic, and the prompt goes away once the shell draws again without a
 * saved cart.
 */
function SavedCartPrompt({ saved }: { saved: FetchCartResponse | undefined }) {
  if (!saved) return null;
  // A throw while the saved cart is being opened is logged here and does not escape from the press
  // handler.
  const onViewCart = () => {
    try {
      viewSavedCart();
    } catch (error) {
      debugLog(error);
    }
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.promptLayer]} accessibilityViewIsModal>
      <View style={styles.promptCard}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close saved cart"
          onPress={closeSavedCart}
          style={styles.promptClose}
        >
          <Ionicons name="close-circle" size={32} color={CustomColors.buttonTextColor} />
        </Pressable>
        <AppText style={[styles.centerText, styles.promptText]}>{'You already have items in your cart\n'}</AppText>
        <View style={{ height: 20 }} />
        <Pressable accessibilityRole="button" accessibilityLabel="View Cart" onPress={onViewCart} style={styles.pill}>
          <AppText style={styles.buttonText}>View Cart</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture moves from 'loading' to 'done' or 'failed'; without an address it starts as
 * 'failed', so no loader waits for a picture that was never requested. The image has to be mounted
 * during 'loading', because its own onLoad and onError end that state. The close control stands
 * outside these conditions and comes last, so it lies on top and can be used in all three states.
 */
function AdOverlay({ uri, onClose }: { uri: string | undefined; onClose: () => void }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <SafeAreaView style={[StyleSheet.absoluteFill, styles.adLayer]}>
      {uri && state !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          accessibilityLabel="advertisement"
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.adLoading]}>
          <ThreeDotLoader size={30} durationMs={1400} color={CustomColors.bodyTextColor} />
        </View>
      )}
      {state === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.adLoading]}>
          <Ionicons name="alert-circle-outline" size={40} color={CustomColors.bodyTextColor} accessibilityLabel={PICTURE_NOT_AVAILABLE} />
        </View>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Close advertisement" onPress={onClose} style={styles.adClose}>
        <Ionicons name="close-circle" size={35} color="#FFFFFF" />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Any system other than iOS gets the Android page. If the page cannot be opened, the error is
 * logged and the notice stays, so the button can be pressed again.
 */
function openStorePage(): void {
  const os = platform().appInfo.os();
  const page = os === 'ios' ? STORE_PAGES.ios : STORE_PAGES.android;
  platform()
    .linking.openUrl(page)
    .catch((error: unknown) => debugLog(error));
}

/**
 * Covers the shell until the update flag is lowered. A mandatory update has no Cancel button, and
 * Update just opens the store page, so nothing in this component dismisses a mandatory notice.
 */
function ForceUpdateNotice({ mandatory, onCancel }: { mandatory: boolean; onCancel: () => void }) {
  // Falls back to 6.4 while the multiplier is unset or zero. The title is then 19.2 high on a
  // 30.72 line, and the sentence under it 16 on a 32 line.
  const unit = SizeConfig.textMultiplier || 6.4;
  return (
    <View style={[StyleSheet.absoluteFill, styles.updatePage]} accessibilityViewIsModal>
      <View style={[StyleSheet.absoluteFill, styles.updateLayer]} />
      <View style={styles.updateCard}>
        <AppText style={styles.centerText}>
          <AppText style={{ fontSize: unit * 3, lineHeight: unit * 3 * 1.6, color: CustomColors.bodyTextColor }}>
            {'New Version Available\n'}
          </AppText>
          <AppText style={{ fontSize: unit * 2.5, lineHeight: unit * 2.5 * 2, color: CustomColors.bodyTextColor }}>
            Please update app to new version
          </AppText>
        </AppText>
        <View style={styles.updateRow}>
          {!mandatory && (
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={[styles.updateButton, styles.outlined]}>
              <AppText style={[styles.updateText, { color: CustomColors.buttonColor }]}>Cancel</AppText>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Update"
            onPress={openStorePage}
            style={[styles.updateButton, { backgroundColor: CustomColors.buttonColor }]}
          >
            <AppText style={[styles.updateText, { color: CustomColors.buttonTextColor }]}>Update</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** How long after the first drawing the hidden tabs are built: the shown one draws first. */
export const HIDDEN_TABS_DELAY_MS = 250;

/**
 * False for the root screen's first drawing, true a moment later: the shown tab is drawn and answers
 * taps first, and the others (which start their own work on mounting) are built right after it.
 */
function useAllTabsSoon(): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAll(true), HIDDEN_TABS_DELAY_MS);
    // If the shell goes away within the delay, the timer is cancelled and does not set state on a
    // component that has gone.
    return () => clearTimeout(timer);
  }, []);
  return all;
}

/**
 * Puts the shell together from one view object: useRootView supplies the selected tab, which bars
 * to show, the cart count and the overlay flags. Taps and overlay buttons write back to CacheData,
 * which React does not watch, so each write needs a redraw or a stream event after it. Overlays
 * are siblings of the tabs, so opening one leaves the tab screens mounted beneath it.
 */
export function RootScreen() {
  const view = useRootView();
  // The counter's value is never read; raising it just makes this component render again after a
  // plain field has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { handle, messageBar } = useScreenHandle('root');
  // Search has a handle and message bar of its own, drawn inside its overlay, so its messages
  // appear there and not through the shell's bar.
  const search = useScreenHandle('search');

  // Publishes the handle for code outside the component tree that navigates or shows messages on
  // the root screen. It is set in an effect, so it is not yet available during the first render.
  useEffect(() => {
    CacheData.rootScreenContext = handle;
    CacheData.rootScreenSnackKey = handle;
    return () => {
      // Cleared only if it is still this screen's own handle. If a second shell has already
      // published its handle when this one is cleaned up, the newer handle must survive.
      if (CacheData.rootScreenContext === handle) CacheData.rootScreenContext = undefined;
      if (CacheData.rootScreenSnackKey === handle) CacheData.rootScreenSnackKey = undefined;
    };
  }, [handle]);

  // Before the delay has passed just the selected tab is mounted, so an early tap swaps one screen
  // for another. Afterwards all of them stay mounted, and changing tabs only changes which one is
  // hidden, so scroll position and local state are kept.
  const allTabs = useAllTabsSoon();
  const { tab, chrome } = view;
  // onItemTapped decides what the index means and may leave the tab as it is. The redraw must
  // follow it, so that the render reads the index it has just written.
  const tap = (index: number) => {
    onItemTapped(index, handle);
    redraw();
  };

  // Sibling order is stacking order: the saved-cart prompt covers the bars, search covers the
  // prompt, then come the advertisement and the update notice, with the drawer and messages last.
  // A tab's place in tabScreens must equal its index, since that position is compared with `tab`;
  // the centre button relies on this too when it taps 2, the menu.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      {chrome.appBar && <CustomAppBar tab={tab} />}
      <View style={styles.flex}>
        {tabScreens.map((Screen, index) =>
          index === tab || allTabs ? (
            <View key={index} style={[styles.flex, index === tab ? null : styles.hidden]} accessibilityElementsHidden={index !== tab}>
              <TabBody screen={Screen} />
            </View>
          ) : null,
        )}
      </View>
      {chrome.bottomBar && <BottomBar count={view.cartCount} selected={tab} onTap={tap} />}
      {chrome.centreButton && <CentreButton onTap={() => tap(2)} />}
      <SavedCartPrompt saved={view.savedCart} />
      {view.showSuggestions && (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
          <SafeAreaView style={styles.flex}>
            <Search handle={search.handle} />
          </SafeAreaView>
          {search.messageBar}
        </View>
      )}
      {view.showAd && (
        <AdOverlay
          uri={view.adImage}
          onClose={() => {
            // The flag is lowered before the redraw; the other way round there would be nothing to
            // make the shell notice the change.
            CacheData.showAd = false;
            redraw();
          }}
        />
      )}
      {view.forceUpdate && (
        <ForceUpdateNotice
          mandatory={view.isMandatory}
          onCancel={() => {
            // Here a cart event does the work of `redraw`: the shell listens to that stream and
            // draws again without the notice, and the stream's other listeners are told as well.
            CacheData.forceUpdate = false;
            CartStream.cartBlock.updateCartCount();
          }}
        />
      )}
      <DrawerHost context={handle} />
      {messageBar}
    </View>
  );
}

export default RootScreen;

/**
 * Built once, when the module loads, so the colours in here are those CustomColors held at that
 * moment; the ones written inline above are read at each render. `hidden` uses display none, which
 * takes a tab out of the layout without unmounting it. The centre button is round because its
 * radius of 36 is half its width of 72, so the two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  hidden: { display: 'none' },
  barSafe: { backgroundColor: 'transparent' },
  bar: {
    height: 65,
    marginHorizontal: 8,
    marginTop: 4,
    marginBottom: 4,
    borderRadius: 8,
    flexDirection: 'row',
    backgroundColor: CustomColors.appBarBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 5 },
    elevation: 10,
  },
  barItem: { flex: 1, alignItems: 'center' },
  barIcon: { width: 26, height: 26 },
  cartBadge: { top: -8, right: -8 },
  centreBox: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  centre: {
    width: 72,
    height: 72,
    borderRadius: 36,
    marginBottom: 16,
    backgroundColor: CustomColors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
  },
  promptLayer: { backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.2), justifyContent: 'center', padding: 16 },
  promptCard: { backgroundColor: CustomColors.cardBackgroundColor, borderRadius: 16, paddingVertical: 16, paddingHorizontal: 16 },
  promptClose: {
    position: 'absolute',
    top: 8,
    right: 5,
    backgroundColor: CustomColors.buttonColor,
    borderRadius: 16,
    zIndex: 1,
  },
  promptText: { ...CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '700', color: CustomColors.cardFontColor }) },
  centerText: { textAlign: 'center' },
  pill: { alignSelf: 'center', backgroundColor: CustomColors.buttonColor, borderRadius: 40, paddingHorizontal: 32, paddingVertical: 12 },
  buttonText: { ...CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '700', color: CustomColors.buttonTextColor }) },
  adLayer: { backgroundColor: withOpacity(CustomColors.bodyBackgroundColor, 0.5) },
  adLoading: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.3)' },
  adClose: { position: 'absolute', bottom: 8, alignSelf: 'center' },
  updatePage: { backgroundColor: 'rgba(255,255,255,0.5)', justifyContent: 'center' },
  updateLayer: { backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.4) },
  updateCard: { margin: 16, padding: 16, backgroundColor: CustomColors.bodyBackgroundColor, borderRadius: 12 },
  updateRow: { flexDirection: 'row', marginTop: 16 },
  updateButton: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center', marginHorizontal: 4 },
  outlined: { borderWidth: 1, borderColor: CustomColors.buttonColor },
  updateText: { fontSize: 20, fontWeight: '700' },
});
