/*
 * Checks that `sdkLevel` passes whole-number levels through, answers -1 for other values and lets
 * a rejected device call reach its caller.
 */
import { expect, test } from 'vitest';
import type { DeviceFacts } from '../../platform/deviceFacts';
import { sdkLevel } from './sdkLevel';

const device = (level: () => Promise<number>): DeviceFacts => ({
  os: 'android',
  sdkLevel: level,
  preferredLocales: () => [],
  onLocalesChanged: () => () => {},
});

// NaN and 20.5 are numbers, so the integer check, not the type check, turns them into -1.
test.each([
  [34, 34],
  [19, 19],
  [Number.NaN, -1],
  [undefined, -1],
  [20.5, -1],
])('a reported level of %s answers %i', async (reported, expected) => {
  expect(await sdkLevel(device(async () => reported as number))).toBe(expected);
});

test('a failing device service rejects', async () => {
  await expect(sdkLevel(device(() => Promise.reject(new Error('no build info'))))).rejects.toThrow('no build info');
});
