import type { GridSpan } from '../../definition';

/** Where one item sits, in cells: a cell is as high as it is wide. */
export interface GridPlacement {
  /** First column, counted from the leading edge. */
  readonly column: number;
  readonly columns: number;
  /** Offset of the item's top edge, in cell heights. */
  readonly top: number;
  readonly rows: number;
}

export interface GridLayout {
  readonly columns: number;
  readonly placements: readonly GridPlacement[];
  /** Height of the whole grid, in cell heights. */
  readonly rows: number;
}

/**
 * Packs items into a staggered grid of `columns` columns without spacing. Each item takes
 * the leftmost run of columns whose tallest column is lowest, so items fill the highest
 * free position in list order; an item wider than the grid takes the full width.
 */
export function layoutGrid(spans: readonly GridSpan[], columns: number): GridLayout {
  const columnCount = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(columnCount).fill(0);
  const placements = spans.map((span): GridPlacement => {
    const width = Math.min(columnCount, Math.max(1, Math.floor(span.columns)));
    const rows = Math.max(0, span.rows);
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + width <= columnCount; start++) {
      const runTop = Math.max(...bottoms.slice(start, start + width));
      if (runTop < top) {
        top = runTop;
        column = start;
      }
    }
    bottoms.fill(top + rows, column, column + width);
    return { column, columns: width, top, rows };
  });
  return { columns: columnCount, placements, rows: Math.max(0, ...bottoms) };
}

/** What of the grid the user can see, in pixels of the grid's own box. */
export interface GridViewport {
  /** Width of the grid. */
  readonly width: number;
  /** Lowest grid offset the items must be ready for: the visible bottom plus the look-ahead. */
  readonly bottom: number;
}

/**
 * How many leading items must exist for the viewport: items are built in list order, as
 * soon as their top edge comes above `viewport.bottom`, and once built they stay (a card
 * keeps its loaded ad). Without a measured width every item is built.
 */
export function builtItemCount(layout: GridLayout, viewport: GridViewport, alreadyBuilt: number): number {
  const count = layout.placements.length;
  const cellSide = viewport.width / layout.columns;
  if (!(cellSide > 0)) return count;
  const reach = viewport.bottom / cellSide;
  let needed = 0;
  while (needed < count && layout.placements[needed]!.top < reach) needed++;
  return Math.min(count, Math.max(alreadyBuilt, needed));
}
