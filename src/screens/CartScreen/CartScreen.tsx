/**
 * The cart tab: one card per cart line with its quantity counter, the totals panel and the way on to
 * the checkout or the login screen. It lives inside the root shell and redraws on every cart-count
 * event; it runs no timer of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { BackHandler, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type * as SCart from '../../models/SCart';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { Tab } from '../../state/tabs';
import { CustomFonts } from '../../config/CustomFonts';
import { CustomColors } from '../../config/CustomColors';
import { EMPTIES_CART } from '../../config/texts';
import { Cart } from '../../cart/Cart';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { ThreeDotLoader } from '../../widgets/ThreeDotLoader';
import { useScreenHandle } from '../../widgets/MessageBar';
import { BrandLogo } from '../../widgets/BrandLogo';
import { AppText } from '../../widgets/AppText';
import { useOnePress } from '../../widgets/useOnePress';
import {
  askAboutUnconfirmedOrder,
  cartSummary,
  checkout,
  clearCart,
  decrease,
  hasOptions,
  increase,
  leaveCart,
  linePrice,
  optionsText,
  outOfStockNote,
  removeLine,
} from './cartLogic';

/**
 * Both colours are read once, when the module loads, and shared by the components below.
 */
const ink = CustomColors.bodyTextColor;
const faded = withOpacity(CustomColors.bodyTextColor, HINT_OPACITY);

function body(size: number, weight: '400' | '500' | '600' | '700' = '400', color = ink) {
  return CustomFonts.googleBodyFont({ fontSize: size, fontWeight: weight, color });
}

/** A dialog with the app icon on top; a tap outside closes it. */
function IconDialog({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  // The full-size Pressable comes before the dialog box, so the box is drawn above it and a tap
  // inside the box does not reach onClose. onRequestClose covers the Android back button, which an
  // open Modal receives itself instead of passing it to the BackHandler listener further down.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogLayer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close dialog" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View accessibilityLabel={label} style={styles.dialog}>
          <BrandLogo width={120} height={120} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only reports the choice. Proceed does not close the dialog by itself, so the parent's onProceed
 * has to do both the closing and the clearing.
 */
function ClearDialog({ onProceed, onClose }: { onProceed: () => void; onClose: () => void }) {
  return (
    <IconDialog label="Empty the cart" onClose={onClose}>
      <AppText style={[body(18, '600'), styles.centred]}>{EMPTIES_CART}</AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="Proceed" onPress={onProceed} style={styles.dialogButton}>
        <AppText style={body(16, '700', CustomColors.buttonTextColor)}>Proceed</AppText>
      </Pressable>
    </IconDialog>
  );
}

function OptionsDialog({ line, onClose }: { line: SCart.Items; onClose: () => void }) {
  // optionsText gives '' for a line without options, and the blank check below then leaves just
  // the heading. A set "Sauce" with one free "Garlic" gives "Sauce", a line break, then "1x Garlic
  // ".
  const text = optionsText(line);
  return (
    <IconDialog label="Order Details" onClose={onClose}>
      <AppText accessibilityRole="header" style={[body(20, '700'), styles.centred]}>
        Order Details
      </AppText>
      {text.trim() !== '' && <AppText style={[body(15), styles.optionsText]}>{text}</AppText>}
    </IconDialog>
  );
}

/** Header: back to the home tab, the title and the "Clear" link. */
function CartListView({ onClear }: { onClear: () => void }) {
  // Back is a change of tab, not a navigation step: leaveCart sets the tab index to home and
  // announces it on the cart stream, so no page is popped.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={leaveCart} hitSlop={8}>
        <Ionicons name="arrow-back" size={25} color={ink} />
      </Pressable>
      <AppText accessibilityRole="header" style={[body(25, '500'), styles.title]}>
        Cart
      </AppText>
      <CartButton onPress={onClear} />
    </View>
  );
}

/**
 * Pressing this empties nothing. It leads to the confirming dialog, and the cart is cleared from
 * there.
 */
function CartButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={onPress} hitSlop={8}>
      <AppText style={[body(16, '600'), styles.underlined]}>Clear</AppText>
    </Pressable>
  );
}

/**
 * The picture state belongs to the mounted card. It starts at 'loading', and 'failed' is final
 * while the card stays mounted, because the Image that could report a success is no longer
 * rendered.
 */
function CartItemImage({ image }: { image: string | undefined }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A missing or empty address, or one containing 'no_image', goes straight to the logo without a
  // load being tried. The useState call has to stay above this early return, since hooks must run
  // in the same order on each render.
  if (!image || image.includes('no_image') || state === 'failed') {
    return <BrandLogo width={90} height={90} style={styles.picture} />;
  }
  // The Image is mounted while the state is still 'loading', because it has to be there to load
  // and to fire onLoad or onError. The loader therefore lies over it instead of replacing it.
  return (
    <View style={[styles.picture, styles.pictureBox]}>
      <Image
        source={{ uri: image }}
        style={styles.pictureImage}
        contentFit="contain"
        cachePolicy="disk"
        accessibilityLabel="dish picture"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centreBox]}>
          <ThreeDotLoader size={30} color={ink} />
        </View>
      )}
    </View>
  );
}

/**
 * The quantity is nested inside the title's text, so "2x " and the name wrap and get cut off
 * together as one run of at most two lines.
 */
function CartItemTitle({ line }: { line: SCart.Items }) {
  return (
    <AppText numberOfLines={2} ellipsizeMode="tail" style={body(16, '600')}>
      <AppText style={body(16, '600', faded)}>{`${line.quantity}x `}</AppText>
      {line.name ?? ''}
    </AppText>
  );
}

function CartItemPrice({ line }: { line: SCart.Items }) {
  // Both texts arrive formatted. Two units of 100 with 10 off each give "Rs. 180.00 " and a struck
  // "200.00"; struck is undefined when the discount vanishes at the shown decimals, as 0.001 does
  // with two.
  const { price, struck } = linePrice(line);
  return (
    <AppText style={body(15, '700')}>
      {price}
      {struck !== undefined && (
        <AppText style={[body(13, '400', faded), styles.struck]}>{` ${struck}`}</AppText>
      )}
    </AppText>
  );
}

function ItemAdditionalInformation({ line, onPress }: { line: SCart.Items; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Order details of ${line.name ?? ''}`} onPress={onPress} hitSlop={8}>
      <Ionicons name="information-circle-outline" size={22} color={CustomColors.greyColor} />
    </Pressable>
  );
}

/**
 * The handlers take no arguments because they are already bound to one line and its position, so
 * the counter needs no knowledge of the cart.
 */
interface LineActions {
  onPlus(): void;
  onMinus(): void;
  onRemove(): void;
}

/**
 * Keeps no quantity of its own. It shows line.quantity, which the cart functions change in place,
 * so a new number appears only after the screen renders again. Minus stays pressable at one unit;
 * decrease then leaves the line as it is and returns false.
 */
function Counter({ line, actions }: { line: SCart.Items; actions: LineActions }) {
  const name = line.name ?? '';
  return (
    <View style={styles.counterRow}>
      <View style={styles.counter}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Decrease ${name}`} onPress={actions.onMinus} style={styles.counterButton}>
          <Ionicons name="remove" size={18} color={ink} />
        </Pressable>
        <AppText accessibilityLabel={`Quantity of ${name}`} style={[body(16, '700'), styles.quantity]}>
          {String(line.quantity)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Increase ${name}`}
          onPress={actions.onPlus}
          style={[styles.counterButton, { backgroundColor: CustomColors.buttonColor }]}
        >
          <Ionicons name="add" size={18} color={CustomColors.buttonTextColor} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${name}`} onPress={actions.onRemove} hitSlop={8}>
        <Ionicons name="trash-outline" size={22} color={CustomColors.snackBgColorError} />
      </Pressable>
    </View>
  );
}

function OutOfStock({ line }: { line: SCart.Items }) {
  // The note is looked up by the dish's menu id and not by line, so two lines of the same dish
  // with different options both show it. Passing the checkout gate empties that lookup, and the
  // notes disappear with it.
  const note = outOfStockNote(line);
  if (note === undefined) return null;
  return <AppText style={body(14, '700', CustomColors.snackBgColorError)}>{note}</AppText>;
}

/**
 * The line object stays the same when its quantity or amounts change. Skipping a render because
 * `line` is the same reference would therefore leave old numbers on the card.
 */
function CartItemDetails({ line, actions, onInfo }: { line: SCart.Items; actions: LineActions; onInfo: () => void }) {
  return (
    <View style={styles.card}>
      <CartItemImage image={line.image} />
      <View style={styles.details}>
        <CartItemTitle line={line} />
        <View style={styles.priceRow}>
          <CartItemPrice line={line} />
          {hasOptions(line) && <ItemAdditionalInformation line={line} onPress={onInfo} />}
        </View>
        <Counter line={line} actions={actions} />
        <OutOfStock line={line} />
      </View>
    </View>
  );
}

/**
 * The amount is display text already formatted by cartSummary; no rounding happens here.
 */
function SummaryRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.summaryRow}>
      <AppText style={body(15, '500')}>{label}</AppText>
      <AppText style={body(15, '700')}>{amount}</AppText>
    </View>
  );
}

/**
 * Has no disabled state: login, an empty cart and the minimum spend are judged at the press, and a
 * cart below the minimum is answered with a message.
 */
function CheckoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Checkout" onPress={onPress} style={styles.checkoutButton}>
      <AppText style={body(18, '700', CustomColors.buttonTextColor)}>Checkout</AppText>
      <Ionicons name="arrow-forward" size={22} color={CustomColors.buttonTextColor} />
    </Pressable>
  );
}

function BottomCheckoutView({ onCheckout }: { onCheckout: () => void }) {
  // Worked out again on each render, because the cart changes outside React and offers no
  // dependency to memoise on. Lines of 3 and 2 units at 100 show "2 Item(s)" and a subtotal of
  // 500: the count is of lines, the money is of units.
  const summary = cartSummary();
  return (
    <View style={styles.bottom}>
      <View style={styles.summaryRow}>
        <AppText style={body(16, '700')}>Subtotal</AppText>
        <AppText style={body(14, '400', faded)}>{`${summary.lineCount} Item(s)`}</AppText>
        <AppText style={body(16, '700')}>{summary.subtotal}</AppText>
      </View>
      {summary.discount && <SummaryRow label={summary.discount.label} amount={summary.discount.amount} />}
      {summary.tax && <SummaryRow label={summary.tax.label} amount={summary.tax.amount} />}
      {summary.minimumNote !== undefined && (
        <AppText style={[body(14, '400', faded), styles.centred]}>{summary.minimumNote}</AppText>
      )}
      <CheckoutButton onPress={onCheckout} />
    </View>
  );
}

/** The system back does nothing while the screen holding the cart tab is on top. */
function useRefuseSystemBack(): void {
  // The context is read directly, so the hook also works without a navigator around it; the screen
  // then counts as focused.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // Returning true marks the press as handled and stops it there, while false passes it on to
    // handlers registered earlier. Focus is asked at the moment of the press, so a page opened
    // above the cart keeps its own back behaviour even though this listener stays registered.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation?.isFocused() ?? true);
    return () => sub.remove();
  }, [navigation]);
}

/** Each time the cart tab comes into view (chosen, or uncovered by a closed page), its last order is settled. */
function useUnconfirmedOrderCheck(handle: ScreenHandle): void {
  const navigation = useContext(NavigationContext);
  // Read during render, so the effect below notices a change of tab only when the component using
  // this hook renders again.
  const onCartTab = CacheData.bottomNavIndex === Tab.cart;
  useEffect(() => {
    if (!onCartTab) return;
    // Focus is checked inside the function because the tab can be the chosen one while another
    // page covers the screen. In that case nothing is asked until the focus event arrives.
    const ask = () => {
      if (navigation?.isFocused() ?? true) askAboutUnconfirmedOrder(handle);
    };
    // Asks at once, since choosing the tab on an already focused screen fires no focus event. The
    // listener below covers the other case, a return from a page that lay on top.
    ask();
    // addListener returns its own unsubscribe function, which React runs as the cleanup. Without a
    // navigator the result is undefined, which is a valid "no cleanup". A new handle object would
    // run the effect again and ask once more, so the handle needs to stay the same between
    // renders.
    return navigation?.addListener('focus', ask);
  }, [onCartTab, navigation, handle]);
}

// A line keeps its card (and the card its picture state) when lines before it are removed.
const lineKeys = new WeakMap<SCart.Items, number>();
/**
 * Counts up for as long as the module lives and is never reset, so a removed line's key is not
 * given to a later one.
 */
let nextLineKey = 0;
/**
 * The key follows the object's identity, since a dish id can occur twice and an index shifts.
 * Lines keyed 0, 1 and 2 keep 0 and 2 after the middle one goes; with indexes the last card would
 * take over the removed card's picture state. A cloned line counts as new. The WeakMap does not
 * keep removed lines in memory.
 */
function keyOf(line: SCart.Items): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/**
 * One value for both dialogs, so they cannot be open together; undefined means neither is. The
 * options case holds the line itself and not its index, so it still names the same line if the
 * list shifts.
 */
type Dialog = { kind: 'clear' } | { kind: 'options'; line: SCart.Items } | undefined;

/**
 * The cart and the tab index live outside React, so this component holds only the open dialog and
 * ways to render again. A press goes from a card through act to a function in cartLogic, which
 * changes the shared cart; the next render reads it afresh.
 */
export function CartScreen() {
  // Brings in changes made elsewhere: an event on the cart-count stream renders the screen again.
  // The cart functions announce on the same stream.
  useStreamTick(CartStream.cartBlock.getStream());
  // The number itself is never read; raising it is what makes React render after a change made in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dialog, setDialog] = useState<Dialog>(undefined);
  // This screen's own handle serves the unconfirmed-order messages and stands in for checkout when
  // there is no root handle. The error bars of the cart functions go to the root screen instead.
  const { handle, messageBar } = useScreenHandle('cart');
  useRefuseSystemBack();
  useUnconfirmedOrderCheck(handle);

  // Runs the change first and redraws after it, so the render sees the new cart. The change's
  // result is dropped and a promise would not be awaited, so it has to do its work synchronously.
  const act = useCallback((change: () => unknown) => {
    change();
    redraw();
  }, []);

  // Checkout opens one checkout (or login) per press.
  const press = useOnePress();
  // This is the live cart array, not a copy. Code here must not sort or edit it for display.
  const lines = Cart.getCart();
  // The index is the line's position at this render and may be out of date by the time of the
  // press. removeLine uses it only if that position still holds the same line, and otherwise
  // searches by identity.
  const actionsOf = (line: SCart.Items, index: number): LineActions => ({
    onPlus: () => act(() => increase(line)),
    onMinus: () => act(() => decrease(line)),
    onRemove: () => act(() => removeLine(line, index)),
  });

  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <CartListView onClear={() => setDialog({ kind: 'clear' })} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {lines.map((line, index) => (
          <CartItemDetails
            key={keyOf(line)}
            line={line}
            actions={actionsOf(line, index)}
            onInfo={() => setDialog({ kind: 'options', line })}
          />
        ))}
      </ScrollView>
      <BottomCheckoutView onCheckout={() => press.open(() => act(() => checkout(handleFor(handle))))} />
      {dialog?.kind === 'clear' && (
        <ClearDialog
          onClose={() => setDialog(undefined)}
          onProceed={() => {
            // The dialog is dismissed first because clearCart also switches to the home tab; a
            // dialog state left set would still be there if this screen stays mounted behind the
            // other tab.
            setDialog(undefined);
            act(clearCart);
          }}
        />
      )}
      {dialog?.kind === 'options' && <OptionsDialog line={dialog.line} onClose={() => setDialog(undefined)} />}
      {messageBar}
    </View>
  );
}

/** The checkout and login pages open over the root screen when the cart is its tab. */
function handleFor(own: ScreenHandle): ScreenHandle {
  // Called inside the press, so it picks up the root handle as it is at that moment and not the
  // one from the last render.
  return CacheData.rootScreenContext ?? own;
}

export default CartScreen;

/**
 * Declared after the components, which works because they read it only when rendering. In the plus
 * button's style array the later inline colour overrides counterButton's minus colour. The card
 * needs both forms of shadow: the shadow properties act on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  title: { flex: 1, marginLeft: 12 },
  underlined: { textDecorationLine: 'underline' },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    padding: 10,
    borderRadius: 8,
    backgroundColor: CustomColors.cardBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: 90, height: 90, borderRadius: 8, overflow: 'hidden' },
  pictureBox: { backgroundColor: CustomColors.bodyBackgroundColor },
  pictureImage: { width: 90, height: 90 },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, marginLeft: 12, gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  struck: { textDecorationLine: 'line-through' },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  counterButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.minusButtonColor,
  },
  quantity: { minWidth: 24, textAlign: 'center' },
  bottom: {
    padding: 16,
    gap: 8,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  checkoutButton: {
    height: 55,
    borderRadius: 8,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.buttonColor,
  },
  dialogLayer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    gap: 16,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
  optionsText: { alignSelf: 'stretch' },
  dialogButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.buttonColor,
  },
});
