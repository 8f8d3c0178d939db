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

/**
 * The glyphs of the bundled material icon font that the runtime draws of its own, by the
 * font's code points. The build cuts the font down to these and the definition's icons, so an
 * icon the runtime draws must be named here.
 */
export const RUNTIME_MATERIAL_GLYPHS = {
  menu: 0xe5d2,
  back: 0xe5c4,
  close: 0xe5cd,
  overflow: 0xe5d4,
  search: 0xe8b6,
  failed: 0xe5c9,
  privacyOptions: 0xf0dc,
} as const;

export type RuntimeMaterialGlyph = keyof typeof RUNTIME_MATERIAL_GLYPHS;

/** A glyph of the bundled material icon font that the runtime draws of its own. */
export function materialIcon(glyph: RuntimeMaterialGlyph, matchTextDirection = false): ActivityIcon {
  return { codePoint: RUNTIME_MATERIAL_GLYPHS[glyph], fontFamily: MATERIAL_ICONS_WEB, matchTextDirection };
}

/** The font files each face is drawn from, by the start of their bundled file names. */
const faceFiles: readonly { readonly cssFamily: string; readonly fontWeight: number; readonly filePrefix: string }[] = [
  { cssFamily: '"Material Icons"', fontWeight: 400, filePrefix: 'material-icons-' },
  { cssFamily: '"Font Awesome 5 Free"', fontWeight: 400, filePrefix: 'fa-regular-400' },
  { cssFamily: '"Font Awesome 5 Free"', fontWeight: 900, filePrefix: 'fa-solid-900' },
  { cssFamily: '"Font Awesome 5 Brands"', fontWeight: 400, filePrefix: 'fa-brands-400' },
];

/**
 * The code points each bundled icon font file must keep, by the start of its file name: the
 * runtime's own glyphs, those the definition's icons name (and the ones they are mapped to).
 */
export function iconGlyphsByFontFile(definitionIcons: Iterable<Pick<ActivityIcon, 'fontFamily' | 'codePoint'>>): Map<string, Set<number>> {
  const kept = new Map(faceFiles.map((face) => [face.filePrefix, new Set<number>()]));
  const keep = (face: GlyphFace) => {
    for (const file of faceFiles) {
      if (file.cssFamily === face.cssFamily && file.fontWeight === face.fontWeight) kept.get(file.filePrefix)?.add(face.codePoint);
    }
  };
  for (const glyph of Object.keys(RUNTIME_MATERIAL_GLYPHS) as RuntimeMaterialGlyph[]) keep(glyphFaceOf(materialIcon(glyph)));
  // The runtime draws the mapped glyphs itself too (the About entry).
  for (const codePoint of definitionMaterialCodePoints.values()) keep(glyphFaceOf({ fontFamily: MATERIAL_ICONS_WEB, codePoint }));
  for (const icon of definitionIcons) keep(glyphFaceOf(icon));
  return kept;
}
