import { caretIntoField, keepCaretInFocusedField, type CaretField } from './caret';

function field(value: string) {
  const parent = { childNodes: [] as unknown[] };
  const input = { value, parentNode: parent, setSelectionRange: jest.fn() } satisfies CaretField;
  parent.childNodes.push({}, input);
  return { input, parent };
}

describe('the caret of a focused field on the web', () => {
  it('leaves a caret the tap put in the field', () => {
    const { input, parent } = field('SAVE');
    expect(caretIntoField(input, { anchorNode: parent, anchorOffset: 1 })).toBe(false);
    expect(input.setSelectionRange).not.toHaveBeenCalled();
  });

  it.each([
    ['in the field typed before', () => field('House 12').parent, 1],
    ['beside the field in its own parent', (p: { childNodes: unknown[] }) => p, 0],
    ['nowhere', () => null, 0],
  ])('moves a caret left %s to the end of the field', (_, anchor, offset) => {
    const { input, parent } = field('SAVE');
    expect(caretIntoField(input, { anchorNode: anchor(parent), anchorOffset: offset })).toBe(true);
    expect(input.setSelectionRange).toHaveBeenCalledWith(4, 4);
  });

  it('moves it as the field takes the focus, and only in the field that has it', () => {
    const { input } = field('');
    const other = field('x').input;
    const saved = (globalThis as { document?: unknown }).document;
    (globalThis as { document?: unknown }).document = { activeElement: input, getSelection: () => null };
    try {
      keepCaretInFocusedField(input);
      expect(input.setSelectionRange).toHaveBeenCalledWith(0, 0);
      keepCaretInFocusedField(other);
      expect(other.setSelectionRange).not.toHaveBeenCalled();
    } finally {
      (globalThis as { document?: unknown }).document = saved;
    }
  });
});
