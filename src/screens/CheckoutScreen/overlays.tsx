/** The money panel with the order button, and the layers over the form. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CLOSE_SEARCH } from '../../config/texts';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { MAY_HAVE_BEEN_PLACED } from '../../cart/UnconfirmedOrder';
import { withOpacity } from '../../widgets/colour';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { RateOrderButton } from '../../widgets/RateOrderButton';
import type { SectionProps } from './sections';

/**
 * Builds a text style from size, colour and weight, in that order, so a bold text has to pass its
 * colour too: body(17, CustomColors.bodyTextColor, '700'), while body(15) gives the body colour at
 * weight 400. It runs on each render, so the default colour is read again each time, unlike the
 * colours in the style sheet below, which are read once when the module loads.
 */
const body = (size: number, colour: string = CustomColors.bodyTextColor, weight: '400' | '700' = '400') =>
  CustomFonts.googleBodyFont({ fontSize: size, color: colour, fontWeight: weight });

function CouponRowView({ view }: Pick<SectionProps, 'view'>) {
  // The kind field decides which texts exist on the row: 'minimum' carries a single text, and the
  // kind left after both early returns carries left and right. The order matters to the type
  // checker as well, since left and right can only be read once the other kinds are ruled out.
  const row = view.couponRow;
  if (row.kind === 'none') return null;
  if (row.kind === 'minimum') {
    return <AppText style={[styles.centred, body(14, CustomColors.buttonTextColor)]}>{row.text}</AppText>;
  }
  return (
    <View style={styles.line}>
      <AppText style={body(15, withOpacity(CustomColors.bodyTextColor, 0.7))}>{row.left}</AppText>
      <AppText style={body(15)}>{row.right}</AppText>
    </View>
  );
}

/** The coupon entry row's name: its two texts, as they read. */
export const COUPON_ENTRY = 'Have a Discount Coupon? ADD';

/** Coupon row, delivery charges, total, coupon entry and the order button. */
export function BottomPanel({ view, run }: SectionProps) {
  // The panel steps aside while the area search is open, because that page covers the form. The
  // optional rows below test against undefined, not for truth, so an empty fee text would still
  // draw its row. The tax row is nested in the fee block and so never appears without a fee above
  // it, and the closing rule comes and goes with the fee.
  if (view.areaSearch || !view.panel) return null;
  // A disabled order button stays on screen: the one flag blocks the press, tells screen readers
  // and halves the opacity, so the three cannot drift apart. Its text and its accessibility name
  // are the same view value, so whatever the view puts there is also what is read aloud.
  return (
    <View style={styles.panel}>
      <View style={styles.card}>
        <CouponRowView view={view} />
        {view.feeText !== undefined ? (
          <>
            <View style={styles.line}>
              <AppText style={body(15)}>Delivery Charges</AppText>
              <AppText accessibilityLabel="Delivery Charges amount" style={body(15)}>
                {view.feeText}
              </AppText>
            </View>
            {view.feeTaxRow !== undefined ? (
              <View style={styles.line}>
                <AppText style={body(15)}>{view.feeTaxRow.label}</AppText>
                <AppText accessibilityLabel="Delivery Charges tax amount" style={body(15)}>
                  {view.feeTaxRow.amount}
                </AppText>
              </View>
            ) : null}
            <View style={styles.rule} />
          </>
        ) : null}
        <View style={styles.line}>
          <AppText style={body(17, CustomColors.bodyTextColor, '700')}>Total</AppText>
          <AppText accessibilityLabel="Total amount" style={body(17, CustomColors.bodyTextColor, '700')}>
            {view.totalText}
          </AppText>
        </View>
        {view.couponEntry ? (
          <Pressable accessibilityRole="button" accessibilityLabel={COUPON_ENTRY} onPress={() => run((c) => c.openCouponDialog())} style={styles.line}>
            <AppText style={body(15)}>Have a Discount Coupon?</AppText>
            <AppText style={body(15, CustomColors.buttonColor, '700')}>ADD</AppText>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={view.buttonLabel}
        aria-disabled={view.buttonDisabled}
        disabled={view.buttonDisabled}
        onPress={() => run((c) => c.checkout())}
        style={[styles.button, view.buttonDisabled && styles.disabled]}
      >
        <AppText style={body(16, CustomColors.buttonTextColor, '700')}>{view.buttonLabel}</AppText>
      </Pressable>
    </View>
  );
}

/** The area search page: its bar and its rows cover the form. */
export function AreaSearchPage({ view, run }: SectionProps) {
  // Returning null unmounts the page, so each opening mounts a new text field and autoFocus puts
  // the cursor in it again. Keeping the page mounted and merely hiding it would lose that.
  if (!view.areaSearch) return null;
  // The typed text goes to searchAreas and comes back as view.searchText, with the matches in
  // view.searchRows. A row's text is its key, its label and the argument of chooseAreaRow, so two
  // rows must not read the same. With keyboardShouldPersistTaps="handled" the first tap on a row
  // chooses it; by default that tap would only close the open keyboard.
  return (
    <View style={[StyleSheet.absoluteFill, styles.searchPage]}>
      <View style={[styles.searchBar, { backgroundColor: CustomColors.appBarBackgroundColor }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_SEARCH} onPress={() => run((c) => c.closeAreaSearch())} style={styles.icon}>
          <Ionicons name="close" size={24} color={CustomColors.appBarTextColor} />
        </Pressable>
        <AppTextInput
          autoFocus
          accessibilityLabel="Search Area"
          placeholder="Search Area"
          placeholderTextColor={withOpacity(CustomColors.appBarTextColor, 0.6)}
          value={view.searchText}
          onChangeText={(text) => run((c) => c.searchAreas(text))}
          style={[styles.flex, body(16, CustomColors.appBarTextColor)]}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {view.searchRows.map((row) => (
          <Pressable key={row} accessibilityRole="button" accessibilityLabel={row} onPress={() => run((c) => c.chooseAreaRow(row))} style={styles.searchRow}>
            <AppText style={body(16)}>{row}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The coupon entry: a code field with Cancel and Apply. */
/** "Cancel" (or the dialog's own no) and the dialog's own yes, side by side. */
function DialogButtons({
  confirm,
  cancel = 'Cancel',
  onCancel,
  onConfirm,
}: {
  /**
   * Shown on the right-hand button and used as its accessibility name, so a new wording changes
   * both.
   */
  confirm: string;
  /**
   * Left out by the coupon and repost dialogs, which show "Cancel"; the question dialog passes
   * "No", because there this button is an answer and not a way to back out.
   */
  cancel?: string;
  /**
   * The buttons hold no state and close nothing themselves. The dialog goes away only when the
   * controller step behind the callback leads to a view without it.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Each button has flex 1, so the two share the row equally whatever the length of their texts.
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancel}
        onPress={onCancel}
        style={[styles.dialogButton, { backgroundColor: CustomColors.bottomAppBarColor }]}
      >
        <AppText style={body(15, CustomColors.bottomAppBarTextColor, '700')}>{cancel}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirm}
        onPress={onConfirm}
        style={[styles.dialogButton, { backgroundColor: CustomColors.buttonColor }]}
      >
        <AppText style={body(15, CustomColors.buttonTextColor, '700')}>{confirm}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The coupon code entry. Apply passes no code: applyCoupon depends on what setCouponCode has
 * received with each change of the text, so the field must keep reporting its changes to the
 * controller.
 */
export function CouponDialog({ view, run }: SectionProps) {
  // Whether the dialog is open is kept in the view and not here, so the same flag governs opening
  // it from the panel's coupon row and closing it.
  if (!view.couponDialog) return null;
  // The dimmed layer is a plain View with no press handler, so tapping beside the card does not
  // dismiss the dialog; Cancel and Apply are the ways out. Its absolute fill is measured against
  // the parent, so the dialog must be rendered inside a container that spans the area to be
  // covered.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.2) }]}>
      <View style={styles.dialog}>
        <AppTextInput
          accessibilityLabel="Coupon Code"
          placeholder="Coupon Code"
          value={view.couponCode}
          onChangeText={(text) => run((c) => c.setCouponCode(text))}
          style={[styles.codeField, body(16)]}
        />
        <DialogButtons confirm="Apply" onCancel={() => run((c) => c.cancelCoupon())} onConfirm={() => run((c) => c.applyCoupon())} />
      </View>
    </View>
  );
}

/**
 * Serves as both the visible text and the accessibility name of the third button in the repost
 * dialog.
 */
export const CHECKED_MY_ORDERS = 'I checked my orders: it was not placed';

/**
 * The earlier orders may exist: ordering takes the customer's explicit yes. A customer who has checked
 * their orders can set those aside instead.
 */
export function RepostDialog({ view, run }: SectionProps) {
  // There are three ways out, each with its own controller step: cancelRepost, confirmRepost and
  // setAside. Keep them apart, because only confirmRepost stands for the customer's yes to
  // ordering again.
  if (!view.repostDialog) return null;
  // The text falls back to the general warning only when repostText is null or undefined; an empty
  // string would be shown as it is. In the last button, asideButton has to come after dialogButton
  // in the style array: later styles win, and its flex 0 and full width replace the flex 1 meant
  // for two buttons sharing a row.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.2) }]}>
      <View accessibilityRole="alert" style={styles.dialog}>
        <AppText style={body(15)}>{view.repostText ?? MAY_HAVE_BEEN_PLACED}</AppText>
        <DialogButtons
          confirm="Order again"
          onCancel={() => run((c) => c.cancelRepost())}
          onConfirm={() => run((c) => c.confirmRepost())}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHECKED_MY_ORDERS}
          onPress={() => run((c) => c.setAside())}
          style={[styles.dialogButton, styles.asideButton, { backgroundColor: CustomColors.bottomAppBarColor }]}
        >
          <AppText style={body(14, CustomColors.bottomAppBarTextColor, '700')}>{CHECKED_MY_ORDERS}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** An order of the history like this one, while the orders before the post are unknown: is it theirs? */
export function QuestionDialog({ view, run }: SectionProps) {
  // The text doubles as the open flag: undefined means there is no question, and any string, even
  // an empty one, opens the dialog.
  const question = view.questionText;
  if (question === undefined) return null;
  // Both buttons call the same step with opposite values: "Yes" sends true and "No" sends false.
  // "No" is therefore a real answer that the controller receives, and the dialog offers no way to
  // leave the question open.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.2) }]}>
      <View accessibilityRole="alert" style={styles.dialog}>
        <AppText style={body(15)}>{question}</AppText>
        <DialogButtons
          confirm="Yes"
          cancel="No"
          onCancel={() => run((c) => c.answerQuestion(false))}
          onConfirm={() => run((c) => c.answerQuestion(true))}
        />
      </View>
    </View>
  );
}

/**
 * Takes the place of "Congratulations" when view.paymentCancelled is set.
 */
export const PAYMENT_NOT_COMPLETED = 'Payment not completed';
/**
 * The second line of the cancelled-payment card. It tells the customer that the order exists, so
 * an unfinished payment is not read as a failed order.
 */
export const ORDER_WAITS_FOR_PAYMENT = 'Your order is placed and waits for payment';

/** The order-placed card; after a cancelled bank page it says the order waits for payment. */
export function SuccessDialog({ view, run }: SectionProps) {
  // The paymentCancelled flag changes only the icon and the two texts under it. The order number,
  // the rating button and the close button are drawn in both cases, since an order has been placed
  // either way.
  if (!view.successDialog) return null;
  // The label is written as a string expression because JSX drops spaces at the end of a line;
  // this way an orderId of 123 reads "Order ID  #123" with both spaces kept. The number is a
  // nested text, so it stays on the same line as the label while having its own colour and weight.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.5) }]}>
      <View accessibilityRole="alert" style={[styles.success, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => run((c) => c.closeSuccess())} style={styles.close}>
          <Ionicons name="close" size={24} color={CustomColors.bodyTextColor} />
        </Pressable>
        {view.paymentCancelled ? (
          <>
            <Ionicons name="alert-circle" size={80} color={CustomColors.buttonColor} />
            <AppText style={body(22, CustomColors.bodyTextColor, '700')}>{PAYMENT_NOT_COMPLETED}</AppText>
            <AppText style={[styles.centred, body(15)]}>{ORDER_WAITS_FOR_PAYMENT}</AppText>
          </>
        ) : (
          <>
            <Ionicons name="checkmark-done-circle" size={80} color={CustomColors.buttonColor} />
            <AppText style={body(22, CustomColors.bodyTextColor, '700')}>Congratulations</AppText>
            <AppText style={body(15)}>Your order is placed successfully</AppText>
          </>
        )}
        <View style={styles.rule} />
        <AppText style={body(16)}>
          {'Order ID  '}
          <AppText style={body(16, CustomColors.buttonColor, '700')}>{`#${view.orderId}`}</AppText>
        </AppText>
        <View style={styles.rule} />
        <View style={styles.rate}>
          <RateOrderButton orderId={view.orderId} />
        </View>
      </View>
    </View>
  );
}

/** Today or tomorrow for a pick-up. */
export function DateChooser({ view, run }: SectionProps) {
  // Undefined means closed and a list means open. An empty list would still open the chooser, with
  // just its heading and Cancel.
  const options = view.dateChooser;
  // This one is a Modal that stays rendered and is switched by visible, which lets it fade. Its
  // children are therefore evaluated while it is closed too, and the fallback to an empty list
  // keeps map from failing on undefined. The Android back button arrives through onRequestClose
  // and does the same as Cancel: chooseDate(undefined), a close without a choice.
  return (
    <Modal transparent visible={options !== undefined} animationType="fade" onRequestClose={() => run((c) => c.chooseDate(undefined))}>
      <View style={[styles.scrim, styles.flex, { backgroundColor: 'rgba(0,0,0,0.3)' }]}>
        <View style={styles.dialog}>
          <AppText style={body(16, CustomColors.primaryTextColor, '700')}>Select Pick Up Date</AppText>
          {(options ?? []).map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              onPress={() => run((c) => c.chooseDate(option.value))}
              style={styles.searchRow}
            >
              <AppText style={body(16)}>{option.label}</AppText>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel date" onPress={() => run((c) => c.chooseDate(undefined))} style={styles.searchRow}>
            <AppText style={body(15, CustomColors.greyColor)}>Cancel</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The zIndex values order the layers: the search page at 50 lies above the form, and the dialogs'
 * scrim at 100 lies above both. The rule and rate styles need alignSelf 'stretch' because the
 * success card centres its children; without it the rule, which has no content, would shrink to no
 * width and vanish.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  card: {
    borderRadius: 16,
    backgroundColor: CustomColors.cardBackgroundColor,
    padding: 12,
    gap: 6,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 4,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  centred: { textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.3), marginVertical: 4 },
  rate: { alignSelf: 'stretch', marginTop: 8 },
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: CustomColors.buttonColor },
  disabled: { opacity: 0.5 },
  searchPage: { backgroundColor: CustomColors.bodyBackgroundColor, zIndex: 50 },
  searchBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  icon: { padding: 8 },
  searchRow: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: withOpacity(CustomColors.shadowColor, 0.15) },
  scrim: { alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  dialog: { width: '85%', borderRadius: 12, padding: 16, gap: 12, backgroundColor: CustomColors.cardBackgroundColor },
  codeField: { borderWidth: 1, borderColor: withOpacity(CustomColors.shadowColor, 0.4), borderRadius: 8, paddingHorizontal: 12, height: 48 },
  buttons: { flexDirection: 'row', gap: 12 },
  dialogButton: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  asideButton: { flex: 0, width: '100%', paddingHorizontal: 8 },
  success: { width: '85%', height: 350, borderRadius: 12, padding: 16, alignItems: 'center', justifyContent: 'center', gap: 8 },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
});
