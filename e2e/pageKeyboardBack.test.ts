/*
 * Checks that Escape pressed inside an embedded page acts as the app's back, unless the page
 * prevents it, and that messages imitating that key move nothing. Most tests begin with a helper
 * that opens the page and clicks its heading, since the key goes to whichever document has the
 * focus. The last test opens the page without that click, so the focus stays with the app. Results
 * are read from the top frame's address, the number of page screens and whether the dashboard is
 * on top.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { nextFrames, startApp, type RunningApp } from './harness';
import { FEATURES, TOP_FRAME, openFromDashboard, pagePath, pageScreens, topFrameHandle } from './pageView';
import { DASHBOARD, TOP } from './screens';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openWithFocusInPage(): Promise<RunningApp> {
  const running = (app = await startApp());
  await openFromDashboard(running.page, 'Tentang Quenby');
  // A tap on the page's text puts the focus inside it.
  await running.page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).click();
  return running;
}

const dashboardOnTop = (running: RunningApp) => running.page.locator(`${TOP} ${DASHBOARD}`).waitFor();

describe('Escape with the focus inside a page', () => {
  test('is the app\'s back: it walks the page\'s history first, then closes the screen', async () => {
    const running = await openWithFocusInPage();
    const { page } = running;
    await page.frameLocator(TOP_FRAME).getByRole('link', { name: 'kisah Kepulauan Awan' }).click();
    await expect.poll(async () => pagePath((await topFrameHandle(page)).url())).toMatch(/sejarah\.html$/);
    // The link loaded a new document, so the focus is put inside it again before the key is
    // pressed. The same is done after the step back.
    await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Escape');
    await expect.poll(async () => pagePath((await topFrameHandle(page)).url())).toMatch(/index\.html$/);
    await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).click();
    // The page is at its first entry again, so this press has no page step left and closes the
    // screen.
    await page.keyboard.press('Escape');
    await dashboardOnTop(running);
    expect(await pageScreens(page)).toBe(0);
  });

  test('that the page handles itself (preventDefault) stays the page\'s; one it only listens to is back', async () => {
    const running = await openWithFocusInPage();
    const { page } = running;
    const frame = await topFrameHandle(page);
    await frame.evaluate(() => {
      const seen = window as unknown as { escapes: number };
      seen.escapes = 0;
      window.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        seen.escapes++;
        // Only the first Escape is prevented. The second is merely counted, so one listener covers
        // both cases.
        if (seen.escapes === 1) event.preventDefault();
      });
    });
    await page.keyboard.press('Escape');
    // Proves that the key reached the page; otherwise an unmoved screen would show nothing.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { escapes: number }).escapes)).toBe(1);
    // Had the app taken it, the screen would be going by the next frames.
    await nextFrames(page);
    await nextFrames(page);
    expect(await pageScreens(page)).toBe(1);

    await page.keyboard.press('Escape');
    await dashboardOnTop(running);
  });

  test('inside a frame the page made is back as well', async () => {
    const running = await openWithFocusInPage();
    const { page } = running;
    await (await topFrameHandle(page)).evaluate(() => {
      const child = document.createElement('iframe');
      child.id = 'child';
      // A srcdoc frame has the page's origin but is a window of its own, so a key pressed in it
      // does not reach the page's listeners by bubbling.
      child.srcdoc = '<p id="text">Inside</p>';
      document.body.prepend(child);
    });
    // The click moves the focus into the inner frame, so the Escape that follows is delivered
    // there.
    await page.frameLocator(TOP_FRAME).frameLocator('#child').locator('#text').click();
    await page.keyboard.press('Escape');
    await dashboardOnTop(running);
  });

  test('a forged Escape message moves nothing: not from a frame inside the page, nor from the page while the app has the focus', async () => {
    const running = (app = await startApp());
    const { page } = running;
    await openFromDashboard(page, 'Tentang Quenby');
    const frame = await topFrameHandle(page);
    // The same message goes out three ways: from the inner frame, from the page itself and from
    // the app's window to itself.
    const message = { channel: 'app-webview-bridge', type: 'keyboardBack' };
    await frame.evaluate(() => {
      const child = document.createElement('iframe');
      child.id = 'child';
      document.body.prepend(child);
    });
    await frame.evaluate((message) => {
      const child = (document.getElementById('child') as HTMLIFrameElement).contentWindow as Window & { eval(code: string): unknown };
      // Run through the child's own eval, the call has the child as the message's source. Called
      // from the page's code, the source would be the page.
      child.eval(`top.postMessage(${JSON.stringify(message)}, '*')`);
      parent.postMessage(message, '*');
    }, message);
    await page.evaluate((message) => window.postMessage(message, '*'), message);
    // A link the page's own bridge asks about comes after those messages: it opens its screen.
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.id = 'probe';
      link.textContent = 'probe';
      document.body.prepend(link);
    }, `velmorav3://${FEATURES}`);
    await page.frameLocator(TOP_FRAME).locator('#probe').click();
    // Two screens mean the first is still open beneath the new one. Had a message counted as back,
    // the first would have closed.
    await expect.poll(() => pageScreens(page)).toBe(2);
    expect(await page.locator(`${TOP} ${DASHBOARD}`).count()).toBe(0);
  });
});
