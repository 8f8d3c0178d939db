import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { builtItemCount, type GridLayout } from './gridLayout';

/**
 * How many leading grid items are built, growing as the scroll view brings them near:
 * items within one more viewport height below the visible part are built ahead of time.
 * Returns the count and the measure step, which the scroll view calls on every scroll.
 * Measuring reads the two elements' boxes; a resize of the window (a rotation) measures again.
 */
export function useLazyBuild(
  layout: GridLayout,
  scroller: RefObject<HTMLElement | null>,
  grid: RefObject<HTMLElement | null>,
): readonly [number, () => void] {
  const [built, setBuilt] = useState(0);

  const measure = useCallback(() => {
    const view = scroller.current;
    const box = grid.current;
    if (!view || !box) return;
    const gridTop = box.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const viewport = { width: box.clientWidth, bottom: 2 * view.clientHeight - gridTop };
    setBuilt((already) => builtItemCount(layout, viewport, already));
  }, [layout, scroller, grid]);

  // Measured again after every layout change (a removed card lets the items below move up).
  useLayoutEffect(measure, [measure]);
  // A rotation brings items into view without a scroll: cells follow the grid's new width.
  useEffect(() => {
    const view = scroller.current?.ownerDocument.defaultView;
    if (!view) return undefined;
    view.addEventListener('resize', measure);
    return () => view.removeEventListener('resize', measure);
  }, [measure, scroller]);

  return [built, measure] as const;
}
