/*
 * Turns a table of slots, sizes and colours into a text theme, resolving each row through the font
 * provider with one shared family, weight and style.
 */
import { BLACK, WHITE, type Argb } from '../colour';
import type { FontProvider } from '../fonts/fontProvider';
import { mergeTextTheme, type AppTextStyle, type TextTheme, type TextThemeSlot } from '../textStyle';

type Row = readonly [slot: TextThemeSlot, size: number, color: Argb];

// Headline large and label medium are deliberately unset.
const appStyleRows: readonly Row[] = [
  ['displayLarge', 96, WHITE],
  ['displayMedium', 60, WHITE],
  ['displaySmall', 48, WHITE],
  ['headlineMedium', 34, WHITE],
  ['headlineSmall', 24, BLACK],
  ['titleLarge', 20, WHITE],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, WHITE],
  ['bodyLarge', 16, WHITE],
  ['bodyMedium', 14, WHITE],
  ['bodySmall', 12, WHITE],
  ['labelLarge', 14, WHITE],
  ['labelSmall', 10, WHITE],
];

export const APP_TEXT_FAMILY = 'Roboto';

/** The app's 13 text styles in its font, before any re-colouring. */
export function buildAppTextTheme(fonts: FontProvider): TextTheme {
  const resolved: { [S in TextThemeSlot]?: AppTextStyle } = {};
  const empty: { [S in TextThemeSlot]?: AppTextStyle } = {};
  for (const [slot, fontSize, color] of appStyleRows) {
    resolved[slot] = fonts.resolve(APP_TEXT_FAMILY, {
      inherit: true,
      color,
      fontSize,
      fontWeight: 300,
      fontStyle: 'normal',
    });
    empty[slot] = { inherit: true };
  }
  // The blank styles hold only `inherit: true`, so the merge keeps every resolved value and
  // returns new style objects. With `inherit: false` a blank style would replace the resolved one
  // wholesale.
  return mergeTextTheme(resolved, empty);
}
