/*
 * Checks drawSplashDelay with fixed draws at the ends of its range, with spans it must refuse, and
 * with a seeded generator for the spread. The seed makes the statistical test give the same counts
 * on each run.
 */
import { describe, expect, test } from 'vitest';
import type { Random } from '../../platform/random';
import { drawSplashDelay } from './remoteSettings';

const fixed = (value: number): Random => ({ next: () => value });

// mulberry32: a small deterministic generator for the distribution check.
function seeded(seed: number): Random {
  let a = seed >>> 0;
  return {
    next() {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

describe('drawSplashDelay', () => {
  // The largest double below 1, the draw most likely to round up to max + 1.
  const justBelowOne = 1 - 2 ** -53;

  test.each([
    [2, 2, 0, 2],
    [2, 2, justBelowOne, 2],
    [1, 3, 0, 1],
    [1, 3, 0.5, 2],
    [1, 3, justBelowOne, 3],
    [-3, -1, justBelowOne, -1],
    [0, 2 ** 32 - 1, justBelowOne, 2 ** 32 - 1],
    [10, 10 + 2 ** 32 - 1, 0, 10],
  ])('min %i, max %i, draw %d → %i', (min, max, draw, expected) => {
    expect(drawSplashDelay(min, max, fixed(draw))).toBe(expected);
  });

  // The spans here are 0, -999 and twice 2^32 + 1, one more than the widest allowed.
  test.each([
    [5, 4],
    [0, -1000],
    [0, 2 ** 32],
    [-(2 ** 31), 2 ** 31],
  ])('min %i, max %i is refused', (min, max) => {
    expect(() => drawSplashDelay(min, max, fixed(0))).toThrow(RangeError);
  });

  test('1..3 gives each value with about equal chance', () => {
    const random = seeded(7);
    const counts = new Map<number, number>();
    for (let i = 0; i < 3000; i++) {
      const delay = drawSplashDelay(1, 3, random);
      counts.set(delay, (counts.get(delay) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([1, 2, 3]);
    // About 1,000 of each are expected; 900 is nearly four standard deviations below that.
    for (const count of counts.values()) expect(count).toBeGreaterThan(900);
  });
});
