/**
 * How the fetch of a chunk (code that loads late) is tried again. A fetch that fails is tried
 * again after each of the waits below; one that still fails is handed to the policy, which can
 * report it or replace the page (a build that is gone), and is fetched again on the next need.
 */
export const CHUNK_RETRY_DELAYS_MS = [250, 1000, 3000] as const;
// A part that must come is tried again after each round of retries, the waits doubling up to this.
const LONGEST_ROUND_WAIT_MS = 60_000;

/** What an unavailable chunk comes to: the page is being replaced (wait for it), or the caller gets the failure. */
export type ChunkOutcome = 'reloading' | 'failed';

export interface ChunkRetryPolicy {
  /** Resolves after `ms` milliseconds (the app's clock). */
  wait(ms: number): Promise<void>;
  /**
   * Told of a chunk that could not be had after its retries; `firstTime` is true the first time
   * for a part, so a failure is reported once however often it is needed.
   */
  unavailable(error: unknown, firstTime: boolean): Promise<ChunkOutcome>;
  /** Whether a part that must come is tried again for as long as it takes (else it fails after one round). */
  readonly patient?: boolean;
}

// Parts are made when their modules are evaluated, before start-up has built the platform: they
// share one policy, which start-up sets. Until then a retry follows at once.
const immediate: ChunkRetryPolicy = {
  wait: () => Promise.resolve(),
  unavailable: () => Promise.resolve('failed'),
};
let policy: ChunkRetryPolicy = immediate;

/** Sets the policy every chunk fetch uses; returns the call that puts the previous one back. */
export function setChunkRetryPolicy(next: ChunkRetryPolicy): () => void {
  const previous = policy;
  policy = next;
  return () => {
    policy = previous;
  };
}

/** One part's record of whether its failure has been told already. */
export interface ChunkFailureRecord {
  told: boolean;
}

/**
 * Fetches a chunk, trying again with backoff. Rejects with the last failure once the retries are
 * spent; never settles while the page is being replaced, so nothing broken is drawn meanwhile.
 */
export async function fetchChunk<T>(fetch: () => Promise<T>, record: ChunkFailureRecord = { told: false }): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await fetch();
    } catch (error) {
      const delay = CHUNK_RETRY_DELAYS_MS[attempt];
      if (delay !== undefined) {
        await policy.wait(delay);
        continue;
      }
      const firstTime = !record.told;
      record.told = true;
      if ((await policy.unavailable(error, firstTime)) === 'reloading') return new Promise<never>(() => undefined);
      throw error;
    }
  }
}

/**
 * As `fetchChunk`, for a part the user must see or data that must not be lost: after the retries
 * it goes on trying, at the longest wait, until the chunk is there.
 */
export async function fetchChunkUntilLoaded<T>(fetch: () => Promise<T>): Promise<T> {
  const record: ChunkFailureRecord = { told: false };
  for (let wait = CHUNK_RETRY_DELAYS_MS[CHUNK_RETRY_DELAYS_MS.length - 1] ?? 0; ; wait = Math.min(2 * wait, LONGEST_ROUND_WAIT_MS)) {
    try {
      return await fetchChunk(fetch, record);
    } catch (error) {
      if (!policy.patient) throw error;
      await policy.wait(wait);
    }
  }
}
