import { describe, expect, test } from 'vitest';
import type { DashboardActivity } from '../../src/definition/activity';
import { findPageByRoute, resolveDashboardItems } from '../../src/definition/lookups';
import { sampleAppFile, sampleDefinition } from '../../src/definition/testing/sampleApp';
import { firstTileImageUrls } from './tilePreloads';

const ORIGIN = 'https://pages.example.com';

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
});
