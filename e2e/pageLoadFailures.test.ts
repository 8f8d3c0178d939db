import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { chromiumArgs } from './browser';
import { runClockFor, startApp, type RunningApp } from './harness';
import { ABOUT_QUENBY, TOP_FRAME, openFromDashboard, pagePath, pageScreens, topFrameHandle } from './pageView';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

// Any load of a page's frame that fails shows the app's load-error page, with its two-step
// back: also where the browser shows its own error document, or the frame goes silent.

const ERROR_HEADING = 'Halaman tidak dapat ditampilkan';
const FAILING = `downloaded_assets/${ABOUT_QUENBY}/sejarah.html`;

let app: RunningApp | undefined;
let isolated: Browser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  await isolated?.close();
  isolated = undefined;
});

const shownPath = async (page: Page) => pagePath((await topFrameHandle(page)).url());
const heading = (page: Page) => page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).textContent();

/** From the error page: one back press returns past the failed page, the next closes the screen. */
async function expectTwoStepBack(page: Page): Promise<void> {
  await expect.poll(() => heading(page)).toBe(ERROR_HEADING);
  await page.goBack();
  await expect.poll(() => shownPath(page)).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);
  // The page has come (its bridge spoke first) before the next press.
  await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();
  expect(await pageScreens(page)).toBe(1);
  await page.goBack();
  await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
}

/** The pages get no worker of their own: what a frame loads comes from the network. */
const withoutPagesWorker = (context: BrowserContext) =>
  context.addInitScript((pages) => {
    if (location.origin === pages) Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });
  }, new URL(inject('pagesUrl')).origin);

const followToFailing = (page: Page) => page.frameLocator(TOP_FRAME).getByRole('link', { name: 'kisah Kepulauan Awan' }).click();

describe('a page that fails to load', () => {
  test('the browser\'s own error document, while the app\'s offline copy still answers for the file, gives the app\'s error page', async () => {
    const running = (app = await startApp({
      beforeGoto: async (_page, context) => {
        // The pages get no worker (as where a browser blocks their storage), and the frame's load
        // fails; the app's own request for the file is still answered.
        await withoutPagesWorker(context);
        await context.route(`**/${FAILING}`, (route) => (route.request().isNavigationRequest() ? route.abort('internetdisconnected') : route.fallback()));
      },
    }));
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await followToFailing(page);
    await expectTwoStepBack(page);
  });

  test('a frame that never answers its load gives the error page after 30 s', async () => {
    const running = (app = await startApp({
      clock: true,
      beforeGoto: async (_page, context) => {
        // Straight to the network, where the load is held with no answer and never ends.
        await withoutPagesWorker(context);
        await context.route(`**/${FAILING}`, (route) => (route.request().isNavigationRequest() ? undefined : route.fallback()));
      },
    }));
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    const nav = page.waitForRequest((request) => request.url().endsWith(FAILING) && request.isNavigationRequest());
    await followToFailing(page);
    await nav;
    await runClockFor(page, 32_000);
    await expect.poll(() => heading(page)).toBe(ERROR_HEADING);
  });

  test('a page that exhausts its memory loses only its own frame, and the app shows its error page', async () => {
    // Pages in processes of their own, as Origin-Agent-Cluster gives them; a small heap, so the page runs out soon.
    const { executablePath, env } = findChromium();
    const browser = (isolated = await chromium.launch({
      executablePath,
      ...(env ? { env } : {}),
      headless: true,
      args: [...chromiumArgs, '--enable-features=OriginKeyedProcessesByDefault', '--js-flags=--max-old-space-size=128'],
    }));
    const running = (app = await startApp({ browser }));
    const { page, context } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await followToFailing(page);
    await expect.poll(() => shownPath(page)).toBe(FAILING);
    await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();

    // Playwright counts the page as crashed with its frame; the app is asked through a session of its own.
    const session = await context.newCDPSession(page);
    const ask = async <T>(expression: string): Promise<T> =>
      ((await session.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: T } }).result.value;
    // The page's frame is a target of its own, whose address the browser lists.
    const browserSession = await browser.newBrowserCDPSession();
    const framePath = async () => {
      const { targetInfos } = (await browserSession.send('Target.getTargets')) as { targetInfos: { type: string; url: string }[] };
      const urls = targetInfos.filter((target) => target.type === 'iframe' && target.url.startsWith(running.pagesUrl)).map((target) => target.url);
      return urls.length === 1 ? pagePath(urls[0]!) : urls.join(' ');
    };
    // What the app last heard its page has loaded.
    await ask(`window.addEventListener('message', (event) => { if (event.data?.type === 'loaded') window.lastLoaded = event.data.url; })`);
    const lastLoaded = async () => pagePath((await ask<string | undefined>('window.lastLoaded')) ?? 'http://none/');
    const bomb = (await topFrameHandle(page)).evaluate(() => {
      const hoard: number[][] = [];
      for (;;) hoard.push(new Array(1_000_000).fill(hoard.length));
    });
    await expect(bomb).rejects.toThrow();
    // The browser tells the app nothing; its watch finds the page gone, and the error page comes.
    await expect.poll(framePath, { timeout: 30_000 }).toBe('assets/page_load_error.html');
    await expect.poll(lastLoaded, { timeout: 15_000 }).toBe('assets/page_load_error.html');
    // The app itself runs on: its shell is there and its screen still the page's.
    expect(await ask<string>('document.querySelector("html").dataset.appShell')).toBe('ready');
    expect(await ask<number>(`document.querySelectorAll(${JSON.stringify(WEB_PAGE)}).length`)).toBe(1);
  });
});
