import type { JsonValue } from '../utils/jsonText';

/** An absent field is written as JSON null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
