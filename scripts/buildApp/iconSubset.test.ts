/*
 * Runs the icon subsetting on real font files from node_modules and on the sample app's built
 * definition. The icons found there are sorted by font file name prefix into sets of code points,
 * which the tests share. Each font is then cut to its set and read back, and the plugin's
 * transform is run on real style sheets, writing its cut fonts into the cache folder.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, test } from 'vitest';
import { buildDefinition } from '../../src/definition/format/buildDefinition';
import type { AppFile } from '../../src/definition/format';
import { iconGlyphsByFontFile, RUNTIME_MATERIAL_GLYPHS } from '../../src/toolkit/icons/iconFonts';
import { repoRoot, SAMPLE_APP_FILE } from './appFolder';
import { cutFont, iconsIn, iconSubsetPlugin } from './iconSubset';

const sample = JSON.parse(readFileSync(SAMPLE_APP_FILE, 'utf8')) as AppFile;
/**
 * The keys are the file name prefixes that key the map of kept glyphs. A key missing from that map
 * would fall back to an empty set below, and the code point loop would then check nothing.
 */
const fonts = {
  'material-icons-': join(repoRoot, 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
  'fa-regular-400': join(repoRoot, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2'),
  'fa-solid-900': join(repoRoot, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
  'fa-brands-400': join(repoRoot, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2'),
};

function unicodesOf(font: Buffer): Set<number> {
  return new Set(new Face(new Blob(font)).collectUnicodes());
}

describe('icon fonts cut to the glyphs the app draws', () => {
  const kept = iconGlyphsByFontFile(iconsIn(buildDefinition(sample)));

  test('the runtime glyphs, the definition icons and their mapped glyphs go to the font that draws them', () => {
    const material = kept.get('material-icons-');
    for (const codePoint of Object.values(RUNTIME_MATERIAL_GLYPHS)) expect(material).toContain(codePoint);
    // The About entry is numbered as the builder's font numbers it and drawn as the web font's info_outline.
    expect(material).toContain(0xe88f);
    // The sample's tiles use regular Font Awesome icons, two of its entries solid ones.
    expect(kept.get('fa-regular-400')?.size).toBeGreaterThan(0);
    expect(kept.get('fa-solid-900')?.size).toBeGreaterThan(0);
    // Zero rather than undefined matters: with an empty set the plugin cuts the font to nothing,
    // while a prefix without an entry keeps the font whole.
    expect(kept.get('fa-brands-400')?.size).toBe(0);
  });

  test.each(Object.entries(fonts))('every kept code point is still drawn by the cut %s font, which is a fraction of the whole', async (prefix, file) => {
    const codePoints = kept.get(prefix) ?? new Set<number>();
    // HarfBuzz reads plain sfnt data, not compressed woff2, so the glyph check needs its own cut.
    const cut = await cutFont(file, codePoints, 'sfnt');
    const drawn = unicodesOf(cut);
    for (const codePoint of codePoints) expect(drawn, `U+${codePoint.toString(16)}`).toContain(codePoint);
    // This is the cut font again, now as woff2 like the file on disk, so that the two sizes
    // compare.
    const whole = await cutFont(file, codePoints, 'woff2');
    expect(whole.length).toBeLessThan(statSync(file).size / 10);
  });

  test('the icon style sheets are pointed at the cut files; other sheets and unknown fonts are left alone', async () => {
    const plugin = iconSubsetPlugin(() => iconsIn(buildDefinition(sample)));
    const transform = plugin.transform as (code: string, id: string) => Promise<{ code: string } | null>;
    const sheet = join(repoRoot, 'node_modules/@fontsource/material-icons/index.css');
    const result = await transform(readFileSync(sheet, 'utf8'), sheet);
    const urls = [...(result?.code ?? '').matchAll(/url\(([^)]+)\)/g)].map((match) => match[1] ?? '');
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      expect(url).toContain('.cache/icon-subsets/');
      // The rewritten address is relative to the sheet's folder; ".." drops the sheet's own name
      // from the path.
      const cut = statSync(join(sheet, '..', url));
      expect(cut.size).toBeLessThan(8 * 1024);
    }
    expect(await transform('@font-face{src:url(./x.woff2)}', join(repoRoot, 'src/app.css'))).toBeNull();
    const roboto = join(repoRoot, 'node_modules/@fontsource/roboto/400.css');
    expect(await transform(readFileSync(roboto, 'utf8'), roboto)).toBeNull();
  });
});
