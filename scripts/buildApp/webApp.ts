// What the built page and the installed web app show of the definition: the document's
// title and colours, and the web manifest.
import { argbToHex, type Argb } from '../../src/definition/colour';
import { primarySurfaceOf, onPrimarySurfaceOf } from '../../src/definition/colourScheme';
import type { AppFile } from '../../src/definition/format';
import { colourSchemeOf } from '../../src/definition/format';

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
function cssHex(argb: Argb): string {
  const hex = argbToHex(argb);
  return hex.endsWith('ff') ? hex.slice(0, 7) : hex;
}

export interface PageColours {
  /** Behind the app and its launch screen. */
  readonly background: string;
  readonly onBackground: string;
  /** The app bar's colour, which the browser's own bar takes. */
  readonly bar: string;
  readonly onBar: string;
}

export function pageColoursOf(file: Pick<AppFile, 'colourScheme'>): PageColours {
  const scheme = colourSchemeOf(file);
  return {
    background: cssHex(scheme.background),
    onBackground: cssHex(scheme.onBackground),
    bar: cssHex(primarySurfaceOf(scheme)),
    onBar: cssHex(onPrimarySurfaceOf(scheme)),
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The page's icon links: the installed app's icons that may be shown as they are (a maskable
 * one is cut to a shape). Without any, an empty icon, so the browser does not ask for
 * /favicon.ico, which no built app has.
 */
export function iconLinksOf(file: Pick<AppFile, 'webApp'>): string {
  const icons = file.webApp?.icons ?? [];
  const plain = icons.filter((icon) => icon.purpose === undefined || icon.purpose.split(/\s+/).includes('any'));
  const shown = plain.length > 0 ? plain : icons;
  if (shown.length === 0) return '<link rel="icon" href="data:," />';
  return shown
    .map((icon) => `<link rel="icon" href="${escapeHtml(icon.src)}" sizes="${escapeHtml(icon.sizes)}" type="${escapeHtml(icon.type)}" />`)
    .join('\n    ');
}

/**
 * index.html with its placeholders (%APP_NAME%, %APP_BACKGROUND%, …) filled from the definition,
 * and the origin of the app's pages (empty: the app's host on the next port).
 */
export function fillIndexHtml(
  html: string,
  file: Pick<AppFile, 'appName' | 'colourScheme' | 'webApp'>,
  hosting: { pagesOrigin: string } = { pagesOrigin: '' },
): string {
  const colours = pageColoursOf(file);
  const values: Record<string, string> = {
    APP_NAME: escapeHtml(file.appName),
    APP_ICON_LINKS: iconLinksOf(file),
    APP_PAGES_ORIGIN: escapeHtml(hosting.pagesOrigin),
    APP_BACKGROUND: colours.background,
    APP_ON_BACKGROUND: colours.onBackground,
    APP_BAR_COLOUR: colours.bar,
  };
  return html.replace(/%(APP_[A-Z_]+)%/g, (whole, name: string) => values[name] ?? whole);
}

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The web manifest: the app's name, its colours, its icons from the app folder. */
export function webManifestOf(file: Pick<AppFile, 'appName' | 'appId' | 'colourScheme' | 'webApp'>): Record<string, unknown> {
  const colours = pageColoursOf(file);
  return {
    id: `./?app=${encodeURIComponent(file.appId)}`,
    name: file.appName,
    short_name: file.webApp?.shortName ?? file.appName,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    background_color: colours.background,
    theme_color: colours.bar,
    icons: (file.webApp?.icons ?? []).map((icon) => ({
      src: icon.src,
      sizes: icon.sizes,
      type: icon.type,
      ...(icon.purpose ? { purpose: icon.purpose } : {}),
    })),
  };
}
