import { BLACK, WHITE, withOpacity, type Argb } from '../colour';
import { onPrimarySurfaceOf, primarySurfaceOf, type Brightness, type ColourScheme } from '../colourScheme';
import type { IconStyle } from '../icon';
import type { SchemeColours } from './appThemeData';

/** The theme colours that follow from a scheme alone. */
export function schemeColours(scheme: ColourScheme): SchemeColours {
  return {
    colourScheme: scheme,
    brightness: scheme.brightness,
    primaryColour: primarySurfaceOf(scheme),
    canvasColour: scheme.background,
    scaffoldBackgroundColour: scheme.background,
    dialogBackgroundColour: scheme.background,
    cardColour: scheme.surface,
    bottomAppBarColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    indicatorColour: onPrimarySurfaceOf(scheme),
    errorColour: scheme.error,
    applyElevationOverlayColour: scheme.brightness === 'dark',
  };
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour, ignoring its alpha. */
export function luminanceOf(argb: Argb): number {
  const r = linearChannel((argb >>> 16) & 0xff);
  const g = linearChannel((argb >>> 8) & 0xff);
  const b = linearChannel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether text on `argb` reads best light (a dark colour) or dark. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = luminanceOf(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Icon style of a theme that sets none. */
export function defaultIconTheme(brightness: Brightness): IconStyle {
  return { size: 24, color: brightness === 'dark' ? WHITE : 0xdd000000, opacity: 1 };
}

/** Icon style for icons on the primary colour of a theme that sets none. */
export function defaultPrimaryIconTheme(primaryColour: Argb): IconStyle {
  return { size: 24, color: estimateBrightness(primaryColour) === 'dark' ? WHITE : BLACK, opacity: 1 };
}
