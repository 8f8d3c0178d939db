/*
 * Runs the app with ad answers chosen by query settings and checks the dashboard's ad cards when
 * no network has an ad, when one does, and when none answers. `start` prepares the page's storage
 * and random source before the app loads, and the tests then read the grid and the console lines
 * the harness collects. The grid has to be scrolled to its end before its items are counted,
 * because those further down are not built until then.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { builtApp } from '../src/startup/builtApp';
import { startApp, type RunningApp } from './harness';
import { DASHBOARD } from './screens';

/**
 * Serves as the expected tile height as well: a tile is as tall as the screen is wide.
 */
const WIDTH = 412;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Starts the app with the consent notice already seen. `random` replaces Math.random with a
 * constant, which fixes every card's network draw: above one half keeps the units' order
 * (AdMob first), below it swaps them.
 */
function start(query: Record<string, string>, random?: number): Promise<RunningApp> {
  return startApp({
    query,
    beforeGoto: async (page) => {
      // Init scripts run before the page's own, so the app finds the key on its very first read.
      await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${builtApp.appId}:launchNoticeShown`);
      // The constant is passed as an argument because the function runs inside the page and cannot
      // see this scope. The test is against `undefined`, not truthiness, so that 0 remains a
      // usable draw.
      if (random !== undefined) await page.addInitScript((value) => (Math.random = () => value), random);
    },
  });
}

const items = (page: Page) => page.locator(`${DASHBOARD} [data-dashboard-item]`);
const cards = (page: Page) => page.locator(`${DASHBOARD} [data-dashboard-item="nativeAdCard"]`);

/** Scrolls the grid to its end, so that every item is built, and reads the item kinds. */
async function kindsAtTheEnd(page: Page): Promise<(string | null)[]> {
  await page.locator(`${DASHBOARD} [data-dashboard-scroller]`).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // A frame callback runs before its frame is painted, so the second one marks the point where the
  // first frame after the scroll has been handled.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return items(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-dashboard-item')));
}

/**
 * Keeps the order in which the lines were logged and ignores the other analytics events.
 */
const impressions = (lines: readonly string[]) => lines.filter((line) => line.startsWith('[analytics] v3-imp-native-ad'));

describe('native ad cards', () => {
  test('when neither network fills, every card is dropped and the six tiles close up', async () => {
    app = await start({ 'ads.admob.native': 'nofill', 'ads.meta.native': 'nofill', 'ads.latency': '50' });
    const { page } = app;
    await items(page).first().waitFor();

    // Each try scrolls again, which matters because the grid's height shrinks as cards drop out.
    await expect.poll(() => kindsAtTheEnd(page), { timeout: 15_000 }).toEqual(Array(6).fill('tile'));
    // Tiles stand one below the other with no gap where the cards were.
    const tops = await items(page).evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().top));
    // Positions are taken relative to the first tile because the grid is scrolled by now. The
    // fourth tile, index 3, has to lie 3 × 412 = 1236 pixels below it, give or take less than half
    // a pixel; a leftover card would push it further down.
    for (const [index, top] of tops.entries()) expect(top - tops[0]!).toBeCloseTo(index * WIDTH, 0);
    expect(await page.locator(`${DASHBOARD} [data-native-card]`).count()).toBe(0);
    expect(impressions(app.consoleLines)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    { network: 'AdMob', random: 0.9, name: 'adMobNative' },
    { network: 'Meta Audience Network', random: 0.1, name: 'facebookNative' },
  ])('with the defaults each card shows a $network test creative and logs its impression once', async ({ network, random, name }) => {
    app = await start({ 'ads.latency': '50' }, random);
    const { page, consoleLines } = app;
    await items(page).first().waitFor();

    // Six tiles and three cards. Reaching the end also builds the last card, without which the
    // third impression would not come.
    await expect.poll(() => kindsAtTheEnd(page)).toHaveLength(9);
    await expect.poll(() => impressions(consoleLines), { timeout: 15_000 }).toHaveLength(3);
    // Exact equality shows that all three cards drew the same network; one card falling to the
    // other would change its line.
    expect(impressions(consoleLines)).toEqual(Array(3).fill(`[analytics] v3-imp-native-ad {"name":"${name}"}`));
    for (let index = 0; index < 3; index++) {
      const card = cards(page).nth(index);
      await card.getByText('Test Ad', { exact: true }).waitFor();
      // The network's name may stand more than once within a card, and a locator matching several
      // elements would be refused without `first`.
      await expect(card.getByText(network, { exact: true }).first().isVisible()).resolves.toBe(true);
      await expect(card.getByRole('progressbar').count()).resolves.toBe(0);
    }
    expect(app.pageErrors).toEqual([]);
  });

  test('a card shows a progress indicator until its ad answers', async () => {
    // With both networks silent the card stays in its waiting state, so the checks below can read
    // it once without racing an answer.
    app = await start({ 'ads.admob.native': 'hang', 'ads.meta.native': 'hang' });
    const { page } = app;
    const first = cards(page).first();
    await first.waitFor();
    await expect(first.getByRole('progressbar').isVisible()).resolves.toBe(true);
    await expect(first.getByText('Test Ad').count()).resolves.toBe(0);
  });
});
