/** A locale as the app uses it: the device's tag, split. */
export interface AppLocale {
  /** Language code as the device gave it ("iw" stays "iw"). */
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  /** BCP 47 form, e.g. "fa-IR". */
  readonly tag: string;
}

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US', tag: 'en-US' };

// Deprecated language subtags and their replacements (IANA registry), as locale resolution applies them.
const replacedLanguages: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

/** Languages the app runs in (right to left); every other language gets US English. */
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function normaliseLanguage(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguages[lower] ?? lower;
}

/**
 * Splits a device tag such as "iw_IL", "fa-IR" or "ur-Arab-PK" into language and country.
 * The tag itself stays as the device gave it (script included), only written with hyphens.
 * Self-contained: the launch screen's script carries a copy of it.
 */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.trim().split(/[-_]/).filter((part) => part.length > 0);
  const languageCode = parts[0] ?? '';
  const countryCode = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase();
  return { languageCode, countryCode, tag: parts.join('-') };
}

/** The supported locales of the app, from the device's preferred locales (most preferred first). */
export function supportedLocales(preferred: readonly string[]): readonly AppLocale[] {
  const first = preferred[0];
  if (first === undefined) return [EN_US];
  const locale = parseLocale(first);
  return rightToLeftLanguages.has(normaliseLanguage(locale.languageCode)) ? [locale] : [EN_US];
}

/** Every language code that makes the app run right to left, the replaced ones ("iw") included. */
export function rightToLeftLanguageCodes(): string[] {
  const replaced = Object.keys(replacedLanguages).filter((code) => rightToLeftLanguages.has(replacedLanguages[code]!));
  return [...rightToLeftLanguages, ...replaced];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeftLanguages.has(normaliseLanguage(locale.languageCode));
}
