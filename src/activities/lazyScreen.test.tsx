// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from 'react-error-boundary';
import { afterEach, expect, test } from 'vitest';
import { CHUNK_RETRY_DELAYS_MS } from '../platform/chunkLoading';
import { flushMicrotasks } from '../platform/testing';
import { lazyScreen } from './lazyScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Teardown steps queued by a test. `splice(0)` empties the list as it hands the steps over, so
 * each runs once and none leaks into a later test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

test('a screen whose chunk failed through its retries is fetched again when it is next drawn, and then shown', async () => {
  let fetches = 0;
  // Read at every fetch, so flipping it changes the outcome for the same `screen` object.
  let online = false;
  const screen = lazyScreen<{ name: string }>(() => {
    fetches++;
    return online ? Promise.resolve(({ name }: { name: string }) => <p>{`page ${name}`}</p>) : Promise.reject(new Error('offline'));
  });
  const container = document.createElement('div');
  const root = createRoot(container);
  cleanups.push(() => act(() => root.unmount()));
  // A new key mounts a fresh boundary. With the same key, the one that caught the error would go
  // on showing "broken".
  const draw = (key: string) =>
    act(() =>
      root.render(
        <ErrorBoundary key={key} fallback={<p>broken</p>}>
          <screen.Screen name="one" />
        </ErrorBoundary>,
      ),
    );
  const settle = async () => {
    for (let turn = 0; turn < 20; turn++) await act(() => flushMicrotasks());
  };

  await draw('first');
  await settle();
  expect(container.textContent).toBe('broken');
  // The first try plus one fetch for each retry delay.
  expect(fetches).toBe(1 + CHUNK_RETRY_DELAYS_MS.length);

  // The network is back: the screen opened again fetches, where React's lazy would keep its rejection.
  online = true;
  await draw('second');
  await settle();
  expect(container.textContent).toBe('page one');
  // One more than before: the second drawing fetched once and succeeded, so no retry followed.
  expect(fetches).toBe(2 + CHUNK_RETRY_DELAYS_MS.length);
});
