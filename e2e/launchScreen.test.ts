/*
 * Checks the launch screen that stands in the document before the app's script runs, and how the
 * app takes over from it. Most of the work happens in a gap the tests hold open: openHeld starts
 * the app with its script request stalled, the test looks at the launch screen or taps and scrolls
 * it, then calls release and checks what the running app made of it. The running app sits in a
 * module-level variable that openHeld sets and the hook after each test closes, so a test does no
 * cleanup of its own.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, startApp, type RunningApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Holds the app's script back until `release` is called: the page shows only its launch screen meanwhile. */
async function holdAppScript(page: Page): Promise<() => void> {
  // A placeholder for the type checker: the Promise executor on the next line runs synchronously
  // and swaps in the real resolver before anything can call this.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Each matching request waits on the same promise, so one that arrives after the release goes
  // straight through. Requests that do not match the pattern are not delayed.
  await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

async function openHeld(
  query: Record<string, string> = {},
  initScript?: () => void,
  noticeShown = true,
): Promise<{ page: Page; release: () => void }> {
  // Assigned inside beforeGoto and read only after startApp has resolved, so the caller gets the
  // real release and not this no-op.
  let release = () => {};
  // A script that is held back can keep the load event from firing, so navigation counts as done
  // at 'commit'; waiting for the shell here would hang as well, because only the caller can
  // release the script.
  app = await startApp({
    query,
    noticeShown,
    waitForShell: false,
    waitUntil: 'commit',
    // The route has to be in place before navigation starts, or the script could be fetched before
    // there is anything to hold it.
    beforeGoto: async (page) => {
      release = await holdAppScript(page);
      if (initScript) await page.addInitScript(initScript);
    },
  });
  return { page: app.page, release };
}

// Every image the launch screen shows has arrived, and the fonts its texts use.
async function launchScreenDrawn(page: Page): Promise<void> {
  // Images below the fold are left out, since they may never be asked for. The length check
  // matters because every() is true for an empty list, and naturalWidth because complete is also
  // true for an image that failed.
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('#launch-screen img')];
    const inView = images.filter((image) => image.getBoundingClientRect().top < innerHeight);
    return inView.length > 0 && inView.every((image) => image.complete && image.naturalWidth > 0);
  });
  // The font set that the promise yields is no use outside the page, so it is mapped to undefined
  // before the result is passed back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('the launch screen', () => {
  test('is the start screen, drawn before the app runs, and the app takes its place unchanged', async () => {
    // What the app had drawn under the launch screen at the moment it went.
    const { page, release } = await openHeld({}, () => {
      // The observer starts before the document is parsed, when there is no launch screen yet.
      // Without this flag the first mutation would already look like its removal.
      let seen = false;
      new MutationObserver((_, observer) => {
        seen ||= document.getElementById('launch-screen') !== null;
        if (!seen || document.getElementById('launch-screen')) return;
        observer.disconnect();
        // Observer callbacks run before the browser paints again, so this counts the images that
        // are ready at the very switch. The result goes into a data attribute because the test
        // cannot reach the variables of an init script.
        const images = [...document.querySelectorAll<HTMLImageElement>('#root img')];
        document.documentElement.dataset.atTakeOver = images.filter((image) => image.complete && image.naturalWidth > 0).length.toString();
      }).observe(document, { childList: true, subtree: true });
    });
    await launchScreenDrawn(page);
    expect(await page.locator('#launch-screen [data-dashboard-header]').textContent()).toContain('Dashboard');
    expect(await page.locator('#launch-screen [data-native-card][data-state="loading"]').count()).toBeGreaterThan(0);
    // Everything above the first native card, whose ad may load as the app takes over.
    const cardTop = await page.locator('#launch-screen [data-dashboard-item="nativeAdCard"]').first().evaluate((card) => card.getBoundingClientRect().top);
    // Rounded down so that no part of the card gets into the picture: a card top at 640.6 gives a
    // height of 640, one at 1000 is capped at 915.
    const clip = { x: 0, y: 0, width: 412, height: Math.min(915, Math.floor(cardTop)) };
    const before = await page.screenshot({ clip });

    release();
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
    expect(await page.locator('#launch-screen').count()).toBe(0);
    // Number(null) is 0, so this also fails when the observer never saw the launch screen go.
    expect(Number(await page.locator('html').getAttribute('data-at-take-over'))).toBeGreaterThanOrEqual(2);
    await page.waitForSelector(`${TOP} ${DASHBOARD}`);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const after = await page.screenshot({ clip });
    // Compares the encoded screenshots byte for byte, so a single differing pixel in the clip is
    // enough to fail.
    expect(after.equals(before), 'the screen changed when the app took over').toBe(true);
  });

  test('is in US English, lang="en-US" as the running app is, in every language but the right-to-left ones', async () => {
    const { page, release } = await openHeld({ 'device.locales': 'de-DE' });
    await page.locator('#launch-screen .launch-drawn').waitFor();
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en-US');

    release();
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en-US');
  });

  test('keeps a tap on a tile and opens that tile\'s page once the app has taken over', async () => {
    const { page, release } = await openHeld();
    await launchScreenDrawn(page);
    const tile = page.locator('#launch-screen [data-tap-key="dashboard-item-1"]');
    const title = (await tile.textContent()) ?? '';
    await tile.tap();
    // The release waits for this mark, which proves that the launch screen took the tap and not
    // the app.
    await expect.poll(() => page.locator('#launch-screen').getAttribute('data-tapped')).toBe('dashboard-item-1');

    release();
    await page.waitForSelector(`${TOP} ${WEB_PAGE}`, { timeout: 20_000 });
    await expect.poll(() => page.locator(`${TOP} header`).textContent()).toContain(title.trim());
  });

  test('drops a tap on a tile at a first launch, where the consent notice covers the start screen', async () => {
    const { page, release } = await openHeld({}, undefined, false);
    await launchScreenDrawn(page);
    await page.locator('#launch-screen [data-tap-key="dashboard-item-1"]').tap();
    await expect.poll(() => page.locator('#launch-screen').getAttribute('data-tapped')).toBe('dashboard-item-1');

    release();
    const notice = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'GDPR Compliant' }) });
    await notice.waitFor({ timeout: 20_000 });
    // Gives a wrongly kept tap time to open its page; counting at once could pass too early. The
    // count is repeated after the notice closes, so a tap that was merely postponed is caught too.
    await nextFrames(page);
    expect(await page.locator(WEB_PAGE).count()).toBe(0);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    expect(await page.locator(WEB_PAGE).count()).toBe(0);
  });

  test('carries over how far the start screen was scrolled', async () => {
    const { page, release } = await openHeld();
    await launchScreenDrawn(page);
    await page.locator('#launch-screen [data-dashboard-scroller]').evaluate((scroller) => scroller.scrollTo(0, 300));

    release();
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
    // Read once without polling: the position must already be right when the shell reports ready,
    // not settle later.
    expect(await page.locator(`${TOP} [data-dashboard-scroller]`).evaluate((scroller) => scroller.scrollTop)).toBe(300);
  });

  test('shows the app\'s name instead in a right-to-left language, and fetches none of the drawn images', async () => {
    const images: string[] = [];
    const { page, release } = await openHeld({ 'device.locales': 'fa-IR' });
    page.on('request', (request) => {
      if (request.resourceType() === 'image') images.push(request.url());
    });
    await page.locator('#launch-screen .launch-name').waitFor({ state: 'visible' });
    expect(await page.locator('#launch-screen .launch-name').textContent()).toBe('Quenby Guide : Advice');
    expect(await page.locator('#launch-screen .launch-drawn').isVisible()).toBe(false);
    expect(images.filter((url) => url.includes('downloaded_assets'))).toEqual([]);

    release();
    await page.waitForSelector('html[data-app-shell="ready"][dir="rtl"]', { state: 'attached' });
    expect(await page.locator('#launch-screen').count()).toBe(0);
  });
});
