import type { Argb } from '../colour';
import type { Insets } from '../dashboardItems';
import type { InsetsFile } from './appFile';

// Values as the definition file writes them, turned into the values of the records.

/** "0xAARRGGBB" as its 32-bit ARGB value. */
export function argbOf(text: string): Argb {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

/** A code point written "0xF1C9" or as a number. */
export function codePointOf(value: string | number): number {
  return typeof value === 'number' ? value : Number.parseInt(value.slice(2), 16);
}

/** Insets written as one number for every side, or side by side. */
export function insetsOf(value: InsetsFile): Insets {
  return Object.freeze(typeof value === 'number' ? { left: value, top: value, right: value, bottom: value } : { ...value });
}
