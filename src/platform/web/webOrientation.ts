import type { Logger } from '../logger';
import type { DeviceOrientation, Orientation } from '../orientation';
import { describeError } from './describeError';

/** The Screen Orientation API; `lock` is missing from some browsers (and from the DOM typings). */
export interface LockableScreenOrientation {
  lock?(orientation: string): Promise<void>;
  unlock(): void;
}

const singleLocks: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * The lock type for a set of allowed orientations, or undefined when the screen is to be
 * left free (all four, none, or a mix the API has no lock for).
 */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): string | undefined {
  const set = new Set(orientations);
  const only = (...wanted: DeviceOrientation[]) => set.size === wanted.length && wanted.every((o) => set.has(o));
  if (only('portraitUp', 'portraitDown')) return 'portrait';
  if (only('landscapeLeft', 'landscapeRight')) return 'landscape';
  const [single] = set;
  return set.size === 1 && single !== undefined ? singleLocks[single] : undefined;
}

/**
 * Orientation requests through the Screen Orientation API. Browsers refuse a lock outside
 * full screen, so failures are expected: they are logged and never thrown.
 */
export function createWebOrientation(screen: { orientation?: unknown } | undefined, logger: Logger): Orientation {
  return {
    async setPreferredOrientations(orientations) {
      try {
        const api = screen?.orientation as LockableScreenOrientation | undefined;
        if (!api) throw new Error('the Screen Orientation API is not available');
        const lock = orientationLockFor(orientations);
        if (lock === undefined) api.unlock();
        else if (api.lock) await api.lock(lock);
        else throw new Error('orientation lock is not supported');
      } catch (error) {
        logger.log(`Orientation request failed: ${describeError(error)}`);
      }
    },
  };
}
