import type { AppTextStyle } from '../textStyle';
import { FontProvider, type FontFamilyEntry } from './fontProvider';

// The families packaged with the app, with the weights its styles use.
const bundledFamilies = new Map<string, FontFamilyEntry>([
  [
    'Roboto',
    {
      fallback: ['Helvetica', 'Arial', 'sans-serif'],
      load: () =>
        Promise.all([
          import('@fontsource/roboto/300.css'),
          import('@fontsource/roboto/400.css'),
          import('@fontsource/roboto/500.css'),
          import('@fontsource/roboto/700.css'),
        ]),
    },
  ],
  [
    'Lato',
    {
      fallback: ['Helvetica', 'Arial', 'sans-serif'],
      load: () => Promise.all([import('@fontsource/lato/400.css'), import('@fontsource/lato/700.css')]),
    },
  ],
]);

/** Names of the families the app bundles. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = [...bundledFamilies.keys()];

/** The app's web-font provider. */
export const webFonts = new FontProvider(bundledFamilies);

/** `base` in the named bundled family; an unknown name throws. */
export function resolveFont(family: string, base: AppTextStyle): AppTextStyle {
  return webFonts.resolve(family, base);
}
