import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { nextFrames, runClockFor, startApp, type RunningApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE as SCREEN } from './screens';

const TOP_FRAME = `${TOP} ${SCREEN} iframe`;

// Two pages that link to each other, so every navigation of a walk opens a new screen.
const PAGES = ['Tentang Quenby', 'Fitur utama'] as const;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts the app with interstitials that fill, unless the query says otherwise, on Playwright's clock. */
function start(query: Record<string, string> = {}): Promise<RunningApp> {
  return startApp({ interstitials: true, query, clock: true });
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const pageScreens = (page: Page) => page.locator(SCREEN).count();
const topTitle = (page: Page) => page.locator(`${TOP} ${SCREEN} header`).getByRole('heading').textContent();

/** Navigation `index` (from 1) of the walk: the dashboard tile first, then the link to the other page. */
async function tapNext(page: Page, index: number): Promise<string> {
  const title = PAGES[(index - 1) % 2]!;
  if (index === 1) await page.locator(DASHBOARD).getByRole('button', { name: title, exact: true }).click();
  else await page.frameLocator(TOP_FRAME).getByRole('link', { name: title, exact: true }).click();
  return title;
}

/** What the navigation led to: its page on top, or an interstitial in front of the screen it left. */
async function outcome(page: Page, screensBefore: number): Promise<'page' | 'ad'> {
  let result: 'page' | 'ad' | undefined;
  await expect
    .poll(async () => {
      if (await interstitial(page).isVisible()) result = 'ad';
      else if ((await pageScreens(page)) > screensBefore) result = 'page';
      return result;
    }, { timeout: 10_000 })
    .toBeDefined();
  return result!;
}

/** Waits until navigation `index` has put its page on top. */
async function pageOpened(page: Page, title: string, screens: number): Promise<void> {
  await expect.poll(() => pageScreens(page), { timeout: 10_000 }).toBe(screens);
  await expect.poll(() => topTitle(page), { timeout: 10_000 }).toBe(title);
  await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();
}

describe('interstitials', () => {
  test('the first comes by the sixth navigation, and the page opens only after "Close ad"', async () => {
    app = await start();
    const { page } = app;
    await page.locator(DASHBOARD).waitFor();

    let shownAt: number | undefined;
    for (let index = 1; index <= 6 && shownAt === undefined; index++) {
      const before = await pageScreens(page);
      const title = await tapNext(page, index);
      if ((await outcome(page, before)) === 'ad') {
        shownAt = index;
        const ad = interstitial(page);
        await expect(ad.textContent()).resolves.toMatch(/Test Ad.*(AdMob|Meta Audience Network)/s);
        // The tapped page waits behind the ad, however long it stays up.
        await runClockFor(page, 5000);
        expect(await pageScreens(page)).toBe(before);
        await ad.getByRole('button', { name: 'Close ad' }).click();
        await ad.waitFor({ state: 'detached' });
      }
      await pageOpened(page, title, before + 1);
    }

    expect(shownAt).toBeGreaterThanOrEqual(3);
    expect(shownAt).toBeLessThanOrEqual(6);
    // AdMob loads at start and comes first in the sample, so it shows the first one.
    await expect
      .poll(() => app!.consoleLines.filter((line) => line.includes('v3-imp-interstitial-ad')))
      .toEqual(['[analytics] v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    const reports = app.consoleLines.filter((line) => line.startsWith('Report url -> '));
    expect(reports).toHaveLength(1);
    expect(new URL(reports[0]!.slice('Report url -> '.length)).pathname).toBe('/v3/event/');
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['AdMob', {}],
    ['Meta Audience Network', { 'ads.admob.interstitial': 'nofill' }],
  ])('back while the %s interstitial is up closes it, and the tapped page opens over an unmoved stack', async (network, query) => {
    app = await start(query);
    const { page } = app;
    await page.locator(DASHBOARD).waitFor();

    let before = 0;
    let title = '';
    for (let index = 1; index <= 8; index++) {
      before = await pageScreens(page);
      title = await tapNext(page, index);
      if ((await outcome(page, before)) === 'ad') break;
      await pageOpened(page, title, before + 1);
      // Meta loads on its first check: the clock lets that load finish before the next tap.
      await runClockFor(page, 400);
    }
    const ad = interstitial(page);
    await expect(ad.textContent()).resolves.toContain(network);
    const titleBelow = before > 0 ? await topTitle(page) : undefined;

    await page.goBack();
    await ad.waitFor({ state: 'detached' });
    // The held navigation is carried out, as when "Close ad" is tapped; the screen below stayed.
    await pageOpened(page, title, before + 1);
    expect(page.url().startsWith(app.baseUrl)).toBe(true);

    // History still matches the stack: the next back closes the page the ad stood in front of.
    await page.goBack();
    await expect.poll(() => pageScreens(page)).toBe(before);
    if (titleBelow !== undefined) await expect.poll(() => topTitle(page)).toBe(titleBelow);
    else await expect(page.locator(`${TOP} ${DASHBOARD}`).isVisible()).resolves.toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['an AdMob interstitial fails to show', { 'ads.admob.interstitial': 'showfail' }],
    ['a Meta interstitial fails while shown', { 'ads.admob.interstitial': 'nofill', 'ads.meta.interstitial': 'showfail' }],
  ])('every tapped page opens when %s', async (_, query) => {
    app = await start(query);
    const { page } = app;
    await page.locator(DASHBOARD).waitFor();
    // Meta loads on its first check, so its first show comes one navigation later than AdMob's;
    // the clock lets that load (300 ms) finish before the next tap.
    for (let index = 1; index <= 7; index++) {
      const before = await pageScreens(page);
      const title = await tapNext(page, index);
      await pageOpened(page, title, before + 1);
      expect(await interstitial(page).count()).toBe(0);
      await runClockFor(page, 400);
    }
    expect(app.consoleLines.filter((line) => line.includes('v3-imp-interstitial-ad'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the stats server\'s interstitial spacing', () => {
  const ANSWER = { interstitialDelay: 0 };

  /** Closes the interstitial in front, if one is up, with its own button. */
  async function closeAdIfUp(page: Page): Promise<boolean> {
    await nextFrames(page);
    const ad = interstitial(page);
    if (!(await ad.isVisible())) return false;
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    return true;
  }

  test('with no spacing, each back press after an ad closed with its button closes one page', async () => {
    app = await startApp({
      interstitials: true,
      query: { 'ads.latency': '0' },
      beforeGoto: (page) =>
        page.route('https://stats.velmora.example/**', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(ANSWER),
          }),
        ),
    });
    const { page, consoleLines } = app;
    await page.locator(DASHBOARD).waitFor();
    await expect.poll(() => consoleLines.includes(`Ping answer -> ${JSON.stringify(ANSWER)}`)).toBe(true);

    let adsClosed = 0;
    const walk = 7;
    for (let index = 1; index <= walk; index++) {
      const before = await pageScreens(page);
      const title = await tapNext(page, index);
      if ((await outcome(page, before)) === 'ad' && (await closeAdIfUp(page))) adsClosed++;
      await pageOpened(page, title, before + 1);
    }
    // Leaving a page asks for an interstitial too, so most presses below bring one over the page under it.
    for (let screens = walk; screens > 0; screens--) {
      await page.goBack();
      await expect.poll(() => pageScreens(page), { timeout: 10_000 }).toBe(screens - 1);
      if (await closeAdIfUp(page)) adsClosed++;
    }
    await expect(page.locator(`${TOP} ${DASHBOARD}`).isVisible()).resolves.toBe(true);
    expect(adsClosed).toBeGreaterThanOrEqual(4);
    expect(app.pageErrors).toEqual([]);
  });

  // With the Mobile Ads start held to its three-second limit, the ping's answer comes in
  // long before the ads are initialised; or it is held back until the app is running.
  test.each([
    { arrives: 'before the ads are initialised', early: true },
    { arrives: 'after start-up', early: false },
  ])('{"interstitialDelay":0} answered $arrives lets interstitials follow one another', async ({ early }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    app = await startApp({
      interstitials: true,
      query: { 'ads.init': 'hang', 'ads.latency': '0' },
      beforeGoto: (page) =>
        page.route('https://stats.velmora.example/**', async (route) => {
          if (!early) await released;
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(ANSWER),
          });
        }),
    });
    const { page, consoleLines } = app;
    await page.locator(DASHBOARD).waitFor();
    release();
    await expect.poll(() => consoleLines.includes(`Ping answer -> ${JSON.stringify(ANSWER)}`)).toBe(true);

    // The first comes by the sixth navigation; with no spacing every later one brings one too.
    const outcomes: ('page' | 'ad')[] = [];
    for (let index = 1; index <= 9; index++) {
      const before = await pageScreens(page);
      const title = await tapNext(page, index);
      const result = await outcome(page, before);
      outcomes.push(result);
      if (result === 'ad') {
        const ad = interstitial(page);
        await ad.getByRole('button', { name: 'Close ad' }).click();
        await ad.waitFor({ state: 'detached' });
      }
      await pageOpened(page, title, before + 1);
    }
    const first = outcomes.indexOf('ad');
    expect(first, outcomes.join(',')).toBeGreaterThanOrEqual(2);
    expect(first, outcomes.join(',')).toBeLessThanOrEqual(5);
    expect(outcomes.slice(first + 1).every((result) => result === 'ad'), outcomes.join(',')).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
