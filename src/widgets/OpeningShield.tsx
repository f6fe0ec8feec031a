/**
 * A page opened by a press takes no press for a moment: the second tap of a double tap that opened it
 * would otherwise land on whatever now sits where the button was (a close bar, a link of the page).
 * A clear layer over the whole page swallows touches until `OPENING_SHIELD_MS` after it mounts; the
 * navigator lays every page out with one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const OPENING_SHIELD_MS = 700;

export function OpeningShield() {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setUp(false), OPENING_SHIELD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!up) return null;
  return <View testID="opening-shield" style={[StyleSheet.absoluteFill, styles.shield]} onStartShouldSetResponder={() => true} />;
}

/** A page of the navigator with its shield: every page pushed by a press starts with one. */
export function ShieldedPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      {children}
      <OpeningShield />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  shield: { zIndex: 2000, elevation: 2000, backgroundColor: 'transparent' },
});
