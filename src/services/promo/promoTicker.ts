import type { BackgroundTicker } from '../../platform/backgroundTicker';

export const PROMO_TICK_MS = 5 * 60 * 1000;

/** The promo's periodic tick, delivered by a background worker. */
export class PromoTicker {
  private running = false;
  private stopWorker: (() => void) | undefined;

  constructor(
    private readonly worker: BackgroundTicker,
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  /** The first tick comes one period after the start. */
  async start(): Promise<void> {
    if (this.running) throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    this.running = true;
    this.stopWorker = this.worker.start(this.periodMs, this.onTick);
  }

  /** Ends the worker; a stopped ticker may be started again. */
  stop(): void {
    this.stopWorker?.();
    this.stopWorker = undefined;
    this.running = false;
  }
}
