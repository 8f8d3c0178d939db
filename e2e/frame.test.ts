/*
 * Drives the built app in a phone-sized browser context and checks the drawer, the header buttons,
 * back navigation and the About page as a user meets them. Each test starts its own app and keeps
 * it in the shared `app` variable, which the hook after the test closes. The checks read the DOM,
 * element boxes, computed styles and the console lines that the harness collects. Animations,
 * screen changes and analytics lines arrive late, so the tests wait or poll for them before they
 * compare exact values.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { analyticsWritten, nextFrames, startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, DRAWER, TOP, WEB_PAGE } from './screens';

/**
 * Order matters: the drawer test compares its rows with this list position by position. The same
 * strings also serve as button names in the drawer and as headings of the opened pages.
 */
const PAGES = ['Tentang Quenby', 'Fitur utama', 'Cara Mengunduh Game', 'Download apk', 'Cara instal', 'Penutup'];
const AUTHOR_LINK = 'https://hub.velmora.example/author/dimas-pratama';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test whose start fails does not close the previous test's app again.
  app = undefined;
});

// Icon glyphs are private-use characters; what a reader hears is the rest.
const readable = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** Waits until the drawer has slid fully in. */
async function drawerIn(page: Page) {
  await page.locator(DRAWER).waitFor({ state: 'visible' });
  // The drawer already counts as visible while it slides, so its box would be off at that moment;
  // at rest its computed transform is "none". The selector is spelled out because the function
  // runs inside the page, where this module's constants do not exist.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[aria-label="Navigation menu"]')!).transform === 'none');
}

/** A finger dragged from the leading edge most of the way across the screen. */
async function dragFromLeadingEdge(page: Page) {
  const client = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the x passed with that type is dropped.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 4);
  // Sent one after another, so the page sees a moving finger rather than a jump. The last point,
  // 290 on a screen 412 wide, is about 70% of the way across.
  for (const x of [40, 90, 150, 220, 290]) await touch('touchMove', x);
  await touch('touchEnd', 290);
  await client.detach();
}

async function openDrawer(page: Page) {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawerIn(page);
}

describe('activity frame and drawer', () => {
  test('the dashboard drawer lists the dashboard, a divider, the six pages and About', async () => {
    app = await startApp();
    const { page } = app;
    await openDrawer(page);
    const drawer = page.locator(DRAWER);
    await expect(drawer.locator('header').innerText()).resolves.toContain('Header Title');
    // One selector for both kinds of row keeps them in document order, so the dividers land
    // between the right entries.
    const rows = await drawer.locator('li, [role="separator"]').evaluateAll((items) =>
      items.map((li) => (li.getAttribute('role') === 'separator' ? '---' : (li.textContent ?? ''))),
    );
    expect(rows.map(readable)).toEqual(['Dashboard', '---', ...PAGES, '---', 'About']);
    // It opens from the leading edge, over the page.
    const box = (await drawer.boundingBox())!;
    expect(box.x).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a drawer entry closes the drawer first; the navigation and the page come after it is gone', async () => {
    app = await startApp();
    const { page } = app;
    await openDrawer(page);
    // Watch every frame: is the drawer still on screen, is the page's frame there, has the navigation been logged?
    await page.evaluate((pageSelector) => {
      const log: { drawer: boolean; page: boolean; navigation: boolean }[] = [];
      let navigated = false;
      // A drawer that is still in the DOM but hidden or slid out counts as gone: a paper 300 wide
      // at left -300 has its right edge at 0 and is not shown.
      const drawerShown = () =>
        [...document.querySelectorAll('[aria-label="Navigation menu"]')].some((paper) => {
          const box = paper.getBoundingClientRect();
          return getComputedStyle(paper).visibility !== 'hidden' && box.right > 0 && box.left < innerWidth;
        });
      const original = console.log;
      // Wrapped so that the drawer's state is taken at the very moment the navigation line is
      // written, not at the next frame. `page` is simply false in that entry, which only serves to
      // set the drawer against the navigation.
      console.log = (...args: unknown[]) => {
        if (String(args[0]).includes('v3-navigation')) {
          navigated = true;
          log.push({ drawer: drawerShown(), page: false, navigation: true });
        }
        // Passed on, because the harness collects console messages and the last check of this test
        // counts them.
        original(...args);
      };
      const sample = () => {
        log.push({ drawer: drawerShown(), page: document.querySelector(pageSelector) !== null, navigation: navigated });
        requestAnimationFrame(sample);
      };
      // The first sample runs at once, before the tap below, so the log starts with the drawer
      // open.
      sample();
      (window as unknown as { frameLog: typeof log }).frameLog = log;
    }, WEB_PAGE);
    await page.locator(DRAWER).getByRole('button', { name: 'Fitur utama' }).click();
    await page.locator(WEB_PAGE).getByRole('heading', { name: 'Fitur utama' }).waitFor();
    const log = await page.evaluate(() => (window as unknown as { frameLog: { drawer: boolean; page: boolean; navigation: boolean }[] }).frameLog);

    // Without this, a log that never saw the drawer would satisfy the next check trivially.
    expect(log.some((entry) => entry.drawer)).toBe(true);
    expect(log.filter((entry) => entry.drawer && (entry.page || entry.navigation))).toEqual([]);
    // Analytics lines are held back for an idle moment; counting earlier could miss a second one.
    await analyticsWritten(page);
    expect(app.consoleLines.filter((line) => line.includes('v3-navigation'))).toEqual(['[analytics] v3-navigation {"to":"CustomPageActivity"}']);
  });

  test('back closes an open drawer, on the start screen as on a screen above it, and history keeps up with the stack', async () => {
    app = await startApp();
    const { page } = app;
    const dashboards = () => page.locator(DASHBOARD).count();
    // Limited to the top screen: with two dashboards in the stack, an unscoped locator would match
    // two buttons and the click would be refused.
    const topDrawerButton = () => page.locator(`${TOP} ${DASHBOARD}`).getByRole('button', { name: 'Open navigation menu' });

    // `depth` is also the number of dashboards expected after back: 1 on the start screen, 2 once
    // the first round has opened another. Back must close the drawer and leave that count alone.
    for (const depth of [1, 2]) {
      await topDrawerButton().click();
      await drawerIn(page);
      await page.goBack();
      await page.locator(DRAWER).waitFor({ state: 'hidden' });
      expect(page.url().startsWith(app.baseUrl)).toBe(true);
      await expect(dashboards()).resolves.toBe(depth);
      await expect(page.locator(`${TOP} ${DASHBOARD}`).isVisible()).resolves.toBe(true);
      if (depth === 1) {
        // The drawer's own "Dashboard" entry opens a second dashboard above the first.
        await topDrawerButton().click();
        await drawerIn(page);
        await page.locator(DRAWER).getByRole('button', { name: 'Dashboard', exact: true }).click();
        await expect.poll(dashboards).toBe(2);
      }
    }
    // One press leaves the dashboard above: the closed drawers left no entry behind.
    await page.goBack();
    await expect.poll(dashboards).toBe(1);
    expect(page.url().startsWith(app.baseUrl)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('every frame has exactly one About action, except the About page', async () => {
    app = await startApp();
    const { page } = app;
    const aboutActions = (frame: string) => page.locator(`${frame} header`).getByRole('button', { name: 'About', exact: true });
    await expect(aboutActions(DASHBOARD).count()).resolves.toBe(1);
    for (const title of PAGES) {
      await openDrawer(page);
      await page.locator(DRAWER).getByRole('button', { name: title, exact: true }).click();
      await page.locator(WEB_PAGE).getByRole('heading', { name: title }).waitFor();
      await expect(aboutActions(WEB_PAGE).count()).resolves.toBe(1);
      await page.goBack();
      // The next round needs the old page gone, or its heading and About button could be counted
      // with those of the new one.
      await page.locator(WEB_PAGE).waitFor({ state: 'detached' });
    }
    const navigations = () => app!.consoleLines.filter((line) => line.includes('v3-navigation'));
    await analyticsWritten(page);
    // Taken after the journal is empty, so late lines from the six pages fall before this index
    // and not into the slice checked below.
    const before = navigations().length;
    await aboutActions(DASHBOARD).click();
    await page.locator(ABOUT).getByRole('heading', { name: 'About' }).waitFor();
    await expect(page.locator(`${ABOUT} header`).getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).resolves.toEqual(['Back']);
    // Opening About is no activity navigation; leaving it by back is, and its line comes after
    // any the opening would have logged.
    await page.goBack();
    const left = '[analytics] v3-navigation {"to":"AboutActivity"}';
    await expect.poll(() => navigations().slice(before)).toContain(left);
    // Polling with toContain only waits for the line; this equality then proves that nothing else
    // was logged beside it.
    expect(navigations().slice(before)).toEqual([left]);
    expect(app.pageErrors).toEqual([]);
  });

  test('in a right-to-left locale the drawer opens from the right and the back arrow is mirrored', async () => {
    app = await startApp({ query: { 'device.locales': 'fa-IR' } });
    const { page } = app;
    // The app's own labels are in Persian there.
    await page.locator(DASHBOARD).getByRole('button', { name: 'باز کردن منوی پیمایش' }).click();
    const drawer = page.locator('[aria-label="منوی پیمایش"]');
    await drawer.waitFor();
    // Repeats the wait of `drawerIn`, which looks for the English label and would find nothing
    // here.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[aria-label="منوی پیمایش"]')!).transform === 'none');
    const box = (await drawer.boundingBox())!;
    // The right edge must meet the screen's right edge at 412; zero digits tolerates a difference
    // below half a pixel.
    expect(box.x + box.width).toBeCloseTo(412, 0);
    await drawer.getByRole('button', { name: 'About', exact: true }).click();
    const arrow = page.locator(`${ABOUT} header`).getByRole('button', { name: 'بازگشت' }).locator('[aria-hidden="true"]');
    // This matrix is a horizontal flip, scaleX(-1), with no shift.
    await expect(arrow.evaluate((glyph) => getComputedStyle(glyph).transform)).resolves.toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });

  test('a drag from the leading edge opens the drawer', async () => {
    app = await startApp();
    const { page } = app;
    await dragFromLeadingEdge(page);
    await drawerIn(page);
    await expect(page.locator(DRAWER).boundingBox()).resolves.toMatchObject({ x: 0 });
  });

  test('the same drag over a page on top leaves the drawer of the dashboard under it closed', async () => {
    app = await startApp();
    const { page } = app;
    await page.locator(`${DASHBOARD} header`).getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(`${TOP} ${ABOUT}`).waitFor();
    await dragFromLeadingEdge(page);
    // Two frames drawn after the drag: a drawer it opened would be in the page by then.
    await nextFrames(page);
    // Counts drawers anywhere in the document, so one opened on the covered dashboard would show
    // up too.
    await expect(page.locator(DRAWER).count()).resolves.toBe(0);
    // Back on the dashboard, the drag opens its drawer again.
    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    await dragFromLeadingEdge(page);
    await drawerIn(page);
  });
});

describe('About page', () => {
  test('shows the versions, the app name and the author; the developer button hands the author link to the launcher', async () => {
    app = await startApp();
    const { page } = app;
    await page.locator(`${DASHBOARD} header`).getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator(ABOUT);
    await about.getByText('VERSION 2.68.0 / 1.0.0', { exact: true }).waitFor();
    await expect(about.getByText('Quenby Guide : Advice', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(about.getByText('Dimas Pratama', { exact: true }).isVisible()).resolves.toBe(true);

    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The app reports a launch as a console line, which may arrive after the click resolves, hence
    // the poll.
    await expect.poll(() => app!.consoleLines).toContain('Launching outside: ' + AUTHOR_LINK);
    // The page stays.
    await expect(about.isVisible()).resolves.toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('on a tall screen the free space is shared 1 : 4 above and below the button; on a short one the page scrolls', async () => {
    app = await startApp();
    const { page } = app;
    await page.locator(`${DASHBOARD} header`).getByRole('button', { name: 'About', exact: true }).click();
    // Heights come in document order: the gap above the button, then the two that make up the
    // space below it.
    const gaps = () => page.locator(`${ABOUT} [data-flex-gap]`).evaluateAll((boxes) => boxes.map((box) => box.getBoundingClientRect().height));
    await page.locator(ABOUT).waitFor();
    const [above, three, one] = await gaps();
    // Rules out collapsed gaps, for which the ratios below would mean nothing.
    expect(above).toBeGreaterThan(50);
    // With gaps of 60, 180 and 60, the space below is 240, so 240 / 60 = 4, and the next check
    // gives 180 / 60 = 3.
    expect((three! + one!) / above!).toBeCloseTo(4, 1);
    expect(three! / one!).toBeCloseTo(3, 1);

    // The width stays at 412, so only the lost height can cause the change.
    await page.setViewportSize({ width: 412, height: 320 });
    const scroller = page.locator(`${ABOUT} [data-about-scroller]`);
    // Polled because the new layout follows the resize; once the content overflows, no free space
    // is left and the gaps must be zero.
    await expect.poll(() => scroller.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
    expect((await gaps()).every((height) => height === 0)).toBe(true);
  });
});
