import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { launches, openFromDashboard, topFrameHandle } from './pageView';
import { DASHBOARD } from './screens';

// A page (or the promo's remote page) that tries to open a window of its own, with a tap. No
// window may open: each goes through the router, or, where the app never hears of it, nowhere.

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const BLOCKED_POPUP = "'allow-popups' permission is not set";

/**
 * Counts the windows that open in the app's browser context from now on, less those the
 * launcher opens for the web addresses it hands outside (the browser's stand-in for an
 * outside app).
 */
function countPopups(running: RunningApp): () => number {
  let windows = 0;
  running.context.on('page', () => windows++);
  return () => windows - launches(running).filter((line) => /^Launching outside: https?:/.test(line)).length;
}

interface Attack {
  name: string;
  /** Runs in the page's frame, with a tap (the test's evaluate gives one). */
  run(frame: Frame): Promise<unknown>;
  /** Launched outside through the router, or stopped by the frame's sandbox. */
  outcome: { launched: string } | 'blocked';
}

const attacks: Attack[] = [
  {
    name: 'window.open of a fresh child frame',
    run: (frame) =>
      frame.evaluate(() => {
        const child = document.createElement('iframe');
        document.body.append(child);
        child.contentWindow!.open('https://example.com/from-fresh-frame');
      }),
    outcome: { launched: 'https://example.com/from-fresh-frame' },
  },
  {
    name: 'a target=_blank link whose click the page keeps from the bridge',
    run: (frame) =>
      frame.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'https://example.com/kept-from-bridge';
        link.target = '_blank';
        link.textContent = 'new window';
        document.body.prepend(link);
        window.addEventListener('click', (event) => event.stopImmediatePropagation(), true);
        link.click();
      }),
    outcome: 'blocked',
  },
  {
    name: 'form.submit() on a target=_blank form',
    run: (frame) =>
      frame.evaluate(() => {
        const form = document.createElement('form');
        form.action = 'https://example.com/form';
        form.target = '_blank';
        form.innerHTML = '<input name="q" value="1">';
        document.body.append(form);
        form.submit();
      }),
    outcome: { launched: 'https://example.com/form?q=1' },
  },
  {
    name: 'form.submit() of a form in a fresh child frame aimed at a new window',
    run: (frame) =>
      frame.evaluate(() => {
        const child = document.createElement('iframe');
        document.body.append(child);
        const form = child.contentDocument!.createElement('form');
        form.action = 'https://example.com/child-form';
        form.target = '_blank';
        child.contentDocument!.body.append(form);
        form.submit();
      }),
    outcome: { launched: 'https://example.com/child-form' },
  },
];

async function expectOutcome(running: RunningApp, outcome: Attack['outcome'], popups: () => number): Promise<void> {
  if (outcome === 'blocked') {
    await expect.poll(() => running.consoleLines.some((line) => line.includes(BLOCKED_POPUP))).toBe(true);
    expect(popups()).toBe(0);
  } else {
    await expect.poll(() => launches(running)).toEqual([`Launching outside: ${outcome.launched}`]);
    // Until the launcher's own window has come, the count is below 0.
    await expect.poll(popups).toBe(0);
  }
}

describe('a page opening a window', () => {
  test.each(attacks)('$name opens no window', async ({ run, outcome }) => {
    const running = (app = await startApp());
    await openFromDashboard(running.page, 'Tentang Quenby');
    const popups = countPopups(running);
    const frame = await topFrameHandle(running.page);
    const url = frame.url();
    await run(frame);
    await expectOutcome(running, outcome, popups);
    expect((await topFrameHandle(running.page)).url()).toBe(url);
    expect(await running.page.frameLocator('iframe').first().locator('body').count()).toBe(1);
  });

  test('the promo page\'s target=_blank link opens no window', async () => {
    const promo = `<!doctype html><html><body><h1>Promo page</h1>
      <a id="away" target="_blank" href="https://example.com/promo-elsewhere">Elsewhere</a></body></html>`;
    const running = (app = await startApp({
      query: { 'promo.tickMs': '400', 'promo.activityPaths': '/custompage_1693015466_1f0c9a2b7d' },
      beforeGoto: (page: Page) => page.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: promo })),
    }));
    const { page } = running;
    await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
    await page.locator('[data-promo="banner"]:not([data-drawn-ahead] *)').getByRole('button', { name: 'Some button text' }).click();
    const dialog = page.frameLocator('[data-promo-dialog] iframe');
    await dialog.getByRole('heading', { name: 'Promo page' }).waitFor();
    const popups = countPopups(running);
    await dialog.locator('#away').click();
    await expectOutcome(running, 'blocked', popups);
    await dialog.getByRole('heading', { name: 'Promo page' }).waitFor();
  });
});
