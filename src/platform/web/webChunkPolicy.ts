import type { ChunkOutcome, ChunkRetryPolicy } from '../chunkLoading';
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
 * Chunk retries on the app's clock. A chunk that stays away after its retries is looked up: when
 * the server no longer has it, a new version has been deployed since the page was loaded, and the
 * page is loaded again at the same address (once); otherwise the failure is reported and the
 * part is fetched again on its next need.
 */
export function createWebChunkPolicy(deps: WebChunkPolicyDeps): ChunkRetryPolicy {
  return {
    wait: (ms) => new Promise<void>((resolve) => deps.clock.setTimeout(resolve, ms)),
    async unavailable(error, firstTime): Promise<ChunkOutcome> {
      const file = failedFileOf(error, deps.base);
      if (file && (await goneFromServer(file, deps.statusOf)) && deps.reload.reloadOnce()) {
        deps.logger.log('A newer version of the app is on the server: loading it.');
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

async function goneFromServer(file: string, statusOf: (url: string) => Promise<number>): Promise<boolean> {
  try {
    const status = await statusOf(file);
    return status === 404 || status === 410;
  } catch {
    // Offline: the file may well be there.
    return false;
  }
}
