import { codePointOf } from '../fileValues';
import type { WarningRule } from './warnings';

// An icon whose font lacks its code point, or whose font the app does not bundle, is drawn as an
// empty box. The build knows the bundled fonts, so it says which icon it is.

/** What the app's bundled icon fonts hold. */
export interface IconGlyphs {
  /** The icon font families a definition may name. */
  readonly families: readonly string[];
  /** Whether the family's font has the glyph; undefined for a family the app does not bundle. */
  has(icon: { readonly fontFamily: string; readonly codePoint: number }): boolean | undefined;
}

const codePointText = (codePoint: number) => `0x${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

export const iconsWithoutGlyph: WarningRule = (file, warn, options) => {
  const glyphs = options.iconGlyphs;
  if (!glyphs) return;
  file.activities.forEach((activity, index) => {
    const { fontFamily } = activity.icon;
    const codePoint = codePointOf(activity.icon.codePoint);
    const at = ['activities', index, 'icon'];
    const has = glyphs.has({ fontFamily, codePoint });
    if (has === undefined) {
      warn(
        [...at, 'fontFamily'],
        `${JSON.stringify(fontFamily)} is not an icon font the app bundles (${glyphs.families.map((family) => JSON.stringify(family)).join(', ')}); ` +
          `the icon of "${activity.title}" is drawn as an empty box`,
      );
    } else if (!has) {
      warn(
        [...at, 'codePoint'],
        `${codePointText(codePoint)} is not a glyph of the icon font ${JSON.stringify(fontFamily)}; the icon of "${activity.title}" is drawn as an empty box ` +
          '(docs/app-definition.md, "Icons", says where to find the code points)',
      );
    }
  });
};
