/*
 * Starts the app under conditions in which advertising is slow or absent and checks what start-up
 * and navigation do then. Each test hands startApp its query settings and a hook that runs before
 * navigation, where the page's clock or a network route is put in place before any app code runs.
 * The running app is kept in one shared variable that is closed after each test. Results are read
 * from the page itself and from the console lines and page errors the harness collects.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { runClockFor, startApp, type RunningApp } from './harness';
import { DASHBOARD, WEB_PAGE as PAGE } from './screens';

const STATS_HOST = 'https://stats.velmora.example';

let app: RunningApp | undefined;
// Clearing the variable matters when a later test fails before startApp returns: the old app is
// then not closed a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// 2026-01-01T00:00:00Z: the page's clock starts there, whatever the machine's date.
const CLOCK_START = Date.UTC(2026, 0, 1);

/**
 * Returns the live array that the route handler goes on filling, so callers poll its length.
 * Requests to the stats host are answered here and never reach the network; the allow-origin
 * header lets a page of another origin read the answer.
 */
async function recordPings(page: Page): Promise<string[]> {
  const pings: string[] = [];
  await page.route(`${STATS_HOST}/**`, (route: Route) => {
    const url = route.request().url();
    if (url.includes('/v3/ping/')) pings.push(url);
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  return pings;
}

async function openFirstPage(page: Page): Promise<void> {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
  await page.locator(PAGE).getByRole('heading', { name: 'Tentang Quenby' }).waitFor();
}

const testAds = (page: Page) => page.locator('[data-test-ad]');

describe('ads at start-up', () => {
  test('an SDK initialise that never completes holds the start screen back for three seconds, and ads still come', async () => {
    const shellReady = (page: Page) => page.evaluate(() => document.documentElement.dataset.appShell === 'ready');
    app = await startApp({
      query: { 'ads.init': 'hang' },
      waitForShell: false,
      // The page's clock stands still from the start: only the test moves it.
      beforeGoto: async (page) => {
        await page.clock.install({ time: CLOCK_START });
        await page.clock.pauseAt(CLOCK_START + 1);
      },
    });
    const { page } = app;
    // Everything that start-up runs before the limit has its time; the limit itself has not passed.
    await page.clock.runFor(2900);
    // 2900 ms have run, 100 ms short of the three-second limit, so the shell must still be
    // waiting. Resuming the clock lets the rest pass.
    await expect(shellReady(page)).resolves.toBe(false);
    await page.clock.resume();
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });

    await openFirstPage(page);
    await page.locator(`${PAGE} [data-banner-slot] [data-test-ad="banner"]`).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  test('on SDK level 19 no ad shows anywhere, and the stats server is still pinged', async () => {
    let pings: string[] = [];
    app = await startApp({
      query: { 'device.sdk': '19' },
      interstitials: true,
      clock: true,
      // The route has to exist before navigation, or a ping sent early in start-up would be
      // missed.
      beforeGoto: async (page) => {
        pings = await recordPings(page);
      },
    });
    const { page, consoleLines } = app;
    await expect.poll(() => pings.length).toBe(1);

    // The whole dashboard, native cards included, is built once it has been scrolled through.
    await page.locator(`${DASHBOARD} [data-dashboard-scroller]`).evaluate((element) => element.scrollTo(0, 100_000));
    // The three card places are still built; what must be missing is the ad inside them.
    await expect.poll(() => page.locator(`${DASHBOARD} [data-dashboard-item="nativeAdCard"]`).count()).toBe(3);
    await page.locator(`${DASHBOARD} [data-dashboard-scroller]`).evaluate((element) => element.scrollTo(0, 0));

    // Enough navigations for the first interstitial to be due, had there been ads.
    for (let round = 0; round < 4; round++) {
      await openFirstPage(page);
      await page.locator(`${PAGE} [data-banner-slot]`).waitFor();
      // Longer than any load would take.
      await runClockFor(page, 1000);
      await expect(testAds(page).count()).resolves.toBe(0);
      await page.goBack();
      await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    }
    await runClockFor(page, 1000);
    await expect(testAds(page).count()).resolves.toBe(0);
    await expect(page.getByRole('dialog', { name: 'Test Ad' }).count()).resolves.toBe(0);
    expect(consoleLines.filter((line) => line.startsWith('[analytics] v3-imp-'))).toEqual([]);
    // Four rounds of opening a page and going back make 4 × 2 = 8 navigations.
    expect(consoleLines.filter((line) => line.startsWith('[analytics] v3-navigation'))).toHaveLength(8);
    expect(app.pageErrors).toEqual([]);
  });
});
