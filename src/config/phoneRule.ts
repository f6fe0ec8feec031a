/**
 * The one phone-number rule of the app: the checkout and Personal Details check a number alike, so a
 * number one of them saves the other takes. Digits only (the fields keep nothing else), 10 to 16 of
 * them after trimming.
 */
import { ENTER_VALID_PHONE, INVALID_PHONE } from './texts';

export const MIN_PHONE = 10;
export const MAX_PHONE = 16;

/** The message under a phone field, or undefined when the number is taken. */
export function phoneNumberError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return ENTER_VALID_PHONE;
  if (trimmed.length < MIN_PHONE || trimmed.length > MAX_PHONE) return INVALID_PHONE;
  return undefined;
}
