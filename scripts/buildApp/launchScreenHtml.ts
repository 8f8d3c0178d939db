// The launch screen of a built app: its start screen drawn at build, with the style rules and
// font faces it needs and the two page scripts, filled into index.html.
import type { AppFile } from '../../src/definition/format';
import { LAUNCH_SCREEN_STYLE_ID, launchScreenBody, launchScreenHead, type LaunchScreenFacts } from '../../src/platform/web/launchScreen';
import { PAGES_ORIGIN_META, pagesOriginFor } from '../../src/platform/web/pagesOrigin';
import { preferredLocalesOf } from '../../src/platform/web/webDeviceFacts';
import { parseLocale, rightToLeftLanguageCodes } from '../../src/shell/localeRule';
import { PAGES_PLACEHOLDER, type DrawnStartScreen } from '../../src/startup/prerender/drawnStartScreen';
import { firstTileImageUrls } from './tilePreloads';
import { escapeHtml } from './webApp';

/** A style sheet of the build (where the font faces of the bundled families are). */
export interface BuiltStyleSheet {
  /** Path below the app's folder, e.g. "_app/700-x.css". */
  readonly fileName: string;
  readonly source: string;
}

export interface LaunchScreenParts {
  /** Goes first into <head>: the drawn screen's rules, its font faces and the head script. */
  readonly head: string;
  /** The content of the launch screen element, its script included. */
  readonly body: string;
}

/** The launch screen's content where nothing is drawn (a development server): the app's name. */
export function plainLaunchScreen(appName: string): LaunchScreenParts {
  return { head: '', body: `<div class="launch-name">${escapeHtml(appName)}</div>` };
}

/** `appScript`: the address of the app's entry script, which the launch screen starts. */
export function launchScreenParts(
  file: AppFile,
  drawn: DrawnStartScreen,
  sheets: readonly BuiltStyleSheet[],
  appScript: string,
): LaunchScreenParts {
  const facts: LaunchScreenFacts = {
    pagesOriginMeta: PAGES_ORIGIN_META,
    firstImages: firstTileImageUrls(file, PAGES_PLACEHOLDER).map((url) => url.slice(PAGES_PLACEHOLDER.length + 1)),
    rightToLeft: rightToLeftLanguageCodes(),
  };
  const fonts = launchScreenFonts(drawn, sheets);
  const head = [
    `<style id="${LAUNCH_SCREEN_STYLE_ID}">${styleText(drawn.css)}</style>`,
    ...fonts.preloads.map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${escapeHtml(url)}">`),
    `<style>${styleText(fonts.faces)}</style>`,
    // Each rule's own source goes into the page; they use nothing but their arguments.
    `<script>(${String(launchScreenHead)})({ pagesOriginFor: ${String(pagesOriginFor)}, preferredLocalesOf: ${String(preferredLocalesOf)}, parseLocale: ${String(parseLocale)} }, ${scriptJson(facts)});</script>`,
  ].join('\n    ');
  const body = [
    `<div class="launch-drawn">${drawnMarkup(drawn.html)}</div>`,
    plainLaunchScreen(file.appName).body,
    `<script>(${String(launchScreenBody)})(${scriptJson(appScript)});</script>`,
  ].join('\n    ');
  return { head, body };
}

/**
 * The drawn markup as the launch screen holds it: no resource hints of its own (the head
 * script starts the images that matter), images named by their path on the pages' origin,
 * which the page works out, and out of the focus order.
 */
function drawnMarkup(html: string): string {
  return html
    .replace(/^(?:<link [^>]*>)+/, '')
    .replaceAll(` src="${PAGES_PLACEHOLDER}/`, ' data-pages-src="')
    .replaceAll(' tabindex="0"', ' tabindex="-1"');
}

/**
 * The launch screen's font faces, each held back until its font is there (the first frame
 * draws the app's own fonts, never a fallback first), and the font files that draw the drawn
 * texts, preloaded so that they come with the first frame.
 */
export function launchScreenFonts(drawn: DrawnStartScreen, sheets: readonly BuiltStyleSheet[]): { faces: string; preloads: string[] } {
  const faces = fontFacesFor(`${drawn.css}${inlineStyleRules(drawn.html)}`, sheets).replace(/font-display:\s*swap/g, 'font-display:block');
  const characters = [...new Set(drawnText(drawn.html))].map((character) => character.codePointAt(0) ?? 0);
  const preloads: string[] = [];
  for (const [face] of faces.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const url = /url\("(\.\/[^"]+\.woff2)"\)/.exec(face)?.[1];
    if (!url || preloads.includes(url)) continue;
    const ranges = unicodeRanges(declaration(face, 'unicode-range'));
    if (characters.some((codePoint) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to))) preloads.push(url);
  }
  return { faces, preloads };
}

// The text the drawn markup shows, entities decoded.
function drawnText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, decimal: string) => String.fromCodePoint(Number(decimal)))
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&nbsp;', '\u00a0')
    .replaceAll('&amp;', '&')
    .replace(/\s+/g, '');
}

// A face's unicode-range as [first, last] pairs; a face without one covers every character.
function unicodeRanges(value: string | undefined): [number, number][] {
  if (!value) return [[0, 0x10ffff]];
  return value.split(',').flatMap((part) => {
    const range = /U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (!range) return [];
    const first = range[1] ?? '';
    if (first.includes('?')) return [[Number.parseInt(first.replaceAll('?', '0'), 16), Number.parseInt(first.replaceAll('?', 'f'), 16)]];
    return [[Number.parseInt(first, 16), Number.parseInt(range[2] ?? first, 16)]];
  });
}

/** The drawn elements' own style attributes as rules, so that the fonts they name count as used. */
export function inlineStyleRules(html: string): string {
  return [...html.matchAll(/\sstyle="([^"]*)"/g)].map(([, style]) => `{${(style ?? '').replaceAll('&quot;', '"').replaceAll('&amp;', '&')}}`).join('');
}

/** A font inlined in a sheet is carried into the page only up to this size (a cut icon font is about 1 kB). */
const INLINE_FONT_LIMIT = 4096;

/**
 * The @font-face rules of the build's sheets for the families and weights the drawn rules
 * use, with their woff2 sources only (the inlined woff fallbacks would swell the page; a small
 * inlined woff2 is kept, so its glyphs are there in the first frame) and their addresses taken
 * from the page.
 */
export function fontFacesFor(css: string, sheets: readonly BuiltStyleSheet[]): string {
  const used = usedFaces(css);
  const faces: string[] = [];
  for (const sheet of sheets) {
    for (const [face] of sheet.source.matchAll(/@font-face\s*\{[^}]*\}/g)) {
      const family = unquote(declaration(face, 'font-family') ?? '');
      const weight = declaration(face, 'font-weight') ?? '400';
      if (!used.has(`${family}/${weight}`)) continue;
      const sources = (declaration(face, 'src') ?? '')
        .split(/,(?=\s*url\()/)
        .filter((source) => /format\(["']?woff2["']?\)/.test(source) && (!source.includes('data:') || source.length <= INLINE_FONT_LIMIT))
        .map((source) => source.replace(/url\((["']?)([^"')]+)\1\)/, (_whole, _quote, url: string) => `url("${pageRelative(url, sheet.fileName)}")`));
      if (sources.length === 0) continue;
      const src = declarationAt(face, 'src')!;
      faces.push(`${face.slice(0, src.start)}${sources.join(',')}${face.slice(src.end)}`);
    }
  }
  return faces.join('');
}

// A sheet's address of a file, as index.html (at the app folder's root) names it.
function pageRelative(url: string, sheetFile: string): string {
  const base = new URL(`https://app.invalid/${sheetFile}`);
  const resolved = new URL(url, base);
  return resolved.origin === base.origin ? `.${resolved.pathname}` : resolved.href;
}

// "Family/weight" of every rule that names a family (the first of its list); weight 400 unless the rule sets one.
function usedFaces(css: string): Set<string> {
  const used = new Set<string>();
  for (const [, body] of css.matchAll(/\{([^{}]*)\}/g)) {
    const families = declaration(body ?? '', 'font-family');
    if (!families) continue;
    const family = unquote(families.split(',')[0] ?? '');
    used.add(`${family}/${declaration(body ?? '', 'font-weight') ?? '400'}`);
  }
  return used;
}

function declaration(block: string, property: string): string | undefined {
  const found = declarationAt(block, property);
  return found && block.slice(found.start, found.end).trim();
}

// Where a declaration's value lies: up to the first ";" or "}" outside brackets and quotes
// (a data: URL holds ";").
function declarationAt(block: string, property: string): { start: number; end: number } | undefined {
  const match = new RegExp(`(?:^|[;{\\s])${property}\\s*:`).exec(block);
  if (!match) return undefined;
  const start = match.index + match[0].length;
  let depth = 0;
  let quote = '';
  for (let at = start; at < block.length; at++) {
    const char = block[at];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (depth === 0 && (char === ';' || char === '}')) return { start, end: at };
  }
  return { start, end: block.length };
}

function unquote(text: string): string {
  return text.trim().replace(/^(["'])(.*)\1$/, '$2');
}

// A style sheet or script in the page must not be able to close its element.
function styleText(css: string): string {
  return css.replaceAll('</', '<\\/');
}

function scriptJson(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c');
}

/**
 * index.html with the app's entry script fetched early, at low priority, but not run: the
 * launch screen's script starts it after the first paint.
 */
export function deferAppScript(html: string, appScript: string): string {
  const tag = `<script type="module" crossorigin src="${appScript}"></script>`;
  if (!html.includes(tag)) throw new Error(`index.html has no entry script ${appScript} to start from the launch screen.`);
  return html.replace(tag, () => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${escapeHtml(appScript)}">`);
}

/** index.html with its launch screen placeholders (%APP_LAUNCH_HEAD%, %APP_LAUNCH_SCREEN%) filled. */
export function fillLaunchScreen(html: string, parts: LaunchScreenParts): string {
  // A function replacement: the parts hold "$" sequences that a replacement string would expand.
  return html.replace('%APP_LAUNCH_HEAD%', () => parts.head).replace('%APP_LAUNCH_SCREEN%', () => parts.body);
}
