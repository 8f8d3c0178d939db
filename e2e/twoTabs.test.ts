import { afterEach, describe, expect, inject, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtApp } from '../src/startup/builtApp';
import { bringUpDueRateDialog } from './dueRatePrompt';
import { nextFrames, startApp, type RunningApp, type StartAppOptions } from './harness';
import { DASHBOARD, ON_STACK, WEB_PAGE } from './screens';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const key = (name: string) => `${builtApp.appId}:${name}`;
// The route of the page 'Fitur utama'.
const PROMO_PAGE_ROUTE = '/custompage_1693015467_8e41d5c3a0';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Tabs {
  app: RunningApp;
  a: Page;
  b: Page;
}

/**
 * Every tab of the context records what it writes to the app's local storage
 * (`window.storageWrites`), so a test can tell which tab wrote which key.
 */
function recordWrites(context: BrowserContext) {
  return context.addInitScript((appOrigin) => {
    if (location.origin !== appOrigin) return;
    const writes: [string, string][] = [];
    (window as unknown as { storageWrites: [string, string][] }).storageWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (this === localStorage) writes.push([name, value]);
      return setItem.call(this, name, value);
    };
  }, new URL(inject('baseUrl')).origin);
}

const writesOf = (page: Page, name: string) =>
  page.evaluate((k) => (window as unknown as { storageWrites: [string, string][] }).storageWrites.filter(([written]) => written === k), key(name));

/** Waits until the tab has written `name` at least once. */
const wrote = (page: Page, name: string) =>
  page.waitForFunction((k) => (window as unknown as { storageWrites: [string, string][] }).storageWrites.some(([written]) => written === k), key(name));

const stored = (page: Page, name: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key(name));

const shellReady = (page: Page) => page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });

/**
 * Two tabs of one browser: the second opens the app's address as soon as the first has, or,
 * with `together: false`, once the first has counted its launch. The second is in front.
 */
async function startTwoTabs(options: StartAppOptions & { together?: boolean } = {}): Promise<Tabs> {
  const together = options.together ?? true;
  const running = await startApp({
    ...options,
    ...(together ? { waitUntil: 'commit', waitForShell: false } : {}),
    beforeGoto: async (page, context) => {
      await recordWrites(context);
      await options.beforeGoto?.(page, context);
    },
  });
  if (!together) await wrote(running.page, 'rateApp_launches');
  const b = await running.context.newPage();
  await b.goto(running.page.url(), { waitUntil: 'commit' });
  await Promise.all([shellReady(running.page), shellReady(b)]);
  return { app: running, a: running.page, b };
}

/** Opens a page from the start screen and returns once its frame is drawn and has asked the prompt. */
async function openPage(page: Page, title: string): Promise<void> {
  await page.bringToFront();
  await page.locator(DASHBOARD).getByRole('button', { name: title, exact: true }).click();
  await page.locator(WEB_PAGE).getByRole('heading', { name: title }).waitFor();
  await nextFrames(page);
}

const rateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Rate app' });

/** Seeds the rate prompt's conditions once for the whole browser, before the first tab reads them. */
function seedRating(page: Page, minimumDateFromNow: number) {
  return page.addInitScript(
    ({ minimumDate, launches, never, offset }) => {
      if (localStorage.getItem(launches) !== null) return;
      // Set as properties, which the write recorder does not see: these are not the app's writes.
      localStorage[minimumDate] = JSON.stringify(Date.now() + offset);
      localStorage[launches] = '1';
      localStorage[never] = 'false';
    },
    { minimumDate: key('rateApp_minimumDate'), launches: key('rateApp_launches'), never: key('rateApp_doNotOpenAgain'), offset: minimumDateFromNow },
  );
}

describe('two tabs of one install', () => {
  test('two tabs started together count two launches and store the first date once', async () => {
    const tabs = await startTwoTabs();
    app = tabs.app;
    // A tab counts its launch at idle; the one in front (the last opened) gets there first.
    await wrote(tabs.b, 'rateApp_launches');
    await tabs.a.bringToFront();
    await wrote(tabs.a, 'rateApp_launches');
    await expect(stored(tabs.a, 'rateApp_launches')).resolves.toBe(2);
    // The tab that counted second found the first date stored and kept it.
    const dates = [...(await writesOf(tabs.a, 'rateApp_minimumDate')), ...(await writesOf(tabs.b, 'rateApp_minimumDate'))];
    expect(dates).toHaveLength(1);
  });

  test('"NO THANKS" in one tab holds when the other answers "MAYBE LATER", and neither asks again', async () => {
    const tabs = await startTwoTabs({ together: false, clock: true, beforeGoto: (page) => seedRating(page, -DAY_MS) });
    app = tabs.app;
    const { a, b } = tabs;
    await wrote(b, 'rateApp_launches');

    await a.bringToFront();
    await bringUpDueRateDialog(a, 'Fitur utama');
    await b.bringToFront();
    await bringUpDueRateDialog(b, 'Tentang Quenby');
    await a.bringToFront();
    await rateDialog(a).getByRole('button', { name: 'NO THANKS' }).click();
    await wrote(a, 'rateApp_doNotOpenAgain');
    await b.bringToFront();
    await rateDialog(b).getByRole('button', { name: 'MAYBE LATER' }).click();
    await wrote(b, 'rateApp_minimumDate');
    await expect(stored(b, 'rateApp_doNotOpenAgain')).resolves.toBe(true);
    await expect(stored(b, 'rateApp_launches')).resolves.toBe(3);

    // Days later, neither tab asks again.
    await app.page.clock.setSystemTime((await b.evaluate(() => Date.now())) + 3 * DAY_MS);
    for (const [page, title] of [
      [a, 'Tentang Quenby'],
      [b, 'Fitur utama'],
    ] as const) {
      if ((await page.locator(WEB_PAGE).count()) > 0) await page.goBack();
      await openPage(page, title);
      await expect(rateDialog(page).count()).resolves.toBe(0);
    }
  });

  test('"NO THANKS" in one tab reaches the other tab, which then does not ask', async () => {
    // Not due yet when both tabs start; due for both an hour later.
    const tabs = await startTwoTabs({ together: false, clock: true, beforeGoto: (page) => seedRating(page, HOUR_MS) });
    app = tabs.app;
    const { a, b } = tabs;
    await wrote(b, 'rateApp_launches');
    await app.page.clock.setSystemTime((await a.evaluate(() => Date.now())) + 2 * HOUR_MS);

    // The app's own listener was added at start, so it has run when this one runs.
    const heard = b.evaluate(
      (k) => new Promise<void>((resolve) => addEventListener('storage', (event) => event.key === k && resolve())),
      key('rateApp_doNotOpenAgain'),
    );
    await a.bringToFront();
    await bringUpDueRateDialog(a, 'Fitur utama');
    await rateDialog(a).getByRole('button', { name: 'NO THANKS' }).click();
    await heard;
    await openPage(b, 'Tentang Quenby');
    await expect(rateDialog(b).count()).resolves.toBe(0);
  });

  test('the install id is made once across tabs that both fetch their promo', async () => {
    const tabs = await startTwoTabs({ query: { 'promo.tickMs': '400', 'promo.activityPaths': PROMO_PAGE_ROUTE } });
    app = tabs.app;
    // The promo has been fetched once it lies over the page on its list.
    for (const page of [tabs.a, tabs.b]) {
      await openPage(page, 'Fitur utama');
      await page.locator(`[data-promo="banner"]${ON_STACK}`).waitFor();
    }
    const made = [...(await writesOf(tabs.a, 'gamification_uuid')), ...(await writesOf(tabs.b, 'gamification_uuid'))];
    expect(made).toHaveLength(1);
    await expect(stored(tabs.b, 'gamification_uuid')).resolves.toBe(JSON.parse(made[0]![1]));
  });
});
