/*
 * Drives the app in a browser to check when a promo lies over a page, how its dialog opens and
 * closes, and what happens when its font is lacking. Each test starts its own app with promo
 * settings in the query string and keeps it in a shared variable, which the hook after each test
 * closes. Outside pages and crash reports are answered by routes registered before the app's
 * address is opened, so the tests see those requests without a real site behind them. Some tests
 * step the promo by running the page clock; the others use ticks of 400 ms.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleDefinition } from '../src/definition/testing/sampleApp';
import { nextFrames, runClockFor, startApp, type RunningApp } from './harness';
import { DASHBOARD, ON_STACK, WEB_PAGE as SCREEN } from './screens';

/**
 * The promo's list takes the route, while the dashboard button is found by the title, so both
 * constants must go on naming the same page.
 */
const PAGE_ROUTE = '/custompage_1693015466_1f0c9a2b7d';
const PAGE_TITLE = 'Tentang Quenby';
const PROMO_PAGE = 'https://example.com/';
const OTHER_SITE = 'https://other.example/';

// The promo page is an outside page: served here by the test, it closes itself when asked, and
// links to another page of its site and to another site, which can close it as well.
const outsidePage = (title: string) => `<!doctype html><html><body><h1>${title}</h1>
<p><a href="/more">More of the promo</a> <a href="${OTHER_SITE}">Another site</a></p>
<button onclick="parent.postMessage('closeWebView', '*')">Close promo</button></body></html>`;
const OUTSIDE_PAGES: Record<string, string> = {
  [PROMO_PAGE]: 'Promo page',
  [`${PROMO_PAGE}more`]: 'More of the promo',
  [OTHER_SITE]: 'Another site',
};

let app: RunningApp | undefined;
// The optional call covers a start that failed before the variable was set. Clearing it keeps a
// later failed start from closing this app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The caller's query is spread after the default, so a promo.tickMs of its own replaces the 400.
 */
function start(query: Record<string, string>, interstitials = false, clock = false): Promise<RunningApp> {
  return startApp({
    interstitials,
    clock,
    query: { 'promo.tickMs': '400', ...query },
    // Only addresses listed as keys reach the handler, which is why the title lookup there can
    // assert that it finds one.
    beforeGoto: (page) =>
      page.route(
        (url) => url.href in OUTSIDE_PAGES,
        (route) => route.fulfill({ contentType: 'text/html', body: outsidePage(OUTSIDE_PAGES[route.request().url()]!) }),
      ),
  });
}

// On the page clock, with ticks a minute apart: the promo comes, and comes back, only when the test runs the clock.
const TICK_MS = 60_000;

async function openPage(page: Page, title = PAGE_TITLE): Promise<void> {
  await page.locator(DASHBOARD).getByRole('button', { name: title, exact: true }).click();
  await page.locator(SCREEN).getByRole('heading', { name: title }).waitFor();
}

const SECOND_ROUTE = '/custompage_1693015467_8e41d5c3a0';
const SECOND_TITLE = 'Fitur utama';
const DSN_HOST = new URL(sampleDefinition().crashReporting.dsn).host;

/** The exception texts of the error events in a crash-reporting envelope. */
function exceptionTexts(body: string): string[] {
  // An envelope is read as one header line, then pairs of item header and payload. With a single
  // event there are three lines: the loop reads indexes 1 and 2, then stops at 3. An empty body
  // leaves no lines and gives an empty list.
  const lines = body.split('\n').filter((line) => line.length > 0);
  const texts: string[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if ((JSON.parse(lines[i]!) as { type?: string }).type !== 'event') continue;
    const event = JSON.parse(lines[i + 1]!) as { exception?: { values?: { value?: string }[] } };
    for (const value of event.exception?.values ?? []) texts.push(value.value ?? '');
  }
  return texts;
}

describe('promo', () => {
  // Both pages opened here are on the promo's list, so the second opening gives a repeated failure
  // the chance to show up in the final count.
  test('a promo naming a font family the app lacks drops out: the pages stay, and the failure is reported once with its text', async () => {
    const reports: string[] = [];
    app = await startApp({
      query: { 'promo.tickMs': '400', 'promo.fonts': 'Poppins', 'promo.activityPaths': `${PAGE_ROUTE},${SECOND_ROUTE}` },
      beforeGoto: async (page) => {
        // Every sampling draw falls inside the sample, so each report is sent.
        await page.addInitScript(() => {
          Math.random = () => 0.05;
        });
        await page.route(
          (url) => url.host === DSN_HOST,
          async (route) => {
            reports.push(...exceptionTexts(route.request().postData() ?? ''));
            await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
          },
        );
      },
    });
    const { page } = app;
    const failure = "No font family by name 'Poppins' was found.";
    await openPage(page);
    await expect.poll(() => reports, { timeout: 10_000 }).toContain(failure);
    await page.frameLocator(`${SCREEN} iframe`).getByRole('heading', { level: 1 }).waitFor();
    await page.goBack();
    await openPage(page, SECOND_TITLE);
    await expect(page.locator(`[data-promo]${ON_STACK}`).count()).resolves.toBe(0);

    // Reports leave in order: once a later probe has arrived, every earlier report has too.
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page, where crash reporting can pick
      // it up. Thrown directly, it would only reject this evaluate call.
      setTimeout(() => {
        throw new Error('e2e probe');
      });
    });
    await expect.poll(() => reports, { timeout: 10_000 }).toContain('e2e probe');
    expect(reports.filter((text) => text === failure)).toHaveLength(1);
  });

  test('the banner lies over a page on its list, opens its page in the dialog, and "closeWebView" closes it', async () => {
    app = await start({ 'promo.activityPaths': PAGE_ROUTE, 'promo.tickMs': String(TICK_MS) }, false, true);
    const { page } = app;
    await openPage(page);
    const banner = page.locator(`[data-promo="banner"]${ON_STACK}`);
    await runClockFor(page, TICK_MS);
    await banner.getByText('Some text').waitFor();
    await expect(banner.getByText('Title', { exact: true }).isVisible()).resolves.toBe(true);
    await banner.getByRole('button', { name: 'Some button text' }).click();
    // Opening the dialog takes the banner down, and it stays down after the dialog closes because
    // no tick passes until the clock is run again.
    await expect.poll(() => banner.count()).toBe(0);

    const dialogFrame = page.frameLocator('[data-promo-dialog] iframe');
    await dialogFrame.getByRole('heading', { name: 'Promo page' }).waitFor();
    await dialogFrame.getByRole('button', { name: 'Close promo' }).click();
    await expect.poll(() => page.locator('[data-promo-dialog]').count()).toBe(0);
    await expect(banner.count()).resolves.toBe(0);
    // The next tick brings the promo back.
    await runClockFor(page, TICK_MS);
    await banner.waitFor();
  });

  // The second value is both the link's text and the heading of the page it leads to. Waiting for
  // that heading proves the frame has navigated; otherwise the click could land on the first
  // page's identical close button.
  test.each([
    ['another page of its site', 'More of the promo'],
    ['another site', 'Another site'],
  ])('"closeWebView" still closes the dialog after the promo page has followed its link to %s', async (_, link) => {
    app = await start({ 'promo.activityPaths': PAGE_ROUTE, 'promo.tickMs': String(TICK_MS) }, false, true);
    const { page } = app;
    await openPage(page);
    await runClockFor(page, TICK_MS);
    await page.locator(`[data-promo="banner"]${ON_STACK}`).getByRole('button', { name: 'Some button text' }).click();
    const dialogFrame = page.frameLocator('[data-promo-dialog] iframe');
    await dialogFrame.getByRole('heading', { name: 'Promo page' }).waitFor();
    await dialogFrame.getByRole('link', { name: link }).click();
    await dialogFrame.getByRole('heading', { name: link }).waitFor();
    await dialogFrame.getByRole('button', { name: 'Close promo' }).click();
    await expect.poll(() => page.locator('[data-promo-dialog]').count()).toBe(0);
    await expect(page.locator(`${SCREEN} header`).getByRole('heading', { name: PAGE_TITLE }).isVisible()).resolves.toBe(true);
  });

  test('the dashboard never shows the promo, and a page off its list neither', async () => {
    // A dashboard route is on the list as well, so its absence from the list cannot explain a
    // dashboard without a promo. PAGE_ROUTE is left out, which makes the page opened last the one
    // off the list.
    app = await start({ 'promo.activityPaths': `/dashboard_1693015039_570a6a34cb,/custompage_1693015467_8e41d5c3a0` });
    const { page } = app;
    // The promo has arrived once it lies over the page on its list.
    await openPage(page, 'Fitur utama');
    await page.locator(`[data-promo="banner"]${ON_STACK}`).waitFor();
    await page.goBack();
    // SCREEN leaves out pages drawn ahead, so this wait can end while hidden ones are still in the
    // document.
    await page.locator(SCREEN).waitFor({ state: 'detached' });
    // The count below is read at once, without retrying, so frames must pass first in which a
    // wrongly shown promo could appear.
    await nextFrames(page);
    await expect(page.locator(`[data-promo]${ON_STACK}`).count()).resolves.toBe(0);
    await openPage(page);
    await nextFrames(page);
    await expect(page.locator(`[data-promo]${ON_STACK}`).count()).resolves.toBe(0);
  });

  test('the icon view opens the promo page too', async () => {
    app = await start({ 'promo.document': 'icon', 'promo.activityPaths': PAGE_ROUTE });
    const { page } = app;
    await openPage(page);
    await page.locator(`[data-promo="icon"]${ON_STACK}`).getByRole('button', { name: 'Title' }).click();
    await page.frameLocator('[data-promo-dialog] iframe').getByRole('heading', { name: 'Promo page' }).waitFor();
  });

  test('no interstitial leads to a page the promo is shown on', async () => {
    app = await start({ 'promo.activityPaths': PAGE_ROUTE, 'ads.latency': '50' }, true);
    const { page } = app;
    // One opening without an interstitial would prove little, so the trip is repeated. Each round
    // ends on the dashboard, where the next one clicks its button.
    for (let navigation = 0; navigation < 8; navigation++) {
      // An interstitial would come before the page, which would then not open until it closed.
      await openPage(page);
      await page.locator(`[data-promo="banner"]${ON_STACK}`).waitFor();
      await expect(page.getByRole('dialog', { name: 'Test Ad' }).count()).resolves.toBe(0);
      await page.goBack();
      await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    }
  });
});
