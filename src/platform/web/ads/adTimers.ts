import type { Clock } from '../../clock';
import type { Logger } from '../../logger';
import { describeError } from '../describeError';

/** The parts of the page the ad stand-ins draw with; their time comes from the Clock port. */
export type AdsWindow = Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'document'> & {
  readonly IntersectionObserver?: typeof IntersectionObserver;
  readonly reportError?: (error: unknown) => void;
};

/** Timers of one ad, cancelled together when the ad is disposed. */
export class AdTimers {
  private readonly cancels = new Set<() => void>();

  constructor(
    private readonly win: AdsWindow,
    private readonly clock: Clock,
  ) {}

  after(ms: number, fn: () => void): () => void {
    const stop = this.clock.setTimeout(() => {
      this.cancels.delete(cancel);
      fn();
    }, ms);
    const cancel = () => {
      stop();
      this.cancels.delete(cancel);
    };
    this.cancels.add(cancel);
    return cancel;
  }

  nextFrame(fn: () => void): () => void {
    const id = this.win.requestAnimationFrame(() => {
      this.cancels.delete(cancel);
      fn();
    });
    const cancel = () => {
      this.win.cancelAnimationFrame(id);
      this.cancels.delete(cancel);
    };
    this.cancels.add(cancel);
    return cancel;
  }

  /**
   * Calls `onSeen` once `element` has been drawn and is on screen: after the next frame, and,
   * where the browser can tell, once part of it is in the viewport.
   */
  whenSeen(element: Element, onSeen: () => void): () => void {
    let observer: IntersectionObserver | undefined;
    const stop = () => {
      observer?.disconnect();
      observer = undefined;
      this.cancels.delete(stop);
    };
    const check = () => {
      if (!element.isConnected) {
        cancelFrame = this.nextFrame(check);
        return;
      }
      const Observer = this.win.IntersectionObserver;
      if (!Observer) {
        stop();
        onSeen();
        return;
      }
      observer = new Observer((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          stop();
          onSeen();
        }
      });
      observer.observe(element);
    };
    let cancelFrame = this.nextFrame(check);
    this.cancels.add(stop);
    return () => {
      cancelFrame();
      stop();
    };
  }

  cancelAll(): void {
    for (const cancel of [...this.cancels]) cancel();
  }
}

/**
 * Calls into the app as an SDK does. A listener that throws must not break the stand-in's own
 * state, so the error is logged and handed to the page's error reporting.
 */
export function callListener(win: AdsWindow, logger: Pick<Logger, 'log'>, what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logger.log(`[ads] ${what} listener threw: ${describeError(error)}`);
    win.reportError?.(error);
  }
}
