import { fetchChunk, fetchChunkUntilLoaded, type ChunkFailureRecord } from './chunkLoading';

/**
 * Something whose code is a chunk of its own (a part of a screen, a platform view, a library),
 * preloaded at idle and fetched at once when needed sooner.
 */
export interface DeferredPart<T> {
  /** The part, once its code has arrived. */
  readonly current: T | undefined;
  /** Starts the fetch (once, with retries; again on the next call after a failure) and resolves with the part. */
  load(): Promise<T>;
  /** Calls `listener` when the part arrives, however it was fetched; returns the unsubscribe. */
  onLoaded(listener: (part: T) => void): () => void;
}

export interface DeferredPartOptions {
  /** A part the user must see or that holds data: it keeps trying until its chunk is there. */
  readonly untilLoaded?: boolean;
}

export function deferredPart<T>(fetch: () => Promise<T>, options: DeferredPartOptions = {}): DeferredPart<T> {
  const record: ChunkFailureRecord = { told: false };
  const attempt = () => (options.untilLoaded ? fetchChunkUntilLoaded(fetch) : fetchChunk(fetch, record));
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<(part: T) => void>();
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= attempt().then(
        (part) => {
          current = part;
          for (const listener of [...listeners]) listener(part);
          return part;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    onLoaded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
