/*
 * Checks in a real browser that the app's own features run without a policy message, and that
 * neither the app nor one of its pages can be framed from outside. Both tests start the app into
 * one shared variable, which is closed after each of them, while a temporary folder holding one
 * outside page lasts for the whole run. The first test answers the outside hosts itself and walks
 * through the features; the second serves the outside page, has it frame a target address and
 * waits for the browser's refusal.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { sampleDefinition } from '../src/definition/testing/sampleApp';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, TOP, WEB_PAGE as SCREEN } from './screens';

// The headers each origin sends: the app runs under its own content policy and lets no one
// frame it; the pages let only the app frame them.
const PAGE_TITLE = 'Tentang Quenby';
/**
 * The folder name is repeated in the promo.activityPaths query below, so the two must change
 * together.
 */
const PAGE_FILE = 'downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html';
const PROMO_PAGE = 'https://example.com/';
const STATS_HOST = 'https://stats.velmora.example';
const DSN_HOST = new URL(sampleDefinition().crashReporting.dsn).host;

let outsideRoot: string | undefined;
beforeAll(() => {
  outsideRoot = mkdtempSync(join(tmpdir(), 'outside-'));
  // The outside page frames whatever address its own hash carries: slice(1) drops the "#" and
  // decoding undoes the test's encodeURIComponent. The script stands after the iframe, so
  // querySelector finds it.
  writeFileSync(
    join(outsideRoot, 'outside.html'),
    '<!doctype html><iframe></iframe><script>document.querySelector("iframe").src = decodeURIComponent(location.hash.slice(1));</script>',
  );
});
afterAll(() => {
  if (outsideRoot) rmSync(outsideRoot, { recursive: true, force: true });
});

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One test expects this list empty and the other waits for an entry, so the second also shows that
 * such messages do reach consoleLines.
 */
const policyLines = (running: RunningApp) => running.consoleLines.filter((line) => line.includes('Content Security Policy'));

describe('the headers of the two origins', () => {
  test('the app does what it does under its policy: pages, the promo page, About, stats and crash reports', async () => {
    const pings: string[] = [];
    const reports: string[] = [];
    app = await startApp({
      query: { 'promo.tickMs': '400', 'promo.activityPaths': '/custompage_1693015466_1f0c9a2b7d' },
      // The routes have to stand before the app's first load, or early requests would miss them.
      beforeGoto: async (page) => {
        // Every sampling draw falls inside the sample, so a report is sent.
        await page.addInitScript(() => {
          Math.random = () => 0;
        });
        await page.route(`${PROMO_PAGE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Promo page</h1>' }));
        await page.route(`${STATS_HOST}/**`, (route) => {
          pings.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
        await page.route(
          (url) => url.host === DSN_HOST,
          (route) => {
            // postData() is null for a request without a body; the empty string keeps the later
            // includes() working.
            reports.push(route.request().postData() ?? '');
            return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
          },
        );
      },
    });
    const { page } = app;
    await expect.poll(() => pings.length).toBeGreaterThan(0);
    await page.locator(DASHBOARD).getByRole('button', { name: PAGE_TITLE, exact: true }).click();
    await page.frameLocator(`${TOP} ${SCREEN} iframe`).getByRole('heading', { level: 1 }).waitFor();
    const banner = page.locator(`[data-promo="banner"]`);
    await banner.getByRole('button', { name: 'Some button text' }).click();
    await page.frameLocator('[data-promo-dialog] iframe').getByRole('heading', { name: 'Promo page' }).waitFor();
    // The first back closes the promo dialog. Waiting for it to be gone keeps the second back,
    // which leaves the page for the dashboard, from overtaking it.
    await page.goBack();
    await expect.poll(() => page.locator('[data-promo-dialog]').count()).toBe(0);
    await page.goBack();
    await page.locator(`${DASHBOARD} header`).getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(ABOUT).getByRole('heading', { name: 'About' }).waitFor();
    // Thrown directly, the error would only reject this evaluate call. From a timer it is an
    // uncaught error of the window.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e probe');
      });
    });
    await expect.poll(() => reports.some((body) => body.includes('e2e probe')), { timeout: 10_000 }).toBe(true);
    expect(policyLines(app)).toEqual([]);
  });

  // The rows hold functions because the addresses exist only once the app has started.
  test.each([
    ['the app', (running: RunningApp) => running.baseUrl, () => ["frame-ancestors 'none'"]],
    // The pages name the app as the one that may frame them.
    ['a page', (running: RunningApp) => running.pageUrlOf(PAGE_FILE), (running: RunningApp) => ['frame-ancestors', new URL(running.baseUrl).origin]],
  ])('%s cannot be framed by a page of another origin', async (_name, target, directive) => {
    app = await startApp({ waitForShell: false });
    const url = target(app);
    // A page on a server of this machine, as another site beside the app would be.
    const outside = await startStaticServer({ root: outsideRoot!, port: 0 });
    try {
      // The test's routes refuse hosts other than the app's two; this one is let through.
      await app.page.route(`${outside.url}**`, (route) => route.continue());
      await app.page.goto(`${outside.url}outside.html#${encodeURIComponent(url)}`);
      const parts = directive(app);
      // One console line has to name both the target's origin and every part of the directive, so
      // a refusal of something else does not count.
      await expect.poll(() => policyLines(app!).some((line) => line.includes(`'${new URL(url).origin}/'`) && parts.every((part) => line.includes(part)))).toBe(true);
      // Read only after the refusal was logged; earlier, the address could be absent just because
      // the frame had not started loading.
      expect(app.page.frames().map((frame) => frame.url())).not.toContain(url);
    } finally {
      await outside.close();
    }
  });
});
