/*
 * Holds the type scale as three frozen tables, one per kind of script. `table` expands compact
 * rows of numbers into full text styles once, when the module loads, and `buildAppTheme` and
 * `buildDrawerTheme` then share the result.
 */
import type { AppTextStyle, TextTheme, TextThemeSlot } from '../textStyle';

/** Size and weight tables of the 2018 material type scale for three kinds of script. */
export interface Typography2018 {
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

/**
 * Letter spacing is optional; only the englishLike rows give one.
 */
type Row = readonly [size: number, weight: AppTextStyle['fontWeight'], letterSpacing?: number];

/**
 * The `Record` type makes the compiler demand a row for every slot, so a forgotten slot fails the
 * build although the resulting `TextTheme` is read as optional per slot.
 */
function table(name: string, baseline: 'alphabetic' | 'ideographic', rows: Record<TextThemeSlot, Row>): TextTheme {
  const out: { [S in TextThemeSlot]?: AppTextStyle } = {};
  for (const [slot, [fontSize, fontWeight, letterSpacing]] of Object.entries(rows) as [TextThemeSlot, Row][]) {
    // The englishLike row [14, 400, 0.25] for `bodyMedium` becomes size 14, weight 400, spacing
    // 0.25 and the label "englishLike bodyMedium 2018". Spacing is compared with undefined, not
    // tested for truth, so the 0 of `displaySmall` is kept while a two-number row gets no
    // `letterSpacing` key.
    out[slot] = Object.freeze({
      inherit: true,
      fontSize,
      ...(fontWeight ? { fontWeight } : {}),
      ...(letterSpacing !== undefined ? { letterSpacing } : {}),
      textBaseline: baseline,
      debugLabel: `${name} ${slot} 2018`,
    });
  }
  // `Object.freeze` is shallow: this fixes the set of slots, while each style was frozen in the
  // loop.
  return Object.freeze(out);
}

// Copied by hand from the published 2018 material type scale.
export const typography2018: Typography2018 = Object.freeze({
  englishLike: table('englishLike', 'alphabetic', {
    displayLarge: [96, 300, -1.5],
    displayMedium: [60, 300, -0.5],
    displaySmall: [48, 400, 0],
    headlineLarge: [40, 400, 0.25],
    headlineMedium: [34, 400, 0.25],
    headlineSmall: [24, 400, 0],
    titleLarge: [20, 500, 0.15],
    titleMedium: [16, 400, 0.15],
    titleSmall: [14, 500, 0.1],
    bodyLarge: [16, 400, 0.5],
    bodyMedium: [14, 400, 0.25],
    bodySmall: [12, 400, 0.4],
    labelLarge: [14, 500, 1.25],
    labelMedium: [11, 400, 1.5],
    labelSmall: [10, 400, 1.5],
  }),
  dense: table('dense', 'ideographic', {
    displayLarge: [96, 100],
    displayMedium: [60, 100],
    displaySmall: [48, 400],
    headlineLarge: [40, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [21, 500],
    titleMedium: [17, 400],
    titleSmall: [15, 500],
    bodyLarge: [17, 400],
    bodyMedium: [15, 400],
    bodySmall: [13, 400],
    labelLarge: [15, 500],
    labelMedium: [12, 400],
    labelSmall: [11, 400],
  }),
  tall: table('tall', 'alphabetic', {
    displayLarge: [96, 400],
    displayMedium: [60, 400],
    displaySmall: [48, 400],
    headlineLarge: [40, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [21, 700],
    titleMedium: [17, 400],
    titleSmall: [15, 500],
    bodyLarge: [17, 700],
    bodyMedium: [15, 400],
    bodySmall: [13, 400],
    labelLarge: [15, 700],
    labelMedium: [12, 400],
    labelSmall: [11, 400],
  }),
});
