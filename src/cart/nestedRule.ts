/**
 * The minimum and maximum choices of a nested option set, read from its texts: the one rule the item
 * detail enforces and the repeat order checks an old line's nested choices against.
 */
import { parseInteger } from '../utils/textForm';

export interface NestedRule {
  min: number;
  max: number;
}

/** What the rule reads of a nested set (a menu set or a product-detail set). */
export interface NestedSetTexts {
  quantity?: string;
  minQuantity?: string;
  items?: readonly unknown[];
}

/** Minimum and maximum of a nested set; undefined when its maximum is not an integer text. */
export function nestedRule(set: NestedSetTexts): NestedRule | undefined {
  const n = set.items?.length ?? 0;
  const qi = parseInteger(set.quantity);
  if (qi === undefined) return undefined;
  const minText = set.minQuantity ?? '';
  if (minText === '') return qi === 0 ? { min: n, max: n } : { min: qi, max: qi };
  if (minText === '0') return qi === 0 ? { min: 1, max: n } : { min: 0, max: qi };
  return qi === 0 ? { min: 1, max: n } : { min: 1, max: qi };
}

/** Whether a nested set with options asks for at least one choice (a set whose texts name no rule does not). */
export function nestedSetRequired(set: NestedSetTexts): boolean {
  return (set.items?.length ?? 0) > 0 && (nestedRule(set)?.min ?? 0) > 0;
}
