/**
 * The signed-in customer's past orders under three tabs (Pending, Confirmed, Others), one card per
 * order. The orders are asked for at every opening and drawn from the cache the reply fills.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type * as GetOrdersResponse from '../../models/GetOrdersResponse';
import type { ScreenHandle } from '../../state/screens';
import { TRY_AGAIN } from '../../config/texts';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { orderDate, orderMoney, quantitySum, statusColour, type OrderGroup } from '../../orders/orderFormat';
import { AppText } from '../../widgets/AppText';
import { HINT_OPACITY, withOpacity } from '../../widgets/colour';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { PageHeader } from '../../widgets/PageHeader';
import { useOnePress } from '../../widgets/useOnePress';
import { NO_ORDERS, openOrderDetail, ORDERS_NOT_LOADED, requestOrders, useHistoryView, type HistoryArea } from './historyLogic';

/**
 * The array's order is the order of the tabs on screen. Each group is also the key under which
 * OrderArea finds that tab's orders, so the two must agree.
 */
const TABS: readonly { group: OrderGroup; label: string }[] = [
  { group: 'pending', label: 'Pending' },
  { group: 'confirmed', label: 'Confirmed' },
  { group: 'others', label: 'Others' },
];

/**
 * Read once when the module loads, and used by the stylesheet below too, so a colour changed
 * afterwards does not reach it. Colours read inside the components are looked up again at each
 * render.
 */
const ink = CustomColors.bodyTextColor;

/**
 * Keeps no state: the selected group comes from OrderHistoryScreen, and a press just reports the
 * group back up.
 */
function TabRow({ selected, onSelect }: { selected: OrderGroup; onSelect(group: OrderGroup): void }) {
  return (
    <View accessibilityRole="tablist" style={styles.tabRow}>
      {TABS.map(({ group, label }) => {
        // Drives the background, the text colour and aria-selected together, so what a screen
        // reader announces cannot differ from what is drawn.
        const on = group === selected;
        return (
          <Pressable
            key={group}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
            onPress={() => onSelect(group)}
            style={[styles.tab, { backgroundColor: on ? CustomColors.buttonColor : CustomColors.cardBackgroundColor }]}
          >
            <AppText
              style={CustomFonts.googleBodyFont({
                fontSize: 18,
                fontWeight: '700',
                color: on ? CustomColors.cardBackgroundColor : withOpacity(CustomColors.cardFontColor, HINT_OPACITY),
              })}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws one order and leaves the press to its parent. A missing order number or status becomes
 * empty text instead of the word undefined. The amount goes through orderMoney, which turns
 * 1278.31 into Rs. 1278.31 when the currency is Rs.
 */
function OrderCard({ order, onDetail }: { order: GetOrdersResponse.Result; onDetail(): void }) {
  // The faded style of both captions. The value inside each caption is a nested text with its own
  // full-strength colour, so caption and value flow as one line.
  const label = CustomFonts.googleBodyFont({ fontSize: 17, fontWeight: '700', color: withOpacity(ink, HINT_OPACITY) });
  return (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <AppText style={CustomFonts.googleHeaderFont(ink, { fontSize: 16, fontWeight: '700' })}>{`Order No: ${order.orderId ?? ''}`}</AppText>
        <AppText style={CustomFonts.googleHeaderFont(withOpacity(ink, 0.8), { fontSize: 14 })}>
          {orderDate(order.date)}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardRow}>
        <AppText style={label}>
          {'Quantity: '}
          <AppText style={CustomFonts.googleBodyFont({ fontSize: 17, fontWeight: '700', color: ink })}>{String(quantitySum(order))}</AppText>
        </AppText>
        <AppText style={[label, styles.right]}>
          {'Total Amount: '}
          <AppText style={CustomFonts.googleHeaderFont(ink, { fontSize: 16, fontWeight: '700' })}>{orderMoney(order.grandTotal)}</AppText>
        </AppText>
      </View>
      <View style={styles.cardRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Detail" onPress={onDetail} style={styles.detail}>
          <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, fontWeight: '600', color: CustomColors.buttonTextColor })}>
            Detail
          </AppText>
        </Pressable>
        <AppText
          style={[styles.right, CustomFonts.googleBodyFont({ fontSize: 17, fontWeight: '700', color: statusColour(order.status) })]}
        >
          {order.status ?? ''}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The offset suits the two places it is used: 0 where the parent already centres it, and a third
 * of the window height below the tabs, where the scrolling list does no vertical centring. On a
 * window 900 high that is 300.
 */
function EmptyText({ offset }: { offset: number }) {
  return (
    <AppText style={[styles.empty, { marginTop: offset }, CustomFonts.googleBodyFont({ fontSize: 16, color: ink })]}>
      {NO_ORDERS}
    </AppText>
  );
}

/** The orders could not be read: the text and a button that asks again. */
function NotLoaded() {
  // The retry returns nothing to this component. OrderHistoryScreen draws from useHistoryView, so
  // a successful second request replaces this view with the cards.
  return (
    <View style={styles.centre}>
      <AppText style={[styles.empty, CustomFonts.googleBodyFont({ fontSize: 16, color: ink })]}>{ORDERS_NOT_LOADED}</AppText>
      <Pressable accessibilityRole="button" accessibilityLabel={TRY_AGAIN} onPress={requestOrders} style={styles.again}>
        <AppText style={CustomFonts.googleBodyFont({ fontSize: 16, fontWeight: '600', color: CustomColors.buttonTextColor })}>
          {TRY_AGAIN}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The area is told apart by its kind, and the groups can be read once the failed and empty kinds
 * are ruled out. The selection is passed in because this component is unmounted while orders load.
 */
interface OrderAreaProps {
  context: ScreenHandle;
  area: HistoryArea;
  selected: OrderGroup;
  onSelect(g: OrderGroup): void;
}

/** Tabs and cards, the empty text, or the failure with its retry. */
function OrderArea({ context, area, selected, onSelect }: OrderAreaProps) {
  // Both hooks stand above the early returns, since React needs the same hooks in the same order
  // at every render, whatever kind the area has. The press guard is shared by the cards of the
  // list, so a double tap on Detail opens one screen.
  const { height } = useWindowDimensions();
  const press = useOnePress();
  // A failure is tested for first and has its own view, so an unread history is never presented as
  // an empty one.
  if (area.kind === 'failed') return <NotLoaded />;
  if (area.kind === 'empty') {
    return (
      <View style={styles.centre}>
        <EmptyText offset={0} />
      </View>
    );
  }
  // The history as a whole has orders here, but the selected group may still have none, as when
  // every order is pending and Confirmed is chosen.
  const orders = area.groups[selected];
  // The tabs sit inside the scrolling content and so move with the cards. The index in each card's
  // key keeps keys distinct when order numbers are missing or repeated: two orders without a
  // number get -0 and -1.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <TabRow selected={selected} onSelect={onSelect} />
      {orders.map((order, index) => (
        <OrderCard key={`${order.orderId ?? ''}-${index}`} order={order} onDetail={() => press.open(() => openOrderDetail(context, order))} />
      ))}
      {orders.length === 0 && <EmptyText offset={height / 3} />}
    </ScrollView>
  );
}

/**
 * Owns the selected tab, so the choice survives a reload that takes the order area off the page. A
 * newly opened screen starts at Pending again.
 */
export function OrderHistoryScreen() {
  const { handle, messageBar } = useScreenHandle('orderHistory');
  const view = useHistoryView();
  const [selected, setSelected] = useState<OrderGroup>('pending');

  // The order area is left out while loading, so neither the empty text nor the failure shows
  // before the reply is in. The overlay and the message bar come last among the children, which
  // places them above the page where they overlap.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <PageHeader title="My Orders" onBack={() => Navigation.pop(handle)} />
      {!view.loading && <OrderArea context={handle} area={view.area} selected={selected} onSelect={setSelected} />}
      {loader()}
      {messageBar}
    </View>
  );
}

export default OrderHistoryScreen;

/**
 * Hidden overflow on the tab row clips the tabs to its rounded corners. The card sets elevation
 * beside the shadow values because Android draws its shadow from elevation. The right style takes
 * the rest of its row, so its text lines up with the card's edge however long the left part is.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 12 },
  tabRow: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden', backgroundColor: CustomColors.cardBackgroundColor },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 16 },
  card: {
    padding: 12,
    gap: 8,
    borderRadius: 16,
    backgroundColor: CustomColors.cardBackgroundColor,
    shadowColor: CustomColors.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  divider: { height: 2, backgroundColor: withOpacity(ink, 0.3) },
  right: { flex: 1, textAlign: 'right' },
  detail: {
    width: 150,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: CustomColors.buttonColor,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  empty: { textAlign: 'center', paddingHorizontal: 24 },
  again: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 10, backgroundColor: CustomColors.buttonColor },
});
