/*
 * Spot-checks size, weight and letter spacing in each of the three script tables.
 */
import { expect, test } from 'vitest';
import { typography2018 } from './typography2018';

test.each([
  ['englishLike', 'displayLarge', 96, 300, -1.5],
  ['englishLike', 'titleLarge', 20, 500, 0.15],
  ['englishLike', 'bodyMedium', 14, 400, 0.25],
  ['englishLike', 'labelSmall', 10, 400, 1.5],
  ['dense', 'titleLarge', 21, 500, undefined],
  ['dense', 'bodyLarge', 17, 400, undefined],
  ['dense', 'bodySmall', 13, 400, undefined],
  ['tall', 'titleLarge', 21, 700, undefined],
  ['tall', 'bodyMedium', 15, 400, undefined],
] as const)('%s %s is %d / %d / %s', (script, slot, fontSize, fontWeight, letterSpacing) => {
  const style = typography2018[script][slot];
  expect(style).toMatchObject({ fontSize, fontWeight });
  // Checked apart from the others because dense and tall rows carry no spacing: reading the absent
  // key gives undefined, which `toBe` accepts.
  expect(style?.letterSpacing).toBe(letterSpacing);
});
