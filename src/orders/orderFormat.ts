/**
 * How a past order is written on the history and detail screens: its group and status colour, its
 * date, its amounts, the quantity sum, and the chosen options of a line with the height of its row.
 * Plain functions over the order record; a text that does not read is shown as it came.
 */
import { parseDecimal, parseInteger } from '../utils/textForm';
import type * as GetOrdersResponse from '../models/GetOrdersResponse';
import { CacheData } from '../state/CacheData';
import { CustomColors } from '../config/CustomColors';
import { Cart } from '../cart/Cart';
import { moneyText } from '../cart/moneyText';

export type OrderGroup = 'pending' | 'confirmed' | 'others';

/** The history's tab of a status: "pending" first, then "confirm" (so "Unconfirmed" counts as confirmed). */
export function orderGroup(status: string | undefined): OrderGroup {
  const s = (status ?? '').toLowerCase();
  if (s.includes('pending')) return 'pending';
  if (s.includes('confirm')) return 'confirmed';
  return 'others';
}

/** The orders of each tab, each in the order the platform sent them. */
export function groupOrders(orders: readonly GetOrdersResponse.Result[]): Record<OrderGroup, GetOrdersResponse.Result[]> {
  const groups: Record<OrderGroup, GetOrdersResponse.Result[]> = { pending: [], confirmed: [], others: [] };
  for (const order of orders) groups[orderGroup(order.status)].push(order);
  return groups;
}

export function isPending(status: string | undefined): boolean {
  return (status ?? '').toLowerCase().includes('pending');
}

/** The status colour; this test asks for "confirmed", so a plain "Confirm" stays in the body colour. */
export function statusColour(status: string | undefined): string {
  const s = (status ?? '').toLowerCase();
  if (s.includes('pending')) return CustomColors.snackBgColorInfo;
  if (s.includes('confirmed')) return CustomColors.snackBgColorSuccess;
  if (s.includes('cancel')) return CustomColors.snackBgColorError;
  return CustomColors.bodyTextColor;
}

const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

/** "2023-04-05 13:22:10" is written 05/04/2023; a text that does not begin with a date is shown as it is. */
export function orderDate(date: string | undefined): string {
  const m = DATE_START.exec(date ?? '');
  if (!m) return date ?? '';
  return `${m[3]}/${m[2]}/${m[1]}`;
}

/** A quantity as a whole number; one that is not whole counts 0. */
export function lineQuantity(quantity: string | undefined): number {
  return parseInteger(quantity) ?? 0;
}

/** The units of all the order's lines. */
export function quantitySum(order: GetOrdersResponse.Result): number {
  return (order.orderDetail ?? []).reduce((sum, line) => sum + lineQuantity(line.quantity), 0);
}

function currency(): string | undefined {
  return CacheData.globalSettingsResponse?.result?.currency;
}

/** An amount of the order: "Rs. 1234.50" in today's currency and decimals; a text that does not read as it is. */
export function orderMoney(amount: string | undefined): string {
  const value = parseDecimal(amount);
  if (value === undefined) return amount ?? '';
  return moneyText(currency(), value, Cart.decimalPlaces);
}

/** The amount as a number when it reads as one above 0. */
export function positiveAmount(amount: string | undefined): number | undefined {
  const value = parseDecimal(amount);
  return value !== undefined && value > 0 ? value : undefined;
}

export interface ChosenOptionRow {
  name: string;
  price: number;
}

export interface OptionSetRows {
  name: string;
  options: ChosenOptionRow[];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The chosen options of a line's options text, by set in the text's order. Undefined when there are
 * none to show: an empty text, not JSON, not an object of lists, a name that is not text or a price
 * that does not read as a number.
 */
export function decodeLineOptions(options: string | undefined): OptionSetRows[] | undefined {
  if (options === undefined || options === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(options);
  } catch {
    return undefined;
  }
  if (!isMap(decoded)) return undefined;
  const sets: OptionSetRows[] = [];
  for (const [name, chosen] of Object.entries(decoded)) {
    if (!Array.isArray(chosen)) return undefined;
    const rows: ChosenOptionRow[] = [];
    for (const option of chosen) {
      if (!isMap(option) || typeof option.name !== 'string') return undefined;
      const price = parseDecimal(option.price);
      if (price === undefined) return undefined;
      rows.push({ name: option.name, price });
    }
    sets.push({ name, options: rows });
  }
  return sets;
}

export interface OptionColumns {
  /** One name per text line, each followed by a line break. */
  names: string;
  /** One amount (option price × line quantity) per text line, each followed by a line break. */
  prices: string;
}

export function optionColumns(line: GetOrdersResponse.OrderDetail): OptionColumns {
  const sets = decodeLineOptions(line.options);
  if (!sets) return { names: '', prices: '' };
  const quantity = lineQuantity(line.quantity);
  let names = '';
  let prices = '';
  for (const set of sets) {
    for (const option of set.options) {
      names += `${option.name}\n`;
      prices += `${moneyText(currency(), option.price * quantity, Cart.decimalPlaces)}\n`;
    }
  }
  return { names, prices };
}

/** The row height of a line: by the number of sets plus chosen options; 40 with none to show. */
export function rowHeight(line: GetOrdersResponse.OrderDetail): number {
  const sets = decodeLineOptions(line.options);
  if (!sets) return 40;
  const n = sets.reduce((sum, set) => sum + 1 + set.options.length, 0);
  if (n === 0) return 40;
  if (n === 1) return n * 70;
  if (n === 2) return n * 44;
  if (n <= 4) return n * 24;
  return n * 22;
}
