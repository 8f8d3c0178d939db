/*
 * Checks that the URL fragment and the browser history stay in step with the app's stack of
 * screens. Each test starts the app, at its plain address or with a fragment, moves about by
 * clicks, browser back or a reload, and compares the fragment, the history length and the screen
 * on top. The running app is kept in a shared variable so that it is closed after each test, even
 * a failed one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, TOP, WEB_PAGE as PAGE } from './screens';

/**
 * Both paths are written without the hash sign, which the tests put in front when they compare or
 * open an address.
 */
const ABOUT_QUENBY = '/custompage_1693015466_1f0c9a2b7d';
const INSTALL = '/custompage_1693015470_d05e7b14f6';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails to start its app, this hook does not close the old one
  // again.
  app = undefined;
});

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Going back does not shorten this number, since forward entries still count. It therefore shows
 * whether entries were added, not how deep the stack is now.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const topTitle = (page: Page) => page.locator(`${TOP} header`).getByRole('heading').first().textContent();
const navigationEvents = (running: RunningApp) =>
  running.consoleLines.filter((line) => line.startsWith('[analytics] v3-navigation'));

/**
 * Fits only when a single screen lies above the start screen, because it goes back once and then
 * expects the dashboard on top.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
  expect(await hash(page)).toBe('');
}

describe('the address names the screen on top', () => {
  test('opening the app at an address shows that screen over the start screen, through the dispatcher', async () => {
    // Assigned twice on purpose: the outer variable lets the hook close the app, while the
    // constant is known to be defined inside closures.
    const running = (app = await startApp({ path: '#/about', interstitials: true }));
    const { page } = running;
    // No interstitial holds the first screen of a launch back: it is simply there.
    await page.locator(`${TOP} ${ABOUT}`).waitFor();
    // The About screen is on top, yet the dashboard is already in the document beneath it,
    // although the launch address did not name it.
    expect(await page.locator(DASHBOARD).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Close ad' }).count()).toBe(0);
    // Polled because console lines reach the test asynchronously and may trail the drawing of the
    // screen.
    await expect.poll(() => navigationEvents(running)).toEqual(['[analytics] v3-navigation {"to":"AboutActivity"}']);
    expect(await hash(page)).toBe('#/about');

    await backToDashboard(page);
    expect(running.pageErrors).toEqual([]);
    // The start screen's entry is the one the app was loaded on: the next back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('the address follows every push and pop, with one history entry per screen', async () => {
    const running = (app = await startApp());
    const { page } = running;
    // Taken as a baseline, as the browser may already hold entries from before the app was loaded.
    const loaded = await historyLength(page);
    await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
    await page.locator(`${TOP} ${PAGE}`).waitFor();
    expect([await hash(page), await historyLength(page)]).toEqual([`#${ABOUT_QUENBY}`, loaded + 1]);

    // A file of a page's folder, opened by a link inside the page.
    await page.frameLocator(`${TOP} iframe`).getByRole('link', { name: 'Langkah instal' }).click();
    await expect.poll(() => hash(page)).toBe(`#${INSTALL}/langkah.html`);
    await page.locator(`${TOP} header`).getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(`${TOP} ${ABOUT}`).waitFor();
    // One entry per screen above the start screen, however many times the address changed.
    expect([await hash(page), await historyLength(page)]).toEqual(['#/about', loaded + 3]);

    // Three screens were opened, so three steps back are needed, and each must bring back the
    // address of the screen it uncovers, including the file inside a page's folder.
    await page.goBack();
    await expect.poll(() => hash(page)).toBe(`#${INSTALL}/langkah.html`);
    await page.goBack();
    await expect.poll(() => hash(page)).toBe(`#${ABOUT_QUENBY}`);
    await backToDashboard(page);
    expect(running.pageErrors).toEqual([]);
  });

  test('a reload keeps the screen, with the start screen under it, and adds no history entry', async () => {
    const running = (app = await startApp({ path: `#${INSTALL}/langkah.html` }));
    const { page } = running;
    await expect.poll(() => topTitle(page)).toBe('Cara instal');
    await page.frameLocator(`${TOP} iframe`).getByRole('heading', { name: 'Langkah pemasangan apk' }).waitFor();
    const entries = await historyLength(page);

    await page.reload();
    // The load event alone does not mean the app has drawn, so this waits for the marker the app
    // sets on the html element.
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
    await page.frameLocator(`${TOP} iframe`).getByRole('heading', { name: 'Langkah pemasangan apk' }).waitFor();
    // An equal length shows that putting the start screen underneath again did not push a second
    // entry for it.
    expect([await hash(page), await historyLength(page)]).toEqual([`#${INSTALL}/langkah.html`, entries]);

    await backToDashboard(page);
    expect(running.pageErrors).toEqual([]);
  });

  test('an address that names no screen shows the not-found page, and back returns to the start screen', async () => {
    app = await startApp({ path: '#/custompage_0000000000_0000000000' });
    const { page } = app;
    await page.locator(TOP).getByRole('heading', { name: 'Page not found' }).waitFor();
    // The unknown address is left in place, not replaced by that of the start screen.
    expect(await hash(page)).toBe('#/custompage_0000000000_0000000000');
    await backToDashboard(page);
  });
});
