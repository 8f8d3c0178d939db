/**
 * A periodic tick posted to the UI thread by a background worker. The period is kept by the
 * Clock port (web: the worker is asked for each tick), so the app has one time for every timer.
 */
export interface BackgroundTicker {
  /**
   * Starts a worker that posts a tick every `tickRateMs`; `onTick` runs on the UI thread for
   * each message it posts. The worker runs until the returned stop is called.
   */
  start(tickRateMs: number, onTick: () => void): () => void;
}
