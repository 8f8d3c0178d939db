/** A periodic timer that runs on a background worker and posts each tick to the UI thread. */
export interface BackgroundTicker {
  /**
   * Starts a worker whose timer fires every `tickRateMs`; `onTick` runs on the UI thread for
   * each message it posts. The worker runs until the returned stop is called.
   */
  start(tickRateMs: number, onTick: () => void): () => void;
}
