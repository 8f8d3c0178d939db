/*
 * Checks that the sample definition is consistent with itself: page order, shared objects, unique
 * keys, identifier formats and themes. The tests read one definition built at module level and
 * none of them changes it. Identity checks with toBe matter most, since the pages, drawer, tiles
 * and cards are meant to point at the same activity objects.
 */
import { describe, expect, test } from 'vitest';
import { CustomPageActivity, type DashboardActivity } from '../activity';
import { findPageByRoute, resolveDashboardItems } from '../lookups';
import { sampleDefinition } from './sampleDefinition';

const def = sampleDefinition();
const dashboardPage = findPageByRoute(def, def.startRoute)!;
/**
 * The cast is not checked at run time; the test of the page order below confirms that the list has
 * a dashboard, and its route is compared there.
 */
const dashboard = dashboardPage.activity as DashboardActivity;
const customPages = def.activities.filter((p) => p.activity instanceof CustomPageActivity);

describe('the sample definition', () => {
  test('is built once', () => {
    expect(sampleDefinition()).toBe(def);
  });

  test('lists six custom pages, then the dashboard, then About, and starts on the dashboard', () => {
    expect(def.activities.map((p) => p.activity.kind)).toEqual([
      ...Array(6).fill('web_view_activity'),
      'dashboard_activity',
      'about_activity',
    ]);
    expect(dashboard.route).toBe('/dashboard_1693015039_570a6a34cb');
  });

  test('shares one dashboard object between its page, its drawer entry and its cards', () => {
    // Dividers carry no activity, so they are dropped and index 0 is the first activity entry of
    // the drawer.
    const drawerActivities = def.drawer!.entries.flatMap((e) => (e.entryKind === 'activity' ? [e.activity] : []));
    expect(drawerActivities[0]).toBe(dashboard);
    const cards = resolveDashboardItems(def, dashboard).filter((i) => i.itemKind === 'nativeAdCard');
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.dashboard).toBe(dashboard);
    // Compares in order as well: the map's insertion order has to equal the order in which the
    // cards appear on the dashboard.
    expect([...dashboardPage.linkItems.values()]).toEqual(cards);
  });

  test('each tile opens the very activity its page holds, and the drawer lists those same objects', () => {
    // Skips the dashboard and the divider. An entry that is not an activity stays in the list as
    // itself, so the comparison fails instead of quietly passing over it.
    const drawerPages = def.drawer!.entries.slice(2).map((e) => (e.entryKind === 'activity' ? e.activity : e));
    expect(drawerPages).toEqual(customPages.map((p) => p.activity));
    customPages.forEach((page, i) => {
      const tile = page.linkItems.get(dashboard.route);
      // If the tile is missing or of another kind, the expression gives false, which cannot be the
      // page's activity, so the test fails.
      expect(tile?.itemKind === 'tile' && tile.target).toBe(page.activity);
      expect(drawerPages[i]).toBe(page.activity);
    });
  });

  test('drawer: dashboard, a divider, the six pages', () => {
    const [first, divider] = def.drawer!.entries;
    expect(first).toMatchObject({ entryKind: 'activity' });
    expect(divider).toEqual({ entryKind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(def.drawer).toMatchObject({ headerTitle: 'Header Title', headerSubtitle: '' });
  });

  // Distinct key objects are not enough, as two of them could carry the same id; the second check
  // rules that out.
  test('every item has a key of its own', () => {
    const keys = resolveDashboardItems(def, dashboard).map((i) => i.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(keys.map((k) => k.id)).size).toBe(keys.length);
  });

  test('identifiers and packaged paths have their documented forms', () => {
    for (const page of customPages) {
      const activity = page.activity as CustomPageActivity;
      // Drops the leading slash, because the route's remainder is also the folder name in the
      // packaged paths.
      const id = activity.route.slice(1);
      expect(activity.route).toMatch(/^\/custompage_\d{10}_[0-9a-f]{10}$/);
      expect(activity.assetPath).toBe(`downloaded_assets/${id}/index.html`);
      const tile = page.linkItems.get(dashboard.route);
      // The backslashes are doubled because the pattern is built from a template string; the
      // page's id goes into it, so a tile cannot use an image from another page's folder.
      expect(tile?.itemKind === 'tile' && tile.image).toMatch(new RegExp(`^downloaded_assets/${id}/file_\\d{13}\\.png$`));
    }
    for (const key of dashboardPage.linkItems.keys()) expect(key).toMatch(/^nativeadcard_\d{10}_[0-9a-f]{10}$/);
    const adMob = /^ca-app-pub-\d{16}\/\d{10}$/;
    const meta = /^\d+_\d+$/;
    // AdMob ids separate their two numbers with a slash; units of any other network are held to
    // the underscore form.
    for (const unit of [...def.bannerAdUnits, ...def.interstitialAdUnits, ...def.nativeAdUnits]) {
      expect(unit.adUnitId).toMatch(unit.network === 'adMob' ? adMob : meta);
    }
    expect(def.statsServer.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(def.statsServer.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(def.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(def.flurryIosKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(def.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
    expect(def.crashReporting.userId).toMatch(/^\d+$/);
  });

  test('ad units come one per network, AdMob first', () => {
    expect(def.bannerAdUnits.map((u) => u.providerId)).toEqual(['adMobBanner', 'facebookBanner']);
    expect(def.interstitialAdUnits.map((u) => u.providerId)).toEqual(['adMobInterstitial', 'facebookInterstitial']);
    expect(def.nativeAdUnits.map((u) => u.providerId)).toEqual(['adMobNative', 'facebookNative']);
  });

  test('the consent body is Base64 of UTF-8 HTML linking to the partner policy', () => {
    // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters, so a badly encoded body fails here.
    const html = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(def.consentNotice.body, 'base64'));
    expect(def.consentNotice.title).toBe('GDPR Compliant');
    expect(html).toContain('href="https://policies.google.com/technologies/partner-sites"');
    // The curly apostrophe takes several bytes in UTF-8, so finding it intact shows that the text
    // was encoded properly.
    expect(html).toContain('device\u2019s');
  });

  test('the dashboard and each page carry a theme object of their own; About has none', () => {
    const themes = def.activities.map((p) => p.activity.theme);
    expect(themes.at(-1)).toBeUndefined();
    // Leaves out About, the last page, so six custom pages and the dashboard remain: seven themes,
    // all different objects.
    const own = themes.slice(0, -1);
    expect(new Set(own).size).toBe(7);
    // toContain compares by identity, so a page theme may equal the app theme in content but may
    // not be that object.
    expect(own).not.toContain(def.appTheme);
  });
});
