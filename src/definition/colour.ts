/** A colour as a 32-bit ARGB value (0xAARRGGBB), the form the definition carries. */
export type Argb = number;

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

function channels(argb: Argb): [number, number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, alphaOf(argb)];
}

/** CSS form "rgba(r, g, b, a)", alpha as a fraction with up to four decimals. */
export function argbToCss(argb: Argb): string {
  const [r, g, b, a] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** CSS form "#rrggbbaa". */
export function argbToHex(argb: Argb): string {
  const [r, g, b, a] = channels(argb);
  return '#' + [r, g, b, a].map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** The same colour with its alpha set from an opacity in [0, 1] (rounded to the nearest step). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(255 * clamped);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}
