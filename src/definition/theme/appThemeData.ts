/*
 * Describes the app's own theme values and adds them to MUI's theme types, so that `theme.app` is
 * typed wherever an MUI theme is read.
 */
import type { Argb } from '../colour';
import type { Brightness, ColourScheme } from '../colourScheme';
import type { IconStyle } from '../icon';
import type { TextTheme } from '../textStyle';
import type { Typography2018 } from './typography2018';

export interface CardTheme {
  readonly color: Argb;
  readonly radius: number;
  /** Solid border drawn inside the edge. */
  readonly border: { readonly color: Argb; readonly width: number };
}

export interface DividerTheme {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The colours a theme derives from its scheme. */
export interface SchemeColours {
  readonly colourScheme: ColourScheme;
  readonly brightness: Brightness;
  /**
   * The colour of primary surfaces, which is not always the scheme's primary: a dark scheme uses
   * its surface colour here.
   */
  readonly primaryColour: Argb;
  readonly canvasColour: Argb;
  readonly scaffoldBackgroundColour: Argb;
  readonly dialogBackgroundColour: Argb;
  readonly cardColour: Argb;
  readonly bottomAppBarColour: Argb;
  readonly dividerColour: Argb;
  readonly indicatorColour: Argb;
  readonly errorColour: Argb;
  readonly applyElevationOverlayColour: boolean;
}

/** The app's own theme values, carried on the MUI theme as `theme.app`. */
export interface AppThemeData extends SchemeColours {
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  /**
   * Absent on the drawer theme.
   */
  readonly cardTheme?: CardTheme;
  readonly dividerTheme?: DividerTheme;
  readonly typography: Typography2018;
}

/**
 * This merges into MUI's own interfaces. `app` is optional in the options but required on the
 * theme, so a theme created without it still type-checks, and reading `theme.app` then gives
 * undefined.
 */
declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeData;
  }
  interface ThemeOptions {
    app?: AppThemeData;
  }
}
