/**
 * The web's text caret after a tap. In Chromium, a touch tap can move the focus into a field while the
 * page's caret stays where it was: in the field typed in before, when the focus left that field for a
 * button (the checkout's Address, then "ADD" for the coupon dialog). Keys then reach the focused field
 * but have no caret to insert at, and the field stays empty. A page with no caret left behind, or a
 * caret set in the field, puts it right: the shared text field does both.
 */

/** What of a text field's element the check reads and sets. */
export interface CaretField {
  readonly value: string;
  readonly parentNode: unknown;
  /** Null for the kinds of field that keep no caret position (an e-mail field). */
  readonly selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
}

/** What of the page's selection the check reads and clears. */
export interface PageSelection {
  readonly anchorNode: { readonly childNodes: ArrayLike<unknown> } | null;
  readonly anchorOffset: number;
  removeAllRanges(): void;
}

/**
 * The page reports the caret of a focused field as the field's own place in its parent; anywhere else,
 * the caret is outside it, and it is put at the end of the field's text. True when it had to be moved.
 */
export function caretIntoField(field: CaretField, selection: PageSelection | null): boolean {
  const anchor = selection?.anchorNode;
  if (anchor != null && anchor === field.parentNode && anchor.childNodes[selection!.anchorOffset] === field) return false;
  if (field.selectionStart === null) return false;
  field.setSelectionRange(field.value.length, field.value.length);
  return true;
}

function isCaretField(target: unknown): target is CaretField {
  return typeof target === 'object' && target !== null && typeof (target as Partial<CaretField>).setSelectionRange === 'function';
}

interface WebDocument {
  activeElement: unknown;
  getSelection(): PageSelection | null;
}

const webDocument = () => (globalThis as { document?: WebDocument }).document;

/**
 * As a field takes the focus on the web, before the tap that focused it places the caret: a caret
 * outside the field goes to its end at once (a tap on its text then moves it to the tapped point). At
 * once, not later: the browser handles keys before timers, so a key typed right after the tap would
 * still find no caret.
 */
export function keepCaretInFocusedField(target: unknown): void {
  const page = webDocument();
  if (!isCaretField(target) || page === undefined || page.activeElement !== target) return;
  caretIntoField(target, page.getSelection());
}

/** As a field loses the focus on the web: its caret goes with it, so the next tap finds none left behind. */
export function dropCaretOfBlurredField(): void {
  webDocument()?.getSelection()?.removeAllRanges();
}
