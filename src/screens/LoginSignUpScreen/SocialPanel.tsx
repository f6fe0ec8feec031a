/**
 * The social sign-in panel at the top of the login screen's bottom band: the "or login using" row,
 * Facebook and Google, and on iOS Apple below them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, RefObject } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { platform } from '../../platform';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { AppText } from '../../widgets/AppText';
import { withOpacity } from '../../widgets/colour';
import type { SocialIds } from './loginLogic';
import { _loginWithFBNew, _loginWithGoogle, appleLogIn } from './socialSignIn';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A fixed colour for the provider names and the Apple logo, independent of the theme colours used
 * around them.
 */
const BLACK = '#000000';

/**
 * Called as a plain function, so it has no state or hooks of its own. One rule element is used on
 * both sides of the text; at a window width of 400 each is 120 wide.
 */
function loginUsing(width: number) {
  const rule = <View style={[styles.rule, { width: width * 0.3 }]} />;
  return (
    <View style={styles.loginUsing}>
      {rule}
      <AppText style={[CustomFonts.googleBodyFont({ fontSize: 14, color: CustomColors.bodyTextColor }), styles.centred]}>or login using</AppText>
      {rule}
    </View>
  );
}

/**
 * The name is both the visible text and the button's accessible name, so the icon is hidden from
 * screen readers to keep it from being announced as well. The width is a share of the window, 176
 * at 400, not of the surrounding band.
 */
function ProviderButton({ name, icon, colour, width, onPress }: {
  name: string;
  icon: IconName;
  colour: string;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={[styles.card, { width: width * 0.44 }]}>
      <Ionicons name={icon} size={24} color={colour} accessibilityElementsHidden importantForAccessibility="no" />
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, fontWeight: '600', color: BLACK })}>{name}</AppText>
    </Pressable>
  );
}

/** `ids` is the screen's own record of the ids found, which its e-mail sign-up sends along. */
export function SocialPanel({ ids }: { ids: RefObject<SocialIds> }) {
  const { width } = useWindowDimensions();
  // Decides only whether the Apple row is drawn; Facebook and Google appear on every platform.
  const ios = platform().appInfo.os() === 'ios';
  // The Facebook and Google handlers pass the current `ids` object itself, read at the press, so
  // an id written into it is there for the screen's later submit. Apple's call takes no ids.
  // `void` drops the promises: nothing here waits for them or catches a rejection, so each sign-in
  // function has to deal with its own failures.
  return (
    <View style={styles.panel}>
      {loginUsing(width)}
      <View style={styles.row}>
        <ProviderButton name="Facebook" icon="logo-facebook" colour="#1877F2" width={width} onPress={() => void _loginWithFBNew(ids.current)} />
        <ProviderButton name="Google" icon="logo-google" colour="#DB4437" width={width} onPress={() => void _loginWithGoogle(ids.current)} />
      </View>
      {ios && (
        <View style={styles.apple}>
          <ProviderButton name="Apple" icon="logo-apple" colour={BLACK} width={width} onPress={() => void appleLogIn()} />
        </View>
      )}
    </View>
  );
}

/**
 * A card needs both sets of shadow settings: the `shadow` properties draw it on iOS, while
 * `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  panel: { gap: 12, marginBottom: 8 },
  loginUsing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  rule: { height: 1, backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.3) },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  apple: { alignItems: 'center' },
  card: {
    height: 60,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.cardBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
