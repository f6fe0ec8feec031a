/**
 * Password recovery: the customer's e-mail address goes to the platform, which sends the recovery
 * message. The reply's handler shows the outcome through `CacheData.forgotPasswordScreenContext` and,
 * on success, closes the screen two seconds later, back on the login screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { SizeConfig } from '../../config/SizeConfig';
import { Utils } from '../../widgets/Utils';
import { FormField, PrimaryButton } from '../../widgets/AccountForm';
import { AppText } from '../../widgets/AppText';
import { BrandLogo } from '../../widgets/BrandLogo';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { useOnePress } from '../../widgets/useOnePress';
import { submitRecovery } from './forgotPasswordLogic';

/**
 * The title and the back arrow lie on the band, which is filled with the button colour, so they
 * take the page's background colour to stand out.
 */
const onBand = CustomColors.bodyBackgroundColor;

export function ForgotPasswordScreen() {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The screen can thus be rendered alone.
  const navigation = useContext(NavigationContext);
  const { handle, messageBar } = useScreenHandle('forgotPassword', {
    // Both the back arrow and the reply's handler leave through this one function. It may name
    // handle before the assignment is complete because it runs only later, when called.
    close: () => {
      if (navigation) navigation.goBack();
      else Navigation.pop(handle);
    },
  });
  // showLoader and hideLoader work outside React; this subscription redraws the screen so that
  // loader() reads the flag again.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const { width, height } = useWindowDimensions();
  const [email, setEmail] = useState('');

  // Without a dependency list this runs after every render, so the reply's handler finds the
  // handle of the latest one.
  useEffect(() => {
    CacheData.forgotPasswordScreenContext = handle;
  });

  // Closes first and then sends a cart-count event, which lets listening screens redraw from the
  // cached data.
  const back = () => {
    handle.close();
    CartStream.cartBlock.updateCartCount();
  };

  const press = useOnePress();
  // submitRecovery gives back undefined for a refused address, and otherwise a promise that ends
  // with the request. Its failure is caught there, so press.run receives no rejection from it.
  const submit = () =>
    press.run(() => {
      Utils.hideKeyboard(handle);
      return submitRecovery(email, handle);
    });

  // The size is at least 24: a multiplier of 1.5 gives 18 and is raised to 24, while 4 gives 48.
  // The arrow takes 0.8 of it, and the empty view right of the title has the same width to keep
  // the title centred.
  const backSize = Math.max(24, SizeConfig.imageSizeMultiplier * 12);
  // The band and the form are placed by shares of the window height. At 800 the band ends at 336
  // and the form starts at 384, leaving 48 between them; changing one share alone can make them
  // overlap.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      {/* The brand's band stands where the login picture would be. */}
      <View style={[styles.band, { height: height * 0.42 }]}>
        <BrandLogo width={width * 0.45} height={height * 0.16} color={CustomColors.buttonTextColor} />
      </View>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={8}>
          <Ionicons name="arrow-back" size={backSize * 0.8} color={onBand} />
        </Pressable>
        <AppText accessibilityRole="header" style={[CustomFonts.googleBodyFont({ fontSize: 25, fontWeight: '500', color: onBand }), styles.title]}>
          {'Forgot Password'.toUpperCase()}
        </AppText>
        <View style={{ width: backSize * 0.8 }} />
      </View>
      <View style={[styles.form, { top: height * 0.48 }]}>
        <FormField label="Email" hint="Email" value={email} onChange={setEmail} keyboardType="email-address" />
        <PrimaryButton label="Submit" onPress={submit} />
      </View>
      {loader()}
      {messageBar}
    </View>
  );
}

export default ForgotPasswordScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: CustomColors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { position: 'absolute', top: 24, left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  form: { position: 'absolute', left: 16, right: 16, gap: 32 },
});
