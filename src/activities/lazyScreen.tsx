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
  // A failed fetch is tried again by the next preload (the network may be back).
  const screen = deferredPart(load);
  const Deferred = lazy(async () => ({ default: await screen.load() }));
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
