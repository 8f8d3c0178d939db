import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { builtApp } from '../src/startup/builtApp';
import { nextFrames, startApp, type RunningApp } from './harness';
import { DASHBOARD, WEB_PAGE } from './screens';

const storageKey = `${builtApp.appId}:launchNoticeShown`;
const launchesKey = `${builtApp.appId}:rateApp_launches`;
const policyUrl = 'https://policies.google.com/technologies/partner-sites';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const notice = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'GDPR Compliant' }) });

const storedFlag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storageKey);

/** A launch of a fresh install: nothing is stored yet, so the notice is due. */
async function firstLaunch(): Promise<RunningApp> {
  const running = await startApp({ noticeShown: false });
  expect(await storedFlag(running.page)).toBeNull();
  return running;
}

/**
 * Starts the app again in the same browser, with what the last run stored, and returns once the
 * notice would be up: it opens as soon as the preferences are loaded, and so does the count of
 * launches the rating prompt keeps there.
 */
async function relaunch(page: Page): Promise<void> {
  const launches = await page.evaluate((key) => Number(localStorage.getItem(key)), launchesKey);
  await page.reload();
  await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached' });
  await page.locator(DASHBOARD).waitFor({ state: 'visible' });
  await page.waitForFunction(([key, count]) => Number(localStorage.getItem(key)) > count, [launchesKey, launches] as const);
  await nextFrames(page);
}

describe('consent notice', () => {
  test('shows on first launch over the start screen, stays on a tap outside, and not again after "OK"', async () => {
    app = await firstLaunch();
    const { page } = app;
    const dialog = notice(page);
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain(
      'This app stays free by showing ads. To show them we work with Google, which uses your device’s advertising identifier',
    );
    await expect(dialog.getByRole('link', { name: policyUrl }).getAttribute('href')).resolves.toBe(policyUrl);
    await expect(page.locator(DASHBOARD).count()).resolves.toBe(1);

    // A tap on the scrim, well away from the card. Had it closed the notice, the notice would
    // count as shown at once, before its closing animation ends.
    await page.touchscreen.tap(12, 12);
    await nextFrames(page);
    await expect(storedFlag(page)).resolves.toBeNull();
    await expect(dialog.isVisible()).resolves.toBe(true);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(storedFlag(page)).resolves.toBe('true');

    await relaunch(page);
    await expect(notice(page).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('the back action closes the notice and marks it as shown', async () => {
    app = await firstLaunch();
    const { page } = app;
    await notice(page).waitFor();
    await page.goBack();
    await notice(page).waitFor({ state: 'detached' });
    await expect(page.locator(DASHBOARD).isVisible()).resolves.toBe(true);
    await expect(storedFlag(page)).resolves.toBe('true');

    await relaunch(page);
    await expect(notice(page).count()).resolves.toBe(0);
  });

  test('a link in the notice goes to the launcher and the app stays where it is', async () => {
    app = await firstLaunch();
    const { page, context } = app;
    const appUrl = page.url();
    const dialog = notice(page);
    await dialog.waitFor();

    const opened = context.waitForEvent('page');
    await dialog.getByRole('link', { name: policyUrl }).click();
    await opened;
    expect(app.consoleLines).toContain(`Launching outside: ${policyUrl}`);
    expect(page.url()).toBe(appUrl);
    await expect(dialog.isVisible()).resolves.toBe(true);
  });
});

describe('the consent platform\'s form', () => {
  test('back leaves the form and the page under it as they are; once answered, back works again', async () => {
    // A slow platform, so that a page is open under the form when it comes.
    app = await startApp({ query: { 'consent.status': 'required', 'ads.latency': '1500' } });
    const { page } = app;
    await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
    const screens = page.locator(WEB_PAGE);
    await expect.poll(() => screens.count()).toBe(1);
    const form = page.getByRole('dialog', { name: 'Consent (test form)' });
    await form.waitFor({ timeout: 15_000 });

    const entry = () => page.evaluate(() => (history.state as { navIndex?: number } | null)?.navIndex);
    const entryBefore = await entry();
    await page.goBack();
    // The form takes the press and gives the history entry back.
    await expect.poll(entry).toBe(entryBefore);
    await expect(form.isVisible()).resolves.toBe(true);
    await expect(screens.count()).resolves.toBe(1);
    expect(page.url().startsWith(app.baseUrl)).toBe(true);

    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => screens.count()).toBe(0);
    await expect(page.locator(DASHBOARD).isVisible()).resolves.toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
