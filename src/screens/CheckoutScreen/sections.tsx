/** The form's sections; each draws from the view and hands taps back to the controller. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type LayoutChangeEvent } from 'react-native';

import { FULL_NAME, HIDE_KEYBOARD, PERSONAL_DETAILS } from '../../config/texts';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Utils } from '../../widgets/Utils';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { useOnePress } from '../../widgets/useOnePress';
import type { CheckoutController } from './checkoutController';
import type { CheckoutView } from './checkoutView';
import { Dropdown } from './Dropdown';

/** Runs a step of the controller, redraws, and hands back what the step returned. */
export type Run = <T>(step: (c: CheckoutController) => T) => T;

/**
 * What a section needs to draw and to act. Sections keep no copy of a field's value: a change goes
 * out through run and returns in the next view.
 */
export interface SectionProps {
  view: CheckoutView;
  /**
   * Steps should go through here and not straight to the controller, because the redraw belongs to
   * run; a direct call could change the state and leave the old view on screen.
   */
  run: Run;
}

/**
 * Takes one plain string. The text is not tied to the control beneath it, so each control sets its
 * own accessibility label.
 */
function Label({ children }: { children: string }) {
  return <AppText style={[styles.label, CustomFonts.googleBodyFont({ fontSize: 15, fontWeight: '600', color: CustomColors.bodyTextColor })]}>{children}</AppText>;
}

function FieldError({ text }: { text: string | undefined }) {
  // Undefined and the empty string both count as no error. Returning null, not an empty text, also
  // keeps the surrounding block from adding its gap of 6 for a blank line.
  if (!text) return null;
  return <AppText style={CustomFonts.googleBodyFont({ fontSize: 13, color: CustomColors.snackBgColorError })}>{text}</AppText>;
}

/**
 * Works on the keyboard alone and does not go through run, so pressing it neither takes a
 * controller step nor changes what was typed. It matters most for number pads, which may have no
 * key to close them.
 */
function HideKeyboard() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={HIDE_KEYBOARD} onPress={() => Utils.hideKeyboard()} style={styles.hide}>
      <Ionicons name="chevron-down-circle-outline" size={22} color={CustomColors.greyColor} />
    </Pressable>
  );
}

/**
 * The options of the shared text row. Only the label, hint and value are required; a field without
 * an error or trailing element simply leaves those parts out.
 */
interface InputProps {
  label: string;
  hint: string;
  /**
   * The field shows this value and nothing else, so an onChange that fails to store the text would
   * make typing appear to be undone.
   */
  value: string;
  onChange?: (text: string) => void;
  /**
   * Applies to typing only; the trailing element and the keyboard button remain pressable when it
   * is false.
   */
  editable?: boolean;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  onFocus?: () => void;
  /**
   * Called by the keyboard's submit key without the text, so the receiver must rely on what
   * onChange has already stored.
   */
  onSubmit?: () => void;
  /**
   * Drawn inside the field's frame, between the text and the keyboard button; the guest code uses
   * it for its "Send Code" button.
   */
  trailing?: ReactNode;
}

function Input({ label, hint, value, onChange, editable = true, error, keyboardType, onFocus, onSubmit, trailing }: InputProps) {
  // The label is drawn above and also given to the text input as its accessibility name, so both
  // change together. The readOnly style comes after field in the array so that its background
  // replaces the normal one.
  return (
    <View style={styles.block}>
      <Label>{label}</Label>
      <View style={[styles.field, !editable && styles.readOnly]}>
        <AppTextInput
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={withOpacity(CustomColors.bodyTextColor, 0.5)}
          value={value}
          editable={editable}
          onChangeText={onChange}
          keyboardType={keyboardType}
          onFocus={onFocus}
          onSubmitEditing={onSubmit}
          style={[styles.input, CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.bodyTextColor })]}
        />
        {trailing}
        <HideKeyboard />
      </View>
      <FieldError text={error} />
    </View>
  );
}

/**
 * The icon type is taken from Ionicons itself, so a misspelt icon name fails at compile time.
 */
function Tab({ label, icon, selected, onPress }: { label: string; icon: ComponentProps<typeof Ionicons>['name']; selected: boolean; onPress: () => void }) {
  // One colour serves both icon and text. The bottom border is kept on an unselected tab but
  // painted in the card colour, which hides it against the header; removing it instead would make
  // the content jump by 4 when the selection changes.
  const colour = selected ? CustomColors.buttonColor : CustomColors.bodyTextColor;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, { borderBottomColor: selected ? CustomColors.buttonColor : CustomColors.cardBackgroundColor }]}
    >
      <Ionicons name={icon} size={23} color={colour} />
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 14, color: colour })}>{label}</AppText>
    </Pressable>
  );
}

/** The header card: back arrow, title and the Delivery / Pick up tabs. */
export function HeaderCard({ view, run }: SectionProps) {
  // Both tabs read the same isDelivery flag, one of them negated, so when both are drawn exactly
  // one is selected, and the filled icon follows it. Without the pick-up tab, Delivery takes the
  // whole row through its flex 1.
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => run((c) => c.popScope())} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={CustomColors.cardFontColor} />
        </Pressable>
        <AppText accessibilityRole="header" style={CustomFonts.googleHeaderFont(CustomColors.cardFontColor, { fontSize: 20, fontWeight: '700' })}>
          Checkout
        </AppText>
      </View>
      <View style={styles.row} accessibilityRole="tablist">
        <Tab label="Delivery" icon={view.isDelivery ? 'car' : 'car-outline'} selected={view.isDelivery} onPress={() => run((c) => c.chooseDelivery())} />
        {view.pickupTab ? (
          <Tab label="Pick up" icon={view.isDelivery ? 'bag-handle-outline' : 'bag-handle'} selected={!view.isDelivery} onPress={() => run((c) => c.choosePickup())} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title follows the chosen tab: "Shipping Details" for delivery and "Pickup Details"
 * otherwise.
 */
export function DetailsHeading({ view }: { view: CheckoutView }) {
  return (
    <AppText style={[styles.heading, CustomFonts.googleHeaderFont(CustomColors.bodyTextColor, { fontSize: 18, fontWeight: '700' })]}>
      {`${view.isDelivery ? 'Shipping' : 'Pickup'} Details`}
    </AppText>
  );
}

/** City, area and address. */
export function DeliverySection({ view, run }: SectionProps) {
  // The exact opposite of the test in PickupSection, so both can be rendered side by side with the
  // same view and just one of them shows.
  if (!view.isDelivery) return null;
  // The area looks like a field but is a button: a tap opens the search page, and the choice made
  // there comes back as view.area. Until then the hint stands in, dimmed to HINT_OPACITY; a chosen
  // area is drawn at opacity 1. The row does not look at the city, so any condition on opening the
  // search has to sit in openAreaSearch.
  return (
    <>
      <View style={styles.block}>
        <Label>City</Label>
        <Dropdown hint="Select City" entries={view.cities} value={view.city} onChoose={(city) => run((c) => c.updateCity(city))} />
      </View>
      <View style={styles.block}>
        <Label>Area</Label>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.area ?? 'Select Area'}
          onPress={() => run((c) => c.openAreaSearch())}
          style={styles.field}
        >
          <AppText style={[styles.input, CustomFonts.googleBodyFont({ fontSize: 15, color: withOpacity(CustomColors.bodyTextColor, view.area ? 1 : HINT_OPACITY) })]}>
            {view.area ?? 'Select Area'}
          </AppText>
          <Ionicons name="search" size={20} color={CustomColors.greyColor} />
        </Pressable>
      </View>
      <Input
        label="Address"
        hint="Complete Address"
        value={view.address}
        onChange={(text) => run((c) => c.setAddress(text))}
        error={view.errors.address}
      />
    </>
  );
}

/** Pick-up branch, day and slot. */
export function PickupSection({ view, run }: SectionProps) {
  // Tests the same flag as DeliverySection, so a switch of tab swaps the whole group of fields in
  // one redraw.
  if (view.isDelivery) return null;
  // With slots available the time is a dropdown. With none, a look-alike field takes its place,
  // always showing the hint and passing the tap to timeFieldTapped, so the controller can respond
  // where an empty list would offer nothing. The time error is placed outside that choice and
  // shows in both cases. The date button works like the area row, with the choice made in
  // DateChooser.
  return (
    <>
      <View style={styles.block}>
        <Label>Choose Branch</Label>
        <Dropdown
          hint="Select Pick Up Location"
          entries={view.pickupLocations}
          value={view.pickupLocation}
          onChoose={(location) => run((c) => c.updatePickUpLocation(location))}
        />
      </View>
      <View style={styles.block}>
        <Label>Choose Date</Label>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.pickupDateText ?? 'Select Pick Up Date'}
          onPress={() => run((c) => c.openDateChooser())}
          style={styles.field}
        >
          <AppText style={[styles.input, CustomFonts.googleBodyFont({ fontSize: 15, color: withOpacity(CustomColors.bodyTextColor, view.pickupDateText ? 1 : HINT_OPACITY) })]}>
            {view.pickupDateText ?? 'Select Pick Up Date'}
          </AppText>
          <Ionicons name="calendar-outline" size={20} color={CustomColors.greyColor} />
        </Pressable>
      </View>
      <View style={styles.block}>
        <Label>Choose Time</Label>
        {view.slots.length > 0 ? (
          <Dropdown hint="Select Pick Up Time" entries={view.slots} value={view.pickupTime} onChoose={(slot) => run((c) => c.updatePickUpTime(slot))} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Select Pick Up Time" onPress={() => run((c) => c.timeFieldTapped())} style={styles.field}>
            <AppText style={[styles.input, CustomFonts.googleBodyFont({ fontSize: 15, color: withOpacity(CustomColors.bodyTextColor, HINT_OPACITY) })]}>
              Select Pick Up Time
            </AppText>
          </Pressable>
        )}
        <FieldError text={view.errors.time} />
      </View>
    </>
  );
}

/**
 * The note is passed no error, so a rule added for it in the controller would show nothing here
 * until an error is passed on to Input.
 */
export function NoteSection({ view, run }: SectionProps) {
  return <Input label="Special Note" hint="Special Instructions" value={view.note} onChange={(text) => run((c) => c.setNote(text))} />;
}

/** Name and e-mail, under their heading. */
export function PersonalSection({ view, run }: SectionProps) {
  // The heading has its own flag, and the two fields are drawn with or without it. Submitting the
  // name sends no text: submitName works with what setName stored. The e-mail may be locked
  // through emailEditable while the name stays open to typing.
  return (
    <>
      {view.personalHeading ? (
        <AppText style={[styles.heading, CustomFonts.googleHeaderFont(CustomColors.bodyTextColor, { fontSize: 18, fontWeight: '700' })]}>
          {PERSONAL_DETAILS}
        </AppText>
      ) : null}
      <Input
        label={FULL_NAME}
        hint={view.nameHint}
        value={view.name}
        onChange={(text) => run((c) => c.setName(text))}
        onSubmit={() => run((c) => c.submitName())}
        error={view.errors.name}
      />
      <Input
        label="Email"
        hint={view.emailHint}
        value={view.email}
        editable={view.emailEditable}
        keyboardType="email-address"
        onChange={(text) => run((c) => c.setEmail(text))}
        error={view.errors.email}
      />
    </>
  );
}

/** The guest's one-time code: typed here, sent to the e-mail above. */
export function GuestCodeSection({ view, run }: SectionProps) {
  // One code per press while its request is out.
  const press = useOnePress();
  // This return has to stay below useOnePress. React matches hooks by call order, so leaving
  // before the hook would change the number of hooks when codeShown flips and make the render
  // fail.
  if (!view.codeShown) return null;
  // The press guard wraps run, and run returns whatever sendCode returns, so the guard receives
  // that result and can tell when the request is over; braces without a return would lose it. The
  // button does not depend on codeEditable and can be pressed while the code field is locked. Its
  // line break is inside a string because JSX would turn a plain one into a space.
  return (
    <Input
      label="OTP"
      hint="Enter Code"
      value={view.code}
      editable={view.codeEditable}
      keyboardType="numbers-and-punctuation"
      onChange={(text) => run((c) => c.setCode(text))}
      error={view.errors.otp}
      trailing={
        <Pressable accessibilityRole="button" accessibilityLabel="Send Code" onPress={() => press.run(() => run((c) => c.sendCode()))} style={styles.sendCode}>
          <AppText style={[styles.center, CustomFonts.googleBodyFont({ fontSize: 12, fontWeight: '700', color: CustomColors.buttonTextColor })]}>
            {'Send\nCode'}
          </AppText>
        </Pressable>
      }
    />
  );
}

/**
 * Takes two callbacks beyond the usual props, so that the parent can learn where the phone field
 * lies and when it gains focus.
 */
export function PhoneSection({ view, run, onLayout, onFocus }: SectionProps & { onLayout: (e: LayoutChangeEvent) => void; onFocus: () => void }) {
  // The wrapping View exists to carry onLayout, which Input does not accept. It measures the whole
  // block with label and error line, so the callback fires again when an error appears and the
  // height grows; the position it reports is relative to the parent.
  return (
    <View onLayout={onLayout}>
      <Input
        label="Phone"
        hint={view.phoneHint}
        value={view.phone}
        keyboardType="number-pad"
        onFocus={onFocus}
        onChange={(text) => run((c) => c.setPhone(text))}
        error={view.errors.phone}
      />
    </View>
  );
}

/**
 * The labels come with leading spaces that widen the distance from the icon. They are trimmed for
 * the accessibility name, so "  Credit/Debit" is announced as "Credit/Debit".
 */
function PaymentButton({ label, icon, chosen, onPress }: { label: string; icon: ComponentProps<typeof Ionicons>['name']; chosen: boolean; onPress: () => void }) {
  // Text and icon change colour along with the background, so the chosen button stays readable on
  // the button colour.
  const text = chosen ? CustomColors.buttonTextColor : CustomColors.bodyTextColor;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label.trim()}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.payment, { backgroundColor: chosen ? CustomColors.buttonColor : CustomColors.cardBackgroundColor }]}
    >
      <Ionicons name={icon} size={20} color={text} />
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 14, color: text })}>{label}</AppText>
    </Pressable>
  );
}

export function PaymentSection({ view, run }: SectionProps) {
  // When the view offers no payment choice, the label goes as well, not just the buttons.
  if (!view.payment) return null;
  // Both buttons derive from the one isOnlinePayment flag, so exactly one is chosen. Each press
  // sends a fixed value, false for cash and true for card, and does not toggle: pressing the
  // chosen button again sends the same value.
  return (
    <View style={styles.block}>
      <Label>Payment Method</Label>
      <View style={styles.row} accessibilityRole="radiogroup">
        <PaymentButton label="  Cash on Delivery" icon="cash-outline" chosen={!view.isOnlinePayment} onPress={() => run((c) => c.choosePayment(false))} />
        <PaymentButton label="  Credit/Debit" icon="card-outline" chosen={view.isOnlinePayment} onPress={() => run((c) => c.choosePayment(true))} />
      </View>
    </View>
  );
}

/**
 * The input style's flex 1 takes the free width, which pushes the icons and the "Send Code" button
 * to the right edge of a field. Fields use minHeight and not height, so a taller content, such as
 * that two-line button, can stretch the frame without being cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: { backgroundColor: CustomColors.cardBackgroundColor, paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  back: { padding: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 4, gap: 2 },
  heading: { marginTop: 16, marginHorizontal: 16 },
  block: { marginHorizontal: 16, marginTop: 12, gap: 6 },
  label: {},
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
  readOnly: { backgroundColor: withOpacity(CustomColors.shadowColor, 0.08) },
  input: { flex: 1, paddingVertical: 10 },
  hide: { padding: 6 },
  sendCode: { backgroundColor: CustomColors.buttonColor, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  center: { textAlign: 'center' },
  payment: { flex: 1, height: 55, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8, gap: 4 },
});
