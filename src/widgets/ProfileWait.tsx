/**
 * What a profile screen shows while the signed-in customer's profile is not loaded: that it is on its
 * way, or that it could not be had, with a way to ask again. Nothing once it is loaded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiLoaderStream, CartStream } from '../state/streams';
import { useStreamTick } from '../state/useStream';
import { TRY_AGAIN } from '../config/texts';
import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { profileState, profileWaitText, requestProfile } from '../net/profileRequest';
import { AppText } from './AppText';

export function ProfileWait() {
  // A reply lowers the loader, a give-up announces the cart count: either redraws this.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream(), CartStream.cartBlock.getStream());
  const [, redraw] = useState(0);
  const state = profileState();
  const text = profileWaitText(state);
  if (text === undefined) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, color: CustomColors.bodyTextColor })}>{text}</AppText>
      {state === 'failed' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          style={[styles.retry, { backgroundColor: CustomColors.buttonColor }]}
          onPress={() => {
            requestProfile();
            redraw((n) => n + 1);
          }}
        >
          <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, color: CustomColors.buttonTextColor })}>{TRY_AGAIN}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12, borderRadius: 16, backgroundColor: CustomColors.cardBackgroundColor },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 16 },
});
