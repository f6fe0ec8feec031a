/** The amount and price text of an item tile. */
import { parseDecimal } from '../utils/textForm';
import type * as MenuResponse from '../models/MenuResponse';

/** Price less the per-unit discount of an available item; a text that is not a number counts 0. */
export function itemCardAmount(item: MenuResponse.Items): number {
  const base = parseDecimal(item.price) ?? 0;
  const status = (item.status ?? '').trim();
  const available = status === '' || status === '0';
  const discount = available ? (parseDecimal(item.discountValue) ?? 0) : 0;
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
