/*
 * Drives the app from screen to screen and checks two side effects of navigation: the analytics
 * lines it logs and the calls it makes to the Screen Orientation API. The first are filtered from
 * the harness's console lines; the second are recorded by wrappers that `recordOrientation`
 * installs before the app loads. Both are compared as whole lists in order, so an extra event or
 * call fails a test just as a missing one does.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, WEB_PAGE as PAGE } from './screens';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Records what the app asks of the Screen Orientation API; the real calls still run. */
async function recordOrientation(page: Page): Promise<void> {
  // Installed before any script of the page runs, so the app cannot pick up the unwrapped methods
  // first.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { orientationCalls: string[] }).orientationCalls = calls;
    const api = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
    // The browser's methods need `screen.orientation` as their receiver and throw when called as
    // plain functions, hence the binding.
    const unlock = api.unlock.bind(api);
    const lock = api.lock?.bind(api);
    api.unlock = () => {
      calls.push('unlock');
      unlock();
    };
    api.lock = (type: string) => {
      // Noted before the real call, so a request that the browser then rejects is still on the
      // list.
      calls.push(`lock ${type}`);
      // Where the browser has no `lock`, the caller gets a resolved promise and carries on as if
      // it had been granted.
      return lock ? lock(type) : Promise.resolve();
    };
  });
}

const orientationCalls = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { orientationCalls: string[] }).orientationCalls]);

const navigationEvents = (app: RunningApp) => app.consoleLines.filter((line) => line.startsWith('[analytics] v3-navigation'));

describe('navigation events and route observers', () => {
  test('going back from an activity logs the kind left; opening About by its action logs nothing', async () => {
    app = await startApp();
    const { page } = app;

    await page.locator(DASHBOARD).getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(ABOUT).waitFor();
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Read only after the way back: had opening About logged something too, the list would hold
    // two entries instead of one.
    await expect.poll(() => navigationEvents(app!)).toEqual(['[analytics] v3-navigation {"to":"AboutActivity"}']);

    await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
    await page.locator(PAGE).getByRole('heading', { name: 'Tentang Quenby' }).waitFor();
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // The slice drops the About entry checked above. A custom page, unlike About, logs on the way
    // in as well as on the way back, which makes two entries.
    await expect.poll(() => navigationEvents(app!).slice(1)).toEqual([
      '[analytics] v3-navigation {"to":"CustomPageActivity"}',
      '[analytics] v3-navigation {"to":"CustomPageActivity"}',
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  // The sample has no route whose name holds "audio", "podcast" or "radio": every screen frees all orientations.
  test('the start screen and every named screen after it free the orientation, and nothing locks it', async () => {
    app = await startApp({ beforeGoto: recordOrientation });
    const { page } = app;
    // One call for the start screen. Each later step must add exactly one `unlock`, and a `lock`
    // would show up as an entry of its own.
    await expect.poll(() => orientationCalls(page)).toEqual(['unlock']);

    await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
    await page.locator(PAGE).getByRole('heading', { name: 'Tentang Quenby' }).waitFor();
    await expect.poll(() => orientationCalls(page)).toEqual(['unlock', 'unlock']);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Returning to the dashboard counts as showing a screen again, so it frees the orientation a
    // third time.
    await expect.poll(() => orientationCalls(page)).toEqual(['unlock', 'unlock', 'unlock']);
    expect(app.consoleLines.filter((line) => line.startsWith('Orientation request failed'))).toEqual([]);
  });
});
