/**
 * One past order: date, number and status, its lines with their options and prices, the totals, and
 * the actions its state allows (repeat order, pay now, rate). The order is the history's own record,
 * so a quantity the repeat order lowers shows here from the next redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../../platform/debugLog';
import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { ApiLoaderStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { ModuleSettings } from '../../config/ModuleSettings';
import { Navigation, type RouteProps } from '../../config/Navigation';
import {
  isPending,
  optionColumns,
  orderDate,
  orderMoney,
  positiveAmount,
  rowHeight,
  statusColour,
} from '../../orders/orderFormat';
import { handedOverOrder, releaseOrder } from '../../orders/orderHandover';
import { AppText } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { PageHeader } from '../../widgets/PageHeader';
import { RateOrderButton } from '../../widgets/RateOrderButton';
import { repeatOrder } from './repeatOrder';

/**
 * Declared ahead of the components and the style sheet because both read it while the module loads
 * or renders; the divider style needs it at load time.
 */
const ink = CustomColors.bodyTextColor;
const faded = withOpacity(ink, HINT_OPACITY);
/**
 * Defaults give regular weight in the ink colour, so body(14, faded) is the small secondary text
 * and only emphasised text names a weight.
 */
const body = (size: number, colour: string = ink, weight: '400' | '600' | '700' = '400') =>
  CustomFonts.googleBodyFont({ fontSize: size, fontWeight: weight, color: colour });

/**
 * Tests for presence, not for value: "0" counts as non-empty, so a tax of "0" still shows as "Item
 * tax: 0%". Callers that need an amount above zero also ask positiveAmount.
 */
function nonEmpty(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/** Tax and discount of a line, in the button colours; a tap outside closes it. */
function AdditionalInformation({ line, onClose }: { line: GetOrdersResponse.OrderDetail; onClose(): void }) {
  // One style serves both the tax and the discount text; either is left out when its field is
  // missing or empty. The Modal's onRequestClose lets the Android back button close the panel
  // instead of leaving the screen.
  const text = body(16, CustomColors.buttonTextColor);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} accessibilityLabel="Additional information">
      <Pressable style={styles.backdrop} accessibilityLabel="Close additional information" onPress={onClose}>
        {/* A tap on the panel itself keeps it open. */}
        <Pressable style={[styles.info, { backgroundColor: CustomColors.buttonColor }]} onPress={() => undefined} accessibilityViewIsModal>
          <AppText accessibilityRole="header" style={body(18, CustomColors.buttonTextColor, '700')}>
            Additional Information
          </AppText>
          {nonEmpty(line.tax) && <AppText style={text}>{`Item tax: ${line.tax ?? ''}%`}</AppText>}
          {nonEmpty(line.discount) && <AppText style={text}>{`Item discount: ${line.discount ?? ''}%`}</AppText>}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Each line owns its panel's open state, so opening the information on one line leaves the others
 * alone. The panel is mounted only while open.
 */
function OrderLine({ line }: { line: GetOrdersResponse.OrderDetail }) {
  const [info, setInfo] = useState(false);
  // Names and prices arrive as two ready-made texts and are drawn in separate columns. Both use
  // size 14 and the same cap of 10 lines so that their rows can line up; change the two together.
  const { names, prices } = optionColumns(line);
  // Undefined hides the line's own price. The options' prices do not depend on it, so a line can
  // show those alone.
  const price = positiveAmount(line.price);
  // Decides whether the information icon appears. It uses the same test as the panel's two texts,
  // so the panel never opens without at least one of them.
  const hasInfo = nonEmpty(line.discount) || nonEmpty(line.tax);
  return (
    <View style={[styles.line, { minHeight: rowHeight(line) }]}>
      <View style={styles.left}>
        <AppText numberOfLines={1} style={body(16, ink, '700')}>
          <AppText style={body(16, faded)}>{`  ${line.quantity ?? ''} x  `}</AppText>
          {line.itemName ?? ''}
        </AppText>
        {names !== '' && (
          <AppText numberOfLines={10} style={[styles.indent, body(14, faded)]}>
            {names}
          </AppText>
        )}
      </View>
      <View style={styles.rightColumn}>
        <View style={styles.priceRow}>
          {hasInfo && (
            <Pressable accessibilityRole="button" accessibilityLabel={`Additional information on ${line.itemName ?? 'the item'}`} onPress={() => setInfo(true)} hitSlop={6}>
              <Ionicons name="information-circle-outline" size={20} color={ink} />
            </Pressable>
          )}
          {price !== undefined && <AppText style={body(16, ink, '600')}>{orderMoney(line.price)}</AppText>}
        </View>
        {prices !== '' && (
          <AppText numberOfLines={10} style={[styles.alignRight, body(14, faded)]}>
            {prices}
          </AppText>
        )}
      </View>
      {info && <AdditionalInformation line={line} onClose={() => setInfo(false)} />}
    </View>
  );
}

/**
 * The note sits inside the label's text, so it continues on the same line in a smaller, faded
 * style. Leaving it undefined drops it, while an empty string would still render an empty text.
 */
function TotalRow({ label, value, note, valueColour = ink, bold = false }: { label: string; value: string; note?: string; valueColour?: string; bold?: boolean }) {
  const weight = bold ? '700' : '400';
  return (
    <View style={styles.totalRow}>
      <AppText style={body(16, ink, weight)}>
        {label}
        {note !== undefined && <AppText style={body(14, faded)}>{note}</AppText>}
      </AppText>
      <AppText style={body(16, valueColour, weight)}>{value}</AppText>
    </View>
  );
}

/**
 * The note beside the subtotal counts order lines, not pieces: two lines of quantity 3 read "2
 * Item(s)". A record without lines counts as 0.
 */
function Totals({ order }: { order: GetOrdersResponse.Result }) {
  const lines = order.orderDetail ?? [];
  // Shipping needs a charge that positiveAmount accepts and an order type without "Pick-up". The
  // match is case-sensitive and finds the word anywhere in the type; a missing type counts as not
  // being a pick-up, so its charge is shown.
  const shipping =
    nonEmpty(order.deliveryCharges) && positiveAmount(order.deliveryCharges) !== undefined && !(order.orderType ?? '').includes('Pick-up');
  return (
    <View style={styles.card}>
      <TotalRow label="Subtotal  " note={`${lines.length} Item(s)`} value={orderMoney(order.total)} />
      <TotalRow label="Discount" value={`${order.discount ?? ''}%`} />
      {positiveAmount(order.customCodeDiscountValue) !== undefined && (
        <TotalRow label="Coupon Discount" value={orderMoney(order.customCodeDiscountValue)} />
      )}
      {shipping && <TotalRow label="Shipping" value={orderMoney(order.deliveryCharges)} valueColour={faded} />}
    </View>
  );
}

/**
 * The disabled flag goes to three places: the press handling, the accessibility state and the
 * dimmed style. When it is false the style array holds false, which React Native ignores.
 */
function ActionButton({ label, disabled = false, onPress }: { label: string; disabled?: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled && styles.inactive]}
    >
      <AppText style={[styles.centre, body(18, CustomColors.buttonTextColor, '600')]}>{label}</AppText>
    </Pressable>
  );
}

/** "Thank you for placing order": shown only while an order placed during this screen's life is announced. */
function SuccessDialog() {
  // Reads the cache directly and subscribes to nothing, so a change of the flag or of the payment
  // status shows only when the parent screen redraws. The overlay has no close control of its own;
  // it leaves on a redraw after the flag is cleared.
  if (!CacheData.showSuccessDialog) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.success, { backgroundColor: withOpacity(ink, 0.6) }]}>
      <View accessibilityRole="alert" style={[styles.successPanel, { backgroundColor: CustomColors.buttonColor }]}>
        <Ionicons name="checkmark-circle" size={60} color={CustomColors.buttonTextColor} aria-hidden />
        <AppText style={[styles.centre, body(18, CustomColors.buttonTextColor, '600')]}>
          {`Thank you for placing order\nPayment Status: ${CacheData.orderStatus ?? ''}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Draws the order from top to bottom out of the record itself, without copying it, so changes made
 * to the record appear on the next redraw. Missing texts fall back to empty ones.
 */
function InnerBody({ order, context }: { order: GetOrdersResponse.Result; context: ScreenHandle }) {
  // Splits the actions: a pending order can offer payment and any other order can offer repeating,
  // so the two buttons never appear together. Each also needs its module switch, so an order may
  // show neither.
  const pending = isPending(order.status);
  // The repeat button reads repeatOrder.running during drawing, so it is greyed out or released
  // only when a redraw follows the change. Its start is asynchronous, and the catch logs a failure
  // that would otherwise be an unhandled rejection.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.card, styles.orderCard]}>
        <View style={styles.left}>
          <AppText style={body(15, faded)}>{orderDate(order.date)}</AppText>
          <AppText style={body(17, ink, '600')}>{`Order No: ${order.orderId ?? ''}`}</AppText>
        </View>
        <AppText style={[styles.rightColumn, styles.alignRight, body(17, statusColour(order.status), '700')]}>{order.status ?? ''}</AppText>
      </View>
      <View style={styles.card}>
        {(order.orderDetail ?? []).map((line, index) => (
          <OrderLine key={index} line={line} />
        ))}
      </View>
      <View style={styles.divider} />
      <Totals order={order} />
      <View style={styles.card}>
        <TotalRow label="Total" value={orderMoney(order.grandTotal)} bold />
      </View>
      {!pending && ModuleSettings.ReOrder_Module_On_Off && (
        <ActionButton
          label="REPEAT ORDER"
          disabled={repeatOrder.running}
          onPress={() => void repeatOrder.start(order, context).catch((error: unknown) => debugLog(error))}
        />
      )}
      {pending && ModuleSettings.PayNow_Module_On_Off && (
        <ActionButton
          label="Pay-Now"
          onPress={() => {
            debugLog('PayNow');
            ApiLoaderStream.apiLoaderBloc.updateLoader();
          }}
        />
      )}
      <RateOrderButton orderId={order.orderId} />
    </ScrollView>
  );
}

export interface OrderHistoryDetailScreenProps extends RouteProps<'/orderDetailScreen'> {
  /** The order shown; otherwise the one handed over under the route's key. */
  order?: GetOrdersResponse.Result;
}

/**
 * Both the route and its params are optional, so a screen given its order directly can be rendered
 * without navigation; the key is then undefined.
 */
function routeKey(props: OrderHistoryDetailScreenProps): string | undefined {
  return props.route?.params?.orderKey;
}

/**
 * Takes the order once at mount, then redraws with the loader stream while the record, the repeat
 * state and the success flag change outside React.
 */
export function OrderHistoryDetailScreen(props: OrderHistoryDetailScreenProps) {
  const { handle, messageBar } = useScreenHandle('orderDetail');
  // This subscription is what brings those outside values to the screen. The loader, the success
  // dialog and the repeat button hold no subscription here, so without it they could stay stale
  // after a change.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const key = routeKey(props);
  // The initializer runs at mount, not on redraws, so clearing the flag here cannot wipe out an
  // announcement made later. It also means that a different order prop or route key does not
  // replace the order already shown.
  const [order] = useState(() => {
    // An order placed before this screen opened is not announced here.
    CacheData.showSuccessDialog = false;
    // An order passed as a prop wins over the handed-over one. If neither exists, the screen shows
    // its header without a body, and going back still works.
    return props.order ?? handedOverOrder(key);
  });
  // The cleanup gives up the handed-over entry when the screen unmounts or the key changes. The
  // screen keeps its own reference in state, so drawing does not depend on that entry after mount.
  useEffect(() => () => releaseOrder(key), [key]);

  // The dialog, loader and message bar come after the body and outside its ScrollView, so they do
  // not scroll away with the order.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <PageHeader title="Order Detail" onBack={() => Navigation.pop(handle)} />
      {order && <InnerBody order={order} context={handle} />}
      <SuccessDialog />
      {loader()}
      {messageBar}
    </View>
  );
}

export default OrderHistoryDetailScreen;

/**
 * The left and rightColumn styles split a row 3 to 2: 350 points of free width become 210 and 140.
 * The order card and the order lines share them, so a change moves both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  card: {
    padding: 12,
    gap: 6,
    borderRadius: 12,
    backgroundColor: CustomColors.cardBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  orderCard: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { flex: 3 },
  rightColumn: { flex: 2, alignItems: 'flex-end' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  indent: { paddingLeft: 24 },
  alignRight: { textAlign: 'right' },
  centre: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: withOpacity(ink, 0.2) },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  action: { marginHorizontal: 8, paddingVertical: 14, borderRadius: 16, backgroundColor: CustomColors.buttonColor },
  inactive: { opacity: 0.5 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  info: { minWidth: 240, padding: 20, gap: 8, borderRadius: 16 },
  success: { alignItems: 'center', justifyContent: 'center', zIndex: 800 },
  successPanel: { width: '80%', padding: 24, gap: 12, alignItems: 'center', borderRadius: 24 },
});
