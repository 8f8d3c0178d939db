import type { Cancel, Clock } from '../clock';

interface Timer {
  readonly id: number;
  due: number;
  readonly interval: number | undefined;
  readonly callback: () => void;
}

/** 2026-01-01T00:00:00Z, a fixed start so that tests do not depend on the real date. */
export const defaultFakeStart = Date.UTC(2026, 0, 1);

/**
 * A clock whose time moves only when a test says so. `advance` runs the timers that fall
 * due in time order (equal times in the order they were set), with `now()` at each timer's
 * due time, including timers that other timers set on the way.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(start: number = defaultFakeStart) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Sets the wall clock without running timers (like a change of the device's time). */
  setNow(ms: number): void {
    this.time = ms;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.schedule(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    // A zero interval would never let time move on.
    return this.schedule(callback, ms, Math.max(1, sanitise(ms)));
  }

  /** Moves time on by `ms`, running every timer due until then. */
  advance(ms: number): void {
    const end = this.endOf(ms);
    for (let timer = this.nextDue(end); timer; timer = this.nextDue(end)) this.fire(timer);
    this.time = end;
  }

  /**
   * Like `advance`, but lets pending promise callbacks run before each timer and at the end,
   * so that code awaiting fakes between timers keeps up.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.endOf(ms);
    await flushMicrotasks();
    for (let timer = this.nextDue(end); timer; timer = this.nextDue(end)) {
      this.fire(timer);
      await flushMicrotasks();
    }
    this.time = end;
  }

  /** Timers set and neither fired (one-shot) nor cancelled. */
  pendingTimers(): number {
    return this.timers.size;
  }

  /** Milliseconds until the next timer is due, or undefined when none is pending. */
  nextDueIn(): number | undefined {
    const next = this.nextDue(Infinity);
    return next ? next.due - this.time : undefined;
  }

  private schedule(callback: () => void, ms: number, interval: number | undefined): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.time + sanitise(ms), interval, callback };
    this.timers.set(timer.id, timer);
    return () => {
      this.timers.delete(timer.id);
    };
  }

  private endOf(ms: number): number {
    if (!(ms >= 0)) throw new RangeError(`FakeClock cannot go back in time (advance by ${ms})`);
    return this.time + ms;
  }

  private nextDue(end: number): Timer | undefined {
    let next: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
    }
    return next;
  }

  private fire(timer: Timer): void {
    this.time = Math.max(this.time, timer.due);
    if (timer.interval === undefined) this.timers.delete(timer.id);
    else timer.due += timer.interval;
    timer.callback();
  }
}

function sanitise(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** Lets already-settled promise chains run on (a bounded number of microtask turns). */
export async function flushMicrotasks(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
