import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Marks a stand-in on the page, so the browser tests fail on meeting one. */
export const STAND_IN_TEST_ID = 'stand-in-screen';

export type StandInComponent = ComponentType & { standInFor: string };

/** A plain page naming its route, shown until the route's own screen is built. */
export function standIn(routeName: string): StandInComponent {
  function StandInScreen() {
    return (
      <View style={styles.page} testID={STAND_IN_TEST_ID}>
        <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {routeName}
        </Text>
      </View>
    );
  }
  StandInScreen.displayName = `StandIn(${routeName})`;
  StandInScreen.standInFor = routeName;
  return StandInScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#212121' },
});
