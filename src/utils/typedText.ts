/**
 * Filters that judge only what was just typed or pasted: the text kept from before (a stored or a
 * provider's name with "é", "-" or more characters than the limit) stays as it is.
 */

/** The longest name a customer can type: the sign-up's limit, on every form that takes a name. */
export const NAME_MAX_LENGTH = 25;

/** Splits an edit into the part kept from before and the characters just typed. */
function typedPart(previous: string, next: string): { head: string; typed: string; tail: string } {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return { head: next.slice(0, start), typed: next.slice(start, next.length - end), tail: next.slice(next.length - end) };
}

/** Keeps, of the characters just typed, those `allowed` lets in, as many as the room below `maxLength`. */
export function filterTyped(previous: string, next: string, allowed: RegExp, maxLength?: number): string {
  const { head, typed, tail } = typedPart(previous, next);
  let kept = [...typed].filter((c) => allowed.test(c)).join('');
  if (maxLength !== undefined) {
    const room = Math.max(0, maxLength - head.length - tail.length);
    kept = kept.slice(0, room);
  }
  return head + kept + tail;
}

/** A name as typed: letters a-z, A-Z and the blank, at most `NAME_MAX_LENGTH` in all. */
export function filterTypedName(previous: string, next: string): string {
  return filterTyped(previous, next, /[a-zA-Z ]/, NAME_MAX_LENGTH);
}
