/*
 * Drives the custom page screens of the running app: how links are routed, what back does, and
 * when a pull reloads. A test starts the app through start, opens a page from the dashboard's
 * drawer and then acts inside the web view of the top screen. Results are read from outside, as
 * the screen's title, the number of page screens, the frame's path, the launcher's console lines
 * and the navigations that frames requested. To show that something did not happen, tests tap a
 * probe link or let some frames pass first, so that a late effect would already be visible.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { PAGES_OFFLINE_PAGE } from '../src/platform/web/serviceWorkerRegistration';
import { builtApp } from '../src/startup/builtApp';
import { nextFrames, startApp, tapInjectedLink, type RunningApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE as SCREEN } from './screens';

/**
 * Limited to the top screen because covered page screens stay in the document with iframes of
 * their own; without the limit the locator could match several.
 */
const TOP_FRAME = `${TOP} ${SCREEN} iframe`;

const ABOUT_QUENBY = 'custompage_1693015466_1f0c9a2b7d';
const FEATURES = 'custompage_1693015467_8e41d5c3a0';
const INSTALL = 'custompage_1693015470_d05e7b14f6';
const DASHBOARD_ID = 'dashboard_1693015039_570a6a34cb';
const ERROR_HEADING = 'Halaman tidak dapat ditampilkan';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Starts the app with the consent notice already seen, and notes every page a frame asks for
 * (but the hidden page that sets up the pages' offline copy, which loads at idle, whenever that is).
 */
async function start(): Promise<RunningApp & { frameRequests: string[] }> {
  const frameRequests: string[] = [];
  const running = await startApp({
    beforeGoto: async (page) => {
      // Init scripts run before the page's own, so the app already finds the notice marked as
      // shown when it reads its preferences.
      await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${builtApp.appId}:launchNoticeShown`);
      page.on('request', (request) => {
        // Keeps only navigations of frames below the main one; scripts, images and the app's own
        // page load are left out.
        if (!request.isNavigationRequest() || request.frame() === page.mainFrame()) return;
        if (new URL(request.url()).pathname.endsWith(`/${PAGES_OFFLINE_PAGE}`)) return;
        frameRequests.push(request.url());
      });
    },
  });
  // The array is handed out itself, not as a copy, so it keeps growing while the test runs. A test
  // that wants a fixed point must note its length.
  return Object.assign(running, { frameRequests });
}

/** Opens a page through the dashboard's drawer, which lists every page. */
async function openFromDashboard(page: Page, title: string): Promise<void> {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: title, exact: true }).click();
  // Waiting for the heading inside the frame means the page's content is there, not merely the
  // screen around it.
  await topFrame(page).getByRole('heading', { level: 1 }).waitFor();
}

const topFrame = (page: Page) => page.frameLocator(TOP_FRAME);

/**
 * Gives the Frame object, which url() and evaluate() need and a frame locator lacks. It belongs to
 * whichever screen is on top at the time of the call, so it has to be fetched again after a screen
 * opens or closes.
 */
async function topFrameHandle(page: Page): Promise<Frame> {
  const frame = await (await page.locator(TOP_FRAME).elementHandle())?.contentFrame();
  if (!frame) throw new Error('no web view on the top screen');
  return frame;
}

const topFrameUrl = async (page: Page) => (await topFrameHandle(page)).url();
const topTitle = (page: Page) => page.locator(`${TOP} ${SCREEN} header`).getByRole('heading').textContent();
const topHeading = (page: Page) => topFrame(page).getByRole('heading', { level: 1 }).textContent();
/**
 * Counts covered page screens as well as the top one. The dashboard is not a page screen, so 0
 * means that no custom page is open.
 */
const pageScreens = (page: Page) => page.locator(SCREEN).count();

/** Puts a link into the top page and taps it, as if the page had carried it. */
async function tapLinkInTopPage(page: Page, href: string, target?: string): Promise<void> {
  await tapInjectedLink(await topFrameHandle(page), href, target);
}

/**
 * Taps a link in the top page that the launcher takes, and waits until it has: by then the app
 * has dealt with everything the page asked before it.
 */
async function probeTopPage(page: Page, running: RunningApp): Promise<void> {
  const probe = 'https://example.com/probe';
  const launched = () => running.consoleLines.filter((line) => line === `Launching outside: ${probe}`).length;
  // Counting from the current number lets a test probe more than once; only one further line ends
  // the wait.
  const before = launched();
  await tapLinkInTopPage(page, probe);
  await expect.poll(launched).toBe(before + 1);
}

/**
 * Cuts a frame's address down to the part from the packaged folder on, without query or fragment:
 * ".../downloaded_assets/x/index.html?a=1" gives "downloaded_assets/x/index.html". An address with
 * neither folder keeps its whole path, so it cannot pass for a packaged page.
 */
const pagePath = (url: string) => new URL(url).pathname.replace(/^.*\/(downloaded_assets|assets)\//, '$1/');

describe('links inside a custom page', () => {
  test('internal links open another page, and a file of a folder with that page\'s title', async () => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');

    await topFrame(page).getByRole('link', { name: 'Fitur utama' }).click();
    await expect.poll(() => topTitle(page)).toBe('Fitur utama');
    await expect.poll(() => topHeading(page)).toBe('Fitur utama');
    expect(await pageScreens(page)).toBe(2);

    await page.goBack();
    await expect.poll(() => topTitle(page)).toBe('Tentang Quenby');
    // Read without polling: this screen kept its frame while it was covered, so its address does
    // not have to load again.
    expect(pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);

    await topFrame(page).getByRole('link', { name: 'Langkah instal' }).click();
    await expect.poll(() => topTitle(page)).toBe('Cara instal');
    // The file shown is langkah.html, yet the title checked above is that of the page owning the
    // folder.
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${INSTALL}/langkah.html`);
    expect(running.pageErrors).toEqual([]);
  });

  interface LinkCase {
    name: string;
    href: string;
    /** The top screen's title afterwards, or the dashboard. */
    screen: string;
    /** Path of the page the top web view shows afterwards. */
    shows?: string;
    /**
     * Custom page screens open afterwards: 1 if the link was followed in place or ignored, 2 if it
     * opened another page above the first.
     */
    screens: number;
  }
  // The links are tapped on the index.html of "Tentang Quenby", and relative ones resolve against
  // it. So "../../index.html" leaves first the page's folder and then downloaded_assets, and names
  // the index.html at the root of the pages' origin.
  test.each<LinkCase>([
    { name: 'a trailing "/" opens the error page', href: `velmorav3://${FEATURES}/`, screen: 'Fitur utama', shows: 'assets/page_load_error.html', screens: 2 },
    { name: 'a query in the first segment names no activity', href: `velmorav3://${FEATURES}?tab=1`, screen: 'Tentang Quenby', shows: `downloaded_assets/${ABOUT_QUENBY}/index.html`, screens: 1 },
    { name: 'a sub-path on a link to the dashboard is ignored', href: `velmorav3://${DASHBOARD_ID}/langkah.html`, screen: 'dashboard', screens: 1 },
    // The browser hands over the parsed address, whose scheme is always in lower case: the
    // capitals arrive as the internal scheme and the link opens its page.
    { name: 'the scheme in capitals arrives in lower case and opens the page', href: `VELMORAV3://${FEATURES}`, screen: 'Fitur utama', shows: `downloaded_assets/${FEATURES}/index.html`, screens: 2 },
    // The parser resolves "/../.." before anyone sees the address: what is left names the folder's own index.
    { name: 'a sub-path climbing with "/../.." stays in the folder', href: `velmorav3://${ABOUT_QUENBY}/../../index.html`, screen: 'Tentang Quenby', shows: `downloaded_assets/${ABOUT_QUENBY}/index.html`, screens: 2 },
    { name: 'a sub-path climbing with escaped separators opens the error page', href: `velmorav3://${ABOUT_QUENBY}/..%2F..%2Findex.html`, screen: 'Tentang Quenby', shows: 'assets/page_load_error.html', screens: 2 },
    { name: 'a relative link out of the packaged folders shows the error page in place', href: '../../index.html', screen: 'Tentang Quenby', shows: 'assets/page_load_error.html', screens: 1 },
    // The router lets other schemes through; the frame cannot show them and fails, as a phone's web view does.
    { name: 'a link of a scheme no one handles fails into the error page', href: 'whatsapp://send?text=hai', screen: 'Tentang Quenby', shows: 'assets/page_load_error.html', screens: 1 },
  ])('$name', async ({ href, screen, shows, screens }) => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await tapLinkInTopPage(page, href);

    // With the dashboard on top there is no web view whose title or path could be read, and none
    // to tap a probe link in later.
    if (screen === 'dashboard') {
      await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    } else {
      await expect.poll(() => pageScreens(page)).toBe(screens);
      await expect.poll(() => topTitle(page)).toBe(screen);
      await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(shows);
      if (shows?.includes('page_load_error')) await expect.poll(() => topHeading(page)).toBe(ERROR_HEADING);
    }
    // A late navigation would have come before the app has handled a later tap.
    if (screen === 'dashboard') await nextFrames(page);
    else await probeTopPage(page, running);
    // When the link led to the dashboard, the page it was tapped on is still open beneath it,
    // hence 1.
    expect(await pageScreens(page)).toBe(screen === 'dashboard' ? 1 : screens);
    // No frame ever loaded the app itself, nor the root of the pages origin.
    const appPages = [running.baseUrl, new URL('index.html', running.baseUrl).href, running.pagesUrl, running.pageUrlOf('index.html')];
    // Whole addresses are compared, so the index.html inside a page's folder does not count as one
    // of these.
    expect(running.frameRequests.filter((url) => appPages.includes(url))).toEqual([]);
    expect(running.pageErrors).toEqual([]);
  });

  // The second column is compared as a whole string, so escapes such as %20 and the "#Intent" tail
  // have to reach the launcher as written here.
  test.each([
    ['Situs resmi Quenby', 'https://example.com/quenby'],
    ['Berita terbaru (jendela baru)', 'https://example.com/quenby/berita'],
    ['Kirim email ke tim panduan', 'mailto:dukungan@example.com?subject=Panduan%20Quenby'],
    ['Telepon layanan bantuan', 'tel:+6221000000'],
    ['Kirim SMS ke layanan bantuan', 'sms:+6221000000'],
    ['Beri nilai aplikasi ini', 'market://details?id=com.example.quenbyadvice'],
    ['Buka halaman aplikasi di toko', 'https://play.google.com/store/apps/details?id=com.example.quenbyadvice#Intent;scheme=https;end'],
    ['Buka situs Quenby', 'https://example.com/quenby'],
  ])('"%s" is handed to the launcher as %s and not followed by the page', async (name, launched) => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Penutup');
    const before = await topFrameUrl(page);

    // The last one is a button whose script calls window.open.
    await topFrame(page).getByRole(name.startsWith('Buka situs') ? 'button' : 'link', { name }).click();
    // Comparing the complete list also catches a link that was launched twice.
    await expect.poll(() => running.consoleLines.filter((line) => line.startsWith('Launching outside: '))).toEqual([
      `Launching outside: ${launched}`,
    ]);
    // Has to follow the check above, because the probe adds a launcher line of its own.
    await probeTopPage(page, running);
    expect(await topFrameUrl(page)).toBe(before);
    expect(await pageScreens(page)).toBe(1);
    // The address check sees only where the frame ended up; this list would also show a request to
    // another origin that was abandoned on the way.
    expect(running.frameRequests.filter((url) => !url.startsWith(running.pagesUrl))).toEqual([]);
  });

  test('window.open without a tap is refused, as scripts may not open windows on their own', async () => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Penutup');
    const frame = await topFrameHandle(page);
    // Scripts run from here count as a tap for a few seconds: call once that has worn off.
    await frame.waitForFunction(
      () => {
        // False makes waitForFunction try again. Once the activation has expired, the call and the
        // return of true happen in the same run, so window.open is called a single time.
        if (navigator.userActivation.isActive) return false;
        window.open('https://example.com/quenby');
        return true;
      },
      undefined,
      { timeout: 20_000 },
    );
    // Had the app passed on the scripted window, its line would stand before the probe's in the
    // list checked next.
    await probeTopPage(page, running);
    expect(running.consoleLines.filter((line) => line.startsWith('Launching outside: '))).toEqual(['Launching outside: https://example.com/probe']);
  });
});

describe('back on a custom page', () => {
  test('walks the page\'s history one page per press, then closes the screen', async () => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    // Taken once the screen is open, so that any entry added by opening it is already counted.
    const entries = await page.evaluate(() => history.length);

    await topFrame(page).getByRole('link', { name: 'kisah Kepulauan Awan' }).click();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/sejarah.html`);
    // The first match is enough, and choosing it keeps Playwright from rejecting the click if the
    // page has several links to its index.
    await topFrame(page).locator('a[href="index.html"]').first().click();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);
    // The page's own steps stay in the web view: the browser's history belongs to the app.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The web view has now shown index, sejarah and index again. Two presses walk back through
    // sejarah to the first index, and the third finds nothing earlier and closes the screen.
    await page.goBack();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/sejarah.html`);
    // The frame's own back button asks the same rule.
    await page.locator(`${TOP} ${SCREEN}`).getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);
    expect(await pageScreens(page)).toBe(1);

    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    expect(await pageScreens(page)).toBe(0);
    expect(running.pageErrors).toEqual([]);
  });

  test('on the error page one press goes back two steps, past the failed page', async () => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await topFrame(page).getByRole('link', { name: 'kisah Kepulauan Awan' }).click();
    await expect.poll(() => topHeading(page)).toBe('Kisah Kepulauan Awan');

    // The file does not exist, so the steps are index, sejarah, the missing file and the error
    // page. One press from the error page lands on sejarah; stopping at the missing file would
    // only fail again. The next press reaches index and the last closes the screen.
    await tapLinkInTopPage(page, 'tidak-ada.html');
    await expect.poll(() => topHeading(page)).toBe(ERROR_HEADING);
    expect(pagePath(await topFrameUrl(page))).toBe('assets/page_load_error.html');

    await page.goBack();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/sejarah.html`);
    await page.goBack();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);
    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
  });

  test.each([
    { from: 'the first page', setUp: async (_page: Page) => {}, back: `downloaded_assets/${ABOUT_QUENBY}/index.html` },
    {
      from: 'a page reached by a link',
      setUp: async (page: Page) => {
        await topFrame(page).getByRole('link', { name: 'kisah Kepulauan Awan' }).click();
        await expect.poll(() => topHeading(page)).toBe('Kisah Kepulauan Awan');
      },
      back: `downloaded_assets/${ABOUT_QUENBY}/sejarah.html`,
    },
  ])('back from the error page of a refused link on $from returns to that page', async ({ setUp, back }) => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await setUp(page);
    // The address leaves the packaged folders, so the error page appears in the same screen. Even
    // from the first page there is something to return to, unlike in the next test, where the
    // screen opened on the error page.
    await tapLinkInTopPage(page, '../../index.html');
    await expect.poll(() => topHeading(page)).toBe(ERROR_HEADING);

    await page.goBack();
    await expect.poll(async () => pagePath(await topFrameUrl(page))).toBe(back);
    expect(await pageScreens(page)).toBe(1);
    expect(await topTitle(page)).toBe('Tentang Quenby');
  });

  test('an error page with too short a history behind it closes its screen', async () => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    // The trailing "/" makes the link open a second screen whose web view starts on the error
    // page. With no earlier page there, back removes that screen and uncovers the first.
    await tapLinkInTopPage(page, `velmorav3://${FEATURES}/`);
    await expect.poll(() => topHeading(page)).toBe(ERROR_HEADING);
    expect(await pageScreens(page)).toBe(2);

    await page.goBack();
    await expect.poll(() => pageScreens(page)).toBe(1);
    await expect.poll(() => topTitle(page)).toBe('Tentang Quenby');
  });
});

describe('pull-to-refresh', () => {
  /** Drags a finger down the middle of the screen by `distance` CSS pixels. */
  async function pull(page: Page, distance: number, whilePulling?: () => Promise<void>): Promise<void> {
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const x = 206;
    const y = 300;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten even moves make it a drag and not a jump: a distance of 300 goes from y 300 to y 600 in
    // steps of 30.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
    }
    // Runs while the finger is still down, the only time the pulling phase can be observed.
    await whilePulling?.();
    // The list is empty because no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const indicatorPhase = (page: Page) => page.locator(`${TOP} [data-refresh-phase]`).getAttribute('data-refresh-phase');

  /** Marks the page in the frame; a reload gives the frame a new window without the mark. */
  async function markPage(page: Page): Promise<void> {
    await (await topFrameHandle(page)).evaluate(() => Object.assign(window, { pageMark: true }));
  }
  // Evaluating can fail while the frame is being replaced, and that counts as unmarked. Only the
  // evaluation is covered: a top screen without a web view still throws.
  const isMarked = async (page: Page) =>
    (await topFrameHandle(page)).evaluate(() => (window as unknown as { pageMark?: boolean }).pageMark === true).catch(() => false);

  test.each([
    { where: 'a page', setUp: async (_page: Page) => {}, shows: `downloaded_assets/${ABOUT_QUENBY}/index.html` },
    {
      where: 'the error page',
      setUp: async (page: Page) => {
        await tapLinkInTopPage(page, 'tidak-ada.html');
        await expect.poll(() => topHeading(page)).toBe(ERROR_HEADING);
      },
      shows: 'assets/page_load_error.html',
    },
  ])('a long pull on $where reloads the page shown, and the indicator goes when it has loaded', async ({ setUp, shows }) => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await setUp(page);
    await markPage(page);

    await pull(page, 300, async () => {
      expect(await indicatorPhase(page)).toBe('pulling');
    });
    // The mark has to go first, since the idle phase alone proves no reload: a pull that is too
    // short ends in idle as well.
    await expect.poll(() => isMarked(page)).toBe(false);
    await expect.poll(() => indicatorPhase(page)).toBe('idle');
    // On the error page the reload brings back the error page itself and does not try the missing
    // file again.
    expect(pagePath(await topFrameUrl(page))).toBe(shows);
    expect(running.pageErrors).toEqual([]);
  });

  test('a short pull reloads nothing, and a pull on a page scrolled down scrolls it', async () => {
    const running = (app = await start());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await markPage(page);

    // 60 pixels stay below the distance that triggers a reload, while the 300 used elsewhere
    // exceed it.
    await pull(page, 60);
    await expect.poll(() => indicatorPhase(page)).toBe('idle');

    const frame = await topFrameHandle(page);
    // Away from the top, the same 300 pixel drag that reloads a page in the test above must only
    // scroll.
    await frame.evaluate(() => window.scrollTo(0, 400));
    const requests = running.frameRequests.length;
    await pull(page, 300);
    // A reload would start as the finger lifts, and show its indicator by the next frames.
    await nextFrames(page);
    expect(await indicatorPhase(page)).toBe('idle');
    // Compared with the count from just before the pull, because opening the page had already
    // added navigations to the list.
    expect(running.frameRequests).toHaveLength(requests);
    // The mark was set before the first pull, so finding it here rules out a reload by either of
    // them.
    expect(await isMarked(page)).toBe(true);
    // Dragging down moves the content towards its top. Only the direction is checked, as the exact
    // distance depends on how the browser turns the drag into scrolling.
    expect(await frame.evaluate(() => window.scrollY)).toBeLessThan(400);
  });
});
