import type { BackgroundTicker } from '../backgroundTicker';
import type { Clock } from '../clock';
import type { Logger } from '../logger';

/**
 * Ticks from a module Web Worker over a MessageChannel. The period is kept by the Clock port, so
 * that time is one thing for the whole app (and a test's clock drives it); at each expiry the
 * worker is asked for a tick, and its message is what runs the callback.
 */
export function createWebBackgroundTicker(logger: Pick<Logger, 'log'>, clock: Pick<Clock, 'setInterval'>): BackgroundTicker {
  return {
    start(tickRateMs, onTick) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => onTick();
      let worker: Worker | undefined;
      try {
        worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module' });
        worker.postMessage({ sendToMainThreadPort: channel.port2 }, [channel.port2]);
      } catch (error) {
        logger.log('Background ticker could not start: ' + String(error));
      }
      const stopTimer = worker ? clock.setInterval(() => worker.postMessage('tick'), tickRateMs) : () => {};
      return () => {
        stopTimer();
        worker?.terminate();
        channel.port1.onmessage = null;
        channel.port1.close();
      };
    },
  };
}
