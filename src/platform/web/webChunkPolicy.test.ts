/*
 * Runs the chunk policy against a fake clock, an in-memory tab and a scripted server status, and
 * checks when it reloads the page and when it reports the failure. Each test builds its own set
 * through `policyFor`, so stored reload state does not leak between tests. Where lookups fail and
 * are retried, `settledOn` moves the clock, because the policy's waits end only when that clock
 * advances.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock, RecordingLogger, flushMicrotasks } from '../testing';
import { createWebChunkPolicy, failedFileOf } from './webChunkPolicy';
import { createWebPageReload, RELOAD_GUARD_MS } from './webPageReload';

const BASE = 'https://app.example/#/about';

/** Runs the fake clock until `outcome` settles. */
async function settledOn<T>(clock: FakeClock, outcome: Promise<T>): Promise<T> {
  let done = false;
  void outcome.finally(() => (done = true));
  // Each turn lets pending promises run, then moves time by one second, so a retry timer set in
  // one turn can fire in a later one. The cap of 100 turns ends the loop for an outcome that stays
  // pending.
  for (let turn = 0; turn < 100 && !done; turn++) {
    await flushMicrotasks();
    clock.advance(1000);
  }
  return outcome;
}
/**
 * The message has to name a file: without one the policy skips the server lookup and answers
 * 'failed'.
 */
const FAILURE = new TypeError('Failed to fetch dynamically imported module: https://app.example/_app/AboutScreen-abc123.js');

/** A tab with session storage, whose reloads are counted. */
function tab() {
  const stored = new Map<string, string>();
  let reloads = 0;
  const page = {
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    } as Storage,
    location: { reload: () => void reloads++ } as Location,
  };
  // A getter, since returning the number itself would freeze it at 0.
  return { page, reloads: () => reloads };
}

function policyFor(status: () => Promise<number>) {
  const clock = new FakeClock();
  const logger = new RecordingLogger();
  const window = tab();
  const reported: unknown[] = [];
  // The policy and its reload guard share one clock, so advancing it moves both the retry waits
  // and the guard period.
  const policy = createWebChunkPolicy({
    clock,
    logger,
    reload: createWebPageReload(window.page, 'app', clock),
    statusOf: status,
    report: (error) => reported.push(error),
    base: BASE,
  });
  return { policy, clock, reported, reloads: window.reloads };
}

describe('a chunk that stays away after its retries', () => {
  test.each([
    ['answered 404 (a deploy removed it)', () => Promise.resolve(404), 'reloading', 1, 0],
    ['answered 410', () => Promise.resolve(410), 'reloading', 1, 0],
    ['there (a blip the page keeps for good)', () => Promise.resolve(200), 'reloading', 1, 0],
    ['not reachable (offline)', () => Promise.reject(new TypeError('Failed to fetch')), 'failed', 0, 1],
  ] as const)('%s', async (_case, status, outcome, reloads, reports) => {
    const { policy, reported, reloads: reloaded, clock } = policyFor(status);
    expect(await settledOn(clock, policy.unavailable(FAILURE, true))).toBe(outcome);
    expect(reloaded()).toBe(reloads);
    expect(reported).toHaveLength(reports);
  });

  test('a version that fails again right after its reload is not reloaded again, and the failure is reported', async () => {
    const { policy, clock, reported, reloads } = policyFor(() => Promise.resolve(404));
    // Awaited without moving the clock: the first lookup has no delay and is answered at once.
    expect(await policy.unavailable(FAILURE, true)).toBe('reloading');
    clock.advance(RELOAD_GUARD_MS - 1);
    expect(await policy.unavailable(FAILURE, true)).toBe('failed');
    expect(reloads()).toBe(1);
    expect(reported).toEqual([FAILURE]);
    // Only a later deploy reloads again.
    clock.advance(1);
    // `firstTime` is false here, yet the page reloads: that flag only decides about reporting.
    expect(await policy.unavailable(FAILURE, false)).toBe('reloading');
  });

  test('is reported the first time only', async () => {
    const { policy, reported, clock } = policyFor(() => Promise.reject(new TypeError('Failed to fetch')));
    await settledOn(clock, policy.unavailable(FAILURE, true));
    await settledOn(clock, policy.unavailable(FAILURE, false));
    expect(reported).toHaveLength(1);
  });

  test('a server that comes back while it is looked up again still gets the page reloaded', async () => {
    let asked = 0;
    // Lookups one and two reject and the third answers 200, so `asked` ends at 3 with one reload.
    const { policy, clock, reloads } = policyFor(() => (++asked < 3 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(200)));
    expect(await settledOn(clock, policy.unavailable(FAILURE, true))).toBe('reloading');
    expect([asked, reloads()]).toEqual([3, 1]);
  });

  test.each([
    [FAILURE, 'https://app.example/_app/AboutScreen-abc123.js'],
    [new Error('Unable to preload CSS for /_app/NoticeRoute-x1.css'), 'https://app.example/_app/NoticeRoute-x1.css'],
    [new Error('offline'), undefined],
  ])('the file a failure names: %s', (error, file) => {
    expect(failedFileOf(error, BASE)).toBe(file);
  });
});
