/*
 * Runs the real build command on app folders and checks both what it prints and what it writes.
 * One group builds a small second app once, serves it and drives it in a browser; another feeds
 * the command broken or odd copies of that app's folder and reads its exit code and messages; the
 * last builds for fixed origins and watches the network timing. Everything is written under one
 * temporary folder, removed at the end. The browser is launched on first use and shared, while
 * each opened page gets a context of its own that is closed after its test.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startAppServers } from '../scripts/staticServer.mjs';
import * as forms from '../src/definition/format/check/forms';
import { launchChromium, phone } from './browser';
import { GARDEN_DIR as GARDEN, runBuildApp as buildApp, runNpmBuildApp } from './buildCommand';
import { DASHBOARD, TOP, WEB_PAGE as PAGE } from './screens';

/**
 * Shared by the whole file, so tests that alter the definition work on a structuredClone of it and
 * write the result into a copied folder.
 */
const garden = JSON.parse(readFileSync(join(GARDEN, 'app.json'), 'utf8'));

let work: string;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'build-app-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a context is not closed again
  // after the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
afterAll(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Opens a built app in a fresh phone context, the consent notice already seen and interstitials without fill. */
async function open(servers: { url: string; pagesUrl: string }, appId: string): Promise<{ page: Page; errors: Error[]; lines: string[] }> {
  const baseUrl = servers.url;
  browser ??= await launchChromium();
  const context = await browser.newContext(phone);
  contexts.push(context);
  // The app and its packaged pages live on two origins, and both must be let through. Requests to
  // any other origin are aborted as if the network were down, which keeps the tests independent of
  // outside servers.
  const ours = new Set([new URL(baseUrl).origin, new URL(servers.pagesUrl).origin]);
  await context.route((url) => !ours.has(url.origin), (route) => route.abort('internetdisconnected'));
  // An init script runs before the page's own scripts, so the app finds the notice flag already
  // stored when it starts. The key begins with the app's id, which is why callers must pass the id
  // of the app they built.
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), `${appId}:launchNoticeShown`);
  const page = await context.newPage();
  const errors: Error[] = [];
  const lines: string[] = [];
  // The listeners are attached before navigation, so errors and console lines from start-up are
  // caught as well. The arrays returned keep filling while the test runs.
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${baseUrl}?ads.meta.interstitial=nofill&ads.admob.interstitial=nofill`);
  await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });
  return { page, errors, lines };
}

describe('a second app built from its folder alone', () => {
  let server: { url: string; pagesUrl: string; close(): Promise<void> } | undefined;
  // A function, because work gets its value in a beforeAll hook, after this describe body has been
  // evaluated.
  const out = () => join(work, 'garden');

  beforeAll(async () => {
    const run = await buildApp(GARDEN, '--out', out());
    // The second argument puts the build's error output into the failure message, since an exit
    // code alone would not say what went wrong.
    expect(run.code, run.stderr).toBe(0);
    // It ends with a summary: what was built where, the warnings (its one native ad card is
    // wider than the dashboard: built, with the place named), how to serve it; no file list above.
    expect(run.stdout.split('\n').slice(0, 5)).toEqual([
      `Built Garden Notes (com.example.gardennotes) into ${out()}:`,
      `  ${join(out(), 'app')}/    the app`,
      `  ${join(out(), 'pages')}/  its packaged pages, for an origin of their own`,
      expect.stringMatching(/^The app folder .*garden has 1 warning:$/),
      expect.stringContaining('  $.activities[0].linkItems.nativeadcard_1712000300_0d1e2f3a4b.span.columns: spans 4 columns, more than the 2 of the dashboard'),
    ]);
    expect(run.stdout).toContain(`Serve ${join(out(), 'app')}/ as the root of an origin`);
    // The pattern catches a bundler's file list, with lines such as "index.js  12.3 kB", and the
    // note about the build going on.
    expect(run.stdout + run.stderr).not.toMatch(/\.js\s+[\d.]+ kB|\(the build goes on\)/);
    server = await startAppServers({ root: out(), port: 0 });
  }, 120_000);
  afterAll(async () => {
    // The server is undefined if the build in beforeAll failed, hence the optional call.
    await server?.close();
  });

  test('starts on its own dashboard in its light colours and opens both of its pages, with Meta ads only', async () => {
    const { page, errors, lines } = await open(server!, garden.appId);
    await expect(page.title()).resolves.toBe('Garden Notes');
    const dashboard = page.locator(DASHBOARD);
    await dashboard.waitFor();
    // A light scheme puts the primary colour (0xFF2E7D32) in the app bar.
    const bar = dashboard.locator('[data-dashboard-header]');
    await expect(bar.getByRole('heading').textContent()).resolves.toBe('Garden');
    // The colour's first byte, FF, is the alpha; the rest reads 2E = 46, 7D = 125 and 32 = 50,
    // which the browser reports as rgb(46, 125, 50).
    await expect(bar.evaluate((element) => getComputedStyle(element).backgroundColor)).resolves.toBe('rgb(46, 125, 50)');

    for (const title of ['Planting', 'Watering']) {
      await page.locator(`${TOP} ${DASHBOARD}`).getByRole('button', { name: title, exact: true }).click();
      const screen = page.locator(`${TOP} ${PAGE}`);
      await page.frameLocator(`${TOP} ${PAGE} iframe`).getByRole('heading', { level: 1, name: title }).waitFor();
      await screen.locator('[data-banner-slot] [data-test-ad="banner"]').waitFor();
      await expect(screen.locator('[data-banner-slot]').getAttribute('data-banner-slot')).resolves.toBe('facebookBanner');
      await expect(screen.locator('header').evaluate((element) => getComputedStyle(element).backgroundColor)).resolves.toBe('rgb(46, 125, 50)');
      await page.goBack();
      // The dashboard must be the top screen again before the next title is tapped, as the tile is
      // looked up within the top screen only.
      await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    }

    // The app reports as itself.
    expect(lines).toContain(
      `[analytics] v3-app-launch {"builderVersion":"2.68.0","packageName":"com.example.gardennotes","projectId":"5550123"}`,
    );
    const networks = lines.filter((line) => /^\[analytics\] v3-imp-(banner|native)-ad/.test(line));
    // Without this check the loop below would pass on an empty list, proving nothing about which
    // network served the ads.
    expect(networks.length).toBeGreaterThan(0);
    for (const line of networks) expect(line).toContain('"name":"facebook');
    expect(errors).toEqual([]);
  });

  test('the drawer lists the app\'s own entries under its header', async () => {
    const { page } = await open(server!, garden.appId);
    await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('[aria-label="Navigation menu"]');
    await drawer.getByText('Grow it yourself').waitFor();
    // Each entry's text starts with its icon's glyph.
    const entries = (await drawer.getByRole('button').allTextContents()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
    expect(entries.slice(0, 3)).toEqual(['Garden', 'Planting', 'Watering']);
  });

  test('its manifest carries its name, colours and icons, its workers keep its pages, and the bundle holds its own settings', async () => {
    const appDir = join(out(), 'app');
    const pagesDir = join(out(), 'pages');
    const manifest = JSON.parse(readFileSync(join(appDir, 'manifest.webmanifest'), 'utf8'));
    // toMatchObject lets the manifest hold further fields, but the icons array must have exactly
    // these two entries in this order.
    expect(manifest).toMatchObject({
      name: 'Garden Notes',
      short_name: 'Garden',
      background_color: '#f5f5f0',
      theme_color: '#2e7d32',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
    for (const worker of [join(appDir, 'sw.js'), join(pagesDir, 'sw.js')].map((path) => readFileSync(path, 'utf8'))) {
      for (const page of ['custompage_1712000100_a1b2c3d4e5', 'custompage_1712000200_f6e5d4c3b2']) {
        expect(worker).toContain(`"downloaded_assets/${page}/index.html"`);
      }
    }
    // The packaged pages are the pages folder's alone, each with the bridge as its first script.
    expect(existsSync(join(appDir, 'downloaded_assets'))).toBe(false);
    // The lazy match stops at the first head tag that has the bridge script directly after it,
    // with only white space between. The script's path climbs two folders, from
    // downloaded_assets/custompage_… to the root of the pages folder.
    expect(readFileSync(join(pagesDir, 'downloaded_assets', 'custompage_1712000100_a1b2c3d4e5', 'index.html'), 'utf8')).toMatch(
      /^[^]*?<head>\s*<script data-webview-bridge src="\.\.\/\.\.\/webview-bridge\.js"><\/script>/,
    );
    // Nothing of the sample came along, and the app's own Firebase options replace the runtime's.
    expect(existsSync(join(pagesDir, 'downloaded_assets', 'custompage_1693015466_1f0c9a2b7d'))).toBe(false);
    expect(readFileSync(join(appDir, 'index.html'), 'utf8')).not.toContain('Quenby');
    // The scripts are joined into one text so that the checks hold wherever the bundler put a
    // string among its chunks.
    const bundle = readdirSync(join(appDir, '_app'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(appDir, '_app', name), 'utf8'))
      .join('\n');
    expect(bundle).toContain('demo-garden');
    expect(bundle).not.toContain('demo-quenby');
    // The definition was checked by the build; the app carries none of the checks.
    const validatorTexts = [
      'is not in its documented form',
      'is not a field of',
      'the version of the format this runtime reads',
      'is not a 32-bit ARGB colour',
      'is not the route of any activity',
      'Invalid input: expected',
      ...Object.values(forms).flatMap((value) => (value && typeof value === 'object' && 'description' in value ? [value.description] : [])),
    ];
    // Filtering and comparing with an empty list makes a failure name the very texts that slipped
    // in.
    expect(validatorTexts.filter((text) => bundle.includes(text))).toEqual([]);
  });
});

describe('the build command', () => {
  test('a broken app folder stops the build with every problem named, secrets masked, and the output left as it was', async () => {
    const broken = join(work, 'broken');
    cpSync(GARDEN, broken, { recursive: true });
    const file = structuredClone(garden);
    // The garden has three activities, so the copy of the one at index 2 lands at index 3, and the
    // report must place the duplicate route there.
    file.activities.push(structuredClone(file.activities[2]));
    // A CSS colour, where the format wants 32-bit ARGB such as 0xFF2E7D32.
    file.colourScheme.primary = '#2E7D32';
    file.activities[1].bannerProviders = ['facebookBaner'];
    file.drawer.entries[0].route = '/dashboard_1712000000_000000000a';
    // The value ends in a recognisable piece, which the test later looks for in all output: the
    // report may name the field but must not repeat what it holds.
    file.statsServer.signingKey = 'not-hex-5e0c9b71';
    delete file.flurryIosKey;
    writeFileSync(join(broken, 'app.json'), JSON.stringify(file));
    // The definition still refers to this image from the dashboard's first link item, so the
    // problem is reported at that item's place. It is the seventh fault, after the six edits to
    // app.json.
    rmSync(join(broken, 'packaged', 'downloaded_assets', 'custompage_1712000100_a1b2c3d4e5', 'file_1712000100123.png'));

    const out = join(work, 'kept');
    // Any files would do as earlier output; a copy of the garden folder fills it. The names listed
    // before and after the failed build are compared, sorted because the order of a directory
    // listing is not relied on.
    cpSync(GARDEN, out, { recursive: true });
    const before = readdirSync(out, { recursive: true }).sort();

    const run = await buildApp(broken, '--out', out);
    expect(run.code).toBe(1);
    const report = run.stderr;
    expect(report).toContain('has 7 problems');
    for (const expected of [
      '$.activities[3].route: duplicate route "/custompage_1712000200_f6e5d4c3b2"',
      '$.colourScheme.primary: "#2E7D32" is not a 32-bit ARGB colour',
      '$.activities[1].bannerProviders[0]: "facebookBaner" is not a known provider id',
      '$.drawer.entries[0].route: "/dashboard_1712000000_000000000a" is not the route of any activity',
      '$.statsServer.signingKey: the value given is not in its documented form',
      '$.flurryIosKey: is missing',
      '$.activities[1].linkItems["/dashboard_1712000000_3c9e1f0a2b"].image: the packaged file',
    ]) {
      expect(report).toContain(expected);
    }
    expect(report + run.stdout).not.toContain('5e0c9b71');
    expect(readdirSync(out, { recursive: true }).sort()).toEqual(before);
    // A failed build must not leave a folder with "building" in its name beside the output either.
    expect(readdirSync(work).filter((name) => name.includes('building'))).toEqual([]);
  });

  test('warnings are printed beside the problems that stop a build', async () => {
    const broken = join(work, 'unlisted');
    cpSync(GARDEN, broken, { recursive: true });
    const file = structuredClone(garden);
    // Takes the last reference off the dashboard, which is the one to the native ad card. The card
    // stays defined but unlisted, which is only a warning, while the icon removed below is a
    // problem that stops the build.
    file.activities[0].itemRefs.pop();
    writeFileSync(join(broken, 'app.json'), JSON.stringify(file));
    rmSync(join(broken, 'packaged', 'icons', 'icon-512.png'));
    const run = await buildApp(broken, '--out', join(work, 'unlisted-out'));
    expect(run.code).toBe(1);
    // The whole error output is compared, so an extra line would fail the test. The empty string
    // at the end comes from the final line break.
    expect(run.stderr.split('\n')).toEqual([
      expect.stringMatching(/has 1 problem:$/),
      '  $.webApp.icons[1].src: the packaged file "icons/icon-512.png" is missing',
      expect.stringMatching(/has 1 warning:$/),
      expect.stringContaining('  $.activities[0].linkItems.nativeadcard_1712000300_0d1e2f3a4b: no itemRefs entry lists this native ad card'),
      'Nothing was built.',
      '',
    ]);
  });

  test('an app folder built with what it cannot show: each named in the summary with its place, the app built all the same', async () => {
    const folder = join(work, 'faults');
    cpSync(GARDEN, folder, { recursive: true });
    const file = structuredClone(garden);
    // A dashboard that lists nothing, and an icon its font lacks (0xF00A is a solid glyph only).
    file.activities[0].itemRefs = [];
    file.activities[1].icon.codePoint = '0xF00A';
    writeFileSync(join(folder, 'app.json'), JSON.stringify(file, null, 2));
    const page = join(folder, 'packaged', 'downloaded_assets', 'custompage_1712000100_a1b2c3d4e5', 'index.html');
    // Two links that lead nowhere: the first names a file that is not packaged, the second a route
    // that no activity has. They go on a new line straight after the main tag.
    const html = readFileSync(page, 'utf8').replace('<main>', '<main>\n  <a href="pruning.html">Pruning</a> <a href="velmorav3://custompage_1712000300_0000000000">Later</a>');
    writeFileSync(page, html);
    const line = html.split('\n').findIndex((text) => text.includes('pruning.html')) + 1;

    const run = await buildApp(folder, '--out', join(work, 'faults-out'));
    expect(run.code, run.stderr).toBe(0);
    const pagePlace = `packaged/downloaded_assets/custompage_1712000100_a1b2c3d4e5/index.html:${line}`;
    for (const expected of [
      '  $.activities[0].itemRefs: is empty: the dashboard "/dashboard_1712000000_3c9e1f0a2b" shows no tiles and no cards, only its app bar',
      '  $.activities[1].icon.codePoint: 0xF00A is not a glyph of the icon font "FontAwesome5"; the icon of "Planting" is drawn as an empty box',
      `  ${pagePlace}: <a href="pruning.html">: names "downloaded_assets/custompage_1712000100_a1b2c3d4e5/pruning.html", which is not packaged: the page shows the error page`,
      `  ${pagePlace}: <a href="velmorav3://custompage_1712000300_0000000000">: "/custompage_1712000300_0000000000" is not the route of any activity: a tap on this link does nothing`,
    ]) {
      expect(run.stdout).toContain(expected);
    }
    // The number is left open, as this test cares about the four messages above and not about how
    // many others the folder gives.
    expect(run.stdout).toMatch(/has \d+ warnings:\n/);
  }, 120_000);

  test('folders given relative to where npm is run are read and named from there', async () => {
    const here = join(work, 'elsewhere');
    cpSync(GARDEN, join(here, 'garden'), { recursive: true });
    // The folder and the output are both passed as relative names; they resolve only if the
    // command goes by the directory npm was started in, and the messages must show them as they
    // were typed.
    const run = await runNpmBuildApp(here, 'garden', '--out', 'site');
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toContain('Built Garden Notes (com.example.gardennotes) into site:\n  site/app/    the app');
    expect(run.stdout).toMatch(/^The app folder garden has 1 warning:$/m);
    expect(existsSync(join(here, 'site', 'app', 'index.html'))).toBe(true);
  }, 120_000);

  test('without a folder it builds the sample app, for the two origins it is given', async () => {
    const out = join(work, 'sample');
    const run = await buildApp('--out', out, '--pages-origin', 'https://pages.example.com', '--app-origin', 'https://app.example.com');
    expect(run.code, run.stderr).toBe(0);
    const index = readFileSync(join(out, 'app', 'index.html'), 'utf8');
    expect(index).toContain('<title>Quenby Guide : Advice</title>');
    // The pages origin is written into the index at build, so the served page can find its
    // packaged pages without being told at run time.
    expect(index).toContain('<meta name="app-pages-origin" content="https://pages.example.com" />');
    // The start screen is drawn into it, its images named on the pages' origin.
    expect(index).toMatch(/<div id="launch-screen" aria-hidden="true"><div class="launch-drawn">.*data-pages-src="downloaded_assets\/[^"]+"/s);
    expect(existsSync(join(out, 'pages', 'downloaded_assets', 'custompage_1693015466_1f0c9a2b7d', 'index.html'))).toBe(true);
    // The pages answer only that app.
    expect(readFileSync(join(out, 'pages', 'webview-bridge.js'), 'utf8')).toContain('"https://app.example.com"');
    // A production build: React's production code, and the page registers its service worker.
    const bundle = readdirSync(join(out, 'app', '_app'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(out, 'app', '_app', name), 'utf8'))
      .join('\n');
    // Comparing a boolean with a message of its own keeps a failure readable; toContain would
    // print the entire bundle.
    expect(bundle.includes('Download the React DevTools'), 'the bundle holds React\'s development build').toBe(false);
    expect(bundle.includes('serviceWorker'), 'the bundle registers the service worker').toBe(true);
  }, 120_000);
});

describe('an app built for a pages origin given at build', () => {
  test('fetches its first tile image once, started by the launch screen\'s preload', async () => {
    // Both origins are fixed in the build, so the ports must be known before it runs. Letting the
    // servers choose their own with port 0, as the garden app does, would come too late here.
    const [appPort, pagesPort] = [await freePort(), await freePort()];
    const out = join(work, 'preloads');
    const run = await buildApp('--out', out, '--pages-origin', `http://127.0.0.1:${pagesPort}`, '--app-origin', `http://127.0.0.1:${appPort}`);
    expect(run.code, run.stderr).toBe(0);
    const index = readFileSync(join(out, 'app', 'index.html'), 'utf8');
    // Falls back to an empty string so that a start screen without images fails at the next line,
    // not later as a timeout.
    const path = /data-pages-src="([^"]+)"/.exec(index)?.[1] ?? '';
    expect(path).not.toBe('');
    const first = `http://127.0.0.1:${pagesPort}/${path}`;
    const servers = await startAppServers({ root: out, port: appPort, pagesPort });
    try {
      const { page, errors } = await open(servers, 'com.example.quenbyadvice');
      // Waits until an image with this address has finished loading; before that the timing
      // entries could be incomplete.
      await page.waitForFunction((url) => [...document.images].some((image) => image.src === url && image.complete), first, { timeout: 20_000 });
      const entries = await page.evaluate(
        (url) => performance.getEntriesByName(url).map((entry) => (entry as PerformanceResourceTiming).initiatorType),
        first,
      );
      // Resource timing records what started each fetch: "link" for a preload, "img" for an image
      // element. A second fetch by the tile itself would give two entries, such as link and img,
      // and a preload that was missing would give img alone.
      expect(entries).toEqual(['link']);
      expect(errors).toEqual([]);
    } finally {
      // Closes the servers even when an expectation fails, as they belong to this test and no hook
      // knows of them.
      await servers.close();
    }
  }, 120_000);
});

/**
 * Asks the system for a port by listening on port 0 of the loopback address and reading back the
 * number it assigned.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // The promise resolves only once the probe has closed, since a server started on the port
      // while the probe still listened would fail with an address in use.
      probe.close(() => resolve(port));
    });
  });
}
