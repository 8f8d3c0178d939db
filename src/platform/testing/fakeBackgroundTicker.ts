import type { BackgroundTicker } from '../backgroundTicker';

/** Records started tickers; `tick()` delivers one tick to every one still running. */
export class FakeBackgroundTicker implements BackgroundTicker {
  readonly started: { tickRateMs: number; onTick: () => void }[] = [];
  private readonly running = new Set<{ tickRateMs: number; onTick: () => void }>();

  start(tickRateMs: number, onTick: () => void): () => void {
    const ticker = { tickRateMs, onTick };
    this.started.push(ticker);
    this.running.add(ticker);
    return () => {
      this.running.delete(ticker);
    };
  }

  tick(): void {
    for (const ticker of [...this.running]) ticker.onTick();
  }

  /** Tickers started and not stopped. */
  get runningCount(): number {
    return this.running.size;
  }
}
