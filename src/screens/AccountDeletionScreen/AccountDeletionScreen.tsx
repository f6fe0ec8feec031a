/**
 * The account-deletion request: the customer reviews the details the platform holds and asks for the
 * account to be deleted. The reply's handler shows the outcome through
 * `CacheData.accountDeletionScreenContext`; the screen stays open and the customer signed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../widgets/Utils';
import { FormField, PrimaryButton } from '../../widgets/AccountForm';
import { AppText } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { useOnePress } from '../../widgets/useOnePress';
import { requestAccountDeletion } from './accountDeletionLogic';

/**
 * These two colours are worked out once, when the module loads, while the page's background colour
 * is read at each render.
 */
const ink = CustomColors.bodyTextColor;
const faded = withOpacity(ink, HINT_OPACITY);

/** A read-only field whose label stays above it; the stored value (or the label) shows as its hint. */
function ReviewField({ label, value }: { label: string; value: string | undefined }) {
  // A missing, blank or "false" value yields the label: label "Phone" with value "false" gives the
  // hint "Phone". The field's value stays empty below, since a placeholder is visible only then.
  const hint = Utils.checkProfileInfo(label, value);
  return (
    <View style={styles.reviewField}>
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 14, color: faded })}>{label}</AppText>
      <FormField
        label={label}
        hint={hint}
        placeholder={hint}
        value=""
        readOnly
        end={<Ionicons name="lock-closed-outline" size={18} color={faded} accessibilityElementsHidden importantForAccessibility="no" />}
      />
    </View>
  );
}

/**
 * A press runs requestAccountDeletion, which raises the loader and sends the request; the reply's
 * handler then finds this screen through the handle stored in CacheData.
 */
export function AccountDeletionScreen() {
  // Read with useContext because it gives undefined outside a navigator, where useNavigation would
  // throw. The close callback below relies on that to choose its way back.
  const navigation = useContext(NavigationContext);
  // The callback refers to `handle`, which this same statement defines. That works because it runs
  // on a later press, once the handle has been assigned.
  const { handle, messageBar } = useScreenHandle('accountDeletion', {
    close: () => {
      if (navigation) navigation.goBack();
      else Navigation.pop(handle);
    },
  });
  // loader() is a plain call in the markup below, so the overlay can appear or go only when this
  // component renders again; the loader stream's ticks bring that about.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  // Lets one press through at a time. The promise returned by requestAccountDeletion tells it when
  // the next may run, so the onPress below must keep returning it.
  const press = useOnePress();

  // Has no dependency list, so it runs after every render and CacheData keeps the current handle
  // for the reply's handler.
  useEffect(() => {
    CacheData.accountDeletionScreenContext = handle;
  });

  // Stays undefined without a profile; each field then shows its label, and the button answers
  // with the failure message.
  const profile = CacheData.userProfile?.result;
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => handle.close()} hitSlop={8} style={styles.back}>
          <Ionicons name="arrow-back" size={25} color={ink} />
        </Pressable>
        <AppText accessibilityRole="header" style={CustomFonts.googleBodyFont({ fontSize: 28, fontWeight: '600', color: ink })}>
          Delete Account
        </AppText>
        <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, color: faded })}>Please review your information</AppText>
        <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, color: faded })}>
          You can visit your profile to edit this information
        </AppText>
        <ReviewField label="Name" value={profile?.user_fullname} />
        <ReviewField label="Email" value={profile?.user_email} />
        <ReviewField label="Phone" value={profile?.user_cphone} />
        <ReviewField label="Address" value={profile?.user_address} />
        <View style={styles.button}>
          <PrimaryButton label="Delete My Account" rounded onPress={() => press.run(() => requestAccountDeletion(handle))} />
        </View>
      </ScrollView>
      {loader()}
      {messageBar}
    </View>
  );
}

export default AccountDeletionScreen;

/**
 * The body's gap adds to the margins: a review field starts 12 + 8 = 20 below the one before, the
 * button 12 + 24 = 36 below the last field. `flex-start` keeps the back button from stretching
 * across the page and taking presses there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12 },
  back: { alignSelf: 'flex-start', marginBottom: 8 },
  reviewField: { gap: 6, marginTop: 8 },
  button: { marginTop: 24 },
});
