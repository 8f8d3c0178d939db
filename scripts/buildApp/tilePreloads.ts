// Preload links for the start screen's first tile images, so they are fetched while the
// app's script is still loading rather than after its first commit.
import type { AppFile } from '../../src/definition/format';
import { buildDefinition } from '../../src/definition/format/buildDefinition';
import { DashboardActivity } from '../../src/definition/activity';
import { findPageByRoute, resolveDashboardItems } from '../../src/definition/lookups';
import { createWebAssetBundle } from '../../src/platform/web/webAssetBundle';

// A 412 x 915 CSS px phone; cells are taken as square, so a row is as high as a column is wide.
const VIEWPORT = { width: 412, height: 915 } as const;

/**
 * The image URLs of the start dashboard's tiles that can fall in the first viewport, in the
 * dashboard's order, built exactly as the tiles build them (the same URL, the same request).
 * Empty when the start screen is not a dashboard.
 */
export function firstTileImageUrls(file: AppFile, pagesOrigin: string): string[] {
  const definition = buildDefinition(file);
  const page = findPageByRoute(definition, definition.startRoute);
  if (!(page?.activity instanceof DashboardActivity)) return [];
  const dashboard = page.activity;
  const assets = createWebAssetBundle(`${pagesOrigin}/`);
  const cell = VIEWPORT.width / Math.max(1, dashboard.columns);
  // Rows are filled in order; an item that does not fit the rest of a row starts the next one.
  let top = 0;
  let rowUsed = 0;
  let rowHeight = 0;
  const urls: string[] = [];
  for (const item of resolveDashboardItems(definition, dashboard)) {
    const columns = Math.min(Math.max(1, item.span.columns), dashboard.columns);
    if (rowUsed + columns > dashboard.columns) {
      top += rowHeight;
      rowUsed = 0;
      rowHeight = 0;
    }
    if (top >= VIEWPORT.height) break;
    rowUsed += columns;
    rowHeight = Math.max(rowHeight, item.span.rows * cell);
    if (item.itemKind !== 'tile') continue;
    try {
      const url = assets.urlOf(item.image);
      if (!urls.includes(url)) urls.push(url);
    } catch {
      // a path the bundle cannot serve has no image to fetch
    }
  }
  return urls;
}
