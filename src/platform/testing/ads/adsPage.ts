import type { AdsWindow } from '../../web/ads/adTimers';
import type { FakeClock } from '../fakeClock';

// A phone draws a frame every 16 ms or so.
const FRAME_MS = 16;

/**
 * The page the ad stand-ins draw on in a unit test: the test's document, with frames that come
 * as the fake clock moves on, so one `advanceAsync` runs loads, frames and impressions in order.
 */
export function adsPage(clock: FakeClock, doc: Document = document): AdsWindow {
  const frames = new Map<number, () => void>();
  let nextId = 1;
  return {
    document: doc,
    requestAnimationFrame(callback) {
      const id = nextId++;
      frames.set(
        id,
        clock.setTimeout(() => {
          frames.delete(id);
          callback(clock.now());
        }, FRAME_MS),
      );
      return id;
    },
    cancelAnimationFrame(id) {
      frames.get(id)?.();
      frames.delete(id);
    },
  };
}
