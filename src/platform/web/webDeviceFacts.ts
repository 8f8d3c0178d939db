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

/**
 * The device's preferred locales, most preferred first: the `device.locales` QA switch of the
 * query when it is there (comma-separated, "fa_IR" read as "fa-IR", blanks and malformed tags
 * dropped, empty: no locales), else the browser's. Self-contained: the launch screen's script
 * carries a copy of it, so both agree on the language the app starts in.
 */
export function preferredLocalesOf(search: string, languages: readonly string[] | undefined, language: string | undefined): string[] {
  const query = new URLSearchParams(search);
  if (query.has('device.locales')) {
    return (query.get('device.locales') ?? '')
      .split(',')
      .map((tag) => tag.trim().replaceAll('_', '-'))
      .filter((tag) => {
        try {
          return tag !== '' && Intl.getCanonicalLocales(tag).length === 1;
        } catch {
          return false;
        }
      });
  }
  if (languages && languages.length > 0) return [...languages];
  return language ? [language] : [];
}

/**
 * Device facts of a browser posing as an Android phone. QA overrides them without a rebuild
 * through the page's query: `device.sdk=19` sets the SDK level (a value that is not an
 * integer is ignored), `device.locales=de-DE,ar-EG` the locale list (empty: no locales).
 * Both are read once, when the app starts.
 */
export function createWebDeviceFacts(win: DeviceFactsWindow): DeviceFacts {
  const search = win.location.search;
  const sdkLevel = parseSdkLevel(new URLSearchParams(search).get('device.sdk')) ?? defaultWebSdkLevel;

  return {
    os: 'android',
    sdkLevel: () => Promise.resolve(sdkLevel),
    preferredLocales: () => preferredLocalesOf(search, win.navigator.languages, win.navigator.language),
    onLocalesChanged(listener) {
      const handler = () => listener();
      win.addEventListener('languagechange', handler);
      return () => win.removeEventListener('languagechange', handler);
    },
  };
}
