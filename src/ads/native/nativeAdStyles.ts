import { argbToCss, type AppThemeData, type Argb, type ColourScheme } from '../../definition';
import type { MetaNativeOptions } from '../../platform/audienceNetwork';

/** Height of the Audience Network's native view inside a card, in logical pixels. */
export const META_NATIVE_HEIGHT = 250;

/**
 * A colour as the native ad factory reads it: "#" and the ARGB value in lower-case hex
 * without leading zeros, so an opaque colour has eight digits and a nearly clear one fewer.
 */
export function factoryColour(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

export interface FactoryTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

/** The text styles the native ad factory lays an AdMob native ad out with. */
export type NativeStyleMap = Readonly<Record<
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle',
  FactoryTextStyle
>>;

/** The custom options of every AdMob native request, coloured from the scheme in effect at the card. */
export function nativeStyleMap(scheme: ColourScheme): NativeStyleMap {
  const text = factoryColour(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: factoryColour(scheme.onSecondary),
      backgroundColor: factoryColour(scheme.secondary),
    },
  };
}

export type MetaNativeLook = Omit<MetaNativeOptions, 'placementId' | 'listener'>;

/**
 * How the Audience Network's native view is drawn in a card of `theme`: all the card's
 * width (an unbounded width means "whatever the host offers"), a fixed height, the theme's colours.
 */
export function metaNativeLook(theme: AppThemeData): MetaNativeLook {
  const scheme = theme.colourScheme;
  const onSecondary = argbToCss(scheme.onSecondary);
  return {
    adType: 'native',
    width: Number.POSITIVE_INFINITY,
    height: META_NATIVE_HEIGHT,
    backgroundColor: argbToCss(theme.cardTheme?.color ?? scheme.surface),
    titleColor: argbToCss(scheme.onSurface),
    descriptionColor: argbToCss(scheme.onSurface),
    buttonColor: argbToCss(scheme.secondary),
    buttonTitleColor: onSecondary,
    buttonBorderColor: onSecondary,
  };
}
