import type { Frame, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, tapInjectedLink, type RunningApp } from './harness';
import { ABOUT_QUENBY, hostileSite } from './hostileSite';
import { DASHBOARD, TOP, WEB_PAGE as SCREEN } from './screens';

// A packaged page whose own script tries to leave its frame without the user, or to rewrite
// the view's history. It is served as the build packages pages: on the pages origin, with the
// bridge as its first script, in the folder of a page of the built app.
const HOSTILE = 'hostile-navigation.html';
const TOP_FRAME = `${TOP} ${SCREEN} iframe`;
const site = hostileSite('hostile-navigation', { [HOSTILE]: 'navigation.html' });

interface HostileRun extends RunningApp {
  /** The frame of the web view on top. */
  frame(): Promise<Frame>;
  /** Every address a frame inside the app was sent to. */
  frameAddresses: string[];
  /** Uses up the tap of the test's last step, then has the page run `attack`; resolves once the app has answered it all. */
  order(attack: string): Promise<void>;
  /** Has the page run `attack` now, tap or not; resolves once the app has answered it all. */
  release(attack: string): Promise<void>;
  /** Resolves once the page has had every answer of the app to the attack it runs next. */
  answered(): Promise<void>;
}

let app: HostileRun | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts the app, opens a page by the drawer and follows a link of its folder to the hostile page. */
async function start(): Promise<HostileRun> {
  // The page asks for its orders once it has loaded; the request waits for the test.
  let held!: (route: Route) => void;
  const ordersAsked = new Promise<Route>((resolve) => (held = resolve));
  const running = await startApp({
    baseUrl: site.servers().url,
    pagesUrl: site.servers().pagesUrl,
    beforeGoto: (_page, context) => context.route('**/hostile-orders.json', (route) => held(route)),
  });
  const { page } = running;
  const frameAddresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) frameAddresses.push(frame.url());
  });
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) frameAddresses.push(request.url());
  });
  const frame = async () => {
    const found = await (await page.locator(TOP_FRAME).elementHandle())?.contentFrame();
    if (!found) throw new Error('no web view on the top screen');
    return found;
  };
  const answered = () =>
    new Promise<void>((resolve) => {
      const listener = (message: { text(): string }) => {
        if (!message.text().startsWith('hostile: answered ')) return;
        page.off('console', listener);
        resolve();
      };
      page.on('console', listener);
    });
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
  await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();
  await tapInjectedLink(await frame(), HOSTILE);
  await page.frameLocator(TOP_FRAME).getByRole('heading', { name: 'Hostile navigation' }).waitFor();
  const orders = await ordersAsked;
  const release = async (attack: string) => {
    const done = answered();
    await orders.fulfill({ json: { attack } });
    await done;
  };
  const order = async (attack: string) => {
    // Every step of a test counts as a tap for the browser: opening a window uses that tap
    // up, and no step comes between here and the page's attack.
    await page.evaluate(() => window.open('about:blank')?.close());
    await release(attack);
  };
  return Object.assign(running, { frame, frameAddresses, order, release, answered });
}

const screens = (page: Page) => page.locator(SCREEN).count();
const topTitle = (page: Page) => page.locator(`${TOP} header`).getByRole('heading').first().textContent();
const launches = (running: RunningApp) => running.consoleLines.filter((line) => line.startsWith('Launching outside: '));
const framePath = async (running: HostileRun) => new URL((await running.frame()).url()).pathname;
const offPagesOrigin = (running: HostileRun) => running.frameAddresses.filter((url) => new URL(url).origin !== new URL(running.pagesUrl).origin);

describe('a page leaves its frame only on a tap of the user', () => {
  test.each([
    ['200 forged internal links', 'forgedInternal'],
    ['200 internal links clicked by script', 'linkClicks'],
    ['50 forged outside links', 'forgedLaunch'],
    ['a script redirect to an outside page', 'scriptRedirect'],
    ['a meta refresh to an outside page', 'metaRefresh'],
  ])('without a tap, %s open nothing and launch nothing', async (_name, attack) => {
    const running = (app = await start());
    await running.order(attack);
    // Anything the answers started would be on screen by the next frames.
    await running.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(launches(running)).toEqual([]);
    expect(await screens(running.page)).toBe(1);
    expect(await topTitle(running.page)).toBe('Tentang Quenby');
    expect(await framePath(running)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/${HOSTILE}`);
    expect(offPagesOrigin(running)).toEqual([]);
  });

  test.each([
    ['200 forged internal links open one screen', 'forgedInternal', 2, 0],
    ['200 internal links clicked by script open one screen', 'linkClicks', 2, 0],
    ['50 forged outside links launch one', 'forgedLaunch', 1, 1],
    ['200 internal links, each after a forged report of a tap, open one screen', 'forgedTapsAndLinks', 2, 0],
    ['50 outside links, each after a forged report of a tap, launch one', 'forgedTapsAndLaunches', 1, 1],
  ])('with one tap, %s', async (_name, attack, screenCount, launchCount) => {
    const running = (app = await start());
    const done = running.answered();
    await running.page.frameLocator(TOP_FRAME).locator(`#tap-${attack}`).click();
    await done;
    if (screenCount > 1) await expect.poll(() => topTitle(running.page)).toBe('Fitur utama');
    else await expect.poll(() => launches(running).length).toBe(launchCount);
    await running.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await screens(running.page)).toBe(screenCount);
    expect(launches(running)).toHaveLength(launchCount);
  });

  test('a page under another screen opens nothing and launches nothing, even right after a tap', async () => {
    const running = (app = await start());
    const { page } = running;
    await page.locator(`${TOP} header`).getByRole('button', { name: 'About', exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe('About');
    // The tap on the app's button is still fresh: only the page's place under About stops it.
    await running.release('covered');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(launches(running)).toEqual([]);
    expect(await topTitle(page)).toBe('About');
    expect(await screens(page)).toBe(1);
  });

  test.each([
    ['a script redirect', 'ownRedirect'],
    ['a meta refresh', 'ownMetaRefresh'],
  ])('%s to another file of its folder needs no tap', async (_name, attack) => {
    const running = (app = await start());
    await running.order(attack);
    await expect.poll(() => framePath(running)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/sejarah.html`);
    expect(await screens(running.page)).toBe(1);
  });
});

describe('forged addresses get no page into the frame', () => {
  test.each([
    ['addresses behind a space, tab, newline or NUL', 'spacedAddresses'],
    ['about:blank and about:srcdoc', 'aboutDocuments'],
  ])('%s asked for by the page never load in its frame', async (_name, attack) => {
    const running = (app = await start());
    await running.order(attack);
    await running.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(offPagesOrigin(running)).toEqual([]);
    expect(launches(running)).toEqual([]);
    expect(await topTitle(running.page)).toBe('Tentang Quenby');
  });

  test('an about: document asked for counts as a page that may not be shown: the error page takes its place', async () => {
    const running = (app = await start());
    await running.order('aboutDocuments');
    await expect.poll(() => framePath(running)).toMatch(/^\/assets\//);
    expect(offPagesOrigin(running)).toEqual([]);
  });

  test('forged reports of where the page is write nothing into the view\'s history: back goes where the user was', async () => {
    const running = (app = await start());
    const { page } = running;
    await running.order('forgedHistory');
    await expect.poll(() => framePath(running)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/sejarah.html`);
    await page.goBack();
    await expect.poll(() => framePath(running)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/${HOSTILE}`);
    await page.goBack();
    await expect.poll(() => framePath(running)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/index.html`);
    expect(offPagesOrigin(running)).toEqual([]);
    expect(running.consoleLines).not.toContain('The app does not run inside a frame.');
  });
});
