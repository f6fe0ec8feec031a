/** The option sets of the item-detail screen: headers, option rows, count buttons and nested cards. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type * as MenuResponse from '../../models/MenuResponse';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Cart } from '../../cart/Cart';
import { AppText } from '../../widgets/AppText';
import { withOpacity } from '../../widgets/colour';
import { headerRule, priceValue, type OptionAction, type Selection } from './optionRules';

/**
 * `selection.sets[i]` holds the state of `sets[i]`, so the two must describe the same dish in the
 * same order. The component keeps no state: a press leaves through `onAction`, and the picture
 * changes only when a new `selection` comes in.
 */
export interface OptionSetsProps {
  sets: readonly MenuResponse.Options[];
  selection: Selection;
  currency: string | undefined;
  /**
   * The receiver must turn the action into a new `selection`. A function recreated on each parent
   * render defeats the `memo` below.
   */
  onAction: (action: OptionAction) => void;
}

/**
 * Only the exact text '0' leaves the price column blank; '0.00' is a different string and is
 * formatted like a charge. With 'Rs.' and two decimal places, '50' becomes 'Rs. 50.00'. A missing
 * currency leaves just the leading space before the number.
 */
function rowPrice(price: string | undefined, currency: string | undefined): string {
  if (price === '0') return '';
  return `${currency ?? ''} ${priceValue(price).toFixed(Cart.decimalPlaces)}`;
}

/**
 * Draws the choices that belong to one chosen option, as strips of cards scrolling sideways. It
 * receives the option's own position because a nested press needs a four-part address: in a dish
 * whose first set starts with Cola, and Cola's first nested set lists Small and Large, Large is
 * set 0, option 0, nested 0, inner 1.
 */
function NestedPanel({
  option,
  setIndex,
  optionIndex,
  selection,
  currency,
  onAction,
}: {
  option: MenuResponse.InnerItems;
  setIndex: number;
  optionIndex: number;
  selection: Selection;
  currency: string | undefined;
  onAction: (action: OptionAction) => void;
}) {
  // A selection without an entry here gives undefined, and the cards then draw as not chosen
  // instead of throwing.
  const state = selection.sets[setIndex]?.options[optionIndex];
  return (
    <View>
      {(option.items ?? []).map((nestedSet, k) => {
        const items = nestedSet.items;
        // A nested set without items gets no heading or strip, yet `k` still counts it. Filtering
        // such sets out beforehand would shift the later ones away from their entries in
        // `state.nested`.
        if (!items) return null;
        // Here `chosen` is a list of card positions, where an option row has a boolean: [1] marks
        // the second card only.
        const chosen = state?.nested[k]?.chosen ?? [];
        return (
          <View key={k} style={styles.nestedSet}>
            <AppText style={styles.nestedName}>{nestedSet.name ?? ''}</AppText>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
              {items.map((y, m) => {
                const on = chosen.includes(m);
                // Tested as a number, not as text as in `rowPrice`, so whatever reads as zero or
                // less shows no price on a card.
                const price = priceValue(y.price);
                return (
                  <Pressable
                    key={m}
                    accessibilityRole="checkbox"
                    aria-checked={on}
                    accessibilityLabel={y.name ?? ''}
                    onPress={() => onAction({ type: 'tapNested', set: setIndex, option: optionIndex, nested: k, inner: m })}
                    style={[styles.card, { borderColor: on ? CustomColors.buttonColor : CustomColors.bodyTextColor }]}
                  >
                    <AppText numberOfLines={3} ellipsizeMode="tail" style={styles.cardName}>
                      {y.name ?? ''}
                    </AppText>
                    {price > 0 && (
                      <AppText style={styles.cardPrice}>{`${currency ?? ''} ${price.toFixed(Cart.decimalPlaces)}`}</AppText>
                    )}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each set is drawn by its `headerRule`, and each option by its entry in the selection. Rows send
 * 'tap', 'minus' or 'plus' with the set and option positions; nested cards send their own action
 * through the same callback.
 */
function OptionSetsView({ sets, selection, currency, onAction }: OptionSetsProps) {
  return (
    <View>
      {sets.map((set, i) => {
        // Worked out from the set alone, so the label, the control's look and the count buttons do
        // not change with what is chosen. The count buttons therefore also stand on rows that are
        // not chosen, where a missing count shows as 1.
        const rule = headerRule(set);
        const state = selection.sets[i];
        // Positions serve as keys because they are also the identity that actions and the
        // selection use; names can be absent.
        return (
          <View key={i} style={styles.set}>
            <AppText accessibilityRole="header" style={styles.setName}>
              {set.name ?? ''}
            </AppText>
            {rule.label !== undefined && <AppText style={styles.label}>{rule.label}</AppText>}
            {(set.items ?? []).map((option, j) => {
              const optionState = state?.options[j];
              const on = optionState?.chosen ?? false;
              const tint = on ? CustomColors.buttonColor : CustomColors.bodyTextColor;
              // A radio set gives 'radio-button-on' or 'radio-button-off'; any other look gives
              // 'checkbox' or 'square-outline'. The accessibility role below makes the same test
              // on `look`, so change both together or the announced control will differ from the
              // drawn one.
              const icon =
                rule.look === 'radio' ? (on ? 'radio-button-on' : 'radio-button-off') : on ? 'checkbox' : 'square-outline';
              // The nested panel is a sibling of the row, not its child, so pressing a card does
              // not land inside the row's Pressable. The count buttons do sit inside it, but React
              // Native gives the touch to the innermost Pressable, so plus or minus does not also
              // send 'tap'.
              return (
                <View key={j}>
                  <Pressable
                    accessibilityRole={rule.look === 'radio' ? 'radio' : 'checkbox'}
                    aria-checked={on}
                    accessibilityLabel={option.name ?? ''}
                    onPress={() => onAction({ type: 'tap', set: i, option: j })}
                    style={styles.row}
                  >
                    <Ionicons name={icon} size={22} color={tint} />
                    <AppText numberOfLines={2} style={styles.optionName}>
                      {option.name ?? ''}
                    </AppText>
                    {rule.countButtons && (
                      <View style={styles.counter}>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={`Fewer ${option.name ?? ''}`}
                          hitSlop={6}
                          onPress={() => onAction({ type: 'minus', set: i, option: j })}
                        >
                          <Ionicons name="remove-circle-outline" size={22} color={CustomColors.bodyTextColor} />
                        </Pressable>
                        <AppText style={styles.count}>{String(optionState?.count ?? 1)}</AppText>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={`More ${option.name ?? ''}`}
                          hitSlop={6}
                          onPress={() => onAction({ type: 'plus', set: i, option: j })}
                        >
                          <Ionicons name="add-circle-outline" size={22} color={CustomColors.buttonColor} />
                        </Pressable>
                      </View>
                    )}
                    <AppText style={styles.price}>{rowPrice(option.price, currency)}</AppText>
                  </Pressable>
                  {on && (option.items?.length ?? 0) > 0 && (
                    <NestedPanel
                      option={option}
                      setIndex={i}
                      optionIndex={j}
                      selection={selection}
                      currency={currency}
                      onAction={onAction}
                    />
                  )}
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `memo` compares props by reference: a selection or set changed in place would not be redrawn.
 * `Cart.decimalPlaces` is read while rendering and is no prop, so a change to it alone does not
 * redraw either.
 */
export const OptionSets = memo(OptionSetsView);

/**
 * `strip` and `card` share the height 100 and must change together, or the cards are cut off or
 * leave a gap. The minimum widths of `count` and `price` keep the columns steady while
 * `optionName` takes the remaining width.
 */
const styles = StyleSheet.create({
  set: { marginTop: 12 },
  setName: CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '700', color: CustomColors.cardFontColor }),
  label: CustomFonts.googleBodyFont({ fontSize: 13, color: withOpacity(CustomColors.cardFontColor, 0.6) }),
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  optionName: { flex: 1, marginLeft: 8, ...CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.cardFontColor }) },
  counter: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  count: { minWidth: 24, textAlign: 'center', ...CustomFonts.googleBodyFont({ fontSize: 15, color: CustomColors.cardFontColor }) },
  price: { minWidth: 70, textAlign: 'right', ...CustomFonts.googleBodyFont({ fontSize: 14, color: CustomColors.cardFontColor }) },
  nestedSet: { marginLeft: 30, marginBottom: 8 },
  nestedName: CustomFonts.googleBodyFont({ fontSize: 13, fontWeight: '600', color: CustomColors.cardFontColor }),
  strip: { height: 100 },
  card: {
    width: 130,
    height: 100,
    borderWidth: 1,
    borderRadius: 8,
    marginRight: 8,
    padding: 8,
    justifyContent: 'space-between',
  },
  cardName: CustomFonts.googleBodyFont({ fontSize: 13, color: CustomColors.cardFontColor }),
  cardPrice: CustomFonts.googleBodyFont({ fontSize: 12, fontWeight: '700', color: CustomColors.cardFontColor }),
});
