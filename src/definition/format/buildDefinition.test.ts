/*
 * Checks the finished records against the sample file, above all which objects are shared and
 * which are separate. One definition is built when the module loads and the tests read it without
 * changing it; the test without a drawer asks for a file and builds again. Identity is checked
 * with toBe, since toEqual would also accept an equal copy.
 */
import { describe, expect, test } from 'vitest';
import { CustomPageActivity, type DashboardActivity } from '../activity';
import { findPageByRoute, resolveDashboardItems } from '../lookups';
import { sampleAppFile, sampleDefinition } from '../testing/sampleApp';
import { buildDefinition } from './buildDefinition';

// The sample app's file built into its definition, as the runtime builds it.

const def = sampleDefinition();
/**
 * The start route is the dashboard's, so this finds the dashboard page; the cast below is
 * unchecked, and the first test confirms the kind by position.
 */
const dashboardPage = findPageByRoute(def, def.startRoute)!;
const dashboard = dashboardPage.activity as DashboardActivity;
const customPages = def.activities.filter((page) => page.activity instanceof CustomPageActivity);
/**
 * Dividers drop out here, so index 0 is the dashboard and the custom page at index i sits at i +
 * 1.
 */
const drawerActivities = def.drawer!.entries.flatMap((entry) => (entry.entryKind === 'activity' ? [entry.activity] : []));

describe('the sample app\'s definition', () => {
  test('lists six custom pages, then the dashboard, then About, and starts on the dashboard', () => {
    expect(def.activities.map((page) => page.activity.kind)).toEqual([...Array(6).fill('web_view_activity'), 'dashboard_activity', 'about_activity']);
    expect(dashboard.route).toBe('/dashboard_1693015039_570a6a34cb');
  });

  test('shares one dashboard object between its page, its drawer entry and its cards', () => {
    expect(drawerActivities[0]).toBe(dashboard);
    const cards = resolveDashboardItems(def, dashboard).filter((item) => item.itemKind === 'nativeAdCard');
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.dashboard).toBe(dashboard);
    // Comparing arrays also ties the order of the page's map to the order in which the dashboard
    // shows its cards.
    expect([...dashboardPage.linkItems.values()]).toEqual(cards);
  });

  test('each tile opens the very activity its page holds, and the drawer lists those same objects after a divider', () => {
    expect(def.drawer!.entries[1]).toEqual({ entryKind: 'divider', height: 10, thickness: 1, indent: 15 });
    // This compares by structure and fixes the order and number of entries; the loop below then
    // checks that they are the same objects.
    expect(drawerActivities.slice(1)).toEqual(customPages.map((page) => page.activity));
    customPages.forEach((page, index) => {
      const tile = page.linkItems.get(dashboard.route);
      // A missing item or one of another kind makes the left side false, which fails the
      // comparison with the activity.
      expect(tile?.itemKind === 'tile' && tile.target).toBe(page.activity);
      expect(drawerActivities[index + 1]).toBe(page.activity);
    });
  });

  test('nine items, tile, tile, card, each with a key of its own', () => {
    const items = resolveDashboardItems(def, dashboard);
    expect(items.map((item) => item.itemKind)).toEqual(['tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard']);
    expect(new Set(items.map((item) => item.key)).size).toBe(9);
    // Keys that are distinct objects could still carry equal ids, and React tells items apart by
    // the id, so both are counted.
    expect(new Set(items.map((item) => item.key.id)).size).toBe(9);
  });

  test('turns the file\'s written values into the records\' values', () => {
    const tile = customPages[0]!.linkItems.get(dashboard.route)!;
    // Colours are written alpha first, so 0xdef1f7f5 is a partly transparent band while the 0xff
    // ones are opaque.
    expect(tile).toMatchObject({
      span: { columns: 2, rows: 2 },
      margin: { left: 5, top: 5, right: 5, bottom: 5 },
      shape: { radius: 20, border: { color: 0xff15473a, width: 1 } },
      cardColour: 0xffb5daea,
      bandColour: 0xdef1f7f5,
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 },
    });
    expect(customPages[0]!.activity.icon).toMatchObject({ codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false });
    expect(def.colourScheme).toMatchObject({ brightness: 'dark', primary: 0xfff78477, background: 0xff233830 });
  });

  test('derives what the file leaves out: page files, the store id, menus', () => {
    for (const page of customPages) {
      const activity = page.activity as CustomPageActivity;
      // The route brings its own leading slash: "/custompage_1" would give
      // "downloaded_assets/custompage_1/index.html".
      expect(activity.assetPath).toBe(`downloaded_assets${activity.route}/index.html`);
      expect(activity.menuItems).toEqual([]);
    }
    expect(def.ratingSettings.storeAppId).toBe(def.appId);
    expect(def.activities[0]!.activity.nativeProviders).toBeUndefined();
  });

  test('gives each activity with its own theme a theme object of its own, and About none', () => {
    const themes = def.activities.map((page) => page.activity.theme);
    expect(themes.at(-1)).toBeUndefined();
    // Eight activities less About leaves seven themes, and a set of seven shows that no two
    // activities share one.
    expect(new Set(themes.slice(0, -1)).size).toBe(7);
    expect(themes).not.toContain(def.appTheme);
  });

  test('the consent body is Base64 of UTF-8 HTML linking to the partner policy', () => {
    // With fatal set, malformed UTF-8 throws; without it, bad bytes would turn into replacement
    // characters and could go unnoticed.
    const html = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(def.consentNotice.body, 'base64'));
    expect(def.consentNotice.title).toBe('GDPR Compliant');
    expect(html).toContain('href="https://policies.google.com/technologies/partner-sites"');
  });

  test('a file without a drawer builds an app without one', () => {
    const file = sampleAppFile();
    delete file.drawer;
    expect(buildDefinition(file).drawer).toBeUndefined();
  });
});
