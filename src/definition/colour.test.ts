/*
 * Pins the ARGB conversions to CSS, the replacing of alpha, and the defaults a colour scheme fills
 * in.
 */
import { expect, test } from 'vitest';
import { argbToCss, argbToHex, withOpacity } from './colour';
import { colourScheme } from './colourScheme';

// Alpha moves from first to last: 0xde is 222, and 222 / 255 rounds to 0.8706.
test.each([
  [0xffffffff, 'rgba(255, 255, 255, 1)', '#ffffffff'],
  [0xff15473a, 'rgba(21, 71, 58, 1)', '#15473aff'],
  [0xdef1f7f5, 'rgba(241, 247, 245, 0.8706)', '#f1f7f5de'],
  [0x0000ff00, 'rgba(0, 255, 0, 0)', '#00ff0000'],
])('0x%s in CSS', (argb, css, hex) => {
  expect(argbToCss(argb)).toBe(css);
  expect(argbToHex(argb)).toBe(hex);
});

// The old alpha is discarded, not multiplied: 255 * 0.12 = 30.6 rounds to 31, 0x1f. Results must
// stay unsigned, though the shift into the top byte can go negative.
test.each([
  [0xffffffff, 0.12, 0x1fffffff],
  [0xffffffff, 0.24, 0x3dffffff],
  [0x80123456, 1, 0xff123456],
  [0xff123456, 0, 0x00123456],
])('withOpacity(%s, %s)', (argb, opacity, expected) => {
  expect(withOpacity(argb, opacity)).toBe(expected);
});

test('a scheme fills unnamed roles from its brightness and containers from their main colour', () => {
  const scheme = colourScheme({ brightness: 'light', primary: 0xff3366cc });
  expect(scheme).toMatchObject({ primary: 0xff3366cc, primaryContainer: 0xff3366cc, background: 0xffffffff, onBackground: 0xff000000 });
  expect(scheme.secondaryContainer).toBe(scheme.secondary);
  expect(colourScheme({ brightness: 'dark' }).onSurface).toBe(0xffffffff);
});
