/*
 * Checks how a failed chunk fetch is retried, reported and finally given up or kept going. Each
 * test installs a recording policy through `setChunkRetryPolicy` and passes a scripted fetch to
 * `fetchChunk` or `fetchChunkUntilLoaded`, then compares the outcome with the recorded waits and
 * reports. The policy is module state shared by every fetch, so it is put back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { CHUNK_RETRY_DELAYS_MS, fetchChunk, fetchChunkUntilLoaded, setChunkRetryPolicy, type ChunkOutcome } from './chunkLoading';
import { flushMicrotasks } from './testing';

const restores: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no restore runs again after a later test.
  for (const restore of restores.splice(0)) restore();
});

/** A policy that records the waits and failures it is told of, answering `outcome`. */
function recordingPolicy(outcome: ChunkOutcome = 'failed', patient = true) {
  const waits: number[] = [];
  const told: boolean[] = [];
  restores.push(
    setChunkRetryPolicy({
      patient,
      wait: (ms) => {
        // Resolves at once: the delay is only noted, so backoff takes no real time.
        waits.push(ms);
        return Promise.resolve();
      },
      unavailable: (_error, firstTime) => {
        told.push(firstTime);
        return Promise.resolve(outcome);
      },
    }),
  );
  return { waits, told };
}

/** A fetch that fails `failures` times, then answers. */
function flaky(failures: number) {
  let calls = 0;
  return {
    // Counts before comparing, so "blip 4" is the error of the fourth call.
    fetch: () => (++calls <= failures ? Promise.reject(new Error(`blip ${calls}`)) : Promise.resolve('chunk')),
    calls: () => calls,
  };
}

describe('fetching a chunk', () => {
  test.each([
    [0, []],
    [1, CHUNK_RETRY_DELAYS_MS.slice(0, 1)],
    [3, CHUNK_RETRY_DELAYS_MS.slice(0, 3)],
  ])('%i failed fetches are retried after growing waits and the chunk arrives', async (failures, waits) => {
    const policy = recordingPolicy();
    const chunk = flaky(failures);
    await expect(fetchChunk(chunk.fetch)).resolves.toBe('chunk');
    expect(policy.waits).toEqual(waits);
    expect(policy.told).toEqual([]);
  });

  test('a chunk that stays away rejects with the last failure, told first time only; the next need fetches again', async () => {
    const policy = recordingPolicy();
    const chunk = flaky(100);
    // Shared by both fetches below; with a fresh record each, the second failure would be told as
    // a first one too.
    const record = { told: false };
    await expect(fetchChunk(chunk.fetch, record)).rejects.toThrow('blip 4');
    await expect(fetchChunk(chunk.fetch, record)).rejects.toThrow('blip 8');
    expect(policy.told).toEqual([true, false]);
    expect(chunk.calls()).toBe(2 * (1 + CHUNK_RETRY_DELAYS_MS.length));
  });

  test('while the page is being replaced the fetch never settles, so nothing broken is drawn', async () => {
    recordingPolicy('reloading');
    let settled = false;
    // Not awaited, since this promise stays pending; both handlers set the flag, so a rejection
    // would show as well.
    void fetchChunk(flaky(100).fetch).then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushMicrotasks();
    await flushMicrotasks();
    expect(settled).toBe(false);
  });

  test('a part that must come goes on trying after its retries until it is there, told once', async () => {
    const policy = recordingPolicy();
    const chunk = flaky(10);
    await expect(fetchChunkUntilLoaded(chunk.fetch)).resolves.toBe('chunk');
    expect(chunk.calls()).toBe(11);
    expect(policy.told).toEqual([true, false]);
    // Calls 1 to 4 and 5 to 8 fail as full rounds, followed by 3000 and then the doubled 6000;
    // calls 9 and 10 cost 250 and 1000, and call 11 succeeds.
    expect(policy.waits).toEqual([...CHUNK_RETRY_DELAYS_MS, 3000, ...CHUNK_RETRY_DELAYS_MS, 6000, 250, 1000]);
  });

  test('without a patient policy (before start-up sets one) such a part fails after one round', async () => {
    recordingPolicy('failed', false);
    await expect(fetchChunkUntilLoaded(flaky(100).fetch)).rejects.toThrow('blip 4');
  });
});
