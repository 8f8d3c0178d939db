import type { Argb } from './colour';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';
export type TextBaseline = 'alphabetic' | 'ideographic';

/**
 * A text style. With `inherit` true, absent fields take the value of the style it is
 * merged onto; with `inherit` false the style replaces it wholesale.
 */
export interface AppTextStyle {
  readonly inherit: boolean;
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontStyle;
  /** Family name as the font table knows it ("Roboto"). */
  readonly fontFamily?: string;
  /** Families to fall back on, in order, while the font loads or if it never does. */
  readonly fontFamilyFallback?: readonly string[];
  readonly letterSpacing?: number;
  readonly textBaseline?: TextBaseline;
  readonly debugLabel?: string;
}

export const TEXT_THEME_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];

/** Named styles; a slot may be unset. */
export type TextTheme = { readonly [S in TextThemeSlot]?: AppTextStyle };

/** `override` onto `base`: fields `override` sets win, unless it does not inherit at all. */
export function mergeTextStyle(base: AppTextStyle | undefined, override: AppTextStyle | undefined): AppTextStyle | undefined {
  if (!base) return override;
  if (!override) return base;
  if (!override.inherit) return override;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(override)) {
    if (value !== undefined && key !== 'inherit') merged[key] = value;
  }
  return merged as unknown as AppTextStyle;
}

function mapSlots(theme: TextTheme, fn: (style: AppTextStyle, slot: TextThemeSlot) => AppTextStyle): TextTheme {
  const out: { [S in TextThemeSlot]?: AppTextStyle } = {};
  for (const slot of TEXT_THEME_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = fn(style, slot);
  }
  return out;
}

/** Slot by slot merge; unset slots of either side keep the other's style. */
export function mergeTextTheme(base: TextTheme, override: TextTheme): TextTheme {
  const out: { [S in TextThemeSlot]?: AppTextStyle } = {};
  for (const slot of TEXT_THEME_SLOTS) {
    const style = mergeTextStyle(base[slot], override[slot]);
    if (style) out[slot] = style;
  }
  return out;
}

/**
 * Re-colours a text theme: the display and large headline slots take `displayColor`,
 * every other slot `bodyColor`.
 */
export function applyTextColours(theme: TextTheme, bodyColor: Argb, displayColor: Argb): TextTheme {
  return mapSlots(theme, (style, slot) => ({ ...style, color: isDisplaySlot(slot) ? displayColor : bodyColor }));
}

function isDisplaySlot(slot: TextThemeSlot): boolean {
  return slot.startsWith('display') || slot === 'headlineLarge' || slot === 'headlineMedium';
}

/** The text theme with only the named slots kept. */
export function pickSlots(theme: TextTheme, slots: readonly TextThemeSlot[]): TextTheme {
  const out: { [S in TextThemeSlot]?: AppTextStyle } = {};
  for (const slot of slots) {
    const style = theme[slot];
    if (style) out[slot] = style;
  }
  return out;
}
