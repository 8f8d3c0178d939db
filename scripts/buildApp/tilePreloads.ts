// The start screen's first tile images, which the launch screen fetches while the app's script
// is still on its way.
import { builtItemCount, layoutGrid } from '../../src/activities/dashboard/gridLayout';
import type { AppFile } from '../../src/definition/format';
import { buildDefinition } from '../../src/definition/format/buildDefinition';
import { DashboardActivity } from '../../src/definition/activity';
import { findPageByRoute, resolveDashboardItems } from '../../src/definition/lookups';
import { createWebAssetBundle } from '../../src/platform/web/webAssetBundle';
import { START_VIEW } from '../../src/startup/prerender/drawnStartScreen';

/**
 * The image URLs of the start dashboard's tiles that fall in the first viewport of the phone
 * the start screen is drawn for, placed by the grid's own layout, in the dashboard's order and
 * built exactly as the tiles build them (the same URL, the same request). Empty when the start
 * screen is not a dashboard.
 */
export function firstTileImageUrls(file: AppFile, pagesOrigin: string): string[] {
  const definition = buildDefinition(file);
  const page = findPageByRoute(definition, definition.startRoute);
  if (!(page?.activity instanceof DashboardActivity)) return [];
  const items = resolveDashboardItems(definition, page.activity);
  const layout = layoutGrid(items.map((item) => item.span), page.activity.columns);
  const inView = builtItemCount(layout, { width: START_VIEW.width, bottom: START_VIEW.height }, 0);
  const assets = createWebAssetBundle(`${pagesOrigin}/`);
  const urls: string[] = [];
  for (const item of items.slice(0, inView)) {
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
