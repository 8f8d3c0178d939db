/*
 * Tests the lookups that lead from a definition to its pages, dashboard items, screen activities,
 * labels and themes. Small definitions built from fixtures cover the edge cases, and the sample
 * definition shows the lookups working on a fuller app. Many checks use toBe rather than toEqual,
 * because callers are promised the very same object, not an equal copy.
 */
import { describe, expect, test } from 'vitest';
import { AboutEntry, CustomPageEntry, DashboardEntry } from './activityPage';
import {
  activityForScreen,
  activityThemeOf,
  findPageByRoute,
  itemOfPage,
  leadingButtonOf,
  resolveDashboardItems,
  screenLabelOf,
} from './lookups';
import {
  aboutFixture,
  customPageFixture,
  dashboardFixture,
  definitionFixture,
  nativeCardFixture,
  tileFixture,
} from './testing/fixtures';
import { sampleDefinition } from './testing/sampleApp';

/**
 * Serves both as the dashboard's route and as the key under which each custom page files its tile.
 */
const DASH = '/dashboard_1_aaaaaaaaaa';

/**
 * Builds two custom pages with a tile each, a dashboard holding one card, and an About page. The
 * refs are plain strings, so the dashboard can be made before the items they name, and a test can
 * pass refs that lead nowhere.
 */
function smallApp(itemRefs: { pageRoute: string; itemKey: string }[]) {
  const pageA = customPageFixture('/custompage_1_aaaaaaaaaa');
  const pageB = customPageFixture('/custompage_2_bbbbbbbbbb');
  const dashboard = dashboardFixture(DASH, itemRefs);
  const card = nativeCardFixture('nativeadcard_1_cccccccccc', dashboard);
  const tileA = tileFixture(pageA);
  const tileB = tileFixture(pageB);
  const definition = definitionFixture([
    new CustomPageEntry(pageA, new Map([[DASH, tileA]])),
    new CustomPageEntry(pageB, new Map([[DASH, tileB]])),
    new DashboardEntry(dashboard, new Map([[card.id, card]])),
    new AboutEntry(aboutFixture()),
  ]);
  return { definition, dashboard, pageA, pageB, tileA, tileB, card };
}

describe('resolveDashboardItems', () => {
  test('follows the refs in order, repeats included, and keeps the list for later calls', () => {
    // Page 2 comes first and again last, with the card and page 1 between, so the expected list is
    // tileB, card, tileA, tileB. This differs from the order of the pages in the definition, which
    // shows that the refs decide.
    const refs = [
      { pageRoute: '/custompage_2_bbbbbbbbbb', itemKey: DASH },
      { pageRoute: DASH, itemKey: 'nativeadcard_1_cccccccccc' },
      { pageRoute: '/custompage_1_aaaaaaaaaa', itemKey: DASH },
      { pageRoute: '/custompage_2_bbbbbbbbbb', itemKey: DASH },
    ];
    const { definition, dashboard, tileA, tileB, card } = smallApp(refs);
    const first = resolveDashboardItems(definition, dashboard);
    expect(first).toEqual([tileB, card, tileA, tileB]);
    // A repeated ref yields the same tile object, not a second copy.
    expect(first[0]).toBe(first[3]);
    // The resolved list is kept in a WeakMap keyed by the dashboard object, so a second call
    // returns the identical array.
    expect(resolveDashboardItems(definition, dashboard)).toBe(first);
  });

  test('an empty dashboard resolves to an empty list', () => {
    const { definition, dashboard } = smallApp([]);
    expect(resolveDashboardItems(definition, dashboard)).toEqual([]);
  });

  test.each([
    ['a route no page has', { pageRoute: '/custompage_9_ffffffffff', itemKey: DASH }, /No page with route '\/custompage_9_ffffffffff'/],
    ['a key the page lacks', { pageRoute: DASH, itemKey: 'nativeadcard_9_ffffffffff' }, /No item 'nativeadcard_9_ffffffffff'/],
  ])('a ref to %s is an error', (_, ref, message) => {
    // The valid ref goes first, so the error must come from the second one: a single bad ref fails
    // the whole list instead of being left out.
    const { definition, dashboard } = smallApp([{ pageRoute: DASH, itemKey: 'nativeadcard_1_cccccccccc' }, ref]);
    expect(() => resolveDashboardItems(definition, dashboard)).toThrow(message);
  });

  test('the sample dashboard shows two tiles and a card, three times', () => {
    const def = sampleDefinition();
    const page = findPageByRoute(def, def.startRoute);
    // Narrows the activity to the dashboard type that resolveDashboardItems needs, and stops with
    // a clear message if the start route changes.
    if (page?.activity.kind !== 'dashboard_activity') throw new Error('start route is not a dashboard');
    const items = resolveDashboardItems(def, page.activity);
    expect(items.map((i) => i.itemKind)).toEqual(['tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard']);
    // Cards map to an empty array and vanish in flatMap, leaving six titles from the nine items.
    expect(items.flatMap((i) => (i.itemKind === 'tile' ? [i.title] : []))).toEqual([
      'Tentang Quenby',
      'Fitur utama',
      'Cara Mengunduh Game',
      'Download apk',
      'Cara instal',
      'Penutup',
    ]);
  });
});

describe('findPageByRoute and itemOfPage', () => {
  // Two pages share one route here; find stops at the first in definition order.
  test('the first page with the route wins; an unknown route finds nothing', () => {
    const first = customPageFixture('/custompage_1_aaaaaaaaaa', { title: 'first' });
    const second = customPageFixture('/custompage_1_aaaaaaaaaa', { title: 'second' });
    const def = definitionFixture([new CustomPageEntry(first), new CustomPageEntry(second)]);
    expect(findPageByRoute(def, '/custompage_1_aaaaaaaaaa')?.activity).toBe(first);
    // A shortened form of the existing route finds nothing, since routes are compared whole and
    // not by prefix.
    expect(findPageByRoute(def, '/custompage_1_aaaaaaaa')).toBeUndefined();
  });

  // Unlike an unknown route, which gives undefined, a key missing from a page throws.
  test('a missing key is an error', () => {
    const { definition } = smallApp([]);
    const page = findPageByRoute(definition, '/custompage_1_aaaaaaaaaa')!;
    expect(itemOfPage(page, DASH).itemKind).toBe('tile');
    expect(() => itemOfPage(page, '/dashboard_2_bbbbbbbbbb')).toThrow(Error);
  });
});

describe('activityForScreen', () => {
  const route = '/custompage_1_aaaaaaaaaa';

  test("the definition's page of the same route supplies the activity", () => {
    // The page passed in holds an older activity under the same route; the newer one in the
    // definition has to win.
    const stale = new CustomPageEntry(customPageFixture(route, { title: 'old' }));
    const current = customPageFixture(route, { title: 'new' });
    const def = definitionFixture([new CustomPageEntry(current)]);
    expect(activityForScreen(def, stale)).toBe(current);
  });

  // The three ways to fall back. In the second, the route is found but leads to a dashboard, so
  // the kind check is what keeps a web view screen from receiving it.
  test.each([
    ['the route is gone', definitionFixture([new CustomPageEntry(customPageFixture('/custompage_2_bbbbbbbbbb'))])],
    ['the route now holds another kind', definitionFixture([new DashboardEntry(dashboardFixture(route, []))])],
    ['there is no definition', undefined],
  ])("the page's own activity is used when %s", (_, def) => {
    const page = new CustomPageEntry(customPageFixture(route));
    expect(activityForScreen(def, page)).toBe(page.activity);
  });
});

describe('activity presentation', () => {
  // Only the exact lowercase words count, so "Drawer" falls to the default, as do empty text and
  // the text "null".
  test.each([
    ['drawer', 'drawer'],
    ['none', 'none'],
    ['backButton', 'default'],
    ['null', 'default'],
    ['', 'default'],
    ['Drawer', 'default'],
  ] as const)('leading button %j behaves as %s', (leadingButton, expected) => {
    expect(leadingButtonOf({ leadingButton })).toBe(expected);
  });

  // Covers the three activity kinds, one label each.
  test('screen labels by kind', () => {
    expect(screenLabelOf(dashboardFixture(DASH, []))).toBe('Dashboard page');
    expect(screenLabelOf(customPageFixture('/custompage_1_aaaaaaaaaa'))).toBe('Web view page');
    expect(screenLabelOf(aboutFixture())).toBe('About page');
  });

  test('an activity without a theme is drawn in the app theme object itself', () => {
    const def = sampleDefinition();
    const about = findPageByRoute(def, '/about')!.activity;
    const dashboard = findPageByRoute(def, def.startRoute)!.activity;
    expect(about.theme).toBeUndefined();
    // Identity matters here: the app theme is passed on as it is, not copied or merged.
    expect(activityThemeOf(def, about)).toBe(def.appTheme);
    expect(activityThemeOf(def, dashboard)).toBe(dashboard.theme);
  });
});
