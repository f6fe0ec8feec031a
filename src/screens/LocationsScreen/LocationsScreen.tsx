/**
 * The branch list: every branch of the business with its phone and address, directions and a call.
 * It requests nothing; it re-reads the cached branches every 50 ms and redraws only when they change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type * as BranchesResponse from '../../models/BranchesResponse';
import { ApiLoaderStream, CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { AppText } from '../../widgets/AppText';
import { BrandLogo } from '../../widgets/BrandLogo';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { branchCard, cachedBranches, callBranch, openDirections } from './locationsLogic';

/**
 * Also the delay before the first cards appear, since the first refresh waits for one full
 * interval.
 */
const REFRESH_MS = 50;
/**
 * Read once when the module loads and shared by the text styles below.
 */
const ink = CustomColors.bodyTextColor;
const rowText = CustomFonts.googleBodyFont({ fontSize: 14, height: 1.2, color: ink });

/**
 * The list and its length are kept apart on purpose: an undefined list means "No locations
 * available", while branchCount limits how many cards are drawn. With a list and a count of 0 the
 * screen shows neither message nor cards.
 */
interface Snapshot {
  list: BranchesResponse.Result[] | undefined;
  branchCount: number;
}

/** The cached list and its length, re-read on a re-armed timer; state changes only when they do. */
function useBranches(): Snapshot {
  // The first build knows whether there is a list (so "No locations available" does not flash) but
  // shows its cards only from the first refresh on.
  const [first] = useState<Snapshot>(() => ({ list: cachedBranches(), branchCount: 0 }));
  // The initial snapshot lives in a state that is never set, so it is the same object on each
  // render and the effect below runs only once per mount.
  const [snapshot, setSnapshot] = useState<Snapshot>(first);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Holds the last published snapshot inside the effect. Comparing with the state instead would
    // need it as a dependency and would restart the timer at each change.
    let shown: Snapshot = first;
    const tick = () => {
      const list = cachedBranches();
      // A missing list counts as 0, so the first tick without a cache changes nothing and causes
      // no redraw.
      const branchCount = list?.length ?? 0;
      // The list is compared by identity, so a newly stored reply is noticed even at equal length.
      // The count covers the first tick: with three cached branches the list is the same as in the
      // first build, but the count goes from 0 to 3 and the cards appear.
      if (list !== shown.list || branchCount !== shown.branchCount) {
        shown = { list, branchCount };
        setSnapshot(shown);
      }
      // Armed again only after the work is done, so ticks never overlap. The variable is
      // reassigned each time, which lets the cleanup cancel whichever timer is pending.
      timer = setTimeout(tick, REFRESH_MS);
    };
    timer = setTimeout(tick, REFRESH_MS);
    return () => clearTimeout(timer);
  }, [first]);
  return snapshot;
}

/**
 * The hitSlop widens the touch area of the small arrow by 8 on each side.
 */
function Header({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <Ionicons name="arrow-back" size={25} color={ink} />
      </Pressable>
      <AppText accessibilityRole="header" style={[CustomFonts.googleBodyFont({ fontSize: 25, fontWeight: '500', color: ink }), styles.title]}>
        Locations
      </AppText>
    </View>
  );
}

function MyOrderTitle2({ title }: { title: string }) {
  return (
    <AppText accessibilityRole="header" style={CustomFonts.googleBodyFont({ fontSize: 24, fontWeight: '500', color: CustomColors.cardFontColor })}>
      {title}
    </AppText>
  );
}

/**
 * The ink property is renamed to colour here so that it does not shadow the module's own ink. The
 * label serves as both the visible text and the accessible name.
 */
function CardButton({ label, icon, size, ink: colour, fill, onPress }: {
  label: string;
  icon: 'location' | 'call';
  size: number;
  ink: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.cardButton, { backgroundColor: fill }]}>
      <Ionicons name={icon} size={size} color={colour} />
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 14, fontWeight: '600', color: colour })}>{label}</AppText>
    </Pressable>
  );
}

/**
 * branchCard decides what can be shown. An undefined phone removes both the phone lines and the
 * call button, while the directions button depends on its own flag.
 */
function MyOrderDetails({ branch }: { branch: BranchesResponse.Result }) {
  const { width } = useWindowDimensions();
  const card = branchCard(branch);
  // The text column takes half of the card's inner width: 24 is the list padding of 12 plus the
  // card padding of 12. At a window width of 360 it is 156, half of the 312 left between both
  // paddings.
  return (
    <View style={styles.card} accessibilityLabel={`Branch ${card.title}`}>
      <View style={{ width: width / 2 - 24, gap: 4 }}>
        <MyOrderTitle2 title={card.title} />
        {card.phone !== undefined && (
          <>
            <AppText style={[rowText, styles.label]}>Phone</AppText>
            <AppText style={rowText}>{card.phone}</AppText>
          </>
        )}
        {card.address !== undefined && (
          <>
            <AppText style={[rowText, styles.label]}>Address</AppText>
            <AppText style={rowText}>{card.address}</AppText>
          </>
        )}
        {card.directions && (
          <CardButton
            label="Get Directions"
            icon="location"
            size={15}
            ink={CustomColors.buttonTextColor}
            fill={CustomColors.buttonColor}
            onPress={() => openDirections(card.lat, card.lng)}
          />
        )}
        {card.phone !== undefined && (
          <CardButton
            label="Call Us"
            icon="call"
            size={16}
            ink={CustomColors.bodyBackgroundColor}
            fill={CustomColors.bodyTextColor}
            onPress={() => callBranch(card.phone)}
          />
        )}
      </View>
      <View style={styles.icon}>
        <BrandLogo width={120} height={120} />
      </View>
    </View>
  );
}

/**
 * The slice is what holds the cards back on the first build, when the count is still 0 beside a
 * filled list. Cards are keyed by index, so they follow the order of the cached list and do not
 * depend on branch ids.
 */
function LocationsList({ list, branchCount }: { list: BranchesResponse.Result[]; branchCount: number }) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {list.slice(0, branchCount).map((branch, index) => (
        <MyOrderDetails key={index} branch={branch} />
      ))}
    </ScrollView>
  );
}

export function LocationsScreen() {
  // The context is read directly because useNavigation throws outside a navigator; here the value
  // is simply undefined and the screen falls back to Navigation.pop.
  const navigation = useContext(NavigationContext);
  const { handle, messageBar } = useScreenHandle('locations');
  // loader() is called as a plain function in the render below, so the screen itself has to redraw
  // on loader events for the overlay to follow them.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const { list, branchCount } = useBranches();

  const back = () => {
    if (navigation) navigation.goBack();
    else Navigation.pop(handle);
    // Runs whichever way the screen was closed, and uses the same stream that useHomeView listens
    // to.
    CartStream.cartBlock.updateCartCount();
  };

  // Only an undefined list brings up the message; an empty array goes to the list branch and
  // leaves the area under the header blank.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <Header onBack={back} />
      {list === undefined ? (
        <View style={styles.empty}>
          <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, color: ink })}>No locations available</AppText>
        </View>
      ) : (
        <LocationsList list={list} branchCount={branchCount} />
      )}
      {loader()}
      {messageBar}
    </View>
  );
}

export default LocationsScreen;

/**
 * The label style sets its own font family and works only because it comes after rowText in the
 * style array, where the later entry wins. The icon box has the same 120 by 120 as the logo in it,
 * and alignSelf keeps a card button as wide as its content instead of stretching across the
 * column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  title: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 8,
    backgroundColor: CustomColors.bodyBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { fontFamily: 'Raleway_700Bold', marginTop: 4 },
  icon: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  cardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
});
