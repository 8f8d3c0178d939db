/*
 * Checks the banner at the bottom of a custom page: which network fills it, where it is laid out,
 * and how often its impression is logged. Fixing the page's random source before load decides the
 * network, and query switches can make both networks answer without an ad. The tests then open the
 * first page from the dashboard, measure elements in CSS pixels and read the analytics lines from
 * the console. The clock is controlled by the test, so later events can be brought on without real
 * waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockFor, startApp, type RunningApp } from './harness';
import { DASHBOARD, WEB_PAGE as PAGE } from './screens';

/**
 * Must equal the viewport of the phone settings the browser helper exports, since the expected
 * positions are worked out from it.
 */
const VIEWPORT = { width: 412, height: 915 };

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Every draw of the page's random source answers `value`, so the banner's network is known. */
async function fixRandom(page: Page, value: number): Promise<void> {
  // Runs before the page's own scripts, so even the first draw is fixed. The value travels as an
  // argument because the function is serialised and cannot read the outer variable.
  await page.addInitScript((fixed) => {
    Math.random = () => fixed;
  }, value);
}

async function openFirstPage(page: Page): Promise<void> {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
  await page.locator(PAGE).getByRole('heading', { name: 'Tentang Quenby' }).waitFor();
}

/**
 * boundingBox gives null for an element that is not visible. Throwing with the selector names the
 * culprit, where a null would only fail later in the arithmetic.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

const impressions = (lines: string[]) => lines.filter((line) => line.startsWith('[analytics] v3-imp-banner-ad'));

describe('banners', () => {
  test.each([
    // With two candidates the shuffle keeps the list order for a draw of 0.9 and swaps it for 0.1.
    { draw: 0.9, provider: 'adMobBanner', network: 'admob', label: 'AdMob' },
    { draw: 0.1, provider: 'facebookBanner', network: 'meta', label: 'Meta Audience Network' },
  ])('a custom page shows the drawn $label test banner centred at the bottom under its line, with one impression', async ({ draw, provider, network, label }) => {
    app = await startApp({ clock: true, beforeGoto: (page) => fixRandom(page, draw) });
    const { page, consoleLines } = app;
    await page.locator(DASHBOARD).waitFor();
    // The dashboard has no banner slot of its own, so the one measured below belongs to the opened
    // page.
    await expect(page.locator(`${DASHBOARD} [data-banner-slot]`).count()).resolves.toBe(0);

    await openFirstPage(page);
    const slot = `${PAGE} [data-banner-slot]`;
    await expect(page.locator(slot).getAttribute('data-banner-slot')).resolves.toBe(provider);
    const creative = `${slot} [data-test-ad="banner"]`;
    await page.locator(creative).waitFor({ state: 'visible' });
    await expect(page.locator(creative).getAttribute('data-ad-network')).resolves.toBe(network);
    const text = await page.locator(creative).innerText();
    expect(text).toContain('Test Ad');
    expect(text).toContain(label);

    // 16 px free above the slot, 8 below it; the banner centred, right under the line.
    // A Meta slot opens around its view a little after the load.
    await expect.poll(async () => (await box(page, slot)).height).toBeCloseTo(50.5, 1);
    // Measured only once the height has settled at 50.5 px, which is the 0.5 px line plus the 50
    // px banner. Reading it sooner could catch a slot that is still opening.
    const slotBox = await box(page, slot);
    const bottomArea = await box(page, `${PAGE} [data-frame-bottom]`);
    const banner = await box(page, creative);
    // With zero digits toBeCloseTo accepts a difference below half a pixel, enough to absorb
    // rounding at the phone's fractional scale factor.
    expect(bottomArea.y + bottomArea.height).toBeCloseTo(VIEWPORT.height, 0);
    expect(slotBox.y - bottomArea.y).toBeCloseTo(16, 0);
    expect(bottomArea.y + bottomArea.height - (slotBox.y + slotBox.height)).toBeCloseTo(8, 0);
    // Centring a 320 px banner in 412 px leaves (412 - 320) / 2 = 46 px on each side.
    expect(banner).toMatchObject({ x: (VIEWPORT.width - 320) / 2, width: 320 });
    // The banner starts where the line ends, half a pixel below the top of the slot.
    expect(banner.y - slotBox.y).toBeCloseTo(0.5, 1);
    const line = await box(page, `${slot} [data-banner-line]`);
    expect(line).toMatchObject({ x: 0, y: slotBox.y, width: VIEWPORT.width, height: 0.5 });
    await expect(page.locator(`${slot} [data-banner-line]`).evaluate((element) => getComputedStyle(element).backgroundColor)).resolves.toBe(
      'rgb(0, 0, 0)',
    );

    await expect.poll(() => impressions(consoleLines)).toEqual([`[analytics] v3-imp-banner-ad {"name":"${provider}"}`]);
    // Five more seconds of page time give a repeated impression the chance to appear before the
    // count is checked again.
    await runClockFor(page, 5000);
    expect(impressions(consoleLines)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('with no fill on either network the slot keeps its line and spacing, shows nothing and logs no impression', async () => {
    // Both networks are switched to no fill, so whichever is drawn first, and any fallback to the
    // other, ends without an ad. The random source can therefore be left alone.
    app = await startApp({ clock: true, query: { 'ads.admob.banner': 'nofill', 'ads.meta.banner': 'nofill', 'ads.latency': '50' } });
    const { page, consoleLines } = app;
    await openFirstPage(page);
    const slot = `${PAGE} [data-banner-slot]`;
    await page.locator(slot).waitFor();
    // Well past the load, which answers with no fill after 50 ms.
    await runClockFor(page, 1000);

    await expect(page.locator(`${PAGE} [data-test-ad]`).count()).resolves.toBe(0);
    const slotBox = await box(page, slot);
    const bottomArea = await box(page, `${PAGE} [data-frame-bottom]`);
    expect(slotBox.height).toBeCloseTo(0.5, 1);
    // The area keeps its spacing around an empty slot: 16 px above, the 0.5 px line and 8 px below
    // make 24.5.
    expect(bottomArea.height).toBeCloseTo(24.5, 1);
    // The slot was opened and a load was tried, yet an impression is logged only for a banner that
    // was shown.
    expect(impressions(consoleLines)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
