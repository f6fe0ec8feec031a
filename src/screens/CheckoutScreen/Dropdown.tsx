import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { AppText } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';

export interface DropdownProps {
  hint: string;
  entries: readonly string[];
  /** Shown when it is one of the entries; the hint otherwise. */
  value: string | undefined;
  onChoose: (entry: string) => void;
}

/** A field that shows its value (or hint) and opens the list of its entries. */
export function Dropdown({ hint, entries, value, onChoose }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const shown = value !== undefined && entries.includes(value) ? value : undefined;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The label is what the field shows: its value, else its hint.
        accessibilityLabel={shown ?? hint}
        aria-expanded={open}
        onPress={() => entries.length > 0 && setOpen(true)}
        style={styles.field}
      >
        <AppText
          numberOfLines={2}
          style={[styles.flex, CustomFonts.googleBodyFont({ fontSize: 15, color: withOpacity(CustomColors.bodyTextColor, shown ? 1 : HINT_OPACITY) })]}
        >
          {shown ?? hint}
        </AppText>
        <Ionicons name="chevron-down" size={20} color={CustomColors.greyColor} />
      </Pressable>
      {/*
        No fade: the web's modal gives the focus back to this field once it has gone, and a fade out
        would hand it back late, taking it from a text field the customer has tapped meanwhile.
      */}
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)} accessibilityLabel={hint}>
        <View style={styles.scrim}>
          {/* Beside the list, not around it: a control holds no other control. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Dismiss" />
          <View style={styles.list} accessibilityRole="menu">
            <ScrollView>
              {entries.map((entry) => (
                <Pressable
                  key={entry}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry}
                  onPress={() => {
                    setOpen(false);
                    onChoose(entry);
                  }}
                  style={styles.entry}
                >
                  <AppText style={CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.bodyTextColor })}>{entry}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderWidth: 1,
    borderColor: withOpacity(CustomColors.shadowColor, 0.3),
  },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 24 },
  list: { maxHeight: '70%', borderRadius: 8, backgroundColor: CustomColors.cardBackgroundColor, paddingVertical: 4 },
  entry: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: withOpacity(CustomColors.shadowColor, 0.15) },
});
