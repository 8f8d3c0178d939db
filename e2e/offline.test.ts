/*
 * Loads complete builds once with a network, cuts it, and checks that the app and its custom pages
 * still open from what their service workers cached. Two apps go through the same test: the
 * sample, served at an address the test run provides, and the garden app, built and served here
 * before the tests start. The app and its pages live on separate origins with a worker each, so
 * both must have finished installing before the network goes. A further test checks the web
 * manifest and that missing files remain 404s.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { startAppServers } from '../scripts/staticServer.mjs';
import { GARDEN_DIR, repoRoot, runBuildApp } from './buildCommand';
import { startApp, type RunningApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

/**
 * Limited to the topmost screen, so a frame on a screen below it is not matched.
 */
const TOP_FRAME = `${TOP} ${WEB_PAGE} iframe`;

interface AppFileSummary {
  readonly appId: string;
  readonly activities: readonly { readonly kind: string; readonly route: string; readonly title: string }[];
}
function appFileAt(dir: string): AppFileSummary {
  // The cast checks nothing; the interface names just the fields the tests read.
  return JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as AppFileSummary;
}

/** One build of an app as a user receives it. */
interface Build {
  readonly name: string;
  readonly file: AppFileSummary;
  /** The heading of the app's page-load error page, which no custom page may show offline. */
  readonly errorHeading: string;
  /**
   * A function, because the table of builds is made while the file loads, before `beforeAll` has
   * started the garden server; the address exists only once a test runs.
   */
  baseUrl(): string;
}

let work: string | undefined;
let gardenServer: { url: string; pagesUrl: string; close(): Promise<void> } | undefined;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'offline-'));
  // The build goes to a temporary folder of its own, which leaves the app's source folder without
  // output and makes the clean-up a single removal.
  const run = await runBuildApp(GARDEN_DIR, '--out', join(work, 'garden'));
  // The build's error output is the failure message, so a broken build explains itself.
  expect(run.code, run.stderr).toBe(0);
  // Port 0 lets the system choose a free port, so the address must be taken from the returned
  // object.
  gardenServer = await startAppServers({ root: join(work, 'garden'), port: 0 });
}, 120_000);
afterAll(async () => {
  // Either value may be missing when the set-up failed halfway. The server is closed before the
  // folder it serves is removed.
  await gardenServer?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

const builds: Build[] = [
  {
    name: 'the sample app built by vite build (npm start, npm run build)',
    file: appFileAt(join(repoRoot, 'apps', 'sample')),
    errorHeading: 'Halaman tidak dapat ditampilkan',
    baseUrl: () => inject('baseUrl'),
  },
  {
    name: 'the garden app built by npm run build-app',
    file: appFileAt(GARDEN_DIR),
    errorHeading: 'This page cannot be shown',
    baseUrl: () => gardenServer!.url,
  },
];

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openThroughDrawer(page: Page, title: string): Promise<void> {
  await page.locator(`${TOP} ${DASHBOARD}`).getByRole('button', { name: 'Open navigation menu' }).click();
  // The exact name matters because role names otherwise match by part, and one page's title may be
  // contained in another's.
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: title, exact: true }).click();
}

/** Waits until the pages origin's own worker is active, which means its files are all cached. */
async function pagesWorkerActive(context: BrowserContext, pagesUrl: string): Promise<void> {
  // The worker may have started already or still be to come. The event reports only later ones, so
  // the known workers are searched first; no event can slip in between, as both steps run without
  // a pause.
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(pagesUrl)) ?? (await context.waitForEvent('serviceworker', (w) => w.url().startsWith(pagesUrl)));
  // Asked inside the worker because the app's page, being of another origin, cannot see this
  // registration.
  await expect.poll(() => worker.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.active !== null), { timeout: 20_000 }).toBe(true);
}

describe('the installed app without a network', () => {
  test.each(builds)('$name: after one online load it starts again offline and opens every custom page', async (build) => {
    app = await startApp({ baseUrl: build.baseUrl(), appId: build.file.appId });
    const { page, context } = app;
    // Ready means installed: every file of the build is in the cache, and the pages have their own.
    const installed = await page.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000))]),
    );
    expect(installed, 'a service worker was registered and installed').toBe(true);
    // A production build: React's development build greets with this line at start.
    expect(app.consoleLines.filter((line) => line.includes('React DevTools'))).toEqual([]);
    // Going offline earlier could leave some of the pages uncached and fail the test for the wrong
    // reason.
    await pagesWorkerActive(context, app.pagesUrl);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });
    // A page can load without being controlled by a worker; a controller shows that this one was
    // served through it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Tile images come from the cache too.
    const firstImage = page.locator(`${DASHBOARD} img`).first();
    await expect.poll(() => firstImage.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    const customPages = build.file.activities.filter((activity) => activity.kind === 'web_view_activity');
    // Without this an app file with no custom pages would pass, as the loop below would check
    // nothing.
    expect(customPages.length).toBeGreaterThan(0);
    for (const { route, title } of customPages) {
      await openThroughDrawer(page, title);
      const heading = page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 });
      await heading.waitFor();
      // The error page has a first-level heading too, so finding one does not yet prove that the
      // right page came up.
      expect(await heading.textContent()).not.toBe(build.errorHeading);
      // Takes the address the frame really shows instead of its `src` attribute. A missing frame
      // gives `undefined` and fails the comparison.
      const frameUrl = (await (await page.locator(TOP_FRAME).elementHandle())?.contentFrame())?.url();
      // The route brings its own leading slash: `/custompage_1` becomes
      // `downloaded_assets/custompage_1/index.html`.
      expect(frameUrl).toBe(app.pageUrlOf(`downloaded_assets${route}/index.html`));
      await page.goBack();
      // The next round opens the drawer from the dashboard, which must be the topmost screen
      // again.
      await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    }
    expect(app.pageErrors).toEqual([]);
  });

  test('the page offers the app\'s web manifest; with the worker in charge a missing file is still a 404', async () => {
    app = await startApp();
    const { page } = app;
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched inside the page so that a relative address resolves as it does for the browser.
    const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), manifestHref);
    expect(manifest).toMatchObject({ name: 'Quenby Guide : Advice', start_url: './', display: 'standalone', background_color: '#233830', theme_color: '#161f1d' });
    for (const icon of manifest.icons as { src: string }[]) {
      expect(await page.evaluate(async (src) => (await fetch(src)).status, icon.src)).toBe(200);
    }

    // The first load may have begun before there was a worker. Reloading once it is ready puts the
    // page under its control, so the requests below pass through it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
    // A missing file of the app's own folder, or of its pages, is still the server's 404, not a cached page.
    expect(await page.evaluate(async () => (await fetch('missing/index.html')).status)).toBe(404);
    expect(await page.evaluate(async (url) => (await fetch(url)).status, app.pageUrlOf('downloaded_assets/missing/index.html'))).toBe(404);
    // The failed requests must not have moved the page itself anywhere else.
    expect(await page.evaluate(() => document.title)).toBe('Quenby Guide : Advice');
  });
});
