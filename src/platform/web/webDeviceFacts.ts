import type { DeviceFacts } from '../deviceFacts';

/** The SDK level the web build reports: high enough for every ad network to start. */
export const defaultWebSdkLevel = 34;

export type DeviceFactsWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'search'>;
  navigator: Pick<Navigator, 'languages' | 'language'>;
};

function parseSdkLevel(text: string | null): number | undefined {
  return text !== null && /^\s*-?\d{1,9}\s*$/.test(text) ? Number(text) : undefined;
}

function isLocaleTag(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

/** Comma-separated tags; "fa_IR" is read as "fa-IR", blanks and malformed tags are dropped. */
function parseLocaleList(text: string): string[] {
  return text
    .split(',')
    .map((tag) => tag.trim().replaceAll('_', '-'))
    .filter((tag) => tag !== '' && isLocaleTag(tag));
}

/**
 * Device facts of a browser posing as an Android phone. QA overrides them without a rebuild
 * through the page's query: `device.sdk=19` sets the SDK level (a value that is not an
 * integer is ignored), `device.locales=de-DE,ar-EG` the locale list (empty: no locales).
 * Both are read once, when the app starts.
 */
export function createWebDeviceFacts(win: DeviceFactsWindow): DeviceFacts {
  const query = new URLSearchParams(win.location.search);
  const sdkLevel = parseSdkLevel(query.get('device.sdk')) ?? defaultWebSdkLevel;
  const localesOverride = query.has('device.locales') ? parseLocaleList(query.get('device.locales') ?? '') : undefined;

  return {
    os: 'android',
    sdkLevel: () => Promise.resolve(sdkLevel),
    preferredLocales() {
      if (localesOverride) return [...localesOverride];
      const { languages, language } = win.navigator;
      if (languages && languages.length > 0) return [...languages];
      return language ? [language] : [];
    },
    onLocalesChanged(listener) {
      const handler = () => listener();
      win.addEventListener('languagechange', handler);
      return () => win.removeEventListener('languagechange', handler);
    },
  };
}
