import { BLACK, WHITE, type Argb } from './colour';

export type Brightness = 'light' | 'dark';

/** A complete colour scheme: every role has a value. */
export interface ColourScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** The roles a definition names; the rest come from the baseline palette of its brightness. */
export type ColourSchemeInput = Partial<Omit<ColourScheme, 'brightness'>> & { readonly brightness: Brightness };

// The material baseline palettes (2018) for each brightness.
const baseline: Record<Brightness, Omit<ColourScheme, 'brightness' | 'primaryContainer' | 'secondaryContainer'>> = {
  light: {
    primary: 0xff6200ee,
    onPrimary: WHITE,
    secondary: 0xff03dac6,
    onSecondary: BLACK,
    error: 0xffb00020,
    onError: WHITE,
    background: WHITE,
    onBackground: BLACK,
    surface: WHITE,
    onSurface: BLACK,
  },
  dark: {
    primary: 0xffbb86fc,
    onPrimary: BLACK,
    secondary: 0xff03dac6,
    onSecondary: BLACK,
    error: 0xffcf6679,
    onError: BLACK,
    background: 0xff121212,
    onBackground: WHITE,
    surface: 0xff121212,
    onSurface: WHITE,
  },
};

/** Fills the roles a scheme leaves out; a missing container takes its main colour. */
export function colourScheme(input: ColourSchemeInput): ColourScheme {
  const base = baseline[input.brightness];
  const primary = input.primary ?? base.primary;
  const secondary = input.secondary ?? base.secondary;
  return Object.freeze({
    ...base,
    ...input,
    primary,
    secondary,
    primaryContainer: input.primaryContainer ?? primary,
    secondaryContainer: input.secondaryContainer ?? secondary,
  });
}

/** Colour of app bars and headers: the surface in a dark scheme, the primary colour in a light one. */
export function primarySurfaceOf(scheme: ColourScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** Colour of what is drawn on the primary-surface colour. */
export function onPrimarySurfaceOf(scheme: ColourScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
