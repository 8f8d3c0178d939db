import type { ActivityKind, ProviderId } from '../../activity';
import { ERROR_PAGE_ASSET, PROMO_ERROR_PAGE } from '../../assets';

// The forms of the identifiers and settings a definition carries, as the builder writes them.
// Each pattern goes into the JSON Schema as it is, so it keeps to what JSON Schema can say.

/** A documented form of a text: its pattern and how the documentation words it. */
export interface TextForm {
  readonly pattern: RegExp;
  readonly description: string;
}

const form = (pattern: RegExp, description: string): TextForm => ({ pattern, description });

const SECONDS_AND_HEX = '\\d{10}_[0-9a-f]{10}';
const PAGE_ID = `custompage_${SECONDS_AND_HEX}`;

export const routeForms: Readonly<Record<ActivityKind, TextForm>> = {
  dashboard_activity: form(
    new RegExp(`^/dashboard_${SECONDS_AND_HEX}$`),
    '"/dashboard_" + creation time in Unix seconds (10 digits) + "_" + 10 lower-case hexadecimal digits',
  ),
  web_view_activity: form(
    new RegExp(`^/${PAGE_ID}$`),
    '"/custompage_" + creation time in Unix seconds (10 digits) + "_" + 10 lower-case hexadecimal digits',
  ),
  about_activity: form(/^\/about$/, 'the About activity\'s route is always "/about"'),
};

export const nativeAdCardIdForm = form(
  new RegExp(`^nativeadcard_${SECONDS_AND_HEX}$`),
  '"nativeadcard_" + Unix seconds (10 digits) + "_" + 10 lower-case hexadecimal digits, no leading "/"',
);

/** The page file of some custom page; which one is checked against the page's route. */
export const pageFileForm = form(new RegExp(`^downloaded_assets/${PAGE_ID}/index\\.html$`), '"downloaded_assets/" + page id + "/index.html"');

/** A tile image of some custom page; which one is checked against the page's route. */
export const anyTileImageForm = form(
  new RegExp(`^downloaded_assets/${PAGE_ID}/file_\\d{13}\\.png$`),
  '"downloaded_assets/" + page id + "/file_" + creation time in Unix milliseconds (13 digits) + ".png"',
);

/** "downloaded_assets/<page id>/file_<13-digit Unix milliseconds>.png" */
export function tileImageForm(pageId: string): TextForm {
  return form(
    new RegExp(`^downloaded_assets/${pageId}/file_\\d{13}\\.png$`),
    `"downloaded_assets/${pageId}/file_" + creation time in Unix milliseconds (13 digits) + ".png"`,
  );
}

export const appIdForm = form(
  /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
  'an application identifier such as "com.example.app": two or more dot-separated names of letters, digits and "_", each starting with a letter',
);

export const decimalDigitsForm = form(/^\d+$/, 'decimal digits');

export const adMobUnitIdForm = form(/^ca-app-pub-\d{16}\/\d{10}$/, '"ca-app-pub-" + 16 digits + "/" + 10 digits');

export const metaPlacementIdForm = form(/^\d+_\d+$/, 'the Meta app id (digits) + "_" + the placement number (digits)');

export const uuidForm = form(
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  '36 characters in UUID form, e.g. "5d7e2c1a-8b4f-4e3a-9c6d-2f1b0a9e8d7c"',
);

export const signingKeyForm = form(/^[0-9a-fA-F]{8}$/, '8 hexadecimal digits');

export const flurryKeyForm = form(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');

export const dsnForm = form(
  /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/,
  'an https URL whose user part is a 32-hexadecimal-digit public key and whose path is a numeric project number',
);

// A host of letters, digits, "-" and ".", an optional port, then anything without white space.
const URL_REST = '[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)*(:\\d{1,5})?([/?#]\\S*)?';
export const httpsUrlPattern = new RegExp(`^https://${URL_REST}$`);
export const webUrlPattern = new RegExp(`^https?://${URL_REST}$`);

export const base64Pattern = /^([A-Za-z0-9+/]{4})*([A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const argbPattern = /^0x[0-9a-fA-F]{8}$/;

/** "0x" and up to 6 hexadecimal digits, at most 0x10FFFF. */
export const codePointPattern = /^0x([0-9a-fA-F]{1,5}|0[0-9a-fA-F]{5}|10[0-9a-fA-F]{4})$/;

export const iconSizesForm = form(/^(any|\d+x\d+)( \d+x\d+)*$/, '"192x192", several such sizes separated by spaces, or "any"');

export const SEARCH_TYPE_TEXT = 'SearchType.none';

export const providerGroups = {
  banner: ['adMobBanner', 'facebookBanner'],
  interstitial: ['adMobInterstitial', 'facebookInterstitial'],
  native: ['adMobNative', 'facebookNative', 'startioNative'],
} as const satisfies Record<string, readonly ProviderId[]>;

export type ProviderFormat = keyof typeof providerGroups;

/** Packaged pages the runtime itself opens, which every app folder carries. */
export const RUNTIME_PAGES: readonly { readonly path: string; readonly use: string }[] = [
  { path: ERROR_PAGE_ASSET, use: 'a custom page shows it when its file cannot be loaded' },
  { path: PROMO_ERROR_PAGE, use: 'the promo dialog shows it when its address fails' },
];
