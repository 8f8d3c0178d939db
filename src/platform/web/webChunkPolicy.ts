import { CHUNK_RETRY_DELAYS_MS, type ChunkOutcome, type ChunkRetryPolicy } from '../chunkLoading';
import type { Clock } from '../clock';
import type { Logger } from '../logger';
import type { PageReload } from '../pageReload';
import { describeError } from './describeError';

export interface WebChunkPolicyDeps {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly reload: PageReload;
  /** Asks the server for a file without using a cached copy; resolves with the status, rejects when offline. */
  readonly statusOf: (url: string) => Promise<number>;
  /** Where a part that could not be had is reported (once per part). */
  readonly report: (error: unknown) => void;
  /** The page's address, against which a relative file address is read. */
  readonly base: string;
}

/** The file a failed chunk fetch names (the browser's message or the preloader's carries it). */
export function failedFileOf(error: unknown, base: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const named = /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/.exec(message)?.[1];
  if (!named) return undefined;
  try {
    return new URL(named, base).href;
  } catch {
    return undefined;
  }
}

/**
 * Chunk retries on the app's clock. A chunk that stays away after its retries is looked up on the
 * server. When the server answers, the page is loaded again at the same address (once in a
 * while): a file it no longer has means a new version was deployed since the page was loaded,
 * and one it has was lost to a blip that the browser keeps for the page's life (a module that
 * failed to load, or one it imports, is never fetched again by the same document). When the
 * server cannot be reached the page stays, the failure is reported, and the part is fetched
 * again on its next need.
 */
export function createWebChunkPolicy(deps: WebChunkPolicyDeps): ChunkRetryPolicy {
  const wait = (ms: number) => new Promise<void>((resolve) => deps.clock.setTimeout(resolve, ms));
  // The network may be back a moment later: the file is asked for again, with the same backoff.
  const statusSoon = async (file: string): Promise<number | undefined> => {
    for (const delay of [0, ...CHUNK_RETRY_DELAYS_MS]) {
      if (delay > 0) await wait(delay);
      const status = await statusOrOffline(file, deps.statusOf);
      if (status !== undefined) return status;
    }
    return undefined;
  };
  return {
    patient: true,
    wait,
    async unavailable(error, firstTime): Promise<ChunkOutcome> {
      const file = failedFileOf(error, deps.base);
      const status = file === undefined ? undefined : await statusSoon(file);
      if (status !== undefined && deps.reload.reloadOnce()) {
        deps.logger.log(
          status === 404 || status === 410 ? 'A newer version of the app is on the server: loading it.' : 'A part of the app failed to load: loading the app again.',
        );
        return 'reloading';
      }
      if (firstTime) {
        deps.logger.log(`A part of the app could not be loaded: ${describeError(error)}`);
        deps.report(error);
      }
      return 'failed';
    },
  };
}

// Undefined when the server cannot be reached: a reload then would show the browser's offline page.
async function statusOrOffline(file: string, statusOf: (url: string) => Promise<number>): Promise<number | undefined> {
  try {
    return await statusOf(file);
  } catch {
    return undefined;
  }
}
