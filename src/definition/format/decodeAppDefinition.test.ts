/*
 * Decodes the sample definition file and compares it with the sample definition built in code.
 * Equal values do not prove shared objects, so further tests check identity: the drawer, the tiles
 * and the page list must hold the same activity objects, and themes must be separate ones. The
 * remaining tests work on clones, first leaving out derivable fields, then breaking three values
 * to see how the failure is reported.
 */
import type { Theme } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';
import sampleFile from '../../../apps/sample/app.json';
import { CustomPageActivity, DashboardActivity } from '../activity';
import type { AppDefinition } from '../appDefinition';
import { ItemKey } from '../dashboardItems';
import { findPageByRoute, resolveDashboardItems } from '../lookups';
import { sampleDefinition } from '../sample/sampleDefinition';
import { decodeAppDefinition } from './decodeAppDefinition';
import { AppDefinitionError } from './problems';

const isTheme = (value: object): value is Theme => 'app' in value && 'palette' in value;

/**
 * The definition as plain data: themes by their app values (MUI's own functions differ per
 * theme object), item keys by label, and the secrets read through their getters.
 */
function valueOf(definition: AppDefinition): unknown {
  // The order of the branches matters: `Object.entries` of a Map is empty, so without the Map
  // branch two different Maps would compare as equal.
  const plain = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(plain);
    if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]));
    if (value instanceof ItemKey) return { itemKey: value.label };
    if (value && typeof value === 'object') {
      // Must come before the general object walk, which would go on into MUI's own functions.
      if (isTheme(value)) return { theme: plain(value.app) };
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
    }
    return value;
  };
  return {
    ...(plain(definition) as object),
    secrets: [definition.statsServer.signingKey, definition.crashReporting.dsn, definition.flurryAndroidKey, definition.flurryIosKey],
  };
}

describe('decoding the sample app\'s definition file', () => {
  // Decoded once and shared by the tests below, so none of them may change it.
  const decoded = decodeAppDefinition(sampleFile);

  test('gives a definition equal in value to the sample definition in code', () => {
    expect(valueOf(decoded)).toEqual(valueOf(sampleDefinition()));
  });

  test('shares its records the way the generated definition does', () => {
    const dashboardPage = findPageByRoute(decoded, decoded.startRoute)!;
    const dashboard = dashboardPage.activity as DashboardActivity;
    expect(dashboard).toBeInstanceOf(DashboardActivity);
    // Dividers are dropped, which leaves the dashboard at index 0 and the custom pages from index
    // 1; hence the `index + 1` below.
    const drawerActivities = decoded.drawer!.entries.flatMap((entry) => (entry.entryKind === 'activity' ? [entry.activity] : []));
    expect(drawerActivities[0]).toBe(dashboard);

    const customPages = decoded.activities.filter((page) => page.activity instanceof CustomPageActivity);
    expect(drawerActivities.slice(1)).toEqual(customPages.map((page) => page.activity));
    customPages.forEach((page, index) => {
      const tile = page.linkItems.get(dashboard.route);
      // An item that is absent or not a tile makes the left side undefined or false, so the check
      // fails instead of being skipped.
      expect(tile?.itemKind === 'tile' && tile.target).toBe(page.activity);
      expect(drawerActivities[index + 1]).toBe(page.activity);
    });

    const items = resolveDashboardItems(decoded, dashboard);
    expect(items).toHaveLength(9);
    for (const item of items) if (item.itemKind === 'nativeAdCard') expect(item.dashboard).toBe(dashboard);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  test('gives each activity with its own theme a theme object of its own, and About none', () => {
    const themes = decoded.activities.map((page) => page.activity.theme);
    expect(themes.at(-1)).toBeUndefined();
    // A Set compares objects by identity, so this counts theme objects, not differing looks.
    expect(new Set(themes.slice(0, -1)).size).toBe(7);
    expect(themes).not.toContain(decoded.appTheme);
  });

  test('derives what the file may leave out', () => {
    // Cloned because the imported JSON is shared with the other tests, which would otherwise see
    // the deletions.
    const json = structuredClone(sampleFile) as Record<string, unknown> & typeof sampleFile;
    delete (json as Partial<typeof json>).drawer;
    const firstPage = json.activities[0] as Record<string, unknown>;
    delete firstPage.assetPath;
    const definition = decodeAppDefinition(json);
    expect(definition.drawer).toBeUndefined();
    expect((definition.activities[0]!.activity as CustomPageActivity).assetPath).toBe('downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html');
    expect(definition.activities[0]!.activity.nativeProviders).toBeUndefined();
  });
});

describe('a broken file', () => {
  test('fails with every problem in the message and no secret in it', () => {
    const json = structuredClone(sampleFile);
    json.startRoute = '/nowhere';
    json.colourScheme.primary = 'red';
    // The appended character breaks the key's form while the true key stays within the value, so a
    // message that repeated the value would fail the last check.
    json.statsServer.signingKey = `${sampleFile.statsServer.signingKey}!`;
    let error: unknown;
    try {
      decodeAppDefinition(json);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(AppDefinitionError);
    const { message, problems } = error as AppDefinitionError;
    // The order is part of the expectation: field problems come as the fields are read, and the
    // unknown `startRoute`, well formed in itself, is found only afterwards by the cross checks.
    expect(problems.map((problem) => problem.path)).toEqual(['$.colourScheme.primary', '$.statsServer.signingKey', '$.startRoute']);
    expect(message.split('\n')).toEqual([
      'The app definition has 3 problems:',
      ...problems.map((problem) => `${problem.path}: ${problem.message}`),
    ]);
    expect(message).not.toContain(sampleFile.statsServer.signingKey);
  });
});
