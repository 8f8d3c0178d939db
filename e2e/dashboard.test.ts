import { afterEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { DASHBOARD, WEB_PAGE } from './screens';

const WIDTH = 412;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const scroller = (page: Page) => page.locator(`${DASHBOARD} [data-dashboard-scroller]`);
const header = (page: Page) => page.locator(`${DASHBOARD} [data-dashboard-header]`);
const items = (page: Page) => page.locator(`${DASHBOARD} [data-dashboard-item]`);

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((element, y) => element.scrollTo(0, y), top);
  // The next frame has laid out whatever the scroll brought in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element is not laid out');
  return found;
}

describe('dashboard', () => {
  test('shows the sample in order: two tiles and a card, three times; tiles are full-width squares, cards twice as high', async () => {
    app = await startApp();
    const { page } = app;
    await items(page).first().waitFor();
    // Items are built as they come near: the end of the list does not exist yet.
    await expect(items(page).count()).resolves.toBeLessThan(9);

    await scrollTo(page, 100_000);
    await expect.poll(() => items(page).count()).toBe(9);
    const kinds = await items(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-dashboard-item')));
    expect(kinds).toEqual(['tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard', 'tile', 'tile', 'nativeAdCard']);

    await scrollTo(page, 0);
    let bottom = (await box(header(page))).y + (await box(header(page))).height;
    for (const [index, kind] of kinds.entries()) {
      const cell = await box(items(page).nth(index));
      expect(cell.x).toBeCloseTo(0, 0);
      expect(cell.width).toBeCloseTo(WIDTH, 0);
      expect(cell.height).toBeCloseTo(kind === 'tile' ? WIDTH : 2 * WIDTH, 0);
      // No spacing: each item starts where the one above ends.
      expect(cell.y).toBeCloseTo(bottom, 0);
      bottom = cell.y + cell.height;
    }

    const firstImage = items(page).first().locator('img');
    await expect.poll(() => firstImage.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('the app bar scrolls away with the grid and comes back only at the top', async () => {
    app = await startApp();
    const { page } = app;
    const bar = header(page);
    await expect(box(bar)).resolves.toMatchObject({ y: 0, height: 56 });
    await expect(bar.getByRole('heading', { name: 'Dashboard' }).isVisible()).resolves.toBe(true);

    await scrollTo(page, 1000);
    expect((await box(bar)).y).toBeCloseTo(-1000, 0);
    // Scrolling back up part of the way leaves it out of view: it is neither pinned nor floating.
    await scrollTo(page, 800);
    expect((await box(bar)).y + 56).toBeLessThanOrEqual(0);
    await scrollTo(page, 20);
    expect((await box(bar)).y).toBeCloseTo(-20, 0);
    await scrollTo(page, 0);
    expect((await box(bar)).y).toBe(0);
  });

  test('a tile opens its page through the dispatcher, and back finds the dashboard scrolled where it was', async () => {
    app = await startApp();
    const { page, consoleLines } = app;
    // The second tile lies whole in view right below the app bar.
    await scrollTo(page, WIDTH);
    await page.locator(DASHBOARD).getByRole('button', { name: 'Fitur utama', exact: true }).click();
    const frame = page.locator(WEB_PAGE);
    await frame.getByRole('heading', { name: 'Fitur utama' }).waitFor();
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('[analytics] v3-navigation')))
      .toEqual(['[analytics] v3-navigation {"to":"CustomPageActivity"}']);

    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    await expect(scroller(page).evaluate((element) => element.scrollTop)).resolves.toBe(WIDTH);
    expect(app.pageErrors).toEqual([]);
  });

  test('a tile whose image cannot be loaded keeps its card colour and its title band', async () => {
    app = await startApp({
      beforeGoto: async (page) => {
        await page.route('**/file_1693015452301.png', (route) => route.fulfill({ status: 404, body: '' }));
      },
    });
    const { page } = app;
    const tile = items(page).first();
    await tile.getByText('Tentang Quenby').waitFor();
    await expect.poll(() => tile.locator('img').count()).toBe(0);
    const band = tile.getByText('Tentang Quenby').locator('..');
    await expect(box(band)).resolves.toMatchObject({ width: expect.closeTo(WIDTH - 10, 0) });
    expect((await box(band)).height).toBeGreaterThanOrEqual(67);
    // The second tile's image still loads.
    const second = items(page).nth(1).locator('img');
    await expect.poll(() => second.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  });

  test('turning the phone from landscape to upright builds the items that come into view, without a scroll', async () => {
    app = await startApp();
    const { page } = app;
    await page.setViewportSize({ width: 915, height: 412 });
    await page.reload();
    // The launch screen, drawn for an upright phone, stands until the app has taken over.
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
    await items(page).first().waitFor();
    // In landscape one tile is taller than the screen: the native card is not built yet.
    await expect(items(page).count()).resolves.toBeLessThan(3);

    await page.setViewportSize({ width: WIDTH, height: 915 });
    // Upright, two tiles and the top of the native card are on screen at once.
    await expect.poll(() => items(page).count()).toBeGreaterThanOrEqual(3);
    expect((await box(items(page).nth(2))).y).toBeLessThan(915);
    expect(app.pageErrors).toEqual([]);
  });
});
