import { createTheme, type Theme } from '@mui/material/styles';
import { isRightToLeft, toolkitTexts, type AppLocale } from './localeRule';

const cache = new WeakMap<Theme, Map<string, Theme>>();

/**
 * A theme with the app locale's writing direction and the toolkit's texts in that language.
 * Built once per (theme, locale); the colours, text styles and app extras stay those of `theme`.
 */
export function localizedTheme(theme: Theme, locale: AppLocale): Theme {
  let byLocale = cache.get(theme);
  if (!byLocale) {
    byLocale = new Map();
    cache.set(theme, byLocale);
  }
  let localized = byLocale.get(locale.tag);
  if (!localized) {
    const texts = toolkitTexts(locale);
    const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
    localized = {
      ...theme,
      direction,
      components: createTheme({ components: theme.components }, texts).components,
    } as Theme;
    byLocale.set(locale.tag, localized);
  }
  return localized;
}
