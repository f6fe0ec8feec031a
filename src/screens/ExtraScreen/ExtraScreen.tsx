/**
 * The profile tab: the signed-in customer's initial, name and e-mail, three rows to the account
 * screens and the order history, and the tab's logout. It is made with the root screen's tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { profileState } from '../../net/profileRequest';
import { AppText } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { loader } from '../../widgets/LoadingOverlay';
import { PageHeader } from '../../widgets/PageHeader';
import { ProfileWait } from '../../widgets/ProfileWait';
import { useOnePress } from '../../widgets/useOnePress';
import { backToHome, identity, logOutFromTab, openProfileRow, PROFILE_ROWS, startProfileTab } from './extraLogic';

/**
 * Used at full strength for the name and the row titles, and through withOpacity for the e-mail
 * and the subtitles.
 */
const ink = CustomColors.bodyTextColor;

/**
 * Takes no props and keeps no state: each render reads the cached profile again through identity()
 * and profileState(), so the block follows new data only when something redraws it.
 */
function IdentityBlock() {
  const who = identity();
  // This test comes before the profile's state, so a guest sees nothing here rather than the
  // waiting block. It depends on the signed-in e-mail, not on the profile having arrived.
  if (!who.shown) return null;
  // The name comes with the profile: until then the tab says it is on its way.
  if (profileState() === 'loading' || profileState() === 'failed') return <ProfileWait />;
  // A profile may still lack fields, and identity() turns those into empty texts. The name
  // "Ayesha" puts "A" in the circle; an empty name leaves the circle blank.
  return (
    <View style={styles.identity}>
      <View style={[styles.circle, { backgroundColor: CustomColors.buttonColor }]}>
        <AppText style={CustomFonts.googleBodyFont({ fontSize: 40, fontWeight: '700', color: CustomColors.cardBackgroundColor })}>{who.initial}</AppText>
      </View>
      <View style={styles.names}>
        <AppText style={CustomFonts.googleBodyFont({ fontSize: 23, color: ink })}>{who.name}</AppText>
        <AppText style={CustomFonts.googleBodyFont({ fontSize: 15, color: withOpacity(ink, HINT_OPACITY) })}>{who.email}</AppText>
      </View>
    </View>
  );
}

/**
 * startProfileTab runs as a state initializer, so within the first render and ahead of the
 * loader() call at the end. For a signed-in customer showApiLoader is therefore already true when
 * the overlay is first drawn.
 */
export function ExtraScreen() {
  // The profile and the loader flag are plain CacheData fields that React does not watch; events
  // on these two streams are what redraw the tab after a change.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream(), CartStream.cartBlock.getStream());
  // Once per root screen: the tab's state is made with the root screen's other tabs.
  useState(startProfileTab);
  // The count itself is never read. Adding one forces a render after a header action, whose
  // effects lie in CacheData and not in React state.
  const [, redraw] = useState(0);
  const context = CacheData.rootScreenContext;
  // One guard is shared by the rows, so its state covers them together and not row by row.
  const press = useOnePress();

  // The 28-point icon gets 8 points of extra touch area on each side, about 44 in all.
  const logoutIcon = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      hitSlop={8}
      onPress={() => {
        logOutFromTab();
        // Must follow the logout, so that the new render reads the fields as the logout left them.
        redraw((n) => n + 1);
      }}
    >
      <Ionicons name="log-out-outline" size={28} color={CustomColors.buttonColor} />
    </Pressable>
  );

  // loader() stands last among the children because later siblings are drawn over earlier ones;
  // placed higher, the list would cover the overlay.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <PageHeader
        title="Profile"
        onBack={() => {
          backToHome();
          redraw((n) => n + 1);
        }}
        right={logoutIcon}
      />
      <ScrollView contentContainerStyle={styles.list}>
        <IdentityBlock />
        {PROFILE_ROWS.map((row) => (
          <Pressable
            key={row.key}
            // Named by what it shows: its title, then its subtitle.
            accessibilityRole="button"
            onPress={() => press.open(() => openProfileRow(context, row.key))}
            style={styles.row}
          >
            <View style={styles.rowText}>
              <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: ink })}>{row.title}</AppText>
              <AppText style={CustomFonts.googleBodyFont({ fontSize: 14, color: withOpacity(ink, HINT_OPACITY) })}>{row.subtitle}</AppText>
            </View>
            <Ionicons name="chevron-forward" size={22} color={CustomColors.greyColor} />
          </Pressable>
        ))}
        <View style={styles.gap} />
      </ScrollView>
      {loader()}
    </View>
  );
}

export default ExtraScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 8 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: CustomColors.cardBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  rowText: { flex: 1, gap: 4 },
  gap: { height: 20 },
});
