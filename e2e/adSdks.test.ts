/*
 * Checks the web versions of the AdMob, Meta and consent SDKs in Chromium, apart from the app. The
 * fixture entry is bundled once into a script string, and each test injects that string into a
 * fresh blank page. Code passed to page.evaluate then reaches the SDKs through a global, and their
 * callbacks push names into an array on the page's window. The tests tap or scroll from outside,
 * wait for that array to fill, and compare it with the expected order of events.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AudienceNetwork } from '../src/platform/audienceNetwork';
import type { Clock } from '../src/platform/clock';
import type { ConsentPlatform } from '../src/platform/consentPlatform';
import type { MobileAds } from '../src/platform/mobileAds';
import { launchChromium, phone } from './browser';

// The ad SDK stand-ins on their own, in a blank page of a real browser: drawing, visibility
// and taps are what jsdom cannot show.

let browser: Browser;
/**
 * Source text of the built script, set once in beforeAll and read by blankPage, so no test can
 * open a page before the build has finished.
 */
let bundle: string;

beforeAll(async () => {
  const entry = fileURLToPath(new URL('./fixtures/adSdksBundle.ts', import.meta.url));
  // With write off the result stays in memory, and with configFile off the project's own Vite
  // settings play no part. The iife format with this name makes the script define a global adSdks,
  // which is where the tests look it up.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: { lib: { entry, formats: ['iife'], name: 'adSdks' }, write: false, minify: false },
  });
  // Vite's build may return one result, an array of them, or a watcher. A watcher has no output
  // field, so it contributes nothing here and the check below reports the failure.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  const code = chunks.find((chunk) => chunk.type === 'chunk');
  if (!code || code.type !== 'chunk') throw new Error('the ad SDK bundle was not built');
  bundle = code.code;
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional call matters when beforeAll throws before the browser is launched: the build
  // error is then reported without a second one from here.
  await browser?.close();
});

type Events = string[];

/**
 * Gives a test its own browser context, so nothing stored by one test reaches the next. The events
 * array has to exist before any SDK callback runs, so it is created here, before the page is
 * handed over. The caller closes the context.
 */
async function blankPage(): Promise<Page> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => {
    (window as unknown as { events: Events }).events = [];
  });
  return page;
}

/**
 * The array is serialised on its way out of the page, so the result is a snapshot and does not
 * grow with later events.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { events: Events }).events);

/**
 * Describes the global for the type checker only. Functions given to page.evaluate run inside the
 * page and cannot use this module's imports, so they cast window to this shape instead.
 */
interface AdSdksModule {
  webClock: Clock;
  readAdsQaSwitches(search: string): unknown;
  createWebMobileAds(win: Window, options: unknown): MobileAds;
  createWebAudienceNetwork(win: Window, options: unknown): AudienceNetwork;
  createWebConsentPlatform(win: Window, options: unknown): ConsentPlatform;
}

describe('in Chromium', () => {
  test('a banner counts its impression only once it is on screen', async () => {
    const page = await blankPage();
    await page.evaluate(() => {
      const sdks = (window as unknown as { adSdks: AdSdksModule }).adSdks;
      const log = (window as unknown as { events: Events }).events;
      // The phone viewport is 915 px high, so a 3000 px spacer leaves the host 2085 px below the
      // bottom edge, well out of sight when the banner loads.
      const spacer = document.createElement('div');
      spacer.style.height = '3000px';
      const host = document.createElement('div');
      host.id = 'host';
      document.body.append(spacer, host);
      const ads = sdks.createWebMobileAds(window, { switches: sdks.readAdsQaSwitches('?ads.latency=50'), clock: sdks.webClock, logger: console });
      ads.loadBanner('ca-app-pub-1/1', { width: 320, height: 50 }, {
        onAdLoaded: (ad) => {
          log.push('loaded');
          ad.attach(host);
        },
        onAdFailedToLoad: () => log.push('failed'),
        onAdImpression: () => log.push('impression'),
      });
    });
    await page.waitForFunction(() => (window as unknown as { events: Events }).events.includes('loaded'));
    // The banner starts watching its visibility in the frame after it is drawn; a watch started
    // now has reported by the same step, and a frame later the banner has heard too.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const watch = new IntersectionObserver(() => {
            // An observer reports once soon after observe is called, even for an element that is
            // off screen. That first report is all this wait needs.
            watch.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          });
          watch.observe(document.getElementById('host')!);
        }),
    );
    // The wait above gave an early impression time to arrive, so its absence here means something.
    expect(await events(page)).toEqual(['loaded']);

    await page.locator('#host').scrollIntoViewIfNeeded();
    await page.waitForFunction(() => (window as unknown as { events: Events }).events.includes('impression'));
    expect(await events(page)).toEqual(['loaded', 'impression']);
    // Sizes are in CSS pixels, so the phone's device scale factor does not change the 320 by 50
    // that was requested.
    const box = await page.locator('#host > div').boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    await expect(page.locator('#host').textContent()).resolves.toContain('Test Ad');
    await page.context().close();
  });

  // Each list ends with the two events caused by taps, clicked and dismissed. What comes before
  // them must happen without any tap; the wait below relies on that split.
  test.each([
    ['AdMob', ['showed', 'impression', 'clicked', 'dismissed']],
    ['Meta Audience Network', ['loaded', 'displayed', 'loggingImpression', 'clicked', 'dismissed']],
  ])('the %s interstitial covers the app, takes its taps, and goes when "Close ad" is tapped', async (network, expected) => {
    const page = await blankPage();
    // The network name is passed as an argument because the function is serialised and cannot see
    // the test's variables.
    await page.evaluate(async (network) => {
      const sdks = (window as unknown as { adSdks: AdSdksModule }).adSdks;
      const log = (window as unknown as { events: Events }).events;
      const options = { switches: sdks.readAdsQaSwitches('?ads.latency=20'), clock: sdks.webClock, logger: console };
      const underneath = document.createElement('button');
      underneath.textContent = 'App button';
      underneath.style.cssText = 'position:fixed;inset:0';
      // A tap that leaked through the ad would add this entry, and the exact comparison at the end
      // would fail.
      underneath.addEventListener('click', () => log.push('app tapped'));
      document.body.append(underneath);
      if (network === 'AdMob') {
        const ad = await sdks.createWebMobileAds(window, options).loadInterstitial('ca-app-pub-1/4');
        // Set before show is called, so the first event of the display has a listener. Loading is
        // not logged on this branch, which is why the AdMob list starts with showed.
        ad.setFullScreenContentCallbacks({
          onAdShowedFullScreenContent: () => log.push('showed'),
          onAdImpression: () => log.push('impression'),
          onAdClicked: () => log.push('clicked'),
          onAdDismissedFullScreenContent: () => log.push('dismissed'),
        });
        await ad.show();
      } else {
        const meta = sdks.createWebAudienceNetwork(window, options);
        await new Promise<void>((resolve) => {
          // The same callback goes on receiving the later events, so only loaded settles the
          // promise. With any other first answer the test would time out here.
          void meta.loadInterstitial('111_444', (result) => {
            log.push(result);
            if (result === 'loaded') resolve();
          });
        });
        await meta.showInterstitial(0);
      }
    }, network);

    const dialog = page.getByRole('dialog', { name: 'Test Ad' });
    await expect(dialog.textContent()).resolves.toContain(network);
    // Waits for the events that need no tap: 4 - 2 = 2 for AdMob, 5 - 2 = 3 for Meta. Tapping
    // earlier could put clicked ahead of the impression.
    await page.waitForFunction((count) => (window as unknown as { events: Events }).events.length >= count, expected.length - 2);
    // A tap on the ad is the ad's click; the app underneath never sees it.
    await page.touchscreen.tap(206, 600);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    expect(await events(page)).toEqual(expected);
    expect(await dialog.count()).toBe(0);
    await page.context().close();
  });

  test('the consent form is a modal; "Do not consent" closes it with consent obtained', async () => {
    const page = await blankPage();
    await page.evaluate(() => {
      const sdks = (window as unknown as { adSdks: AdSdksModule }).adSdks;
      const log = (window as unknown as { events: Events }).events;
      const consent = sdks.createWebConsentPlatform(window, {
        switches: sdks.readAdsQaSwitches('?consent.status=required&ads.latency=20'),
        clock: sdks.webClock,
        logger: console,
      });
      // The steps are nested because each needs the one before: update the information, load a
      // form, show it. Each failure logs its own text, so a broken step can be told from the log.
      consent.requestConsentInfoUpdate(
        () =>
          consent.loadConsentForm(
            (form) =>
              form.show((error) => {
                log.push(error ? `error ${error.message}` : 'dismissed');
                // The status is read only after the form has closed, and arrives asynchronously,
                // so it lands second in the log.
                void consent.getConsentStatus().then((status) => log.push(status));
              }),
            (error) => log.push(`load error ${error.message}`),
          ),
        (error) => log.push(`update error ${error.message}`),
      );
    });
    const form = page.getByRole('dialog', { name: 'Consent (test form)' });
    await form.waitFor();
    await page.getByRole('button', { name: 'Do not consent' }).tap();
    await page.waitForFunction(() => (window as unknown as { events: Events }).events.length === 2);
    expect(await events(page)).toEqual(['dismissed', 'obtained']);
    // A locator is looked up anew at each use, so this counts the dialogs present now, not the one
    // found earlier.
    expect(await form.count()).toBe(0);
    await page.context().close();
  });
});
