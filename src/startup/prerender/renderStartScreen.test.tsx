/*
 * Draws the sample app's start screen to strings, as the build does, and checks the markup and the
 * style rules with no DOM. One drawing is made up front and shared by the tests that only read it;
 * the cases with another start route draw their own. The last test goes straight to the build-time
 * platform, to show which ports answer and which throw.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { sampleAppFile } from '../../definition/testing/sampleApp';
import { createWebAssetBundle } from '../../platform/web/webAssetBundle';
import { buildTimePlatform } from './buildTimePlatform';
import { PAGES_PLACEHOLDER, type DrawnStartScreen } from './drawnStartScreen';
import { renderStartScreen } from './renderStartScreen';

describe('the start screen drawn at build', () => {
  let drawn: DrawnStartScreen;
  beforeAll(async () => {
    drawn = await renderStartScreen(sampleAppFile());
  });

  test('is the sample\'s dashboard as the app first draws it: app bar, tiles to replay taps on, cards loading', () => {
    expect(drawn.html).toContain('aria-label="Dashboard page"');
    expect(drawn.html).toMatch(/<h1[^>]*>Dashboard<\/h1>/);
    expect(drawn.html).toContain('data-tap-key="leading"');
    expect(drawn.html).toContain('data-tap-key="dashboard-item-0"');
    expect(drawn.html).toContain(`src="${PAGES_PLACEHOLDER}/downloaded_assets/`);
    // Server rendering runs no effects, so a card cannot get past the state it is first drawn in.
    expect(drawn.html).toMatch(/data-native-card="[^"]+" data-state="loading"/);
    expect(drawn.html).toContain('elementtiming="tile-image"');
  });

  test('carries a rule for every style class its markup names, and the global ones', () => {
    // Each class attribute is split at its spaces and only the names starting with mui- are kept,
    // so class="mui-a tile" adds just mui-a; the set drops repeats.
    const classes = new Set(
      [...drawn.html.matchAll(/class="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(' ').filter((name) => name.startsWith('mui-'))),
    );
    // With no classes collected the search for missing rules would pass without checking anything,
    // so a minimum is asked for first.
    expect(classes.size).toBeGreaterThan(10);
    const missing = [...classes].filter((name) => !drawn.css.includes(`.${name}`));
    expect(missing).toEqual([]);
    expect(drawn.css).toMatch(/body\{[^}]*background-color/);
  });

  test.each([
    ['a custom page (a chunk of its own; the page itself is left to the app)', 'web_view_activity', 'Web view page'],
    ['the About page', 'about_activity', 'About page'],
  ])('another start screen is drawn whole too: %s', async (_case, kind, label) => {
    const file = sampleAppFile();
    // The route is looked up by kind, so the sample definition must keep an activity of each kind
    // listed above.
    const route = file.activities.find((activity) => activity.kind === kind)!.route;
    const other = await renderStartScreen({ ...file, startRoute: route });
    // A screen that suspends in renderToString leaves its fallback, and React's development build
    // adds a message that mentions Suspense.
    expect(other.html).not.toContain('Suspense');
    expect(other.html).toContain(`aria-label="${label}"`);
    expect(other.css.length).toBeGreaterThan(0);
  });

  test('holds none of the app\'s keys, which would be in the clear in index.html', () => {
    const file = sampleAppFile();
    const secrets = [file.statsServer.signingKey, file.statsServer.appKey, file.crashReporting.dsn, file.flurryAndroidKey, file.flurryIosKey];
    // A missing or very short value would make the search below meaningless, so each one is first
    // shown to be a real string of at least seven characters.
    expect(secrets.every((secret) => typeof secret === 'string' && secret.length > 6)).toBe(true);
    for (const secret of secrets) expect(`${drawn.html}${drawn.css}`).not.toContain(secret);
  });

  test('a port drawing must not reach fails loudly, naming it', () => {
    const platform = buildTimePlatform(createWebAssetBundle(`${PAGES_PLACEHOLDER}/`), { log() {}, debugPrint() {}, silenceDebugPrint() {} });
    // The error comes from reading the property, before any call is made, which is why the message
    // can name both the port and the member.
    expect(() => platform.preferences.getInstance()).toThrow('The start screen drawn at build reached preferences.getInstance');
    // Ports that drawing does read give fixed answers instead of throwing.
    expect(platform.device.preferredLocales()).toEqual([]);
  });
});
