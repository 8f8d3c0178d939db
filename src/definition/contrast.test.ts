/*
 * Checks contrast ratios against known colour pairs, and the blending of a translucent foreground
 * that precedes the measurement.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio, over } from './contrast';

describe('contrast', () => {
  test.each([
    { foreground: 0xff000000, background: 0xffffffff, ratio: 21 },
    { foreground: 0xffffffff, background: 0xffffffff, ratio: 1 },
    // The sample's About button and its native ad text, as a browser's checker measures them.
    { foreground: 0xff35be40, background: 0xff285a34, ratio: 3.3 },
    { foreground: 0xffffffff, background: 0xffb5daea, ratio: 1.48 },
    { foreground: 0xff767676, background: 0xffffffff, ratio: 4.54 },
  ])('#$foreground on #$background: $ratio : 1', ({ foreground, background, ratio }) => {
    // Two digits allow a difference below 0.005.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  test('a see-through colour is measured as it is drawn: over what is below it', () => {
    // Alpha 0x40 is 64 / 255, so white over black gives 64, 0x40, per channel, now opaque.
    expect(over(0x40ffffff, 0xff000000)).toBe(0xff404040);
    // A fully transparent foreground becomes the background itself, hence 1.
    expect(contrastRatio(0x00000000, 0xffffffff)).toBe(1);
  });
});
