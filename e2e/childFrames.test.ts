/*
 * Starts the real app in a browser and clicks links inside an iframe that the page in the web view
 * has added to itself. makeChild builds the frame in one of three ways and childHtml fills it with
 * links; the clicks then go through the web view's frame into the child. What happened is read
 * from the launcher's console lines, the top screen's title, the number of page screens and the
 * path of the top frame. The last test loads a packaged file into the child by src instead.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { ABOUT_QUENBY, FEATURES, TOP_FRAME, launches, openFromDashboard, pagePath, pageScreens, topFrameHandle, topTitle } from './pageView';

let app: RunningApp | undefined;
// Runs after a failed test too. Clearing the variable keeps the hook from closing the same app
// twice when the next test fails before its own start.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Making = 'srcdoc' | 'about:blank filled by script' | 'about:blank written with document.write';

/** Makes a frame of the page's own origin inside the top page, the way a page's script would. */
async function makeChild(frame: Frame, making: Making, html: string): Promise<void> {
  await frame.evaluate(
    ([making, html]) => {
      const child = document.createElement('iframe');
      child.id = 'child';
      child.style.height = '300px';
      if (making === 'srcdoc') {
        child.srcdoc = html!;
        document.body.prepend(child);
        return;
      }
      // An iframe has no contentDocument until it is attached, so these two ways insert it first
      // and fill it afterwards.
      document.body.prepend(child);
      const doc = child.contentDocument!;
      if (making === 'about:blank filled by script') {
        doc.body.innerHTML = html!;
      } else {
        doc.open();
        doc.write(html!);
        doc.close();
      }
    },
    [making, html],
  );
}

/**
 * The top link is written as an absolute address, so it does not depend on which base address the
 * frame got from the way it was made.
 */
const childHtml = (pagesUrl: string) => `
  <a id="internal" href="velmorav3://${FEATURES}">Internal</a>
  <a id="web" href="https://example.com/from-child">Web</a>
  <a id="mail" href="mailto:tim@example.com">Mail</a>
  <a id="top" target="_top" href="${new URL(`downloaded_assets/${ABOUT_QUENBY}/sejarah.html`, pagesUrl).href}">Top</a>`;

const makings: Making[] = ['srcdoc', 'about:blank filled by script', 'about:blank written with document.write'];

describe('a frame the page makes on its own origin', () => {
  test.each(makings)('(%s) routes its links as the page does', async (making) => {
    const running = (app = await startApp());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    const frame = await topFrameHandle(page);
    await makeChild(frame, making, childHtml(running.pagesUrl));
    const child = page.frameLocator(TOP_FRAME).frameLocator('#child');
    const childUrl = () => frame.evaluate(() => (document.getElementById('child') as HTMLIFrameElement).contentDocument?.URL);
    // Measured instead of assumed, because the address depends on the making: a srcdoc frame
    // reports about:srcdoc, a blank one does not.
    const before = await childUrl();

    // Web and mail links go out through the launcher; the frame stays where it was.
    await child.locator('#web').click();
    await child.locator('#mail').click();
    await expect.poll(() => launches(running)).toEqual(['Launching outside: https://example.com/from-child', 'Launching outside: mailto:tim@example.com']);
    expect(await childUrl()).toBe(before);
    // The link still being there shows that the content was not replaced, which an unchanged
    // address alone would not prove.
    expect(await child.locator('#internal').count()).toBe(1);

    // An internal link opens its screen.
    await child.locator('#internal').click();
    await expect.poll(() => topTitle(page)).toBe('Fitur utama');
    // Two screens: the page that holds the child, and the one its link opened above it.
    expect(await pageScreens(page)).toBe(2);
    expect(running.pageErrors).toEqual([]);
  });

  test.each(makings)('(%s) sends a link aimed at the top to the view\'s page, which goes there and can come back', async (making) => {
    const running = (app = await startApp());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    await makeChild(await topFrameHandle(page), making, childHtml(running.pagesUrl));
    await page.frameLocator(TOP_FRAME).frameLocator('#child').locator('#top').click();
    await expect.poll(async () => pagePath((await topFrameHandle(page)).url())).toBe(`downloaded_assets/${ABOUT_QUENBY}/sejarah.html`);
    // Still one screen: the link moved the existing web view on instead of opening another.
    expect(await pageScreens(page)).toBe(1);
    // It is a page of the view's history like any other.
    await page.goBack();
    await expect.poll(async () => pagePath((await topFrameHandle(page)).url())).toBe(`downloaded_assets/${ABOUT_QUENBY}/index.html`);
    expect(await pageScreens(page)).toBe(1);
  });

  test('a packaged file in a frame, with its own bridge, sends its top link to the page as well', async () => {
    const running = (app = await startApp());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    const frame = await topFrameHandle(page);
    await frame.evaluate(() => {
      const child = document.createElement('iframe');
      child.id = 'child';
      child.src = 'sejarah.html';
      document.body.prepend(child);
    });
    const child = page.frameLocator(TOP_FRAME).frameLocator('#child');
    // The packaged file must have loaded first. A link added to the frame's initial blank document
    // would be gone once the file replaced it.
    await child.getByRole('heading', { level: 1 }).waitFor();
    await child.locator('body').evaluate((body, href) => {
      const link = document.createElement('a');
      link.id = 'top';
      link.target = '_top';
      link.href = href;
      link.textContent = 'Top';
      body.prepend(link);
    }, new URL(`downloaded_assets/${FEATURES}/index.html`, running.pagesUrl).href);
    await child.locator('#top').click();
    await expect.poll(async () => pagePath((await topFrameHandle(page)).url())).toBe(`downloaded_assets/${FEATURES}/index.html`);
    expect(await pageScreens(page)).toBe(1);
  });
});
