/*
 * Wraps the global timers so that starting one returns its own cancel function instead of an id.
 */
import type { Clock } from '../clock';

/** The browser's wall clock and timers. */
export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
};
