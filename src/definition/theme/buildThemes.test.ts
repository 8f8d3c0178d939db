/*
 * Tests the three theme builders, each of which feeds the next: the app theme comes from a scheme
 * and fonts, the activity theme re-colours an app theme, and the drawer theme derives from the
 * theme it opens in. Expected colours are raw ARGB numbers on `theme.app` and CSS strings on the
 * MUI palette.
 */
import { describe, expect, test } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { argbToCss, BLACK, WHITE, withOpacity } from '../colour';
import { colourScheme, type ColourScheme } from '../colourScheme';
import { FontProvider } from '../fonts/fontProvider';
import { TEXT_THEME_SLOTS, type TextTheme } from '../textStyle';
import { buildActivityTheme, buildAppTheme, buildDrawerTheme } from './buildThemes';
import { sampleColourScheme } from '../testing/sampleApp';

/**
 * The loader resolves at once with nothing, so the tests need no font file.
 */
const fonts = new FontProvider(new Map([['Roboto', { fallback: ['sans-serif'], load: async () => undefined }]]));

/**
 * The 15 slots less the two left unset make 13. The filter keeps the slot order, which the list of
 * expected sizes depends on.
 */
const SET_SLOTS = TEXT_THEME_SLOTS.filter((s) => s !== 'headlineLarge' && s !== 'labelMedium');

// Distinct colours per role, so a slot painted from the wrong role shows.
const darkScheme = colourScheme({
  brightness: 'dark',
  primary: 0xff884422,
  onPrimary: 0xff010101,
  secondary: 0xff35be40,
  background: 0xff202020,
  onBackground: 0xffeeddcc,
  surface: 0xff101820,
  onSurface: 0xffaabbcc,
});
const lightScheme = colourScheme({
  brightness: 'light',
  primary: 0xff3366cc,
  onPrimary: 0xfffafafa,
  background: 0xfff0f0f0,
  onBackground: 0xff222222,
  surface: WHITE,
  onSurface: 0xff333333,
});

/**
 * Maps each slot to its colour. A slot that is not in the theme is not in the result, so comparing
 * with `allOf` catches missing and extra slots as well as wrong colours.
 */
const colours = (theme: TextTheme) => Object.fromEntries(Object.entries(theme).map(([slot, style]) => [slot, style?.color]));
const allOf = (colour: number) => Object.fromEntries(SET_SLOTS.map((slot) => [slot, colour]));
/**
 * The JSON round trip drops functions, which an MUI theme contains and which would otherwise be
 * compared by identity.
 */
const valueOf = (theme: Theme): unknown => JSON.parse(JSON.stringify(theme));

describe('buildAppTheme', () => {
  test('every set slot of the text theme is in the on-background colour, whatever colour it was given', () => {
    const { textTheme } = buildAppTheme(sampleColourScheme, fonts).app;
    // The style table gives `headlineSmall` black and `titleMedium` 0xff00ffff, so an all-white
    // result shows that the re-colouring reached them.
    expect(colours(textTheme)).toEqual(allOf(WHITE));
    expect(colours(buildAppTheme(darkScheme, fonts).app.textTheme)).toEqual(allOf(0xffeeddcc));
  });

  test('the 13 styles are Roboto light at their sizes; headline large and label medium stay unset', () => {
    const { textTheme } = buildAppTheme(darkScheme, fonts).app;
    expect(textTheme.headlineLarge).toBeUndefined();
    expect(textTheme.labelMedium).toBeUndefined();
    const sizes = SET_SLOTS.map((slot) => textTheme[slot]?.fontSize);
    // Listed in slot order: 34 follows 48 directly because `headlineLarge` is unset, and the last
    // 10 follows 14 because `labelMedium` is.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const slot of SET_SLOTS) {
      expect(textTheme[slot]).toMatchObject({ inherit: true, fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
    }
  });

  // Each row gives the expected surface and the colour drawn on it. The dark scheme's own primary,
  // 0xff884422, is expected in neither column.
  test.each([
    ['dark: the surface', darkScheme, 0xff101820, 0xffaabbcc],
    ['light: the primary colour', lightScheme, 0xff3366cc, 0xfffafafa],
  ])('primary surface in a %s scheme', (_, scheme: ColourScheme, primarySurface, onPrimarySurface) => {
    const theme = buildAppTheme(scheme, fonts);
    const app = theme.app;
    expect(app.primaryColour).toBe(primarySurface);
    expect(app.indicatorColour).toBe(onPrimarySurface);
    expect(colours(app.primaryTextTheme)).toEqual(allOf(onPrimarySurface));
    expect(app.primaryIconTheme).toEqual({ size: 20, color: onPrimarySurface, opacity: 1 });
    // Ordinary icons follow the on-background colour, while primary icons follow the colour on the
    // primary surface.
    expect(app.iconTheme).toEqual({ size: 20, color: scheme.onBackground, opacity: 1 });
    // MUI's primary is the primary surface too, so in a dark scheme it is the surface colour and
    // not the scheme's primary.
    expect(theme.palette.primary.main).toBe(argbToCss(primarySurface));
    expect(theme.palette.primary.contrastText).toBe(argbToCss(onPrimarySurface));
    expect(theme.palette.mode).toBe(scheme.brightness);
  });

  test('colours derived from the scheme, on our data and on the MUI palette', () => {
    const theme = buildAppTheme(darkScheme, fonts);
    // Canvas, scaffold and dialog take the background; the card and bottom bar take the surface.
    // `darkScheme` names no error colour, so the expected one is read back from the scheme.
    expect(theme.app).toMatchObject({
      canvasColour: 0xff202020,
      scaffoldBackgroundColour: 0xff202020,
      dialogBackgroundColour: 0xff202020,
      cardColour: 0xff101820,
      bottomAppBarColour: 0xff101820,
      dividerColour: withOpacity(0xffaabbcc, 0.12),
      errorColour: darkScheme.error,
      applyElevationOverlayColour: true,
      cardTheme: { color: 0xffb5daea, radius: 5, border: { color: 0xff15473a, width: 1 } },
    });
    expect(theme.palette.background.default).toBe(argbToCss(0xff202020));
    // The opacity is stored as one byte: 0.12 × 255 = 30.6 becomes 31, and 31 / 255 prints as
    // 0.1216, not 0.12.
    expect(theme.palette.divider).toBe('rgba(170, 187, 204, 0.1216)');
    expect(theme.palette.text.primary).toBe(argbToCss(0xffeeddcc));
    expect(buildAppTheme(lightScheme, fonts).app.applyElevationOverlayColour).toBe(false);
  });

  test("MUI's variants keep their scale and take the app's weight and family", () => {
    const { typography } = buildAppTheme(sampleColourScheme, fonts);
    // At the usual root size of 16 pixels, 6rem is 96 pixels, the size of `displayLarge`.
    expect(typography.h1).toMatchObject({ fontSize: '6rem', fontWeight: 300 });
    // Only the start is matched, as fallback families may follow.
    expect(typography.body2.fontFamily).toMatch(/^"Roboto"/);
    expect(typography.fontFamily).toMatch(/^"Roboto"/);
  });
});

describe('buildActivityTheme', () => {
  const appTheme = buildAppTheme(sampleColourScheme, fonts);

  test('with the scheme of the app theme it is a new object equal in value', () => {
    const activityTheme = buildActivityTheme(appTheme, sampleColourScheme);
    // Even with an unchanged scheme the builder must return a separate object, so equality is
    // checked by value.
    expect(activityTheme).not.toBe(appTheme);
    expect(valueOf(activityTheme)).toEqual(valueOf(appTheme));
  });

  test('another scheme recolours everything and keeps the type', () => {
    const activityTheme = buildActivityTheme(appTheme, lightScheme);
    const app = activityTheme.app;
    // `toBe` requires the very scheme object that was passed in, not a copy.
    expect(app.colourScheme).toBe(lightScheme);
    expect(app.primaryColour).toBe(0xff3366cc);
    expect(colours(app.textTheme)).toEqual(allOf(0xff222222));
    expect(colours(app.primaryTextTheme)).toEqual(allOf(0xfffafafa));
    expect(app.iconTheme.color).toBe(0xff222222);
    expect(app.primaryIconTheme.color).toBe(0xfffafafa);
    // Everything but the colour must equal the app theme's style, so size, weight and family
    // survive the change of scheme.
    expect(app.textTheme.displayLarge).toEqual({ ...appTheme.app.textTheme.displayLarge, color: 0xff222222 });
    expect(activityTheme.palette.background.default).toBe(argbToCss(0xfff0f0f0));
  });
});

describe('buildDrawerTheme', () => {
  test('divider, kept styles and colours of the theme it opens in', () => {
    // The outer theme uses a different scheme from the app theme beneath it, so a drawer that took
    // its colours from the app theme would fail.
    const outer = buildActivityTheme(buildAppTheme(sampleColourScheme, fonts), darkScheme);
    const drawer = buildDrawerTheme(outer).app;
    // The drawer's divider is the on-background colour at 0.24, unlike the app theme's, which is
    // the on-surface colour at 0.12.
    expect(drawer.dividerTheme).toEqual({ color: withOpacity(0xffeeddcc, 0.24), thickness: 0.75, indent: 15 });
    expect(drawer.textTheme).toEqual(outer.app.textTheme);
    // Only these two slots survive in the primary text theme, whereas the ordinary text theme is
    // kept whole. Sorting makes the check independent of key order.
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    expect(drawer.primaryTextTheme.headlineSmall).toEqual(outer.app.primaryTextTheme.headlineSmall);
    expect(drawer.iconTheme).toEqual(outer.app.iconTheme);
    expect(drawer.primaryColour).toBe(0xff101820);
    expect(drawer.cardTheme).toBeUndefined();
    expect(buildDrawerTheme(outer).palette.divider).toBe(argbToCss(withOpacity(0xffeeddcc, 0.24)));
  });

  test('the drawer header text reads on the primary surface', () => {
    const drawer = buildDrawerTheme(buildAppTheme(lightScheme, fonts)).app;
    expect(drawer.primaryTextTheme.titleMedium?.color).toBe(0xfffafafa);
    expect(drawer.primaryColour).toBe(0xff3366cc);
    // The primary icons are pure white here, not the scheme's 0xfffafafa that the header text
    // uses, so the drawer does not take them from the same source.
    expect(drawer.primaryIconTheme.color).toBe(WHITE);
    // A pale yellow primary gives black icons where the darker blue above gave white, so the icon
    // colour depends on the primary colour.
    expect(buildDrawerTheme(buildAppTheme(colourScheme({ brightness: 'light', primary: 0xffffee58 }), fonts)).app.primaryIconTheme.color).toBe(BLACK);
  });
});
