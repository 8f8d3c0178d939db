/*
 * Checks two layers apart: the pure mapping from a set of orientations to a lock name, then the
 * adapter that passes this name to a screen object. The screens are plain object literals, so no
 * browser is needed. Success is read from the mock's calls and failure from the recorded log
 * lines, because the returned promise resolves either way.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DeviceOrientation } from '../orientation';
import { RecordingLogger } from '../testing/recordingLogger';
import { createWebOrientation, orientationLockFor, type LockableScreenOrientation } from './webOrientation';

const portrait: DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const all: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('orientationLockFor', () => {
  // Duplicates collapse in a Set before sizes are compared, so the three entries of the second row
  // count as two and match the portrait pair. A portrait and a landscape together also make two
  // but match neither pair, hence undefined.
  test.each<[DeviceOrientation[], string | undefined]>([
    [portrait, 'portrait'],
    [['portraitDown', 'portraitUp', 'portraitUp'], 'portrait'],
    [all, undefined],
    [[], undefined],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], undefined],
  ])('%j → %s', (orientations, expected) => {
    expect(orientationLockFor(orientations)).toBe(expected);
  });
});

describe('createWebOrientation', () => {
  test('locks to portrait for the portrait set and unlocks for all four', async () => {
    const api = { lock: vi.fn(async (_o: string) => {}), unlock: vi.fn() } satisfies LockableScreenOrientation;
    const logger = new RecordingLogger();
    const orientation = createWebOrientation({ orientation: api }, logger);
    await orientation.setPreferredOrientations(portrait);
    await orientation.setPreferredOrientations(all);
    // Comparing the whole call list also proves that the second request, for all four, did not
    // lock.
    expect(api.lock.mock.calls).toEqual([['portrait']]);
    expect(api.unlock).toHaveBeenCalledTimes(1);
    expect(logger.lines).toEqual([]);
  });

  // Each row leaves the adapter's try block at a different point, and one catch turns them all
  // into a log line.
  test.each([
    ['a refused lock', { orientation: { lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')), unlock() {} } }, 'NotSupportedError: not fullscreen'],
    ['a browser without lock', { orientation: { unlock() {} } }, 'not supported'],
    ['a browser without the API', {}, 'not available'],
    ['no screen at all', undefined, 'not available'],
  ])('%s is logged, never thrown', async (_name, screen, expected) => {
    const logger = new RecordingLogger();
    await expect(createWebOrientation(screen, logger).setPreferredOrientations(portrait)).resolves.toBeUndefined();
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(/^Orientation request failed: /);
    expect(logger.lines[0]).toContain(expected);
  });
});
