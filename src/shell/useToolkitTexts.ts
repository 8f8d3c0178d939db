import { useEffect, useState } from 'react';
import type { Logger } from '../platform/logger';
import { enUSTexts, loadToolkitTexts, type ToolkitTexts } from '../toolkit/localization';
import { normaliseLanguage, type AppLocale } from './localeRule';

// Texts already fetched, by language and country, so a locale coming back is drawn at once.
const loaded = new Map<string, ToolkitTexts>();
const keyOf = (locale: AppLocale) => `${normaliseLanguage(locale.languageCode)}-${locale.countryCode ?? ''}`;
loaded.set(keyOf({ languageCode: 'en', countryCode: 'US', tag: 'en-US' }), enUSTexts);

/**
 * The toolkit's texts for the app's locale: undefined until the first language has come; while
 * a later locale's texts load, the earlier ones stay (so screens keep their state). A language
 * that cannot be fetched falls back to US English.
 */
export function useToolkitTexts(locale: AppLocale, logger: Pick<Logger, 'log'>): ToolkitTexts | undefined {
  const key = keyOf(locale);
  const { languageCode, countryCode, tag } = locale;
  const [current, setCurrent] = useState<{ key: string; texts: ToolkitTexts } | undefined>(() => {
    const texts = loaded.get(key);
    return texts ? { key, texts } : undefined;
  });
  useEffect(() => {
    if (current?.key === key) return undefined;
    const ready = loaded.get(key);
    if (ready) {
      setCurrent({ key, texts: ready });
      return undefined;
    }
    let live = true;
    loadToolkitTexts(normaliseLanguage(languageCode), countryCode).then(
      (texts) => {
        loaded.set(key, texts);
        if (live) setCurrent({ key, texts });
      },
      (error: unknown) => {
        logger.log(`The toolkit's ${tag} texts could not be loaded; US English is used.`, error);
        if (live) setCurrent({ key, texts: enUSTexts });
      },
    );
    return () => {
      live = false;
    };
  }, [key, current?.key, languageCode, countryCode, tag, logger]);
  return current?.texts;
}
