// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { CHUNK_RETRY_DELAYS_MS } from '../../platform/chunkLoading';
import { flushMicrotasks } from '../../platform/testing';
import { deferredPart, useDeferredPart, type DeferredPart } from './deferredPart';

// React's `act` looks for this flag and warns about an unconfigured environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A chunk whose fetch the test answers. */
function controlledChunk() {
  // One entry per call of the loader, retries included, so the length counts attempts and the
  // index picks which one to answer.
  const fetches: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const part = deferredPart(() => new Promise<string>((resolve, reject) => fetches.push({ resolve, reject })));
  return { part, fetches };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so no root is unmounted again after
  // a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Draws what the hook hands out, every render, as "part/settled". */
function mount(part: DeferredPart<string>, needed: boolean) {
  const renders: string[] = [];
  const errors: unknown[] = [];
  function Probe({ needed }: { needed: boolean }) {
    // This callback is new on every render; the hook reads it through a ref, so it does not
    // restart the fetch effect.
    const { part: value, settled } = useDeferredPart(part, needed, (error) => errors.push(error));
    renders.push(`${value ?? '-'}/${settled ? 'settled' : 'new'}`);
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Probe needed={needed} />));
  cleanups.push(() => act(() => root.unmount()));
  return { renders, errors, rerender: (next: boolean) => act(() => root.render(<Probe needed={next} />)) };
}

/**
 * Promise callbacks set state in the hook; running them inside `act` applies the resulting renders
 * before the test goes on.
 */
const settle = () => act(() => flushMicrotasks());

describe('a frame part in a chunk of its own', () => {
  test('not needed: nothing is fetched, and a preload from elsewhere still reaches the drawn part', async () => {
    const { part, fetches } = controlledChunk();
    const view = mount(part, false);
    expect(fetches).toHaveLength(0);
    // Loaded directly, not through the hook: the probe hears of it because the hook subscribes
    // even while the part is not needed.
    const preload = part.load();
    fetches[0]!.resolve('drawer');
    await act(() => preload);
    expect(view.renders.at(-1)).toBe('drawer/settled');
    // Drawn once before it counts as settled, so a part that should be open can animate in.
    expect(view.renders).toContain('drawer/new');
  });

  test('needed before its code is there: fetched at once, drawn new, then settled; a second user shares the fetch', async () => {
    const { part, fetches } = controlledChunk();
    const first = mount(part, false);
    first.rerender(true);
    const second = mount(part, true);
    // The second probe asks while the first fetch is still pending, so a count of one proves that
    // they share it.
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve('menu');
    await settle();
    // Only the last two renders are compared, as the first probe was drawn once more while it
    // waited.
    for (const view of [first, second]) expect(view.renders.slice(-2)).toEqual(['menu/new', 'menu/settled']);
    // Drawn later, an arrived part is there from the first render.
    expect(mount(part, false).renders).toEqual(['menu/settled']);
  });

  test('a fetch that fails through its retries is reported, and the next need fetches again', async () => {
    const { part, fetches } = controlledChunk();
    const view = mount(part, true);
    // The first try plus one per delay: with two delays that is 3 attempts, at indexes 0 to 2, and
    // the later need would use index 3.
    const attempts = 1 + CHUNK_RETRY_DELAYS_MS.length;
    for (let attempt = 0; attempt < attempts; attempt++) {
      // Checked before each rejection, so an error reported while retries remain fails the test.
      expect(view.errors).toEqual([]);
      fetches[attempt]!.reject(new Error('offline'));
      await settle();
    }
    expect(view.errors).toEqual([new Error('offline')]);
    expect(view.renders.at(-1)).toBe('-/new');

    // The hook's effect depends on `needed`, so it must drop to false and rise again; another
    // render with true would not start a fetch.
    view.rerender(false);
    view.rerender(true);
    expect(fetches).toHaveLength(attempts + 1);
    fetches[attempts]!.resolve('drawer');
    await settle();
    expect(view.renders.at(-1)).toBe('drawer/settled');
  });
});
