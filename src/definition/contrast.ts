import { alphaOf, type Argb } from './colour';

// Contrast as the web's accessibility guidelines measure it: the relative luminance of the
// two colours (sRGB, linearised), ratio (lighter + 0.05) : (darker + 0.05), 1 to 21.

/** The least contrast small text needs (level AA). */
export const TEXT_CONTRAST = 4.5;

const channel = (argb: Argb, shift: number) => ((argb >>> shift) & 0xff) / 255;
const linear = (value: number) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);

export function relativeLuminance(argb: Argb): number {
  return 0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0));
}

/** `top` drawn over the opaque `below`: an opaque colour. */
export function over(top: Argb, below: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Contrast of `foreground` on `background` (the background opaque; the foreground drawn over it). */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const [a, b] = [relativeLuminance(over(foreground, background)), relativeLuminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
