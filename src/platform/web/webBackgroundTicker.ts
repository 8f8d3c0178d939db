/*
 * Leaves the timing to a worker: one port of a private channel stays here and turns each message
 * into an onTick call, while the other travels to the worker with the rate.
 */
import type { BackgroundTicker } from '../backgroundTicker';
import type { Logger } from '../logger';

/** Ticks from a module Web Worker over a MessageChannel. */
export function createWebBackgroundTicker(logger: Pick<Logger, 'log'>): BackgroundTicker {
  return {
    start(tickRateMs, onTick) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => onTick();
      let worker: Worker | undefined;
      try {
        worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module' });
        // A MessagePort can only be transferred, not cloned, so postMessage would throw without
        // the transfer list.
        worker.postMessage({ tickRate: tickRateMs, sendToMainThreadPort: channel.port2 }, [channel.port2]);
      } catch (error) {
        logger.log('Background ticker could not start: ' + String(error));
      }
      return () => {
        worker?.terminate();
        channel.port1.onmessage = null;
        channel.port1.close();
      };
    },
  };
}
