/** The guest block at the end of both login panels: offered only while the business allows guests. */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { GuestCheckoutService } from '../../services/GuestCheckoutService';
import { AppText } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { chooseGuestCheckout } from './loginLogic';

function Title() {
  return (
    <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '700', color: CustomColors.bodyTextColor })}>
      No Account? No Problem
    </AppText>
  );
}

/**
 * Uses the same body colour as the title, faded by the shared hint opacity so that it reads as
 * secondary text.
 */
function SubTitle() {
  return (
    <AppText
      style={CustomFonts.googleBodyFont({ fontSize: 14, color: withOpacity(CustomColors.bodyTextColor, HINT_OPACITY) })}
    >
      Checkout As A Guest To Avoid Any Inconvenience
    </AppText>
  );
}

/**
 * The press goes straight to `chooseGuestCheckout`, so the block holds no state of its own.
 */
function GuestButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Checkout As A Guest"
      onPress={chooseGuestCheckout}
      style={styles.button}
    >
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, fontWeight: '700', color: CustomColors.buttonTextColor })}>
        Checkout As A Guest
      </AppText>
    </Pressable>
  );
}

export function GuestCheckoutBlock() {
  // The switch is read at render time and nothing here listens for changes, so a new value shows
  // only when the parent draws again. Returning null leaves out the whole card, margin and border
  // included.
  if (!GuestCheckoutService.controller.enabled) return null;
  return (
    <View style={styles.card}>
      <Title />
      <SubTitle />
      <GuestButton />
    </View>
  );
}

/**
 * These colours are read once, when the module loads, while the text colours above are read at
 * each render.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    padding: 16,
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: withOpacity(CustomColors.bodyTextColor, 0.2),
    alignItems: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.buttonColor,
  },
});
