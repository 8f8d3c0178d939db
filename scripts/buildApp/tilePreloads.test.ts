import { describe, expect, test } from 'vitest';
import type { DashboardActivity } from '../../src/definition/activity';
import type { AppFile } from '../../src/definition/format';
import { findPageByRoute, resolveDashboardItems } from '../../src/definition/lookups';
import { sampleAppFile, sampleDefinition } from '../../src/definition/testing/sampleApp';
import { firstTileImageUrls } from './tilePreloads';

const ORIGIN = 'https://pages.example.com';

// Just the parts of an activity in app.json that the layout case below changes.
interface EditableActivity {
  kind: string;
  itemRefs?: { itemKey: string }[];
  linkItems?: Record<string, { span?: unknown }>;
}

describe('preloading the start screen\'s first tile images', () => {
  test('the sample\'s first tiles, in the dashboard\'s order, at the very addresses the tiles load', () => {
    const definition = sampleDefinition();
    const dashboard = findPageByRoute(definition, definition.startRoute)!.activity as DashboardActivity;
    const tileImages = resolveDashboardItems(definition, dashboard).flatMap((item) => (item.itemKind === 'tile' ? [item.image] : []));
    const urls = firstTileImageUrls(sampleAppFile(), ORIGIN);
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.length).toBeLessThan(tileImages.length);
    expect(urls).toEqual(tileImages.slice(0, urls.length).map((path) => new URL(path, `${ORIGIN}/`).href));
  });

  test('tiles are placed as the grid places them: small ones stack beside a tall one', () => {
    // A tile five cells tall and one-cell tiles beside it (no native cards): on a 412 px wide
    // phone a cell is 206 px, so the five small ones stack beside the tall one within 915 px.
    // Packed in rows instead, the second row would start below the tall tile, out of view.
    const file = structuredClone(sampleAppFile()) as unknown as { activities: EditableActivity[] };
    let pages = 0;
    for (const activity of file.activities) {
      if (activity.kind === 'dashboard_activity') activity.itemRefs = activity.itemRefs?.filter((ref) => !ref.itemKey.startsWith('nativeadcard_'));
      if (activity.kind !== 'web_view_activity') continue;
      const span = pages++ === 0 ? { columns: 1, rows: 5 } : { columns: 1, rows: 1 };
      for (const item of Object.values(activity.linkItems ?? {})) item.span = span;
    }
    const urls = firstTileImageUrls(file as unknown as AppFile, ORIGIN);
    const dashboard = findPageByRoute(sampleDefinition(), sampleDefinition().startRoute)!.activity as DashboardActivity;
    const tiles = resolveDashboardItems(sampleDefinition(), dashboard).flatMap((item) => (item.itemKind === 'tile' ? [item.image] : []));
    expect(tiles).toHaveLength(6);
    expect(urls).toEqual(tiles.map((path) => new URL(path, `${ORIGIN}/`).href));
  });
});
