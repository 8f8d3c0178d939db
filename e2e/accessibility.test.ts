/*
 * Drives the built app in a browser, brings up one screen or dialog after another and compares
 * axe's report on each with an exact expected value. Most tests start an app, wait until the
 * wanted state is really on screen, and only then run the check, because axe sees just what is
 * drawn at that moment. Reports have two parts: findings, which must be empty, and the sources of
 * the tolerated colours that were met, which must match the test's list exactly. One further test
 * needs no browser and ties the tolerated colours to the warnings of the definition's validation.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { validateAppFile } from '../src/definition/format/check';
import { sampleAppFile } from '../src/definition/testing/sampleApp';
import { builtApp } from '../src/startup/builtApp';
import { axeViolations, type AxeReport, type KnownViolation } from './axe';
import { bringUpDueRateDialog } from './dueRatePrompt';
import { startApp, tapInjectedLink, type RunningApp, type StartAppOptions } from './harness';
import { ABOUT, DASHBOARD, DRAWER, TOP, WEB_PAGE } from './screens';

const PAGE_ROUTE = '/custompage_1693015466_1f0c9a2b7d';
const PAGE_TITLE = 'Tentang Quenby';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The sample definition's colours that fail contrast. The runtime draws them as the app asks;
 * the build warns about each one, and these are the only nodes that may fail.
 */
const ABOUT_BUTTON = 'About button: colourScheme.secondary on itself at 25 % over the scaffold background';
/**
 * These texts serve as identifiers too: they are the source of an entry in KNOWN and the values
 * tests expect in knownSeen. Those that come from the definition are also keys of BUILD_WARNINGS;
 * the promo ones have no entry there.
 */
const ADMOB_NATIVE_TEXT = 'AdMob native ad texts: colourScheme.onSurface on the native card\'s colour';
const META_NATIVE_TEXT = 'Meta native ad texts: colourScheme.onSurface on the theme\'s card colour';
const PROMO_TITLE = 'promo banner title: the promo document\'s titleColor on its themeColor';
const PROMO_BUTTON = 'promo banner button: the promo document\'s buttonTextColor on its buttonColor';

/**
 * Colours that fail contrast and are not the runtime's to choose: the sample definition's
 * (the build warns about each) and the built-in promo document's. The runtime draws them as
 * asked; these are the only nodes that may fail, and only this rule.
 */
const KNOWN: readonly KnownViolation[] = [
  { rule: 'color-contrast', selector: `${ABOUT} [data-about-button]`, source: ABOUT_BUTTON },
  // The native texts laid out in the app's text styles; the call to action is drawn in colours that pass.
  { rule: 'color-contrast', selector: '[data-test-ad="native"][data-ad-network="admob"] [data-native-text$="TextStyle"]', source: ADMOB_NATIVE_TEXT },
  { rule: 'color-contrast', selector: '[data-test-ad="native"][data-ad-network="meta"] [data-native-text]', source: META_NATIVE_TEXT },
  { rule: 'color-contrast', selector: '[data-promo="banner"] > div:first-child > span', source: PROMO_TITLE },
  { rule: 'color-contrast', selector: '[data-promo="banner"] .MuiButtonBase-root:not(.MuiIconButton-root)', source: PROMO_BUTTON },
];

// Which of the build's warnings about the sample stands behind each known violation.
const BUILD_WARNINGS: Record<string, string> = {
  [ABOUT_BUTTON]: "The About page's button",
  [ADMOB_NATIVE_TEXT]: 'The texts of AdMob native ads',
  [META_NATIVE_TEXT]: 'The texts of Meta native ads',
};

/**
 * Held at module level so that the hook below can close the app even when a test fails halfway.
 * There is room for one app: a second start in the same test would overwrite the first handle and
 * leave that app running.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  // Nothing is set when a test starts no app or its start failed. Clearing the handle afterwards
  // keeps a later test of that kind from closing the same app twice.
  await app?.close();
  app = undefined;
});

async function start(options: StartAppOptions = {}): Promise<RunningApp> {
  // The order of the spreads matters. The merged query comes after the options, or the caller's
  // query would replace it whole; within it the caller's entries come last, so a test can override
  // the latency of 50.
  app = await startApp({ ...options, query: { 'ads.latency': '50', ...options.query } });
  return app;
}

/**
 * Every screen gets the full list of known violations, not just its own. One that turns up on the
 * wrong screen therefore lands in knownSeen, where the exact comparison catches it.
 */
const check = (page: Page) => axeViolations(page, { known: KNOWN });

/** Checks the dashboard screen by screen down to its end, so that every item is built and in view once. */
async function checkDashboardScrolling(page: Page): Promise<AxeReport> {
  const scroller = page.locator(`${DASHBOARD} [data-dashboard-scroller]`);
  const findings: AxeReport['findings'] = [];
  // A set, because neighbouring scroll positions overlap and can report the same known violation
  // twice, while the tests list each source once. Findings may repeat, as a single one already
  // fails the test.
  const knownSeen = new Set<string>();
  for (;;) {
    const report = await check(page);
    findings.push(...report.findings);
    for (const source of report.knownSeen) knownSeen.add(source);
    const atEnd = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      // Moves by four fifths of the visible height: with 700 px in view it advances 560 and keeps
      // 140, so an item cut off at the lower edge is seen again further up.
      element.scrollTop += element.clientHeight * 0.8;
      // The browser clamps scrollTop at the end, so an unchanged value means there was nothing
      // left to scroll. The check ran before this step, so the last position has been covered when
      // the loop breaks.
      return element.scrollTop === before;
    });
    if (atEnd) break;
    // The inner callback runs one frame after the outer one, by which time the frame following the
    // scroll has been rendered and newly built items can be checked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  // Sorted so that the result does not depend on the order of appearance; an expected list with
  // several sources must be sorted as well.
  return { findings, knownSeen: [...knownSeen].sort() };
}

async function drawerIn(page: Page) {
  await page.locator(DRAWER).waitFor({ state: 'visible' });
  // Being visible is not enough, since the drawer counts as visible while it still slides. The
  // wait ends when no transform is left; an identity transform would compute to a matrix and never
  // match. The wait above also ensures that the selector finds an element.
  await page.waitForFunction(
    (selector) => getComputedStyle(document.querySelector(selector)!).transform === 'none',
    DRAWER,
  );
}

/**
 * Waits twice because the app's title and the framed document arrive separately: first the heading
 * drawn by the app, then the level 1 heading inside the frame. The dashboard must be on screen, as
 * its tile is what gets clicked.
 */
async function openPage(page: Page, title = PAGE_TITLE) {
  await page.locator(DASHBOARD).getByRole('button', { name: title, exact: true }).click();
  await page.locator(`${TOP} ${WEB_PAGE}`).getByRole('heading', { name: title }).waitFor();
  await page.frameLocator(`${TOP} ${WEB_PAGE} iframe`).getByRole('heading', { level: 1 }).waitFor();
}

/**
 * A frame locator can only find elements; the helper that injects a link needs the Frame itself,
 * which is reached through the iframe's element handle.
 */
async function topFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator(`${TOP} ${WEB_PAGE} iframe`).elementHandle())?.contentFrame();
  if (!frame) throw new Error('no web view on the top screen');
  return frame;
}

test('the known violations in the sample\'s colours are exactly the ones its build warns about', () => {
  // Reduces each contrast warning to its subject by cutting at the first ' on "', or at the first
  // colon when that is absent. A message beginning with: The About page's button on "..., becomes:
  // The About page's button.
  const warned = validateAppFile(sampleAppFile())
    .warnings.filter((warning) => warning.message.includes(' text needs'))
    .map((warning) => warning.message.slice(0, warning.message.indexOf(' on "') >= 0 ? warning.message.indexOf(' on "') : warning.message.indexOf(':')));
  // The promo's colours come from its document at run time: no build sees them.
  const fromDefinition = KNOWN.map((entry) => BUILD_WARNINGS[entry.source]).filter((prefix) => prefix !== undefined);
  // Works in both directions: a new warning without a known entry fails, and so does a known entry
  // whose warning has gone.
  expect(warned.sort()).toEqual(fromDefinition.sort());
});

describe('every screen passes axe (WCAG 2.1 A and AA)', () => {
  test.each([
    { network: 'AdMob', random: 0.9, known: [ADMOB_NATIVE_TEXT] },
    { network: 'Meta Audience Network', random: 0.1, known: [META_NATIVE_TEXT] },
  ])('the dashboard with $network native cards loaded', async ({ random, known }) => {
    // The init script replaces Math.random before the app's own code runs, so the choice of
    // network is fixed: 0.9 gives AdMob, 0.1 gives Meta.
    const { page } = await start({ beforeGoto: (p) => p.addInitScript((value) => (Math.random = () => value), random) });
    await page.locator(`${DASHBOARD} [data-native-card][data-state="loaded"]`).first().waitFor();
    const report = await checkDashboardScrolling(page);
    // Counted after the scroll because only the first card was waited for. With fewer than three
    // loaded, a clean report could merely mean that some ad texts were never drawn.
    await expect(page.locator(`${DASHBOARD} [data-native-card][data-state="loaded"]`).count()).resolves.toBe(3);
    expect(report).toEqual({ findings: [], knownSeen: known });
  });

  test('the dashboard with its native cards removed', async () => {
    // Math.random is left alone here, so either network may be chosen and both must be told not to
    // fill.
    const { page } = await start({ query: { 'ads.admob.native': 'nofill', 'ads.meta.native': 'nofill' } });
    await expect.poll(() => page.locator(`${DASHBOARD} [data-dashboard-item="nativeAdCard"]`).count()).toBe(0);
    expect(await checkDashboardScrolling(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test('a native card while its ad loads', async () => {
    const { page } = await start({ query: { 'ads.admob.native': 'hang', 'ads.meta.native': 'hang' } });
    // Hanging requests keep the card in its loading state, so the check cannot race with an ad
    // arriving.
    await page.locator(`${DASHBOARD} [data-native-card]`).getByRole('progressbar').first().waitFor();
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test('the drawer', async () => {
    // Ads that never load keep the native texts, with their known contrast failures, off the
    // dashboard behind the drawer.
    const { page } = await start({ query: { 'ads.admob.native': 'hang', 'ads.meta.native': 'hang' } });
    await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerIn(page);
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test('a custom page with its banner, and the error page', async () => {
    const { page } = await start();
    await openPage(page);
    await page.locator(`${TOP} [data-test-ad="banner"]`).waitFor();
    // The empty knownSeen also covers the dashboard underneath: its native cards may have loaded
    // by now but must add nothing.
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });

    const frame = await topFrame(page);
    await tapInjectedLink(frame, 'tidak-ada.html');
    // The error page replaces the document inside the same iframe, so its heading is looked for
    // there and not in the app's own page.
    await page.frameLocator(`${TOP} ${WEB_PAGE} iframe`).getByRole('heading', { name: 'Halaman tidak dapat ditampilkan' }).waitFor();
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test('the About page: only its button, in the definition\'s colours, is known to fail', async () => {
    const { page } = await start();
    await page.locator(`${DASHBOARD} header`).getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(ABOUT).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    // The button has to fail: if its colours began to pass, the missing source would break this
    // test and show that the known entry is out of date.
    expect(await check(page)).toEqual({ findings: [], knownSeen: [ABOUT_BUTTON] });
  });

  test('the consent notice, and the test consent form over it', async () => {
    const { page } = await start({ noticeShown: false, query: { 'consent.status': 'required' } });
    await page.getByRole('dialog', { name: 'GDPR Compliant' }).waitFor();
    await page.getByRole('dialog', { name: 'Consent (test form)' }).waitFor();
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    // The form must have left the DOM before the second check, which is meant for the notice
    // alone.
    await page.getByRole('dialog', { name: 'Consent (test form)' }).waitFor({ state: 'detached' });
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test('a test interstitial', async () => {
    const { page } = await start({ interstitials: true });
    const ad = page.getByRole('dialog', { name: 'Test Ad' });
    const screens = page.locator(WEB_PAGE);
    // The spacing lets one through within the first few navigations. Forward only (the tile,
    // then links between two pages), so that the ad can only come between a tap and its page.
    const pages = [PAGE_TITLE, 'Fitur utama'];
    await page.locator(DASHBOARD).getByRole('button', { name: PAGE_TITLE, exact: true }).click();
    for (let navigation = 1; navigation <= 8; navigation++) {
      // Each step forward adds one web page screen, so the count equals the number of navigations
      // once the page has arrived. The ad may come first and hold the page back, hence either
      // outcome ends the wait.
      await expect.poll(async () => (await ad.isVisible()) || (await screens.count()) === navigation).toBe(true);
      if (await ad.isVisible()) break;
      // Picks the page that is not open: after navigation 1 the index is 1, Fitur utama; after
      // navigation 2 it is 0, the first page again.
      await page.frameLocator(`${TOP} ${WEB_PAGE} iframe`).getByRole('link', { name: pages[navigation % 2]!, exact: true }).click();
    }
    // If the loop ran out without an ad, this wait times out and fails the test, so the check
    // below never passes on an ordinary page.
    await ad.waitFor();
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test('the rate dialog', async () => {
    const key = (name: string) => `${builtApp.appId}:rateApp_${name}`;
    const { page } = await start({
      beforeGoto: (p) =>
        p.addInitScript(
          ({ minimumDate, launches, dayMs }) => {
            // A minimum date one day in the past, together with one earlier launch, is stored
            // before the app starts, so that the dialog is due in this session.
            localStorage.setItem(minimumDate, JSON.stringify(Date.now() - dayMs));
            localStorage.setItem(launches, '1');
          },
          { minimumDate: key('minimumDate'), launches: key('launches'), dayMs: DAY_MS },
        ),
    });
    // The count going from 1 to 2 shows that the app has recorded this launch on top of the stored
    // one.
    await page.waitForFunction((k) => localStorage.getItem(k) === '2', key('launches'));
    await bringUpDueRateDialog(page, 'Fitur utama');
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });

  test.each([
    { document: 'banner', selector: '[data-promo="banner"]', known: [PROMO_BUTTON, PROMO_TITLE] },
    { document: 'icon', selector: '[data-promo="icon"]', known: [] },
  ])('the promo $document', async ({ document, selector, known }) => {
    // The promo is bound to this page's route, so the page has to be opened before the promo can
    // be waited for.
    const { page } = await start({ query: { 'promo.document': document, 'promo.activityPaths': PAGE_ROUTE, 'promo.tickMs': '400' } });
    await openPage(page);
    await page.locator(selector).waitFor();
    expect(await check(page)).toEqual({ findings: [], knownSeen: known });
  });
  test('the not-found page', async () => {
    // Shaped like a custom page's route, but no page has it; the app is opened on it directly.
    const { page } = await start({ path: '#/custompage_0000000000_0000000000' });
    await page.locator(TOP).getByRole('heading', { name: 'Page not found' }).waitFor();
    expect(await check(page)).toEqual({ findings: [], knownSeen: [] });
  });
  test('the promo page dialog (its outside page left out: it is not the app\'s)', async () => {
    const { page } = await start({
      query: { 'promo.activityPaths': PAGE_ROUTE, 'promo.tickMs': '2500' },
      // Answers for the outside page within the test, so the result does not depend on the
      // network.
      beforeGoto: (p) =>
        p.route('https://example.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Promo</title><h1>Promo page</h1></html>' }),
        ),
    });
    await openPage(page);
    await page.locator('[data-promo="banner"]').getByRole('button', { name: 'Some button text' }).click();
    await page.frameLocator('[data-promo-dialog] iframe').getByRole('heading', { name: 'Promo page' }).waitFor();
    // Calls axeViolations directly because the shared check takes no exclusions. The dialog around
    // the frame is still checked.
    expect(await axeViolations(page, { known: KNOWN, exclude: ['[data-promo-dialog] iframe'] })).toEqual({ findings: [], knownSeen: [] });
  });
});
