/*
 * Turns a colour scheme into MUI themes for the app, for an activity and for the drawer. Each
 * builder assembles one `AppThemeData` record, later spreads and fields replacing earlier ones,
 * and passes it to `createAppMuiTheme`. The activity and drawer builders start from an existing
 * theme and read its record back through `theme.app`, so they need a theme that carries one.
 */
import type { Theme } from '@mui/material/styles';
import type { ColourScheme } from '../colourScheme';
import { onPrimarySurfaceOf } from '../colourScheme';
import { withOpacity, WHITE } from '../colour';
import { webFonts } from '../fonts/bundledFonts';
import type { FontProvider } from '../fonts/fontProvider';
import type { IconStyle } from '../icon';
import { applyTextColours, pickSlots } from '../textStyle';
import type { AppThemeData, CardTheme } from './appThemeData';
import { buildAppTextTheme } from './appTextStyles';
import { createAppMuiTheme } from './muiTheme';
import { defaultPrimaryIconTheme, schemeColours } from './schemeColours';
import { typography2018 } from './typography2018';

/**
 * Both uses replace the white, so only the size and opacity reach a theme built here.
 */
const baseIconStyle: IconStyle = { size: 20, color: WHITE, opacity: 1 };

/**
 * Frozen, border included, because every theme from `buildAppTheme` holds this same object.
 */
export const APP_CARD_THEME: CardTheme = Object.freeze({
  color: 0xffb5daea,
  radius: 5,
  border: Object.freeze({ color: 0xff15473a, width: 1 }),
});

/** The app-wide theme of a definition's colour scheme. */
export function buildAppTheme(scheme: ColourScheme, fonts: FontProvider = webFonts): Theme {
  const base = schemeColours(scheme);
  const onBackground = scheme.onBackground;
  const onPrimarySurface = onPrimarySurfaceOf(scheme);
  const textTheme = applyTextColours(buildAppTextTheme(fonts), onBackground, onBackground);
  const primaryTextTheme = applyTextColours(buildAppTextTheme(fonts), onPrimarySurface, onPrimarySurface);
  const data: AppThemeData = {
    ...base,
    textTheme,
    primaryTextTheme,
    iconTheme: { ...baseIconStyle, color: onBackground },
    primaryIconTheme: { ...baseIconStyle, color: onPrimarySurface },
    cardTheme: APP_CARD_THEME,
    typography: typography2018,
  };
  return createAppMuiTheme(data);
}

/** An activity's own theme: the app theme with its colours worked out again from `scheme`. */
export function buildActivityTheme(appTheme: Theme, scheme: ColourScheme): Theme {
  const app = appTheme.app;
  const onBackground = scheme.onBackground;
  const onPrimarySurface = onPrimarySurfaceOf(scheme);
  // The order of the spreads matters: `app` comes first to keep what a scheme doesn't decide, such
  // as the card theme and typography, then the scheme's colours replace the old ones. Put the
  // other way round, the app's colours would win.
  const data: AppThemeData = {
    ...app,
    ...schemeColours(scheme),
    textTheme: applyTextColours(app.textTheme, onBackground, onBackground),
    primaryTextTheme: applyTextColours(app.textTheme, onPrimarySurface, onPrimarySurface),
    iconTheme: { ...app.iconTheme, color: onBackground },
    primaryIconTheme: { ...app.iconTheme, color: onPrimarySurface },
  };
  return createAppMuiTheme(data);
}

/** The theme the drawer is drawn in, from the theme in effect where it opens. */
export function buildDrawerTheme(theme: Theme): Theme {
  const outer = theme.app;
  const base = schemeColours(outer.colourScheme);
  // `outer` is not spread here, so its card theme is left behind and `muiThemeOptions` writes no
  // card override for the drawer. The divider colour at 0.24 opacity takes precedence over the
  // 0.12 one from `schemeColours`.
  const data: AppThemeData = {
    ...base,
    textTheme: outer.textTheme,
    primaryTextTheme: pickSlots(outer.primaryTextTheme, ['headlineSmall', 'titleMedium']),
    iconTheme: outer.iconTheme,
    primaryIconTheme: defaultPrimaryIconTheme(base.primaryColour),
    typography: typography2018,
    dividerTheme: { color: withOpacity(outer.colourScheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
  return createAppMuiTheme(data);
}
