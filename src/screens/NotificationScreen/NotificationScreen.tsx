/** The notifications the customer has received, newest first, as the cache holds them at opening. */
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CacheData } from '../../state/CacheData';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { AppText } from '../../widgets/AppText';
import { BackSquare } from '../../widgets/BackSquare';
import { withOpacity } from '../../widgets/colour';
import { useScreenHandle } from '../../widgets/MessageBar';
import { clearBadge, notificationEntries, type NotificationEntry } from './notificationLogic';

/**
 * Date, title and body form one text, so an empty title still takes up its line. Sizes scale with
 * the window: at a height of 800 the font is 16, the top margin 24 and the corner radius 16.
 */
function Entry({ entry, width, height }: { entry: NotificationEntry; width: number; height: number }) {
  return (
    <View style={[styles.card, { marginHorizontal: width * 0.05, marginTop: height * 0.03, borderRadius: height * 0.02 }]}>
      <AppText style={CustomFonts.googleBodyFont({ fontSize: height * 0.02, color: CustomColors.bodyBackgroundColor })}>
        {`${entry.date}\n${entry.title}\n${entry.body}`}
      </AppText>
    </View>
  );
}

export function NotificationScreen() {
  const { handle, messageBar } = useScreenHandle('notifications');
  const { width, height } = useWindowDimensions();
  // Read once: a push that arrives while the screen is open shows at its next opening.
  const [entries] = useState(() => {
    // Runs inside the state initializer, so the badge goes down on opening and not again on later
    // redraws. The entries are a mapped copy, which later changes to the cached list do not reach.
    clearBadge();
    return notificationEntries(CacheData.notifications);
  });
  // Keys are plain indexes, which is enough because the entries are never reordered or extended
  // while the screen is mounted.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <FlatList
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <Entry entry={item} width={width} height={height} />}
        contentContainerStyle={{ paddingTop: height * 0.08, paddingBottom: height * 0.08 }}
      />
      <BackSquare onPress={() => Navigation.pop(handle)} />
      {messageBar}
    </View>
  );
}

export default NotificationScreen;

/**
 * The card uses the text colour as background and the entry text uses the page's background
 * colour, an inverted pair that must stay in contrast.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { padding: 12, backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.8) },
});
