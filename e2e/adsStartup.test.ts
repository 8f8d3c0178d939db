/*
 * Covers two start-up conditions for ads: an SDK that never finishes initialising, and a device
 * level on which no ads are shown. Query switches passed to startApp set up each condition, and
 * the beforeGoto hook installs whatever must be in place before the page loads. The first test
 * measures when the app shell became ready, while the second walks through the app and checks that
 * ads and their impressions stay absent although pings and navigation logs continue.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { runClockFor, startApp, type RunningApp } from './harness';
import { DASHBOARD, WEB_PAGE as PAGE } from './screens';

const STATS_HOST = 'https://stats.velmora.example';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Notes, in the page's own time, when the start screen's frame is first drawn. */
async function timeShellReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.documentElement?.dataset.appShell === 'ready') {
        // performance.now counts from the start of this page load, so the value is the
        // load-to-ready time in milliseconds, without the time taken to launch the browser.
        (window as unknown as { shellReadyAt: number }).shellReadyAt = performance.now();
        observer.disconnect();
      }
    });
    // The script runs before the page is parsed: watch the whole document.
    observer.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-shell'] });
  });
}

/**
 * Answers requests to the stats host locally and notes only the ping addresses. It must be
 * installed before navigation or the first ping could be missed. The returned array is the live
 * one and keeps growing as pings arrive.
 */
async function recordPings(page: Page): Promise<string[]> {
  const pings: string[] = [];
  await page.route(`${STATS_HOST}/**`, (route: Route) => {
    const url = route.request().url();
    if (url.includes('/v3/ping/')) pings.push(url);
    // The stats host is a different origin from the app, so the browser would withhold the reply
    // from the page without the allow-origin header.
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
  test('an SDK initialise that never completes holds the start screen back for about three seconds, and ads still come', async () => {
    app = await startApp({ query: { 'ads.init': 'hang' }, beforeGoto: timeShellReady });
    const { page } = app;
    const readyAt = await page.evaluate(() => (window as unknown as { shellReadyAt: number }).shellReadyAt);
    // The lower bound shows that the app really waited for the SDK, and the upper one that it gave
    // up waiting. The three seconds between them leave room for a slow machine.
    expect(readyAt).toBeGreaterThanOrEqual(3000);
    expect(readyAt).toBeLessThan(6000);

    await openFirstPage(page);
    // Initialisation is still hanging at this point, so a visible banner shows that loading does
    // not depend on its completion.
    await page.locator(`${PAGE} [data-banner-slot] [data-test-ad="banner"]`).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  test('on SDK level 19 no ad shows anywhere, and the stats server is still pinged', async () => {
    let pings: string[] = [];
    app = await startApp({
      query: { 'device.sdk': '19' },
      interstitials: true,
      clock: true,
      beforeGoto: async (page) => {
        // Replaces the empty array with the live one while startApp is still running, before the
        // page is opened, so the polling below sees each new ping.
        pings = await recordPings(page);
      },
    });
    const { page, consoleLines } = app;
    await expect.poll(() => pings.length).toBe(1);

    // The whole dashboard, native cards included, is built once it has been scrolled through.
    await page.locator(`${DASHBOARD} [data-dashboard-scroller]`).evaluate((element) => element.scrollTo(0, 100_000));
    // The three card items must exist even without ads; otherwise finding no ad could simply mean
    // that the cards had not been built.
    await expect.poll(() => page.locator(`${DASHBOARD} [data-dashboard-item="nativeAdCard"]`).count()).toBe(3);
    await page.locator(`${DASHBOARD} [data-dashboard-scroller]`).evaluate((element) => element.scrollTo(0, 0));

    // Enough navigations for the first interstitial to be due, had there been ads.
    for (let round = 0; round < 4; round++) {
      await openFirstPage(page);
      // The slot itself is still laid out on this device level, so the count below tests its
      // content and not its absence.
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
    // Four rounds of opening a page and going back come to eight navigation lines, an average of
    // two a round. This shows that analytics was working while the impression list stayed empty.
    expect(consoleLines.filter((line) => line.startsWith('[analytics] v3-navigation'))).toHaveLength(8);
    expect(app.pageErrors).toEqual([]);
  });
});
