/**
 * The option-set rules of the item-detail screen, as a pure reducer over an item's option sets.
 *
 * The selection is a plain immutable value (`Selection`); the reducer reads only the reply fields of
 * the sets (names, minimum and maximum texts, options). `writeSelection` mirrors a selection onto the
 * menu records themselves, where the cart's pricing reads it.
 */
import { parseDecimal, parseInteger } from '../../utils/textForm';
import * as MenuResponse from '../../models/MenuResponse';
import * as NewCartModel from '../../models/NewCartModel';
import { slug } from '../../cart/optionSignature';

export const MORE_THAN_GIVEN = 'You cannot select more than given quantity';
export const MINIMUM_REQUIRED_ITEMS = 'Select Minimum Required Items';
export const MINIMUM_REQUIRED = 'Select Minimum Required ';

// ---------------------------------------------------------------------------------------------
// Rules derived from a set's texts

export interface HeaderRule {
  /** The header label; undefined for texts that name no rule. */
  label: string | undefined;
  min: number;
  max: number;
  required: boolean;
  /** Radio look below a maximum of 2, check boxes otherwise. */
  look: 'radio' | 'check';
  /** Per-option count buttons. */
  countButtons: boolean;
}

/** int(): the value of an integer text, undefined for anything else. */
function int(text: string | undefined): number | undefined {
  return parseInteger(text);
}

function labelled(label: string, min: number, max: number): Omit<HeaderRule, 'look' | 'countButtons'> {
  return { label, min, max, required: label.includes('Required') };
}

function headerCore(set: MenuResponse.Options): Omit<HeaderRule, 'look' | 'countButtons'> {
  const n = set.items?.length ?? 0;
  const minText = set.minQuantity ?? '';
  const q = set.quantity ?? '';
  const qi = int(q);
  // Texts that name no rule: optional, and no more than the set's options.
  const none = { label: undefined, min: 0, max: n, required: false };

  if (minText === '') {
    if (q === '0') return labelled(`${n} Required`, n, n);
    if (qi === undefined) return none;
    return labelled(`${q} Required`, qi, qi);
  }
  if (minText === '0') {
    if (q === '0') return labelled(`Choose upto ${n} (Optional)`, 1, n);
    if (q === '1') return labelled('Choose any 1 (Optional)', 0, 1);
    if (qi === undefined || qi < 0) return none;
    if (qi > 0) return labelled(`Choose upto ${q} (Optional)`, 0, qi);
    return labelled(`Choose any ${q} (Optional)`, 0, 0);
  }
  const mi = int(minText);
  if (mi === undefined) return none;
  if (mi >= 1) {
    if (q === '0') return labelled(`Choose upto ${n} (Required)`, 1, n);
    if (q === '1') return labelled('Choose any 1 (Required)', 1, 1);
    if (qi === undefined) return none;
    if (qi > mi) return labelled(`Choose upto ${q} (Required)`, 1, qi);
    if (q === minText) return labelled(`Choose any ${q} (Required)`, qi, qi);
    return none;
  }
  if (qi !== undefined && qi < 0) return labelled(`Choose any ${q} (Optional)`, 1, qi);
  return none;
}

/** The header rules of a top-level set. */
export function headerRule(set: MenuResponse.Options): HeaderRule {
  const core = headerCore(set);
  const qi = int(set.quantity);
  return {
    ...core,
    look: core.max < 2 ? 'radio' : 'check',
    countButtons: (set.minQuantity ?? '') === '' && qi !== undefined && qi > 1,
  };
}

export interface NestedRule {
  min: number;
  max: number;
}

/** Minimum and maximum of a nested set; undefined when its maximum is not an integer text. */
export function nestedRule(set: MenuResponse.Options): NestedRule | undefined {
  const n = set.items?.length ?? 0;
  const qi = int(set.quantity);
  if (qi === undefined) return undefined;
  const minText = set.minQuantity ?? '';
  if (minText === '') return qi === 0 ? { min: n, max: n } : { min: qi, max: qi };
  if (minText === '0') return qi === 0 ? { min: 1, max: n } : { min: 0, max: qi };
  return qi === 0 ? { min: 1, max: n } : { min: 1, max: qi };
}

/** Taps on a nested set whose texts name no rule: no more than its options. */
function nestedLimits(set: MenuResponse.Options): NestedRule {
  return nestedRule(set) ?? { min: 0, max: set.items?.length ?? 0 };
}

/** A nested set without options takes no room and asks for nothing. */
function hasOptions(set: MenuResponse.Options | undefined): boolean {
  return (set?.items?.length ?? 0) > 0;
}

/** Whether an option carries nested sets that can be chosen from. */
export function hasNestedSets(option: MenuResponse.InnerItems | undefined): boolean {
  return (option?.items ?? []).some(hasOptions);
}

// ---------------------------------------------------------------------------------------------
// The selection

export interface NestedState {
  /** The set's count. */
  count: number;
  /** Chosen option indexes, in the order chosen. */
  chosen: readonly number[];
}

export interface OptionState {
  chosen: boolean;
  /** Per-option count (the count buttons); 1 unless raised. */
  count: number;
  /** One entry per nested set of the option. */
  nested: readonly NestedState[];
}

export interface SetState {
  /** The set's count: the sum of the per-option counts of its chosen options. */
  count: number;
  /** The chosen options recorded for the cart line, in the order chosen. */
  listed: readonly number[];
  /** The set has an entry in the cart line's options. */
  recorded: boolean;
  options: readonly OptionState[];
}

export interface Selection {
  sets: readonly SetState[];
}

const EMPTY_NESTED: NestedState = { count: 0, chosen: [] };

function freshOption(option: MenuResponse.InnerItems): OptionState {
  return { chosen: false, count: 1, nested: (option.items ?? []).map(() => EMPTY_NESTED) };
}

/** Nothing chosen: the state on opening and after every reset. */
export function initialSelection(sets: readonly MenuResponse.Options[] | undefined): Selection {
  return {
    sets: (sets ?? []).map((set) => ({
      count: 0,
      listed: [],
      recorded: false,
      options: (set.items ?? []).map(freshOption),
    })),
  };
}

export type OptionAction =
  | { type: 'tap'; set: number; option: number }
  | { type: 'tapNested'; set: number; option: number; nested: number; inner: number }
  | { type: 'plus'; set: number; option: number }
  | { type: 'minus'; set: number; option: number };

export interface Reduction {
  selection: Selection;
  /** The message bar to show for a refused tap. */
  refused?: string;
}

function replace<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}

function withSet(selection: Selection, index: number, set: SetState): Selection {
  return { sets: replace(selection.sets, index, set) };
}

function unchoose(state: SetState, index: number): SetState {
  const option = state.options[index];
  const listed = state.listed.filter((j) => j !== index);
  return {
    count: state.count - option.count,
    listed,
    recorded: state.recorded && listed.length > 0,
    options: replace(state.options, index, { ...option, chosen: false, count: 1 }),
  };
}

function tapOption(sets: readonly MenuResponse.Options[], selection: Selection, i: number, j: number): Reduction {
  const set = sets[i];
  const state = selection.sets[i];
  const option = state?.options[j];
  if (!set || !option) return { selection };
  const { max } = headerRule(set);

  if (state.count < max && !option.chosen) {
    const listed = state.listed.includes(j) ? state.listed : [...state.listed, j];
    const next: SetState = {
      count: state.count + 1,
      listed,
      recorded: true,
      options: replace(state.options, j, { ...option, chosen: true }),
    };
    return { selection: withSet(selection, i, next) };
  }
  if (option.chosen) return { selection: withSet(selection, i, unchoose(state, j)) };
  if (max === 1) {
    // The single choice moves to this option.
    const nested = hasNestedSets(set.items?.[j]);
    const options = state.options.map((o, k) =>
      k === j
        ? { chosen: true, count: 1, nested: nested ? o.nested.map(() => EMPTY_NESTED) : o.nested }
        : { ...o, chosen: false, count: 1 },
    );
    // With nested sets the set is recorded by the first nested choice.
    const next: SetState = { count: 1, listed: nested ? [] : [j], recorded: !nested, options };
    return { selection: withSet(selection, i, next) };
  }
  return { selection, refused: MORE_THAN_GIVEN };
}

function tapNested(
  sets: readonly MenuResponse.Options[],
  selection: Selection,
  action: Extract<OptionAction, { type: 'tapNested' }>,
): Reduction {
  const { set: i, option: j, nested: k, inner: m } = action;
  const state = selection.sets[i];
  const option = state?.options[j];
  const nestedSet = sets[i]?.items?.[j]?.items?.[k];
  const nested = option?.nested[k];
  // A nested panel is open only while its option is chosen.
  if (!option || !option.chosen || !nestedSet || !nested || !nestedSet.items?.[m]) return { selection };
  const { max } = nestedLimits(nestedSet);
  const isChosen = nested.chosen.includes(m);

  const withNested = (value: NestedState, record: boolean): Selection => {
    const nextOption: OptionState = { ...option, nested: replace(option.nested, k, value) };
    let next: SetState = { ...state, options: replace(state.options, j, nextOption) };
    if (record) {
      next = { ...next, listed: next.listed.includes(j) ? next.listed : [...next.listed, j], recorded: true };
    }
    return withSet(selection, i, next);
  };

  if (nested.count < max && !isChosen) {
    return { selection: withNested({ count: nested.count + 1, chosen: [...nested.chosen, m] }, true) };
  }
  if (nested.count < max && isChosen) {
    return { selection: withNested({ count: nested.count - 1, chosen: nested.chosen.filter((x) => x !== m) }, true) };
  }
  if (isChosen) {
    return { selection: withNested({ count: nested.count - 1, chosen: nested.chosen.filter((x) => x !== m) }, false) };
  }
  if (max === 1) return { selection: withNested({ count: 1, chosen: [m] }, false) };
  return { selection, refused: MORE_THAN_GIVEN };
}

function countStep(
  sets: readonly MenuResponse.Options[],
  selection: Selection,
  i: number,
  j: number,
  step: 1 | -1,
): Reduction {
  const set = sets[i];
  const state = selection.sets[i];
  const option = state?.options[j];
  if (!set || !option || !option.chosen || !headerRule(set).countButtons) return { selection };
  if (step === 1 && state.count >= headerRule(set).max) return { selection, refused: MORE_THAN_GIVEN };
  if (step === -1 && option.count <= 1) return { selection };
  const next: SetState = {
    ...state,
    count: state.count + step,
    options: replace(state.options, j, { ...option, count: option.count + step }),
  };
  return { selection: withSet(selection, i, next) };
}

/** One tap of the customer on the option sets of `sets`. Never changes its arguments. */
export function reduceOptions(
  sets: readonly MenuResponse.Options[],
  selection: Selection,
  action: OptionAction,
): Reduction {
  switch (action.type) {
    case 'tap':
      return tapOption(sets, selection, action.set, action.option);
    case 'tapNested':
      return tapNested(sets, selection, action);
    case 'plus':
      return countStep(sets, selection, action.set, action.option, 1);
    case 'minus':
      return countStep(sets, selection, action.set, action.option, -1);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading a selection

/** The chosen options of a top-level set, in the set's order. */
function chosenIndexes(state: SetState): number[] {
  const result: number[] = [];
  state.options.forEach((o, j) => {
    if (o.chosen) result.push(j);
  });
  return result;
}

export type CheckResult = { ok: true } | { ok: false; message: string };

/**
 * The check on "Add to Cart": every required set holds its minimum, and every nested set of every
 * chosen option holds a choice and its own minimum. Throws on a nested maximum that is not an integer.
 */
export function checkSelection(sets: readonly MenuResponse.Options[] | undefined, selection: Selection): CheckResult {
  if (!sets || sets.length === 0) return { ok: true };
  for (let i = 0; i < sets.length; i++) {
    const rule = headerRule(sets[i]);
    const count = selection.sets[i]?.count ?? 0;
    if (rule.required && count < rule.min) return { ok: false, message: MINIMUM_REQUIRED_ITEMS };
  }
  let failed = false;
  let failedName: string | undefined;
  sets.forEach((set, i) => {
    const state = selection.sets[i];
    if (!state) return;
    for (const j of chosenIndexes(state)) {
      (set.items?.[j]?.items ?? []).forEach((nestedSet, k) => {
        if (!hasOptions(nestedSet)) return;
        const rule = nestedRule(nestedSet);
        if (!rule) throw new Error(`Nested set maximum is not a whole number: ${String(nestedSet.quantity)}`);
        const count = state.options[j].nested[k]?.count ?? 0;
        if (count === 0 || count < rule.min) {
          failed = true;
          if (nestedSet.name) failedName = nestedSet.name;
        }
      });
    }
  });
  if (!failed) return { ok: true };
  return { ok: false, message: failedName ? `${MINIMUM_REQUIRED}${failedName}` : MINIMUM_REQUIRED_ITEMS };
}

/** A price text as a number; a text that is not a number adds nothing. */
export function priceValue(text: string | undefined): number {
  return parseDecimal(text) ?? 0;
}

/** The cart line's options: one entry per recorded set, its options in the order chosen, nested choices in their set's order. */
export function lineOptions(
  sets: readonly MenuResponse.Options[] | undefined,
  selection: Selection,
): Record<string, NewCartModel.NewOptions[]> {
  const result: Record<string, NewCartModel.NewOptions[]> = {};
  (sets ?? []).forEach((set, i) => {
    const state = selection.sets[i];
    if (!state || !state.recorded || state.listed.length === 0) return;
    result[set.name ?? 'null'] = state.listed.map((j) => {
      const option = set.items?.[j];
      const optionState = state.options[j];
      let inner: Record<string, NewCartModel.NewOptions[]> | '' = '';
      (option?.items ?? []).forEach((nestedSet, k) => {
        const nested = optionState.nested[k];
        if (!nested || nested.chosen.length === 0) return;
        if (inner === '') inner = {};
        // The nested set's own order, not the tapping order: the same choices always read alike.
        inner[nestedSet.name ?? 'null'] = [...nested.chosen].sort((a, b) => a - b).map((m) => {
          const y = nestedSet.items?.[m];
          return new NewCartModel.NewOptions(y?.name, y?.price, '1', '');
        });
      });
      return new NewCartModel.NewOptions(option?.name, option?.price, String(optionState.count), inner);
    });
  });
  return result;
}

/** The option signature of the dish being added (set names and chosen option names, sorted). */
export function selectionSignature(options: Record<string, NewCartModel.NewOptions[]>): string {
  return slug({ options });
}

// ---------------------------------------------------------------------------------------------
// The selection on the menu records

function writeNestedSet(set: MenuResponse.Options, state: NestedState): void {
  const rule = nestedRule(set);
  if (rule) {
    set.totalMinQuantity = rule.min;
    set.totalMaxQuantity = rule.max;
  }
  set.selected = state.count;
  set.isSelected = state.chosen.length > 0;
  const items = set.items ?? [];
  set.selectedItems = state.chosen.map((m) => items[m]).filter((y) => y !== undefined);
  items.forEach((y, m) => writeOptionFlags(y, state.chosen.includes(m), 1));
}

function writeOptionFlags(option: MenuResponse.InnerItems, chosen: boolean, count: number): void {
  option.isSelected = chosen;
  option.iconRadio = chosen ? MenuResponse.OptionIcons.radioOn : MenuResponse.OptionIcons.radioOff;
  option.iconCheckBox = chosen ? MenuResponse.OptionIcons.checkBoxOn : MenuResponse.OptionIcons.checkBoxOff;
  option.quantity = String(count);
  option.innerOptionsHeight = chosen ? undefined : 0.0;
}

/** Mirrors `selection` onto the records of `sets`, where the cart's pricing reads it. */
export function writeSelection(sets: readonly MenuResponse.Options[] | undefined, selection: Selection): void {
  (sets ?? []).forEach((set, i) => {
    const state = selection.sets[i] ?? initialSelection([set]).sets[0];
    const rule = headerRule(set);
    set.totalMinQuantity = rule.min;
    set.totalMaxQuantity = rule.max;
    set.isRequired = rule.required;
    set.selected = state.count;
    set.isSelected = state.options.some((o) => o.chosen);
    const items = set.items ?? [];
    set.selectedItems = state.listed.map((j) => items[j]).filter((o) => o !== undefined);
    items.forEach((option, j) => {
      const optionState = state.options[j] ?? freshOption(option);
      writeOptionFlags(option, optionState.chosen, optionState.count);
      (option.items ?? []).forEach((nestedSet, k) => writeNestedSet(nestedSet, optionState.nested[k] ?? EMPTY_NESTED));
    });
  });
}

/** Clears every choice on the records: on opening, on closing and after every add. */
export function resetSelection(sets: readonly MenuResponse.Options[] | undefined): Selection {
  const selection = initialSelection(sets);
  writeSelection(sets, selection);
  return selection;
}
