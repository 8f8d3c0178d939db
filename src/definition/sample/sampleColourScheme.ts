/*
 * Defines the sample app's dark colour scheme; numeric colours carry alpha in the top byte, so
 * 0xfff78477 is fully opaque.
 */
import { BLACK, WHITE } from '../colour';
import { colourScheme } from '../colourScheme';

export const sampleColourScheme = colourScheme({
  brightness: 'dark',
  primary: 0xfff78477,
  onPrimary: BLACK,
  primaryContainer: 0xfff6522e,
  secondary: 0xff35be40,
  onSecondary: BLACK,
  secondaryContainer: 0xff289431,
  error: 0xffcf6679,
  onError: BLACK,
  background: 0xff233830,
  onBackground: WHITE,
  surface: 0xff161f1d,
  onSurface: WHITE,
});
