import type { BackgroundTicker } from '../backgroundTicker';

/** Records started tickers; `tick()` delivers one tick to every one of them. */
export class FakeBackgroundTicker implements BackgroundTicker {
  readonly started: { tickRateMs: number; onTick: () => void }[] = [];

  start(tickRateMs: number, onTick: () => void): void {
    this.started.push({ tickRateMs, onTick });
  }

  tick(): void {
    for (const ticker of this.started) ticker.onTick();
  }
}
