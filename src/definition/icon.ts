import type { Argb } from './colour';

/** A glyph of an icon font. */
export interface ActivityIcon {
  readonly codePoint: number;
  /** Icon font family, e.g. "FontAwesome5" or "FontAwesome5_Solid". */
  readonly fontFamily: string;
  readonly fontPackage?: string;
  /** Mirror the glyph in right-to-left layouts. */
  readonly matchTextDirection: boolean;
}

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}
