/*
 * Checks two pure functions: one packs item spans into a column grid, the other counts how many
 * leading items must exist for a given scroll reach. The packing cases compare positions in cell
 * units, first for the sample definition and then for small hand-made span lists. The counting
 * cases feed one packed layout to the counter together with pixel sizes, so the conversion from
 * pixels to cells is tested there.
 */
import { describe, expect, test } from 'vitest';
import { resolveDashboardItems, type DashboardActivity } from '../../definition';
import { builtItemCount, layoutGrid } from './gridLayout';
import { sampleDefinition } from '../../definition/testing/sampleApp';

/**
 * In a two-column grid this span is a full-width square.
 */
const tile = { columns: 2, rows: 2 };
/**
 * Wider than the grids used here, so its columns are clipped while its four rows stay.
 */
const card = { columns: 4, rows: 4 };

describe('layoutGrid', () => {
  test('the sample stacks full-width square tiles and cards twice as high as the grid is wide', () => {
    const definition = sampleDefinition();
    const dashboard = definition.activities.find((page) => page.screenKind === 'dashboard')!.activity as DashboardActivity;
    const items = resolveDashboardItems(definition, dashboard);
    const layout = layoutGrid(
      items.map((item) => item.span),
      dashboard.columns,
    );
    // Each run of tile, tile, card takes 2 + 2 + 4 = 8 rows, so the runs start at 0, 8 and 16, and
    // the last card ends at 20 + 4 = 24.
    const expected = [0, 2, 4, 8, 10, 12, 16, 18, 20].map((top, index) => ({
      column: 0,
      columns: 2,
      top,
      rows: index % 3 === 2 ? 4 : 2,
    }));
    expect(layout.placements).toEqual(expected);
    expect(layout.rows).toBe(24);
  });

  // Placements are written as [column, columns, top, rows]. In the "highest up" case the column
  // bottoms go from [3, 0] to [3, 1] to [3, 2], so the two-column item has to start at 3, under
  // the taller column.
  test.each([
    { name: 'an item wider than the grid is clipped to the full width', spans: [card, tile], columns: 3,
      placements: [[0, 3, 0, 4], [0, 2, 4, 2]], rows: 6 },
    { name: 'narrow items fill a row, leftmost first, before the next row starts', spans: [{ columns: 1, rows: 1 }, { columns: 1, rows: 1 }, { columns: 1, rows: 1 }], columns: 2,
      placements: [[0, 1, 0, 1], [1, 1, 0, 1], [0, 1, 1, 1]], rows: 2 },
    { name: 'an item goes where its run of columns is free highest up', spans: [{ columns: 1, rows: 3 }, { columns: 1, rows: 1 }, { columns: 1, rows: 1 }, { columns: 2, rows: 1 }], columns: 2,
      placements: [[0, 1, 0, 3], [1, 1, 0, 1], [1, 1, 1, 1], [0, 2, 3, 1]], rows: 4 },
    { name: 'fractional rows add up', spans: [{ columns: 2, rows: 1.5 }, { columns: 2, rows: 0.25 }], columns: 2,
      placements: [[0, 2, 0, 1.5], [0, 2, 1.5, 0.25]], rows: 1.75 },
    { name: 'a grid of no columns is drawn as one column', spans: [tile], columns: 0,
      placements: [[0, 1, 0, 2]], rows: 2 },
  ])('$name', ({ spans, columns, placements, rows }) => {
    const layout = layoutGrid(spans, columns);
    expect(layout.placements.map((p) => [p.column, p.columns, p.top, p.rows])).toEqual(placements);
    expect(layout.rows).toBe(rows);
  });

  test('an empty dashboard has no items and no height', () => {
    expect(layoutGrid([], 2)).toEqual({ columns: 2, placements: [], rows: 0 });
  });
});

describe('builtItemCount', () => {
  // Three full-width squares in a 400 px wide grid: tops at 0, 400 and 800 px.
  const layout = layoutGrid([tile, tile, tile], 2);

  // A cell is 400 / 2 = 200 px, so a bottom of 400 reaches 2 cells. The comparison is strict: the
  // tile with its top at exactly 2 waits until 401. In the last row only one item is needed, but
  // the two already built are kept.
  test.each([
    { bottom: 0, already: 0, built: 0 },
    { bottom: 1, already: 0, built: 1 },
    { bottom: 400, already: 0, built: 1 },
    { bottom: 401, already: 0, built: 2 },
    { bottom: 5000, already: 0, built: 3 },
    { bottom: 1, already: 2, built: 2 },
  ])('with the look-ahead reaching $bottom px and $already built, $built are built', ({ bottom, already, built }) => {
    expect(builtItemCount(layout, { width: 400, bottom }, already)).toBe(built);
  });

  test('every item is built while the grid has no measured width', () => {
    expect(builtItemCount(layout, { width: 0, bottom: 0 }, 0)).toBe(3);
  });
});
