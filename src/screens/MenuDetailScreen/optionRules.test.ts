/*
 * Checks the option rules from the texts of a set through to the cart line. Small hand-built sets
 * are fed to the rule functions directly, or to a list of taps that `run` folds through the
 * reducer. The resulting selection then goes to the add check, the cart-line options or the write
 * onto the records. The reducer and the readers leave the records alone; writing and resetting a
 * selection change them, so tests build their own sets.
 */
import * as MenuResponse from '../../models/MenuResponse';
import {
  checkSelection,
  headerRule,
  initialSelection,
  lineOptions,
  MINIMUM_REQUIRED_ITEMS,
  MORE_THAN_GIVEN,
  nestedRule,
  reduceOptions,
  resetSelection,
  selectionSignature,
  writeSelection,
  type OptionAction,
  type Selection,
} from './optionRules';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function option(name: string, price = '0', nested?: MenuResponse.Options[]): MenuResponse.InnerItems {
  return new MenuResponse.InnerItems({ name, price, items: nested });
}

/**
 * The minimum comes before the quantity. An empty minimum differs from '0': empty makes the
 * quantity an exact requirement, '0' makes the set optional.
 */
function set(name: string, minQuantity: string, quantity: string, options: MenuResponse.InnerItems[]): MenuResponse.Options {
  return new MenuResponse.Options({ name, minQuantity, quantity, items: options });
}

/**
 * One set 'S' of the first `n` options, five at the most, at 10 each. `n` matters because a
 * quantity of '0' takes its maximum from the number of options.
 */
function abc(minQuantity: string, quantity: string, n = 3): MenuResponse.Options {
  return set('S', minQuantity, quantity, ['A', 'B', 'C', 'D', 'E'].slice(0, n).map((x) => option(x, '10')));
}

/** Runs taps from nothing chosen; returns the final selection and every refusal. */
function run(sets: MenuResponse.Options[], actions: OptionAction[]): { selection: Selection; refused: string[] } {
  // Each action works on the result of the one before. A refusal returns the selection unchanged,
  // so later taps carry on from there.
  let selection = initialSelection(sets);
  const refused: string[] = [];
  for (const action of actions) {
    const result = reduceOptions(sets, selection, action);
    selection = result.selection;
    if (result.refused) refused.push(result.refused);
  }
  return { selection, refused };
}

/**
 * The option index comes first and the set index second, so `tap(1)` means option 1 of set 0.
 */
const tap = (o: number, s = 0): OptionAction => ({ type: 'tap', set: s, option: o });
const plus = (o: number): OptionAction => ({ type: 'plus', set: 0, option: o });
const minus = (o: number): OptionAction => ({ type: 'minus', set: 0, option: o });
/**
 * The inner option comes before the nested set index, which defaults to 0; the outer set is fixed
 * at 0.
 */
const tapNested = (o: number, inner: number, nested = 0): OptionAction => ({
  type: 'tapNested',
  set: 0,
  option: o,
  nested,
  inner,
});

describe('header rules', () => {
  it.each([
    // min, quantity, label, minimum, maximum, required, look, count buttons
    ['', '0', '3 Required', 3, 3, true, 'check', false],
    ['', '3', '3 Required', 3, 3, true, 'check', true],
    ['', '1', '1 Required', 1, 1, true, 'radio', false],
    ['0', '0', 'Choose upto 3 (Optional)', 1, 3, false, 'check', false],
    ['0', '1', 'Choose any 1 (Optional)', 0, 1, false, 'radio', false],
    ['0', '2', 'Choose upto 2 (Optional)', 0, 2, false, 'check', false],
    ['0', '00', 'Choose any 00 (Optional)', 0, 0, false, 'radio', false],
    ['1', '0', 'Choose upto 3 (Required)', 1, 3, true, 'check', false],
    ['1', '1', 'Choose any 1 (Required)', 1, 1, true, 'radio', false],
    ['1', '3', 'Choose upto 3 (Required)', 1, 3, true, 'check', false],
    ['2', '2', 'Choose any 2 (Required)', 2, 2, true, 'check', false],
    ['-1', '-2', 'Choose any -2 (Optional)', 1, -2, false, 'radio', false],
  ])('min %j, quantity %j: %j, %d to %d', (min, quantity, label, lo, hi, required, look, buttons) => {
    // Some rows turn on text and not on value: '00' is not the text '0', so it misses the "up to
    // all options" case and gives a maximum of 0. With '0' and '0' the minimum is 1 though the set
    // is optional; the add check skips it because `required` is false. Count buttons need an empty
    // minimum and a quantity above 1.
    expect(headerRule(abc(min, quantity))).toEqual({
      label,
      min: lo,
      max: hi,
      required,
      look,
      countButtons: buttons,
    });
  });

  it.each([
    ['0', '-1'],
    ['3', '2'],
    ['2', '02'],
    ['-1', '0'],
    ['x', '2'],
    ['', 'two'],
  ])('min %j, quantity %j name no rule: optional, up to the number of options', (min, quantity) => {
    // Minimum '2' with quantity '02' falls through because 2 is not above 2 and the two texts
    // differ. The maximum of 3 is the number of options in `abc`.
    expect(headerRule(abc(min, quantity))).toMatchObject({ label: undefined, min: 0, max: 3, required: false });
  });

  it.each([
    ['', '0', { min: 4, max: 4 }],
    ['', '2', { min: 2, max: 2 }],
    ['0', '0', { min: 1, max: 4 }],
    ['0', '2', { min: 0, max: 2 }],
    ['3', '0', { min: 1, max: 4 }],
    ['3', '2', { min: 1, max: 2 }],
    ['0', 'x', undefined],
  ])('nested min %j, quantity %j', (min, quantity, rule) => {
    // With a minimum text other than empty or '0', a nested set asks for just 1: '3' with '2'
    // gives 1 to 2. A quantity that is no integer gives no rule at all.
    expect(nestedRule(abc(min, quantity, 4))).toEqual(rule);
  });
});

describe('taps', () => {
  it.each<[string, MenuResponse.Options, OptionAction[], number[], number, number]>([
    // case, set, taps, chosen options, set count, refusals
    ['empty min, quantity 0: all three', abc('', '0'), [tap(0), tap(1), tap(2)], [0, 1, 2], 3, 0],
    ['radio: a second option moves the choice', abc('0', '1'), [tap(0), tap(1)], [1], 1, 0],
    ['radio: the chosen option unchooses', abc('0', '1'), [tap(0), tap(0)], [], 0, 0],
    ['a fourth choice is refused', abc('1', '3', 4), [tap(0), tap(1), tap(2), tap(3)], [0, 1, 2], 3, 1],
    ['maximum 0: every tap refused', abc('0', '00'), [tap(0), tap(1)], [], 0, 2],
    ['a full set gives room again after unchoosing', abc('0', '2'), [tap(0), tap(1), tap(0), tap(2)], [1, 2], 2, 0],
    ['plus raises the option and set count', abc('', '3'), [tap(0), plus(0)], [0], 2, 0],
    ['plus at a full set is refused', abc('', '3'), [tap(0), plus(0), plus(0), plus(0)], [0], 3, 1],
    ['minus stops at 1', abc('', '3'), [tap(0), plus(0), minus(0), minus(0)], [0], 1, 0],
    ['plus and minus do nothing on an unchosen option', abc('', '3'), [plus(0), minus(0)], [], 0, 0],
    ['unchoosing a counted option returns its count', abc('', '3'), [tap(0), plus(0), tap(0)], [], 0, 0],
  ])('%s', (_name, s, actions, chosen, count, refusals) => {
    const { selection, refused } = run([s], actions);
    const state = selection.sets[0];
    // Collects indexes in the set's order, so this says nothing about the order of the taps.
    expect(state.options.flatMap((o, j) => (o.chosen ? [j] : []))).toEqual(chosen);
    // The set count adds up per-option counts, so one option raised to 2 counts as 2 and uses two
    // places of the maximum.
    expect(state.count).toBe(count);
    // Moving a radio choice is no refusal: a full set with a maximum of 1 switches options, while
    // a larger full set, or one with a maximum of 0, refuses.
    expect(refused).toEqual(Array(refusals).fill(MORE_THAN_GIVEN));
    // Choosing an option adds 1 to the set count and keeps the option's own count. One left at 2
    // after unchoosing would put the two out of step when chosen again.
    expect(state.options.every((o) => o.chosen || o.count === 1)).toBe(true);
  });

  it('never changes the selection it is given', () => {
    const sets = [abc('1', '3')];
    const before = initialSelection(sets);
    // A text snapshot is needed because a change made in place would also alter `before`, leaving
    // nothing to compare with.
    const frozen = JSON.stringify(before);
    reduceOptions(sets, before, tap(0));
    expect(JSON.stringify(before)).toBe(frozen);
  });
});

/**
 * Builds new records on each call, so flags written in one test do not reach the next.
 */
function drinkWithSize(): MenuResponse.Options[] {
  const size = () => set('Size', '1', '1', [option('Small'), option('Large', '50')]);
  return [set('Drink', '1', '1', [option('Cola', '0', [size()]), option('Water', '20')])];
}

describe('nested sets', () => {
  it('a nested choice moves at maximum 1 and records the set; unchoosing it fails the check by name', () => {
    const sets = drinkWithSize();
    // The first tap on Cola finds room in Drink and records it at once; the second adds Small to
    // its nested set.
    let { selection } = run(sets, [tap(0), tapNested(0, 0)]);
    expect(lineOptions(sets, selection)).toEqual({
      Drink: [expect.objectContaining({ name: 'Cola', innerOptions: { Size: [expect.objectContaining({ name: 'Small' })] } })],
    });
    // Size is full at 1, so tapping Large replaces Small. Nested choices do not add to the count
    // of the outer set, which stays at 1.
    selection = reduceOptions(sets, selection, tapNested(0, 1)).selection;
    expect(selection.sets[0].options[0].nested[0].chosen).toEqual([1]);
    expect(selection.sets[0].count).toBe(1);
    expect(checkSelection(sets, selection)).toEqual({ ok: true });
    // Tapping the chosen size again takes its count to 0, below the minimum of 1, and the message
    // carries the name of the nested set.
    selection = reduceOptions(sets, selection, tapNested(0, 1)).selection;
    expect(checkSelection(sets, selection)).toEqual({ ok: false, message: 'Select Minimum Required Size' });
  });

  it('moving the choice to an option with nested sets records nothing until a nested choice', () => {
    const sets = drinkWithSize();
    // Water fills the set, so the tap on Cola takes the moving branch. That branch leaves an
    // option with nested sets unlisted, whereas a first tap on Cola would list it. Drink still
    // counts 1 and passes its own minimum, so the check fails on Size.
    const { selection } = run(sets, [tap(1), tap(0)]);
    expect(selection.sets[0].options.map((o) => o.chosen)).toEqual([true, false]);
    expect(lineOptions(sets, selection)).toEqual({});
    expect(checkSelection(sets, selection)).toEqual({ ok: false, message: 'Select Minimum Required Size' });
  });

  it('nested taps are ignored while their option is not chosen', () => {
    const sets = drinkWithSize();
    expect(run(sets, [tapNested(0, 0)]).selection).toEqual(initialSelection(sets));
  });

  it('a nested set with a minimum of 2 passes once two are chosen', () => {
    // An empty minimum with quantity '2' means exactly two: one topping gives 1 < 2 and fails, two
    // pass.
    const toppings = set('Toppings', '', '2', [option('Olives'), option('Onion'), option('Corn')]);
    // Base is optional, yet once Thin is chosen its nested set is still checked.
    const sets = [set('Base', '0', '1', [option('Thin', '0', [toppings])])];
    const one = run(sets, [tap(0), tapNested(0, 0)]).selection;
    expect(checkSelection(sets, one)).toEqual({ ok: false, message: 'Select Minimum Required Toppings' });
    const two = run(sets, [tap(0), tapNested(0, 0), tapNested(0, 2)]).selection;
    expect(checkSelection(sets, two)).toEqual({ ok: true });
  });
});

describe('check and cart-line options', () => {
  it('a required set below its minimum fails; an optional empty set passes', () => {
    const sets = [abc('', '0'), abc('0', '1')];
    // The first set needs all three of its options, so two taps fall short. The second stays empty
    // and passes because it is optional.
    expect(checkSelection(sets, run(sets, [tap(0), tap(1)]).selection)).toEqual({ ok: false, message: MINIMUM_REQUIRED_ITEMS });
    expect(checkSelection(sets, run(sets, [tap(0), tap(1), tap(2)]).selection)).toEqual({ ok: true });
    expect(checkSelection(undefined, initialSelection(undefined))).toEqual({ ok: true });
  });

  it('a nested maximum that is not a whole number throws', () => {
    // The quantity 'x' gives no nested rule. The check reaches it only because Thin is chosen, and
    // then throws; `addToCart` catches that and shows its general error.
    const sets = [set('Base', '0', '1', [option('Thin', '0', [set('Odd', '1', 'x', [option('Y')])])])];
    const { selection } = run(sets, [tap(0)]);
    expect(() => checkSelection(sets, selection)).toThrow();
  });

  it('lists every chosen option of a set in the order chosen, with counts and nested choices', () => {
    const sets = [
      set('Extras', '', '3', [option('Cheese', '50', [set('Kind', '0', '1', [option('Blue', '10')])]), option('Egg', '20')]),
    ];
    // Egg is listed before Cheese because it was tapped first. The plus raises Egg to 2, which
    // fills the set at 2 + 1 = 3; the nested tap still goes through because it is held to the
    // limit of Kind.
    const { selection } = run(sets, [tap(1), tap(0), plus(1), { type: 'tapNested', set: 0, option: 0, nested: 0, inner: 0 }]);
    const options = lineOptions(sets, selection);
    expect(options.Extras.map((o) => o.toJson())).toEqual([
      { name: 'Egg', price: '20', quantity: '2', inner_options: '' },
      { name: 'Cheese', price: '50', quantity: '1', inner_options: { Kind: [{ name: 'Blue', price: '10', quantity: '1', inner_options: '' }] } },
    ]);
    // The signature sorts the names and leaves out counts and nested choices, so neither the order
    // of taps nor Egg's count of 2 shows in it.
    expect(selectionSignature(options)).toBe('[Extras][Cheese, Egg]');
  });
  it.each([
    ['in the set order', [0, 1, 2]],
    ['in another order', [2, 0, 1]],
    ['backwards', [2, 1, 0]],
  ])('writes nested choices tapped %s in the nested set\'s own order', (_name, taps) => {
    const sauces = set('Sauces', '0', '3', [option('Garlic'), option('Mint'), option('Chilli')]);
    const sets = [set('Bread', '', '1', [option('Naan', '30', [sauces])])];
    // The selection keeps nested choices in tapping order, such as [2, 0, 1]; `lineOptions` sorts
    // a copy of the indexes when it builds the line.
    const { selection } = run(sets, [tap(0), ...taps.map((m) => tapNested(0, m))]);
    const inner = lineOptions(sets, selection).Bread[0].innerOptions as Record<string, { name?: string }[]>;
    expect(inner.Sauces.map((o) => o.name)).toEqual(['Garlic', 'Mint', 'Chilli']);
  });
});

describe('selection on the records', () => {
  it('writes flags, icons, counts and lists, and a reset clears them all, nested sets included', () => {
    const sets = drinkWithSize();
    const { selection } = run(sets, [tap(0), tapNested(0, 1)]);
    writeSelection(sets, selection);
    // Holds the record itself, so the checks after the reset look at the same object that was
    // written.
    const cola = sets[0].items![0];
    expect(sets[0]).toMatchObject({ selected: 1, isSelected: true, isRequired: true, totalMinQuantity: 1, totalMaxQuantity: 1 });
    expect(sets[0].selectedItems).toEqual([cola]);
    // An undefined height leaves the nested panel of a chosen option open; an unchosen option gets
    // 0.
    expect(cola).toMatchObject({ isSelected: true, iconRadio: 'radio-button-checked', innerOptionsHeight: undefined });
    expect(cola.items![0]).toMatchObject({ isSelected: true, selected: 1 });
    expect(cola.items![0].items![1].isSelected).toBe(true);

    // The reset writes an empty selection by the same path, so the option quantity returns to '1'
    // and nested flags are cleared as well.
    resetSelection(sets);
    expect(sets[0]).toMatchObject({ selected: 0, isSelected: false, selectedItems: [] });
    expect(cola).toMatchObject({ isSelected: false, iconRadio: 'radio-button-unchecked', innerOptionsHeight: 0, quantity: '1' });
    expect(cola.items![0]).toMatchObject({ isSelected: false, selected: 0, selectedItems: [] });
    expect(cola.items![0].items!.every((y) => !y.isSelected)).toBe(true);
  });
});
