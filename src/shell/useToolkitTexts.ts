import { useEffect, useState } from 'react';
import type { Logger } from '../platform/logger';
import { enUSTexts, loadToolkitTexts, type ToolkitTexts } from '../toolkit/localization';
import { loadDirectionCache } from './directionCache';
import { isRightToLeft, normaliseLanguage, type AppLocale } from './localeRule';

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
  const rightToLeft = isRightToLeft(locale);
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
    // A right-to-left locale's style mirroring comes with its texts, so its first frame is mirrored.
    const mirroring = loadDirectionCache(rightToLeft ? 'rtl' : 'ltr').catch((error: unknown) =>
      logger.log(`The right-to-left styles of ${tag} could not be loaded; styles are not mirrored.`, error),
    );
    const texts = loadToolkitTexts(normaliseLanguage(languageCode), countryCode).then(
      (fetched) => {
        loaded.set(key, fetched);
        return fetched;
      },
      (error: unknown) => {
        logger.log(`The toolkit's ${tag} texts could not be loaded; US English is used.`, error);
        return enUSTexts;
      },
    );
    void Promise.all([texts, mirroring]).then(([shown]) => {
      if (live) setCurrent({ key, texts: shown });
    });
    return () => {
      live = false;
    };
  }, [key, current?.key, languageCode, countryCode, tag, rightToLeft, logger]);
  return current?.texts;
}
