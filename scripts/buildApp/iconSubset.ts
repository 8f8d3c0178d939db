// The icon fonts are cut down at build to the glyphs this app can draw: the runtime's own and
// those its definition names. The full Material Icons font alone is larger than the rest of
// what the start screen loads. The cut fonts take the originals' place before bundling, so the
// bundler names them (and the style sheets that point at them) by their own content.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';
import type { ActivityIcon } from '../../src/definition';
import { iconGlyphsByFontFile } from '../../src/toolkit/icons/iconFonts';
import { repoRoot } from './appFolder';

type IconLike = Pick<ActivityIcon, 'fontFamily' | 'codePoint'>;

/** Every icon anywhere in `value` (a built definition): objects with a code point and a font family. */
export function iconsIn(value: unknown, found: IconLike[] = []): IconLike[] {
  if (Array.isArray(value)) {
    for (const item of value) iconsIn(item, found);
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
      found.push({ codePoint: record.codePoint, fontFamily: record.fontFamily });
    }
    for (const item of Object.values(record)) iconsIn(item, found);
  }
  return found;
}

/** The style sheets of the icon font packages, and the font files they name. */
const ICON_SHEET = /[\\/]node_modules[\\/](@fontsource[\\/]material-icons|@fortawesome[\\/]fontawesome-free)[\\/].*\.css$/;
const FONT_URL = /url\((["']?)([^)"']+\.(woff2?))\1\)/g;

/** Where the cut fonts are written, each under the hash of its content. */
const CACHE_DIR = join(repoRoot, 'node_modules', '.cache', 'icon-subsets');

/** `fontFile` cut to `codePoints`, in `format` (that of the file by default). */
export function cutFont(fontFile: string, codePoints: ReadonlySet<number>, format: 'woff2' | 'woff' | 'sfnt' = fontFile.endsWith('.woff2') ? 'woff2' : 'woff'): Promise<Buffer> {
  return subsetFont(readFileSync(fontFile), String.fromCodePoint(...codePoints), { targetFormat: format });
}

/** Cuts `fontFile` to `codePoints` and writes it once under its content's hash; returns its path. */
async function writeSubset(fontFile: string, codePoints: ReadonlySet<number>): Promise<string> {
  const cut = await cutFont(fontFile, codePoints);
  const dir = join(CACHE_DIR, createHash('sha256').update(cut).digest('hex').slice(0, 16));
  const target = join(dir, basename(fontFile));
  mkdirSync(dir, { recursive: true });
  // Builds may run side by side: each writes its own file and moves it into place whole.
  const partial = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(partial, cut);
  renameSync(partial, target);
  return target;
}

/**
 * Points the icon fonts' style sheets at fonts cut to the code points `iconsOf()` and the
 * runtime need. A font none of them uses is cut to nothing; a file it does not know is kept whole.
 */
export function iconSubsetPlugin(iconsOf: () => Iterable<IconLike>): Plugin {
  let kept: Map<string, Set<number>> | undefined;
  const cuts = new Map<string, Promise<string>>();
  const cutOf = (fontFile: string): Promise<string> | undefined => {
    kept ??= iconGlyphsByFontFile(iconsOf());
    const codePoints = [...kept.entries()].find(([prefix]) => basename(fontFile).startsWith(prefix))?.[1];
    if (!codePoints) return undefined;
    let cut = cuts.get(fontFile);
    if (!cut) {
      cut = writeSubset(fontFile, codePoints);
      cuts.set(fontFile, cut);
    }
    return cut;
  };
  return {
    name: 'app-icon-subset',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      kept = undefined;
      cuts.clear();
    },
    async transform(code, id) {
      const path = id.split('?')[0] ?? id;
      if (!ICON_SHEET.test(path)) return null;
      const replacements = new Map<string, string>();
      for (const match of code.matchAll(FONT_URL)) {
        const url = match[2] ?? '';
        const cut = cutOf(resolve(dirname(path), url));
        if (cut) replacements.set(url, relative(dirname(path), await cut).split('\\').join('/'));
      }
      if (replacements.size === 0) return null;
      return { code: code.replace(FONT_URL, (whole, quote: string, url: string) => (replacements.has(url) ? `url(${quote}${replacements.get(url)}${quote})` : whole)), map: null };
    },
  };
}
