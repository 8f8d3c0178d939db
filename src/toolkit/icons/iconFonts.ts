import type { ActivityIcon } from '../../definition';

/** How a glyph is drawn with the web fonts the app bundles. */
export interface GlyphFace {
  readonly cssFamily: string;
  readonly fontWeight: number;
  readonly codePoint: number;
}

/** Family name of the bundled material icon font; icons named with it use the font's own code points. */
export const MATERIAL_ICONS_WEB = 'Material Icons';

// The definition numbers material icons as the builder's own icon font does; the web font
// numbers them as the original font. Only the glyphs the runtime shows need a mapping.
const definitionMaterialCodePoints: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f], // info_outline
]);

const faces: Readonly<Record<string, Omit<GlyphFace, 'codePoint'>>> = {
  FontAwesome5: { cssFamily: '"Font Awesome 5 Free"', fontWeight: 400 },
  FontAwesome5_Solid: { cssFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
  FontAwesome5_Brands: { cssFamily: '"Font Awesome 5 Brands"', fontWeight: 400 },
  MaterialIcons: { cssFamily: '"Material Icons"', fontWeight: 400 },
  [MATERIAL_ICONS_WEB]: { cssFamily: '"Material Icons"', fontWeight: 400 },
};

/** The font, weight and code point that draw `icon`; an unknown family is used by its own name. */
export function glyphFaceOf(icon: Pick<ActivityIcon, 'fontFamily' | 'codePoint'>): GlyphFace {
  const face = faces[icon.fontFamily] ?? { cssFamily: JSON.stringify(icon.fontFamily), fontWeight: 400 };
  const codePoint =
    icon.fontFamily === 'MaterialIcons' ? (definitionMaterialCodePoints.get(icon.codePoint) ?? icon.codePoint) : icon.codePoint;
  return { ...face, codePoint };
}

/** A glyph of the bundled material icon font by its own code point. */
export function materialIcon(codePoint: number, matchTextDirection = false): ActivityIcon {
  return { codePoint, fontFamily: MATERIAL_ICONS_WEB, matchTextDirection };
}
