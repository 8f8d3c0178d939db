import { lazy, Suspense, type ComponentType } from 'react';
import { deferredPart } from '../platform/deferredPart';

export interface LazyScreen<Props extends object> {
  /** Draws the screen: at once when its code is loaded, else once it has arrived. */
  readonly Screen: ComponentType<Props>;
  /** Starts loading the code (once); resolves when it is there. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code is a chunk of its own. React's `lazy` suspends on every first render,
 * even when the chunk has arrived; this draws a preloaded screen in the same commit as the
 * route that shows it, and falls back to `lazy` only while the chunk is still on its way.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  // A fetch that failed through its retries is tried again by the next preload or drawing.
  const screen = deferredPart(load);
  // React's `lazy` keeps a rejection for good: one that failed is replaced, so the next drawing fetches again.
  const freshLazy = () =>
    lazy(async () => {
      try {
        return { default: await screen.load() };
      } catch (error) {
        Deferred = freshLazy();
        throw error;
      }
    });
  let Deferred = freshLazy();
  function Screen(props: Props) {
    const Loaded = screen.current;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => screen.load().then(() => undefined) };
}
