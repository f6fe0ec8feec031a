/** A "#RRGGBB" colour at the given opacity, as rgba(); other forms pass unchanged. */
export function withOpacity(colour: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return colour;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/** Faded text (hints, sub-titles): the body text colour at this opacity still reads at 4.5:1 on white. */
export const HINT_OPACITY = 0.7;
