/**
 * The parts the account pages share: the header band with its back arrow and title, the filled form
 * field, and the two button forms.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { AppText, AppTextInput } from './AppText';
import { HINT_OPACITY, withOpacity } from './colour';

const ink = CustomColors.bodyTextColor;

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The card-coloured band with rounded lower corners behind a page's header row. */
export function HeaderBand() {
  const { height } = useWindowDimensions();
  return <View style={[styles.band, { height: height * (Platform.OS === 'android' ? 0.24 : 0.2) }]} />;
}

/** A back arrow and the page's title. */
export function HeaderRow({ title, onBack, color = ink }: { title: string; onBack: () => void; color?: string }) {
  return (
    <View style={styles.headerRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <Ionicons name="arrow-back" size={25} color={color} />
      </Pressable>
      <AppText accessibilityRole="header" style={[CustomFonts.googleBodyFont({ fontSize: 25, fontWeight: '500', color }), styles.title]}>
        {title}
      </AppText>
    </View>
  );
}

export interface FormFieldProps {
  label: string;
  /** Shown while the field has focus and is empty; the label shows while it is empty otherwise. */
  hint: string;
  /** Shown while the field is empty, in place of the label and the hint. */
  placeholder?: string;
  value: string;
  onChange?: (text: string) => void;
  /** A tap into the field (it takes the focus). */
  onTap?: () => void;
  onSubmit?: () => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /** Read-only: drawn faded on the page colour, without the keyboard button. */
  readOnly?: boolean;
  /** A button at the end of the field: the keyboard-hide button, an eye, or an icon alone. */
  end?: ReactNode;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/** A rounded filled field; its error shows under it. */
export function FormField(props: FormFieldProps) {
  const { label, hint, placeholder, value, onChange, onTap, onSubmit, error, keyboardType, multiline, readOnly, end, secureTextEntry, autoCapitalize } = props;
  const [focused, setFocused] = useState(false);
  // Read-only, yet readable: faded no further than the contrast minimum.
  const colour = readOnly ? withOpacity(ink, HINT_OPACITY) : ink;
  return (
    <View style={styles.fieldBlock}>
      <View
        style={[
          styles.field,
          { backgroundColor: readOnly ? CustomColors.bodyBackgroundColor : CustomColors.cardBackgroundColor },
        ]}
      >
        <AppTextInput
          accessibilityLabel={label}
          value={value}
          editable={!readOnly}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          placeholder={placeholder ?? (focused ? hint : label)}
          placeholderTextColor={CustomColors.greyColor}
          keyboardType={keyboardType}
          multiline={multiline}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize ?? 'none'}
          autoCorrect={false}
          onFocus={() => {
            setFocused(true);
            onTap?.();
          }}
          onBlur={() => setFocused(false)}
          style={[CustomFonts.googleBodyFont({ fontSize: 16, color: colour }), styles.input]}
        />
        {end}
      </View>
      {error !== undefined && (
        <AppText style={[CustomFonts.googleBodyFont({ fontSize: 13, color: CustomColors.snackBgColorError }), styles.error]}>{error}</AppText>
      )}
    </View>
  );
}

/** The button at the end of a field; `label` names what it does. */
export function FieldButton({ label, icon, color = CustomColors.greyColor, size = 20, onPress }: {
  label: string;
  icon: IconName;
  color?: string;
  size?: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.fieldButton}>
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The primary button: button colour, label in the button text colour. */
export function PrimaryButton({ label, onPress, rounded = false }: { label: string; onPress: () => void; rounded?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: CustomColors.buttonColor }, rounded && styles.roundEnds]}
    >
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '700', color: CustomColors.buttonTextColor })}>{label}</AppText>
    </Pressable>
  );
}

/** The secondary button: transparent with an outline in the body text colour. */
export function OutlineButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, styles.outline]}>
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '700', color: ink })}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 3,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingTop: 24 },
  title: { flex: 1 },
  fieldBlock: { gap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(ink, 0.15),
  },
  input: { flex: 1, paddingVertical: 14 },
  fieldButton: { padding: 4 },
  error: { marginLeft: 14 },
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  roundEnds: { borderRadius: 25 },
  outline: { borderWidth: 1, borderColor: ink, backgroundColor: 'transparent' },
});
