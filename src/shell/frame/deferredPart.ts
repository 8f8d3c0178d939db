import { useEffect, useRef, useState } from 'react';
import type { DeferredPart } from '../../platform/deferredPart';

export { deferredPart, type DeferredPart } from '../../platform/deferredPart';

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
