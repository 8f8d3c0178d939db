import { lazy, Suspense, type ComponentType } from 'react';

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
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later preload tries again (the network may be back).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await start() }));
  function Screen(props: Props) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => start().then(() => undefined) };
}
