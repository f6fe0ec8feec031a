/**
 * The pure half of a repeat order: the choices an old order recorded for a line (its options text,
 * nested choices included) found again on the product as it is today, by trimmed, lower-cased names,
 * and the menu item and options map the cart prices such a line from. No request, no cart, no timer:
 * the run (repeatOrder.ts) looks the products up and puts the lines into the cart.
 */
import { realText, textForm } from '../../utils/textForm';
import { debugLog } from '../../platform/debugLog';
import * as MenuResponse from '../../models/MenuResponse';
import type * as ProductDetailResponse from '../../models/ProductDetailResponse';
import * as SCart from '../../models/SCart';

/** Trimmed and lower-cased: sets and options match by such names. */
export function normalisedName(name: string | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

/** One chosen option as the old order recorded it, with the choices of its nested sets. */
interface RecordedOption {
  name: string;
  quantity: string;
  nested: RecordedSets;
}

export type RecordedSets = [setName: string, chosen: RecordedOption[]][];

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function recordedText(option: Record<string, unknown>, key: string): string {
  const value = option[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`"${key}" of a recorded option is not text: ${textForm(value)}`);
}

/** Set name to chosen options, as a line's options (or an option's nested choices) are written. */
function readSets(decoded: unknown, withNested: boolean): RecordedSets {
  if (!isMap(decoded)) throw new TypeError('The options of the line are not a JSON object');
  return Object.entries(decoded).map(([setName, chosen]) => {
    if (!Array.isArray(chosen)) throw new TypeError(`The options of "${setName}" are not a list`);
    const list = chosen.map((option: unknown): RecordedOption => {
      if (!isMap(option)) throw new TypeError(`An option of "${setName}" is not an object`);
      return {
        name: recordedText(option, 'name'),
        quantity: recordedText(option, 'quantity'),
        nested: withNested ? nestedChoices(option.inner_options) : [],
      };
    });
    return [setName, list];
  });
}

/** An option's nested choices: none for the empty text (or nothing at all), else set name to choices. */
function nestedChoices(inner: unknown): RecordedSets {
  if (inner === undefined || inner === null || inner === '') return [];
  if (Array.isArray(inner) && inner.length === 0) return [];
  return readSets(inner, false);
}

/** The options text of an order line, by set in the text's order; throws when it does not read. */
export function recordedSets(options: string): RecordedSets {
  return readSets(JSON.parse(options), true);
}

/** A recorded choice found again on today's product. */
export interface MatchedOption {
  option: ProductDetailResponse.Items;
  quantity: string;
  nested: MatchedSet[];
}

export interface MatchedSet {
  set: ProductDetailResponse.Options;
  chosen: MatchedOption[];
}

function offers(set: ProductDetailResponse.Options): boolean {
  return (set.items?.length ?? 0) > 0;
}

function findByName<T extends { name?: string }>(list: readonly T[] | undefined, name: string): T | undefined {
  return (list ?? []).find((entry) => normalisedName(entry.name) === normalisedName(name));
}

/**
 * The recorded choices on today's sets: undefined when a recorded set, option or nested choice is no
 * longer offered, or when the product has a set (with options) that the old line holds no choice of.
 * Nested sets are the last level a dish is chosen at; options below them do not count.
 */
function matchSets(
  productSets: readonly ProductDetailResponse.Options[],
  recorded: RecordedSets,
  nestedLevel = false,
): MatchedSet[] | undefined {
  const matched: MatchedSet[] = [];
  for (const [setName, chosen] of recorded) {
    const set = findByName(productSets, setName);
    if (!set) return undefined;
    debugLog(`key found ${set.name ?? ''}`);
    const options: MatchedOption[] = [];
    for (const choice of chosen) {
      const option = findByName(set.items, choice.name);
      if (!option) return undefined;
      debugLog(`Inner key found ${option.name ?? ''}`);
      const nested = nestedLevel ? [] : matchSets(option.options ?? [], choice.nested, true);
      if (!nested) return undefined;
      options.push({ option, quantity: choice.quantity, nested });
    }
    matched.push({ set, chosen: options });
  }
  const complete = productSets.every((set) => !offers(set) || matched.some((m) => m.set === set));
  return complete ? matched : undefined;
}

/**
 * The old line's choices as the product offers them today, or undefined when the line can no longer
 * be ordered as it was.
 */
export function matchedChoices(product: ProductDetailResponse.Items, sets: RecordedSets): MatchedSet[] | undefined {
  const matched = matchSets(product.options ?? [], sets);
  if (matched) debugLog('All Option Sets found ');
  return matched;
}

/** The line's own record of its choices: today's names and prices, the recorded counts. */
export function optionsMap(matched: readonly MatchedSet[]): SCart.OptionsMap {
  const map: SCart.OptionsMap = {};
  for (const { set, chosen } of matched) {
    map[set.name ?? 'null'] = chosen.map(({ option, quantity, nested }) => {
      let inner: Record<string, SCart.NewOptions[]> | '' = '';
      for (const n of nested) {
        if (inner === '') inner = {};
        inner[n.set.name ?? 'null'] = n.chosen.map((c) => new SCart.NewOptions(c.option.name, c.option.price, c.quantity, ''));
      }
      return new SCart.NewOptions(option.name, option.price, quantity, inner);
    });
  }
  return map;
}

/** Today's options as the cart's pricing reads them: the recorded ones chosen, at their counts. */
function chosenSets(matched: readonly MatchedSet[]): MenuResponse.Options[] {
  return matched.map(({ set, chosen }) => {
    const priced = new MenuResponse.Options({
      name: set.name,
      items: chosen.map(({ option, quantity, nested }) => {
        const item = new MenuResponse.InnerItems({ name: option.name, price: option.price, items: chosenSets(nested) });
        item.isSelected = true;
        item.quantity = quantity;
        return item;
      }),
    });
    priced.isSelected = true;
    return priced;
  });
}

/** The menu item the cart prices the line from: today's product with the old order's choices at today's prices. */
export function pricingItem(product: ProductDetailResponse.Items, matched: readonly MatchedSet[]): MenuResponse.Items {
  return new MenuResponse.Items({
    name: product.name,
    largeImage: product.largeImage,
    desc: product.desc,
    discount: product.discount,
    discountValue: product.discountValue,
    tax: product.tax,
    weight: product.weight,
    calculated_weight: realText(product.calculatedWeight),
    weightUnit: product.weightUnit,
    menuCatId: product.menuCatId,
    price: product.price,
    invLimit: product.invLimit,
    menuItemId: product.menuItemId,
    orderLimit: product.orderLimit,
    itemBrand: (product.itemBrand ?? []).map((brand) =>
      Object.assign(new MenuResponse.ItemBrand(), { brandId: brand.brandId, brandName: brand.brandName }),
    ),
    options: chosenSets(matched),
  });
}
