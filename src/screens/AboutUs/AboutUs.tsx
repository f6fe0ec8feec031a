/** The business's logo and its "about" text from the business details; it requests nothing. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { CacheData } from '../../state/CacheData';
import { AppText } from '../../widgets/AppText';
import { BrandLogo } from '../../widgets/BrandLogo';
import { useScreenHandle } from '../../widgets/MessageBar';

export const NO_RECORD = 'No Record Found';

/** The plain top bar of the information pages: a back arrow and an optional title. */
export function TopBar({ title, onBack }: { title?: string; onBack(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: CustomColors.appBarBackgroundColor }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <Ionicons name="arrow-back" size={20} color="#000000" />
      </Pressable>
      {title !== undefined && (
        <AppText accessibilityRole="header" style={CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '600', color: '#000000' })}>
          {title}
        </AppText>
      )}
    </View>
  );
}

export function AboutUs() {
  const { handle, messageBar } = useScreenHandle('aboutUs');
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingBottom: 12 },
  body: { paddingBottom: 24 },
  logo: { alignSelf: 'center' },
  centre: { textAlign: 'center' },
  about: { margin: 8 },
});
