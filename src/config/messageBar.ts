/** The transient message bar: one second over a screen; a screen without a live handle shows nothing. */
import type { ScreenHandle } from '../state/screens';
import { CustomColors } from './CustomColors';

/** How long a message bar stays. */
export const MESSAGE_BAR_MS = 1000;
const BROWN = '#A52A2A';
const DEFAULT_TEXT_COLOUR = '#000000';

export function flushBarNotification(
  backgroundColor: string | undefined,
  context: ScreenHandle | null | undefined,
  textColor: string | undefined,
  message: string | null | undefined,
): void {
  context?.showMessage({
    message: message ?? '',
    background: backgroundColor ?? BROWN,
    textColor: textColor ?? DEFAULT_TEXT_COLOUR,
    durationMs: MESSAGE_BAR_MS,
  });
}

export type BarKind = 'success' | 'error' | 'info';

/** A message bar in one of the three colour pairs. */
export function showBar(kind: BarKind, screen: ScreenHandle | null | undefined, message: string | null | undefined): void {
  const [background, text] =
    kind === 'success'
      ? [CustomColors.snackBgColorSuccess, CustomColors.snackTxtColorSuccess]
      : kind === 'error'
        ? [CustomColors.snackBgColorError, CustomColors.snackTxtColorError]
        : [CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo];
  flushBarNotification(background, screen, text, message ?? '');
}
