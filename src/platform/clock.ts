/** Cancels a timer; calling it twice is harmless. */
export type Cancel = () => void;

/** Wall-clock time and timers. The fake in testing/ advances time by hand. */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Runs `callback` once after `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): Cancel;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  setInterval(callback: () => void, ms: number): Cancel;
}
