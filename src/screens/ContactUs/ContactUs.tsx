/** The brand's head office, telephone and e-mail, as the build sets them; nothing here reacts to a tap. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BRAND } from '../../config/constants';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { AppText } from '../../widgets/AppText';
import { useScreenHandle } from '../../widgets/MessageBar';
import { TopBar } from '../../widgets/TopBar';

/**
 * Limits the blocks to icon names that Ionicons knows, so a block's `icon` can be passed on as
 * `name` without a cast and a misspelt one fails to compile.
 */
type IconName = 'book' | 'call' | 'mail';

/** The three blocks in their order: head office, telephone, e-mail. */
export function contactBlocks(): { icon: IconName; heading: string; values: string[] }[] {
  // The array's order is the order on the screen. Each heading also serves as the React key of its
  // block, so two blocks must not share one.
  const { contact } = BRAND;
  return [
    { icon: 'book', heading: 'Head Office', values: [contact.headOfficeLine1, contact.headOfficeLine2] },
    { icon: 'call', heading: 'CALL US', values: [contact.phone] },
    { icon: 'mail', heading: 'EMAIL US', values: [contact.email] },
  ];
}

/**
 * The handle from `useScreenHandle` is what the back button pops, so this screen needs no
 * navigation object of its own. The values inside a block are keyed by index, because both office
 * lines could hold the same text and the list doesn't reorder.
 */
export function ContactUs() {
  const { handle, messageBar } = useScreenHandle('contactUs');
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <TopBar title="Contact Us" onBack={() => Navigation.pop(handle)} />
      <ScrollView contentContainerStyle={styles.body}>
        {contactBlocks().map((block) => (
          <View key={block.heading} style={styles.block}>
            <Ionicons name={block.icon} size={50} color={CustomColors.buttonColor} aria-hidden />
            <AppText accessibilityRole="header" style={CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '700', color: CustomColors.bodyTextColor })}>
              {block.heading}
            </AppText>
            {block.values.map((value, index) => (
              <AppText key={index} style={[styles.centre, CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.bodyTextColor })]}>
                {value}
              </AppText>
            ))}
          </View>
        ))}
      </ScrollView>
      {messageBar}
    </View>
  );
}

export default ContactUs;

/**
 * `flexGrow: 1` makes the content at least as tall as the scroll view, which lets `justifyContent`
 * centre the blocks; on a small display the content grows past that height and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 32, padding: 24 },
  block: { alignItems: 'center', gap: 6 },
  centre: { textAlign: 'center' },
});
