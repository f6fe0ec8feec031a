/*
 * Runs the caret functions against plain objects shaped like a field, its parent and the page's
 * selection, so no browser is needed. The first cases hand `caretIntoField` both objects directly;
 * the last two go through a global `document` that exists for one callback. The mock calls show
 * whether a caret was set or dropped.
 */
import { caretIntoField, dropCaretOfBlurredField, keepCaretInFocusedField, type CaretField, type PageSelection } from './caret';

function field(value: string, selectionStart: number | null = 0) {
  const parent = { childNodes: [] as unknown[] };
  const input = { value, parentNode: parent, selectionStart, setSelectionRange: jest.fn() } satisfies CaretField;
  // The field sits at index 1 behind another node, so offset 1 in this parent is the field's own
  // place and offset 0 is beside it.
  parent.childNodes.push({}, input);
  return { input, parent };
}

const at = (anchorNode: PageSelection['anchorNode'], anchorOffset = 0): PageSelection => ({ anchorNode, anchorOffset, removeAllRanges: jest.fn() });

function withPage(page: unknown, run: () => void) {
  const saved = (globalThis as { document?: unknown }).document;
  (globalThis as { document?: unknown }).document = page;
  try {
    run();
  } finally {
    (globalThis as { document?: unknown }).document = saved;
  }
}

describe('the caret of a focused field on the web', () => {
  it('leaves a caret the tap put in the field', () => {
    const { input, parent } = field('SAVE');
    expect(caretIntoField(input, at(parent, 1))).toBe(false);
    expect(input.setSelectionRange).not.toHaveBeenCalled();
  });

  // The first row also has offset 1, but in another field's parent, so the comparison of parents
  // has to tell it apart. "SAVE" has four characters, hence 4, 4.
  it.each([
    ['in the field typed before', () => field('House 12').parent, 1],
    ['beside the field in its own parent', (p: { childNodes: unknown[] }) => p, 0],
    ['nowhere', () => null, 0],
  ])('moves a caret left %s to the end of the field', (_, anchor, offset) => {
    const { input, parent } = field('SAVE');
    expect(caretIntoField(input, at(anchor(parent), offset))).toBe(true);
    expect(input.setSelectionRange).toHaveBeenCalledWith(4, 4);
  });

  it('sets no caret in a field that keeps no caret position (an e-mail field)', () => {
    const { input } = field('a@b.com', null);
    expect(caretIntoField(input, at(null))).toBe(false);
    expect(input.setSelectionRange).not.toHaveBeenCalled();
  });

  it('moves it as the field takes the focus, and only in the field that has it', () => {
    const { input } = field('');
    const other = field('x').input;
    // A null selection counts as a caret outside the field, and an empty value puts it at 0, 0.
    withPage({ activeElement: input, getSelection: () => null }, () => {
      keepCaretInFocusedField(input);
      expect(input.setSelectionRange).toHaveBeenCalledWith(0, 0);
      keepCaretInFocusedField(other);
      expect(other.setSelectionRange).not.toHaveBeenCalled();
    });
  });

  it('drops the caret of a field that loses the focus', () => {
    const selection = at(field('House 12').parent, 1);
    withPage({ activeElement: null, getSelection: () => selection }, () => dropCaretOfBlurredField());
    expect(selection.removeAllRanges).toHaveBeenCalled();
  });
});
