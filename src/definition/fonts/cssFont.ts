import { argbToCss } from '../colour';
import type { AppTextStyle } from '../textStyle';

/** CSS font-family list of a style: its family, then its fallbacks. */
export function cssFontFamily(style: AppTextStyle): string | undefined {
  const names = [...(style.fontFamily ? [style.fontFamily] : []), ...(style.fontFamilyFallback ?? [])];
  if (names.length === 0) return undefined;
  return names.map((name) => (/^[a-z-]+$/.test(name) ? name : `"${name}"`)).join(', ');
}

export interface CssTextStyle {
  color?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: string;
  fontFamily?: string;
  letterSpacing?: string;
}

/** A style as CSS properties (sizes in px), for inline styles and MUI `sx`. */
export function textStyleToCss(style: AppTextStyle): CssTextStyle {
  const css: CssTextStyle = {};
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  const family = cssFontFamily(style);
  if (family !== undefined) css.fontFamily = family;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}
