import { useEffect, useRef, useState } from 'react';

/** A part of the frame whose code is a chunk of its own, preloaded at idle and fetched at once when needed sooner. */
export interface DeferredPart<T> {
  /** The part, once its code has arrived. */
  readonly current: T | undefined;
  /** Starts the fetch (once; again after a failure) and resolves with the part. */
  load(): Promise<T>;
  /** Calls `listener` when the part arrives, however it was fetched; returns the unsubscribe. */
  onLoaded(listener: (part: T) => void): () => void;
}

export function deferredPart<T>(fetch: () => Promise<T>): DeferredPart<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<(part: T) => void>();
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= fetch().then(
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

/**
 * The part for a component that draws it: undefined until its code is there; fetched at once
 * while `needed`. `settled` is false in the first render that has the part, so a part that
 * arrives while it should already be open can first be drawn closed and then animate open.
 */
export function useDeferredPart<T>(
  part: DeferredPart<T>,
  needed: boolean,
  onError: (error: unknown) => void,
): { readonly part: T | undefined; readonly settled: boolean } {
  const [loaded, setLoaded] = useState<{ value: T } | undefined>(() => (part.current !== undefined ? { value: part.current } : undefined));
  const [settled, setSettled] = useState(loaded !== undefined);
  const has = loaded !== undefined;
  const reportTo = useRef(onError);
  useEffect(() => {
    reportTo.current = onError;
  });
  useEffect(() => {
    if (has) return undefined;
    const unsubscribe = part.onLoaded((value) => setLoaded({ value }));
    if (part.current !== undefined) setLoaded({ value: part.current });
    else if (needed) part.load().catch((error: unknown) => reportTo.current(error));
    return unsubscribe;
  }, [part, has, needed]);
  useEffect(() => {
    if (has && !settled) setSettled(true);
  }, [has, settled]);
  return { part: loaded?.value, settled };
}
