/** The business's logo and its "about" text from the business details; it requests nothing. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CacheData } from '../../state/CacheData';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { AppText } from '../../widgets/AppText';
import { BrandLogo } from '../../widgets/BrandLogo';
import { useScreenHandle } from '../../widgets/MessageBar';
import { TopBar } from '../../widgets/TopBar';

/**
 * Stands in for the about text when the business has none.
 */
export const NO_RECORD = 'No Record Found';

/**
 * The text is read from CacheData while rendering, and this component sets up no subscription to
 * it, so a value stored later shows at the next render.
 */
export function AboutUs() {
  const { handle, messageBar } = useScreenHandle('aboutUs');
  // Turns null and undefined into an empty string, so the single comparison below covers both an
  // unset and an empty text. A text of spaces alone is not trimmed and counts as text.
  const about = CacheData.aboutUs ?? '';
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <TopBar onBack={() => Navigation.pop(handle)} />
      <ScrollView contentContainerStyle={styles.body}>
        <BrandLogo width={240} height={140} style={styles.logo} />
        <AppText accessibilityRole="header" style={[styles.centre, CustomFonts.googleBodyFont({ fontSize: 30, fontWeight: '700', color: '#000000' })]}>
          About US
        </AppText>
        {about !== '' ? (
          <AppText style={[styles.about, CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.bodyTextColor })]}>{about}</AppText>
        ) : (
          <AppText style={[styles.centre, CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.bodyTextColor })]}>{NO_RECORD}</AppText>
        )}
      </ScrollView>
      {messageBar}
    </View>
  );
}

export default AboutUs;

/**
 * `centre` serves both the heading and the no-record line; the about text takes `about` instead,
 * which gives it a margin and leaves its alignment alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 24 },
  logo: { alignSelf: 'center' },
  centre: { textAlign: 'center' },
  about: { margin: 8 },
});
