/*
 * Pins the colours and sizes that the app's theme passes to the two native ad networks. The
 * expected values are written out as literals, so a changed conversion or a swapped colour role
 * shows up. The formats differ on purpose: the AdMob style map carries ARGB hex strings, the Meta
 * look CSS rgba() strings.
 */
import { describe, expect, test } from 'vitest';
import { buildAppTheme, colourScheme } from '../../definition';
import { factoryColour, metaNativeLook, nativeStyleMap } from './nativeAdStyles';
import { sampleColourScheme } from '../../definition/testing/sampleApp';

describe('factoryColour', () => {
  test.each([
    { argb: 0xffffffff, text: '#ffffffff' },
    { argb: 0xff000000, text: '#ff000000' },
    { argb: 0xff35be40, text: '#ff35be40' },
    // Leading zeros are dropped: an alpha byte below 0x10 gives fewer than eight digits.
    { argb: 0x0fabcdef, text: '#fabcdef' },
    { argb: 0x00000a0b, text: '#a0b' },
    { argb: 0, text: '#0' },
  ])('$argb → $text', ({ argb, text }) => {
    // Alpha comes first, unlike CSS hex: '#ff35be40' is an opaque colour with red 35, green be and
    // blue 40.
    expect(factoryColour(argb)).toBe(text);
  });
});

describe('nativeStyleMap', () => {
  test('light and dark schemes colour the text, the button and its text from their own roles', () => {
    // The three roles differ, so a mix-up fails the test. The low alpha of onSecondary carries the
    // dropped leading zero into the map: 0x0cffffff becomes '#cffffff'.
    const light = colourScheme({ brightness: 'light', onSurface: 0xff202124, secondary: 0xff0b57d0, onSecondary: 0x0cffffff });
    expect(nativeStyleMap(light)).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff202124' },
      advertiserTextStyle: { fontSize: 14, color: '#ff202124' },
      bodyTextStyle: { fontSize: 12, color: '#ff202124' },
      storeTextStyle: { fontSize: 12, color: '#ff202124' },
      priceTextStyle: { fontSize: 12, color: '#ff202124' },
      callToActionStyle: { fontSize: 13, color: '#cffffff', backgroundColor: '#ff0b57d0' },
    });
    const dark = nativeStyleMap(sampleColourScheme);
    // One text style is enough here, since the five non-button styles share a single colour
    // string.
    expect(dark.headlineTextStyle.color).toBe('#ffffffff');
    expect(dark.callToActionStyle).toEqual({ fontSize: 13, color: '#ff000000', backgroundColor: '#ff35be40' });
  });
});

describe('metaNativeLook', () => {
  const app = buildAppTheme(sampleColourScheme).app;

  test('the view takes the card width, 250 high, in the theme colours', () => {
    // The background is the card colour, not the surface colour (22, 31, 29) that the next test
    // expects. The button shows the conversion: 0xff35be40 gives 53, 190, 64 and alpha 1.
    expect(metaNativeLook(app)).toEqual({
      adType: 'native',
      width: Number.POSITIVE_INFINITY,
      height: 250,
      backgroundColor: 'rgba(181, 218, 234, 1)',
      titleColor: 'rgba(255, 255, 255, 1)',
      descriptionColor: 'rgba(255, 255, 255, 1)',
      buttonColor: 'rgba(53, 190, 64, 1)',
      buttonTitleColor: 'rgba(0, 0, 0, 1)',
      buttonBorderColor: 'rgba(0, 0, 0, 1)',
    });
  });

  test('a theme without a card colour gives the view the surface colour', () => {
    // The rest pattern copies the theme without its cardTheme key, so the `app` shared by both
    // tests stays intact.
    const { cardTheme: _unused, ...withoutCard } = app;
    expect(metaNativeLook(withoutCard).backgroundColor).toBe('rgba(22, 31, 29, 1)');
  });
});
