import type { Random } from '../random';

/** The browser's random source (not for secrets). */
export const webRandom: Random = {
  next: () => Math.random(),
};
