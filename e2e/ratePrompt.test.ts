import { afterEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { builtApp } from '../src/startup/builtApp';
import { bringUpDueRateDialog } from './dueRatePrompt';
import { nextFrames, startApp, type RunningApp } from './harness';
import { TOP, WEB_PAGE } from './screens';

const DAY_MS = 24 * 60 * 60 * 1000;
const key = (name: string) => `${builtApp.appId}:rateApp_${name}`;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Makes the install one whose first launch was two days ago, so that the prompt is due. */
const seedDue = (page: Page) =>
  page.addInitScript(
    ({ minimumDate, launches, never, dayMs }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem(minimumDate, JSON.stringify(Date.now() - dayMs));
      localStorage.setItem(launches, '1');
      localStorage.setItem(never, 'false');
    },
    { minimumDate: key('minimumDate'), launches: key('launches'), never: key('doNotOpenAgain'), dayMs: DAY_MS },
  );

/**
 * Starts an install whose prompt is due and brings its dialog up (over the start screen or over
 * the first page).
 */
async function startDue(): Promise<RunningApp> {
  const running = await startApp({ beforeGoto: seedDue });
  await running.page.waitForFunction((k) => localStorage.getItem(k) === '2', key('launches'));
  await bringUpDueRateDialog(running.page, 'Fitur utama');
  return running;
}

/** Opens a page from the dashboard and returns once its frame is drawn and has asked the prompt. */
async function openPage(page: Page, title: string): Promise<void> {
  await page.locator('main[aria-label="Dashboard page"]').getByRole('button', { name: title, exact: true }).click();
  await page.locator(WEB_PAGE).getByRole('heading', { name: title }).waitFor();
  await nextFrames(page);
}

const stored = (page: Page, name: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key(name));
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Rate app' });

describe('rate prompt', () => {
  test('a fresh install stores its conditions and shows no dialog', async () => {
    app = await startApp();
    await app.page.waitForFunction((k) => localStorage.getItem(k) !== null, key('doNotOpenAgain'));
    await expect(stored(app.page, 'launches')).resolves.toBe(1);
    const minimumDate = (await stored(app.page, 'minimumDate')) as number;
    expect(minimumDate - Date.now()).toBeGreaterThan(DAY_MS - 60_000);
    // A frame built once the conditions are read asks, and finds the prompt not yet due.
    await openPage(app.page, 'Fitur utama');
    await expect(dialog(app.page).count()).resolves.toBe(0);
  });

  test('when it is due, a tile tapped on the launch screen opens its page, and the dialog comes over it', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    app = await startApp({
      waitForShell: false,
      waitUntil: 'commit',
      beforeGoto: async (page) => {
        await seedDue(page);
        // The launch screen alone stands until the app's script is let through.
        await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    const tile = page.locator('#launch-screen [data-tap-key="dashboard-item-1"]');
    const title = ((await tile.textContent()) ?? '').trim();
    await tile.tap();
    await expect.poll(() => page.locator('#launch-screen').getAttribute('data-tapped')).toBe('dashboard-item-1');

    release();
    await dialog(page).getByText('If you enjoy this app').waitFor({ timeout: 20_000 });
    // Under it, the page the tile opened.
    await expect.poll(() => page.locator(`${WEB_PAGE} header`).textContent()).toContain(title);
    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await page.locator(`${TOP} ${WEB_PAGE}`).waitFor();
  });

  test('"RATE" opens the store page of the app and ends the prompts', async () => {
    app = await startDue();
    await dialog(app.page).getByText('If you enjoy this app').waitFor();
    await dialog(app.page).getByRole('button', { name: 'RATE' }).click();
    await expect.poll(() => app!.consoleLines).toContain(
      `Launching outside: https://play.google.com/store/apps/details?id=${builtApp.appId}`,
    );
    await expect(stored(app.page, 'doNotOpenAgain')).resolves.toBe(true);
    // Every frame built from now on asks again, and finds the prompt answered for good.
    // Back to the start screen when the dialog came over a page (nothing opens or closes by itself now).
    if ((await app.page.locator(WEB_PAGE).count()) > 0) await app.page.goBack();
    await openPage(app.page, 'Tentang Quenby');
    await expect(dialog(app.page).count()).resolves.toBe(0);
  });

  test('"MAYBE LATER" moves the next prompt a day ahead', async () => {
    app = await startDue();
    await dialog(app.page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog(app.page).count()).resolves.toBe(0);
    await expect.poll(async () => ((await stored(app!.page, 'minimumDate')) as number) - Date.now()).toBeGreaterThan(DAY_MS - 60_000);
    await expect(stored(app.page, 'doNotOpenAgain')).resolves.toBe(false);
  });

  test('"NO THANKS" ends the prompts; a tap beside the dialog counts as later', async () => {
    app = await startDue();
    await dialog(app.page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(() => stored(app!.page, 'doNotOpenAgain')).toBe(true);
    await app.close();

    app = await startDue();
    await dialog(app.page).waitFor();
    await app.page.mouse.click(10, 10);
    await expect.poll(() => dialog(app!.page).count()).toBe(0);
    await expect.poll(async () => ((await stored(app!.page, 'minimumDate')) as number) > Date.now()).toBe(true);
    expect(app.consoleLines.some((line) => line.startsWith('Launching outside'))).toBe(false);
  });

  test('the buttons are drawn in the scheme\'s primary colour on the dialog\'s background, readable on a dark scheme', async () => {
    app = await startDue();
    const card = dialog(app.page).locator('[data-rate-dialog]');
    // The sample's dark scheme: background 0xFF233830, primary 0xFFF78477, onBackground white (its app bar is 0xFF161F1D).
    await expect(card.evaluate((node) => [getComputedStyle(node).backgroundColor, getComputedStyle(node).backgroundImage])).resolves.toEqual([
      'rgb(35, 56, 48)',
      'none',
    ]);
    const colours = await card.getByRole('button').evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).color));
    expect(colours).toEqual(['rgb(247, 132, 119)', 'rgb(247, 132, 119)', 'rgb(247, 132, 119)']);
    await expect(card.getByText(/If you enjoy this app/).evaluate((node) => getComputedStyle(node).color)).resolves.toBe('rgb(255, 255, 255)');
  });
});

// The rating component and its dialog load late: a blip on their fetch must not cost the user
// the prompt (the app fetches again, or reloads once at its address when the server answers).
describe.each([
  ['aborted once', (route: Route) => route.abort('failed'), 1],
  ['aborted three times', (route: Route) => route.abort('failed'), 3],
  ['answered 404 once', (route: Route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }), 1],
] as const)('rate prompt whose code is %s', (_kind, fault, times) => {
  test('the due dialog still comes', { timeout: 90_000 }, async () => {
    const fetches = new Map<string, number>();
    app = await startApp({
      beforeGoto: async (page) => {
        await seedDue(page);
        // No offline copy: every fetch of the code is the page's own, where the fault is.
        await page.route(/\/sw\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
        await page.route(/\/_app\/(ratingComponent|RateDialog)-[^/]+\.js$/, async (route) => {
          const name = new URL(route.request().url()).pathname.split('/').at(-1) ?? '';
          const count = (fetches.get(name) ?? 0) + 1;
          fetches.set(name, count);
          if (count <= times) await fault(route);
          else await route.continue();
        });
      },
    });
    await dialog(app.page).waitFor({ timeout: 60_000 });
    // The fault was met: the rating component's code was fetched again after it.
    expect(fetches.get([...fetches.keys()].find((name) => name.startsWith('ratingComponent-')) ?? '')).toBeGreaterThan(times);
  });
});
