/**
 * The top bar of the root shell: the menu icon (drawer), the logo, the bell with its badge and, by
 * tab, the search icon (home) or a read-only search field (menu). Variants follow the selected tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { CartStream, NotificationStream } from '../state/streams';
import { useStreamValue } from '../state/useStream';
import { Tab } from '../state/tabs';
import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { Navigation } from '../config/Navigation';
import { SizeConfig } from '../config/SizeConfig';
import { Utils } from './Utils';
import { AppText } from './AppText';
import { Badge } from './Badge';
import { BrandLogo } from './BrandLogo';
import { ShellDrawer } from './ShellDrawer';
import { HINT_OPACITY } from './colour';
import { useOnePress } from './useOnePress';

export const MSG_NO_NOTIFICATIONS = 'There is no new notification yet!';

/**
 * Height of the shell's header by tab, in multiples of `SizeConfig.imageSizeMultiplier`; the bar is
 * drawn inside it (the menu tab's is taller, for the search field); 0 hides the bar.
 */
export function headerHeightFactor(tab: number): number {
  // `CustomAppBar` multiplies the factor by its unit: at a unit of 3.6, 24 gives a height of 86.4.
  if (tab === Tab.home || tab === Tab.locations) return 24;
  // At the same unit 46 gives 165.6; the spacer takes 8 and the search strip a fixed 60, so the
  // icon row keeps 97.6. A smaller factor would squeeze the row, not the strip.
  if (tab === Tab.menu) return 46;
  // Any tab not named above ends here, so a new tab has no bar until it gets a factor.
  return 0;
}

/** The tap of the search icon and of the search field. */
export function openSearch(): void {
  // Emptied in place, so whoever holds this same array sees it empty too; assigning a new array
  // would leave them with the old entries.
  CacheData.searchList.length = 0;
  CacheData.showSuggestions = true;
  // Sent last, so that a listener redrawing on the event reads the emptied list and the raised
  // flag. The cart stream serves as a redraw signal here: nothing in the cart is changed by this
  // function.
  CartStream.cartBlock.updateCartCount();
}

/** The bell's tap. */
export function openNotifications(): void {
  debugLog('Notification Screen');
  // The tap goes by the cached list, while the dot in `Bell` goes by the notification stream; code
  // that changes one has to keep the other in step.
  if (CacheData.notifications.length === 0) {
    Utils.showBar('error', CacheData.rootScreenContext, MSG_NO_NOTIFICATIONS);
  } else {
    Navigation.pushNamed(CacheData.rootScreenContext, '/notificationScreen');
  }
}

/**
 * A component of its own, so that a notification event redraws the bell and not the whole bar. It
 * passes no count to `Badge`, which therefore draws a plain dot, or nothing while the stream's
 * value is false.
 */
function Bell() {
  const badge = useStreamValue(NotificationStream.notificationBlock);
  // Never below 24: a multiplier of 3 gives 21 and is raised to 24, a multiplier of 4 gives 28.
  const size = Math.max(24, SizeConfig.imageSizeMultiplier * 7);
  const press = useOnePress();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? 'Notifications, new' : 'Notifications'}
      onPress={() => press.open(openNotifications)}
      style={styles.bell}
    >
      <Ionicons name="notifications-outline" size={size} color={CustomColors.appBarTextColor} />
      <Badge visible={badge} color={CustomColors.appBarTextColor} size={9} style={styles.bellDot} />
    </Pressable>
  );
}

function SearchField() {
  // Must be a six-digit hex colour: the border appends `1A` to it as the alpha byte, 26 of 255 or
  // about 10% opacity. A named or `rgb()` colour would make that string invalid.
  const hint = CustomColors.bodyTextColor;
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="Search items here..."
      onPress={openSearch}
      style={[styles.searchBox, { borderColor: `${hint}1A` }]}
    >
      <Ionicons name="search" size={16} color={hint} />
      <AppText
        style={[styles.searchHint, CustomFonts.googleBodyFont({ fontWeight: '500', color: hint }), { opacity: HINT_OPACITY }]}
      >
        Search items here...
      </AppText>
      <View style={[styles.filterPill, { backgroundColor: hint }]}>
        <Ionicons name="options-outline" size={16} color={CustomColors.cardBackgroundColor} />
      </View>
    </Pressable>
  );
}

export interface CustomAppBarProps {
  /** The selected tab; the cache's value when omitted. */
  tab?: number;
}

/**
 * The default is read from the cache at each render without subscribing to it, so a bar drawn
 * without `tab` follows a tab change only when something else redraws it.
 */
export function CustomAppBar({ tab = CacheData.bottomNavIndex }: CustomAppBarProps) {
  // Has to stay above the early return below, since hooks must run in the same order on every
  // render.
  useEffect(() => {
    debugLog('\n\n****CustomAppBar Initialized****\n\n');
    return () => debugLog('\n\n****CustomAppBar Disposed****\n\n');
  }, []);

  const factor = headerHeightFactor(tab);
  // The bar stays mounted while hidden, so the disposal message is not logged on such a tab; its
  // children, `Bell` included, are unmounted.
  if (factor === 0) return null;
  // A multiplier of 0 would collapse the bar and the logo to nothing, so 3.6 stands in for it.
  const unit = SizeConfig.imageSizeMultiplier || 3.6;
  const icon = Math.max(24, unit * 7);
  // The height is set inside the safe area, so the top inset is added to it and does not eat into
  // the row. The row takes what the spacer and the strip leave, and the two flexible views share
  // the free width on both sides of the logo.
  return (
    <View style={styles.outer}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={[styles.column, { height: unit * factor }]}>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open menu"
              onPress={() => ShellDrawer.open()}
              style={styles.menuIcon}
            >
              <Ionicons name="menu" size={icon} color={CustomColors.appBarTextColor} />
            </Pressable>
            <View style={styles.flex} />
            <BrandLogo width={unit * 18} height={unit * 17} color={CustomColors.appBarTextColor} style={styles.logo} />
            <View style={styles.flex} />
            {tab === Tab.home && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Search"
                onPress={openSearch}
                style={styles.searchIcon}
              >
                <Ionicons name="search-outline" size={Math.max(22, unit * 6)} color={CustomColors.bodyTextColor} />
              </Pressable>
            )}
            <Bell />
            <View style={{ width: 4 }} />
          </View>
          <View style={{ height: 8 }} />
          {tab === Tab.menu && (
            <View style={styles.searchStrip}>
              <SearchField />
            </View>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The colours in here are read once, when the module loads; a later change in `CustomColors`
 * reaches only those read during render, such as the icons'. The shadow sits on `outer` and the
 * clipping on `column`, because clipping a view also cuts off its own shadow on iOS.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  outer: {
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 25,
    elevation: 6,
  },
  bar: {
    marginBottom: 8,
    paddingBottom: 8,
    backgroundColor: CustomColors.appBarBackgroundColor,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  column: { alignItems: 'stretch', justifyContent: 'flex-end', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  menuIcon: { marginLeft: 8, marginTop: 16 },
  logo: { marginLeft: 24 },
  searchIcon: { marginTop: 19.2, marginRight: 12 },
  bell: { marginTop: 20, marginRight: 4 },
  bellDot: { top: 2, right: 2 },
  searchStrip: {
    height: 60,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    justifyContent: 'center',
  },
  searchBox: {
    height: 50,
    marginHorizontal: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 16,
    paddingLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchHint: { flex: 1, marginLeft: 8 },
  filterPill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginRight: 6 },
});
