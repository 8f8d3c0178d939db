import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { isRightToLeft, type AppLocale } from './localeRule';

const cache = new WeakMap<Theme, Map<string, Map<Localization, Theme>>>();

/**
 * A theme with the app locale's writing direction and the toolkit's texts in its language.
 * Built once per (theme, direction, texts); the colours, text styles and app extras stay those of `theme`.
 */
export function localizedTheme(theme: Theme, locale: AppLocale, texts: Localization): Theme {
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  let byDirection = cache.get(theme);
  if (!byDirection) {
    byDirection = new Map();
    cache.set(theme, byDirection);
  }
  let byTexts = byDirection.get(direction);
  if (!byTexts) {
    byTexts = new Map();
    byDirection.set(direction, byTexts);
  }
  let localized = byTexts.get(texts);
  if (!localized) {
    localized = {
      ...theme,
      direction,
      components: createTheme({ components: theme.components }, texts).components,
    } as Theme;
    byTexts.set(texts, localized);
  }
  return localized;
}
