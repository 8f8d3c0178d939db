/*
 * Exercises the loader of the full-screen views while its import is pending, after it succeeds and
 * after it fails. Each test gets its own loader, whose import of the views first waits on a
 * function the test supplies, so arrival and failure come on cue.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { CHUNK_RETRY_DELAYS_MS } from '../../chunkLoading';

afterEach(() => {
  // Resetting modules leaves mock registrations in place, so the mock is removed separately.
  vi.doUnmock('./fullScreenViews');
  vi.resetModules();
});

// The setup file has the views fetched already; a fresh copy of the loader sees them still on their way.
async function freshLoader(fetch: () => Promise<void>) {
  vi.resetModules();
  // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so the loader is
  // imported after it.
  vi.doMock('./fullScreenViews', async (importOriginal) => {
    await fetch();
    return importOriginal();
  });
  return import('./fullScreenViewsLoader');
}

test('a view wanted before the views have arrived is drawn once they are there, then at once', async () => {
  let arrive = () => {};
  const loader = await freshLoader(() => new Promise<void>((resolve) => (arrive = resolve)));
  const drawn: string[] = [];
  loader.withFullScreenViews(
    (views) => drawn.push(typeof views.interstitialOverlay),
    () => drawn.push('failed'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(drawn).toEqual([]);
  expect(loader.loadedFullScreenViews()).toBeUndefined();

  arrive();
  await vi.waitFor(() => expect(drawn).toEqual(['function']));
  loader.withFullScreenViews(
    () => drawn.push('at once'),
    () => drawn.push('failed'),
  );
  // Nothing is awaited since the second call, so this passes only if it drew synchronously.
  expect(drawn).toEqual(['function', 'at once']);
});

test('a fetch that fails through its retries is reported to the one who wanted a view, and the next want fetches again', async () => {
  let fetches = 0;
  const loader = await freshLoader(async () => {
    // With two delays, for example, fetches 1 to 3 throw and the fourth succeeds.
    if (++fetches <= 1 + CHUNK_RETRY_DELAYS_MS.length) throw new Error('offline');
  });
  const results: string[] = [];
  loader.withFullScreenViews(
    () => results.push('drawn'),
    (error) => results.push(`failed: ${(error as Error).message}`),
  );
  await vi.waitFor(() => expect(results).toHaveLength(1));
  expect(results[0]).toMatch(/^failed: /);

  await loader.loadFullScreenViews();
  expect(loader.loadedFullScreenViews()?.drawConsentForm).toBeTypeOf('function');
  expect(fetches).toBe(2 + CHUNK_RETRY_DELAYS_MS.length);
});
