/*
 * Translates the app's own theme record into a MUI theme. `muiThemeOptions` derives palette,
 * typography and component overrides from the record, and `createAppMuiTheme` feeds them to
 * `createTheme` and then attaches the record itself. Code that later needs app-specific values, or
 * builds a further theme, reads them from that attached record.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss } from '../colour';
import { onPrimarySurfaceOf } from '../colourScheme';
import { cssFontFamily } from '../fonts/cssFont';
import type { TextThemeSlot } from '../textStyle';
import type { AppThemeData } from './appThemeData';

type MuiVariant =
  | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6'
  | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption' | 'button' | 'overline';

/** MUI's variants are the 2018 type scale under older names. */
export const MUI_VARIANT_SLOTS: Readonly<Record<MuiVariant, TextThemeSlot>> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
};

/** MUI options for a theme: palette and typography from the app's data, MUI's own scale kept; `app` is added after. */
export function muiThemeOptions(data: AppThemeData): ThemeOptions {
  const scheme = data.colourScheme;
  const body = data.textTheme.bodyMedium;
  const typography: Record<string, unknown> = {};
  const baseFamily = body ? cssFontFamily(body) : undefined;
  // Set only when a family was found; otherwise MUI keeps its default family.
  if (baseFamily) typography.fontFamily = baseFamily;
  for (const [variant, slot] of Object.entries(MUI_VARIANT_SLOTS)) {
    const style = data.textTheme[slot];
    if (!style) continue;
    const family = cssFontFamily(style);
    // Absent values leave their key out, since an explicit undefined would overwrite MUI's default
    // when the options are merged. Size and letter spacing are not carried over: `h6` takes weight
    // 500 from an englishLike `titleLarge` of that weight, but not its size of 20.
    typography[variant] = {
      ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
      ...(family ? { fontFamily: family } : {}),
    };
  }

  const components: ThemeOptions['components'] = {};
  if (data.cardTheme) {
    const card = data.cardTheme;
    // For a card of radius 5 and border width 1 this gives a 5px radius, as plain numbers become
    // pixels in MUI styles, and a border starting "1px solid". The border-box sizing keeps that
    // border inside the card's set width and height.
    components.MuiCard = {
      styleOverrides: {
        root: {
          backgroundColor: argbToCss(card.color),
          borderRadius: card.radius,
          border: `${card.border.width}px solid ${argbToCss(card.border.color)}`,
          boxSizing: 'border-box',
        },
      },
    };
  }
  if (data.dividerTheme) {
    components.MuiDivider = { styleOverrides: { root: { borderBottomWidth: data.dividerTheme.thickness } } };
  }

  // A divider theme's colour wins over the scheme's general divider colour, and the body text's
  // colour over `onBackground`; the second of each pair is used only when the first is missing.
  return {
    palette: {
      mode: data.brightness,
      primary: { main: argbToCss(data.primaryColour), contrastText: argbToCss(onPrimarySurfaceOf(scheme)) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(data.errorColour), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(data.scaffoldBackgroundColour), paper: argbToCss(data.canvasColour) },
      divider: argbToCss(data.dividerTheme?.color ?? data.dividerColour),
      text: { primary: argbToCss(body?.color ?? scheme.onBackground) },
    },
    typography,
    components,
  };
}

/** The MUI theme of the data, which it carries as `theme.app` (the same object, not a copy). */
export function createAppMuiTheme(data: AppThemeData): Theme {
  // The record is assigned after creation because `createTheme` deep-merges its options and would
  // clone a plain object passed in with them.
  const theme = createTheme(muiThemeOptions(data));
  theme.app = data;
  return theme;
}
