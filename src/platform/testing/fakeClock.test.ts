/*
 * Pins down how the fake clock orders timers, moves time and cancels. Each test sets callbacks
 * that note `now()` when they run, advances the clock by hand and compares the notes, so both
 * order and reported time are checked without real waiting.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock } from './fakeClock';

describe('FakeClock', () => {
  test('runs due timers in time order, equal times in the order they were set, with now() at each due time', () => {
    const clock = new FakeClock(1000);
    const seen: string[] = [];
    const mark = (name: string) => () => seen.push(`${name}@${clock.now()}`);
    clock.setTimeout(mark('c'), 300);
    clock.setTimeout(mark('a'), 100);
    clock.setTimeout(mark('b1'), 200);
    clock.setTimeout(mark('b2'), 200);
    // Due at 1501, one past the end of the advance at 1500, so it stays as the single pending
    // timer.
    clock.setTimeout(mark('late'), 501);

    clock.advance(500);
    expect(seen).toEqual(['a@1100', 'b1@1200', 'b2@1200', 'c@1300']);
    expect(clock.now()).toBe(1500);
    expect(clock.pendingTimers()).toBe(1);
  });

  test('timers set by timers run in the same advance when they fall due within it', () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    const chain = () => {
      seen.push(clock.now());
      clock.setTimeout(chain, 1800);
    };
    clock.setTimeout(chain, 1800);
    // The negative sign tells this one-shot apart from the chain. It lands between the chain's
    // 3600 and 5400; the chain's next link, due at 7200, is what stays pending.
    clock.setTimeout(() => seen.push(-clock.now()), 4000);

    clock.advance(6000);
    expect(seen).toEqual([1800, 3600, -4000, 5400]);
    expect(clock.pendingTimers()).toBe(1);
  });

  test('intervals repeat until cancelled; cancelling twice is harmless', () => {
    const clock = new FakeClock(0);
    const ticks: number[] = [];
    const cancel = clock.setInterval(() => ticks.push(clock.now()), 300);
    clock.advance(1000);
    cancel();
    cancel();
    clock.advance(1000);
    expect(ticks).toEqual([300, 600, 900]);
    expect(clock.pendingTimers()).toBe(0);
  });

  test('a timer cancelled by an earlier one never runs', () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    const cancelLater = clock.setTimeout(() => seen.push('later'), 200);
    clock.setTimeout(() => {
      seen.push('first');
      cancelLater();
    }, 100);
    // Works because the clock looks up the next due timer afresh after each callback, so the
    // removal at 100 is seen before 200 is reached.
    clock.advance(300);
    expect(seen).toEqual(['first']);
    expect(clock.pendingTimers()).toBe(0);
  });

  test('setNow moves the wall clock without running timers; going back by advance is refused', () => {
    const clock = new FakeClock(0);
    let fired = false;
    clock.setTimeout(() => (fired = true), 100);
    clock.setNow(50);
    expect(fired).toBe(false);
    // The due time stays at 100 when the wall clock moves to 50, so 50 ms remain.
    expect(clock.nextDueIn()).toBe(50);
    clock.advance(50);
    expect(fired).toBe(true);
    expect(() => clock.advance(-1)).toThrow(RangeError);
  });

  test('advanceAsync lets awaited work continue between timers', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    const fetchLater = async () => {
      await Promise.resolve();
      await Promise.resolve();
      seen.push(`answer@${clock.now()}`);
      clock.setTimeout(() => seen.push(`reping@${clock.now()}`), 100);
    };
    clock.setTimeout(() => void fetchLater(), 100);

    // The answer needs two promise turns after the timer at 100. Only when those run before time
    // moves on is the new timer set at 100 and due at 200, inside the 250; a plain `advance` would
    // reach 250 first.
    await clock.advanceAsync(250);
    expect(seen).toEqual(['answer@100', 'reping@200']);
  });
});
