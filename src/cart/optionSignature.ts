/**
 * The option signature of a line: what makes two lines of one item the same choice. Pure rules, shared
 * by the item detail (to find a matching line) and the saved cart (to key and merge its lines).
 */
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import type * as SCart from '../models/SCart';

/** Anything with an options map: a cart line, or the dish being added. */
export interface WithOptions {
  options: Record<string, readonly { name?: string | undefined }[]>;
}

/** Key of a line in the saved copy: the item id and every chosen option's name, lower case, no blanks. */
export function lineKey(line: SCart.Items): string {
  let key = `menu_item_id_${textForm(line.menuItemId)}`;
  for (const chosen of Object.values(line.options)) {
    for (const option of chosen) key += textForm(option.name).toLowerCase().replace(/ /g, '');
  }
  return key;
}

function codeUnitSort(names: Iterable<string>): string[] {
  return [...names].sort();
}

/**
 * The option signature: sorted set names, then sorted distinct option names, as two list texts
 * ("[Drinks, Size][Cola, Large]"). Prices, counts, choosing order and nested choices do not enter.
 */
export function slug(line: WithOptions): string {
  const setNames = codeUnitSort(Object.keys(line.options));
  const optionNames = new Set<string>();
  for (const chosen of Object.values(line.options)) {
    for (const option of chosen) optionNames.add(textForm(option.name));
  }
  const signature = `[${setNames.join(', ')}][${codeUnitSort(optionNames).join(', ')}]`;
  debugLog(signature);
  return signature;
}
