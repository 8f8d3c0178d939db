import { Box } from '@mui/material';
import type { CSSProperties, Ref } from 'react';
import type { DashboardGridState } from './gridItems';
import type { GridPlacement } from './gridLayout';
import { NativeCardCell } from './NativeCardCell';
import { TileCell } from './TileCell';

export interface DashboardGridProps {
  readonly grid: DashboardGridState;
  /** Items from the first on that are built; the others keep their place empty. */
  readonly built: number;
  readonly ref?: Ref<HTMLDivElement>;
}

// Cells are square: one cell height is the grid's width over its columns. Container
// units let the browser keep that true on every resize without measuring.
const cells = (count: number, columns: number) => `calc(${count} * 100cqw / ${columns})`;

function placementStyle(placement: GridPlacement, columns: number): CSSProperties {
  return {
    position: 'absolute',
    insetInlineStart: `${(placement.column / columns) * 100}%`,
    width: `${(placement.columns / columns) * 100}%`,
    top: cells(placement.top, columns),
    height: cells(placement.rows, columns),
  };
}

/** The dashboard's staggered grid: items packed without spacing, built as they come near. */
export function DashboardGrid({ grid, built, ref }: DashboardGridProps) {
  const { entries, layout, remove } = grid;
  return (
    <Box ref={ref} sx={{ containerType: 'inline-size' }}>
      <div style={{ position: 'relative', height: cells(layout.rows, layout.columns) }}>
        {entries.slice(0, built).map(({ slot, item }, index) => (
          <div
            key={slot}
            style={placementStyle(layout.placements[index]!, layout.columns)}
            data-dashboard-item={item.itemKind}
          >
            {item.itemKind === 'tile' ? (
              <TileCell tile={item} tapKey={`dashboard-item-${slot}`} />
            ) : (
              <NativeCardCell card={item} onRemove={(card) => remove(slot, card)} />
            )}
          </div>
        ))}
      </div>
    </Box>
  );
}
