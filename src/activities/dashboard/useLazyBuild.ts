import { useCallback, useContext, useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { builtItemCount, type GridLayout } from './gridLayout';
import { InitialViewSize, type ViewSize } from './initialViewSize';

/**
 * How many leading grid items are built, growing as the scroll view brings them near:
 * items within one more viewport height below the visible part are built ahead of time.
 * Returns the count and the scroll handler of the scroll view.
 *
 * Nothing here asks for a layout: the sizes come from resize observations, which the browser
 * delivers after its own layout and before it paints, and the scroll offset is read in the
 * scroll event. The look-ahead counts from the top of the scroll view, so the header above the
 * grid only makes it reach a little further. Without resize observations every item is built.
 */
export function useLazyBuild(
  layout: GridLayout,
  scroller: RefObject<HTMLElement | null>,
  grid: RefObject<HTMLElement | null>,
): readonly [number, () => void] {
  const [size, setSize] = useState<ViewSize | undefined>(useContext(InitialViewSize));
  const [scrolled, setScrolled] = useState(0);

  useEffect(() => {
    const view = scroller.current;
    const box = grid.current;
    const Observer = view?.ownerDocument.defaultView?.ResizeObserver;
    if (!view || !box || !Observer) {
      setSize({ width: 0, height: 0 });
      return undefined;
    }
    const sizes = { width: 0, height: 0 };
    const observer = new Observer((entries) => {
      for (const entry of entries) {
        if (entry.target === box) sizes.width = entry.contentRect.width;
        if (entry.target === view) sizes.height = entry.contentRect.height;
      }
      // Committed before this frame is painted, so the first frame already shows the items.
      flushSync(() => setSize({ ...sizes }));
    });
    observer.observe(view);
    observer.observe(box);
    return () => observer.disconnect();
  }, [scroller, grid]);

  const onScroll = useCallback(() => {
    const view = scroller.current;
    if (view) setScrolled(view.scrollTop);
  }, [scroller]);

  // Before the first observation nothing is built; a card removed lets the items below move up.
  const needed = size === undefined ? 0 : builtItemCount(layout, { width: size.width, bottom: scrolled + 2 * size.height }, 0);
  // Once built, items stay (a card keeps its loaded ad).
  const [most, setMost] = useState(0);
  if (needed > most) setMost(needed);
  return [Math.min(layout.placements.length, Math.max(most, needed)), onScroll] as const;
}
