/** The amount and price text of an item tile. */
import { parseDecimal } from '../utils/textForm';
import type * as MenuResponse from '../models/MenuResponse';
import { isAvailable } from '../cart/cartLine';
import { ownUnitDiscount } from '../cart/money';

/**
 * Price less the per-unit discount of an available dish's own, by the cart's rule: a dish without a
 * discount rate of its own shows its whole price (the business-wide rate is the order's discount). A
 * text that is not a number counts 0, so the tile never shows less than the cart charges.
 */
export function itemCardAmount(item: MenuResponse.Items): number {
  const base = parseDecimal(item.price) ?? 0;
  let discount = 0;
  if (isAvailable(item)) {
    try {
      discount = ownUnitDiscount(item);
    } catch {
      discount = 0;
    }
  }
  return base - discount;
}

/**
 * The tile's price text: "From <currency>.  <amount>" for a positive price, the first option's price
 * for a free dish with options, and nothing for a free dish without (or a price that is no number).
 */
export function itemPriceText(amount: number, item: MenuResponse.Items, decimalPlaces: number): string {
  const currency = item.currency ?? '';
  const priceText = (item.price ?? '').trim();
  const price = parseDecimal(priceText);
  if (priceText === '' || price === undefined) return '';
  let text = priceText;
  if (price > 0) {
    text = `From ${currency}.  ${amount.toFixed(decimalPlaces)}`;
  } else if ((item.options?.length ?? 0) > 0) {
    const first = item.options?.[0]?.items?.[0];
    if (first === undefined) return '';
    text = `${currency} ${first.price ?? ''}`;
  }
  const hasCurrency = currency !== '' && text.includes(currency);
  if (!hasCurrency && parseDecimal(text) === 0) return '';
  return text;
}
