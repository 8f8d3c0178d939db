/*
 * Checks the glyph lookup that app validation uses, and that the WOFF2 reader refuses other input.
 * The lookup has three answers: true, false for a glyph the font lacks, and undefined for a family
 * it does not know.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { woff2CodePoints } from './fontCodePoints';
import { bundledIconGlyphs, ICON_FONT_SHEETS, iconFontFaces } from './iconFonts';

describe('the bundled icon fonts', () => {
  test('are read from the very sheets the icon component imports', () => {
    const component = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'toolkit', 'icons', 'IconGlyph.tsx'), 'utf8');
    // Order counts: the component's imports and ICON_FONT_SHEETS must name the same sheets in the
    // same sequence.
    expect([...component.matchAll(/^import '([^']+\.css)';$/gm)].map((match) => match[1])).toEqual(ICON_FONT_SHEETS);
    expect([...iconFontFaces().keys()].sort()).toEqual(['Font Awesome 5 Brands/400', 'Font Awesome 5 Free/400', 'Font Awesome 5 Free/900', 'Material Icons/400']);
  });

  const glyphs = bundledIconGlyphs();
  test.each<[string, number, boolean | undefined]>([
    // Solid and regular share a family name; each weight has glyphs the other lacks.
    ['FontAwesome5_Solid', 0xf00a, true],
    ['FontAwesome5', 0xf00a, false],
    ['FontAwesome5', 0xf1c9, true],
    ['FontAwesome5_Brands', 0xf09a, true],
    ['FontAwesome5_Brands', 0xf00a, false],
    // The definition's material numbering: the information icon is 0xE33D there, another number in the web font.
    ['MaterialIcons', 0xe33d, true],
    ['MaterialIcons', 0x41, false],
    ['FontAwesome4', 0xf00a, undefined],
  ])('%s, code point %d: %s', (fontFamily, codePoint, has) => {
    // toBe keeps false and undefined apart, which a truthiness check would not.
    expect(glyphs.has({ fontFamily, codePoint })).toBe(has);
  });

  test('a file that is no WOFF2 font is refused, not read as one', () => {
    // The first four bytes differ from the wOF2 signature only in the last one, so the opening
    // check throws before any table is read.
    expect(() => woff2CodePoints(Buffer.from('wOFF\0\0\0\0 not a font at all, long enough to hold a header'))).toThrow('not a WOFF2 font');
  });
});
