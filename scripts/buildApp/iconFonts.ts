// The icon fonts the app bundles, read from the style sheets the runtime's icon component
// imports: which glyphs each family named in a definition has.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { IconGlyphs } from '../../src/definition/format/check';
import { glyphFaceOf } from '../../src/toolkit/icons/iconFonts';
import { woff2CodePoints } from './fontCodePoints';

/** The sheets src/toolkit/icons/IconGlyph.tsx imports, with the @font-face rules of the icon fonts. */
export const ICON_FONT_SHEETS = ['@fortawesome/fontawesome-free/css/v5-font-face.css', '@fontsource/material-icons/index.css'];

/** The family names a definition uses for the bundled icon fonts. */
export const ICON_FONT_FAMILIES = ['FontAwesome5', 'FontAwesome5_Solid', 'FontAwesome5_Brands', 'MaterialIcons'];

/** "family/weight" of every face of the sheets, with the font file it loads. */
export function iconFontFaces(sheets: readonly string[] = ICON_FONT_SHEETS): Map<string, string> {
  const require = createRequire(import.meta.url);
  const faces = new Map<string, string>();
  for (const sheet of sheets) {
    const path = require.resolve(sheet);
    const css = readFileSync(path, 'utf8');
    for (const [face] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
      const family = /font-family:\s*(["']?)([^;"']+)\1/.exec(face)?.[2];
      const weight = /font-weight:\s*(\d+)/.exec(face)?.[1] ?? '400';
      const url = /url\((["']?)([^"')]+\.woff2)\1\)/.exec(face)?.[2];
      if (family && url) faces.set(`${family}/${weight}`, resolve(dirname(path), url));
    }
  }
  return faces;
}

/** The bundled icon fonts' glyphs, each font read once when first asked about. */
export function bundledIconGlyphs(): IconGlyphs {
  const faces = iconFontFaces();
  const read = new Map<string, Set<number>>();
  return {
    families: ICON_FONT_FAMILIES,
    has(icon) {
      const face = glyphFaceOf(icon);
      const file = faces.get(`${face.cssFamily.replace(/^"(.*)"$/, '$1')}/${face.fontWeight}`);
      if (file === undefined) return undefined;
      let points = read.get(file);
      if (!points) read.set(file, (points = woff2CodePoints(readFileSync(file))));
      return points.has(face.codePoint);
    },
  };
}
