import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { builtApp } from '../src/startup/builtApp';
import { bringUpDueRateDialog } from './dueRatePrompt';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, DRAWER, TOP, WEB_PAGE } from './screens';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Focused {
  /** What a screen reader would call it: its label, else its text. */
  name: string;
  /** Whether a focus ring is drawn around it. */
  ring: boolean;
}

const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return { name, ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 };
  });

/** Presses Tab (or Shift+Tab) until the control named `name` has focus; fails after a screenful of presses. */
async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<Focused> {
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now?.name === name) return now;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('keyboard only', () => {
  test('answers the consent notice, opens a page from a tile and comes back, opens the drawer and About', async () => {
    app = await startApp({ noticeShown: false });
    const { page } = app;

    // The notice takes focus as it opens; Tab stays inside it and reaches its one action.
    const notice = page.getByRole('dialog', { name: 'GDPR Compliant' });
    await notice.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    expect((await tabTo(page, 'OK')).ring).toBe(true);
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${builtApp.appId}:launchNoticeShown`)).toBe('true');

    // A tile, by Enter.
    const tile = await tabTo(page, 'Tentang Quenby');
    expect(tile.ring).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator(`${TOP} ${WEB_PAGE}`).getByRole('heading', { name: 'Tentang Quenby' }).waitFor();
    // Focus went with the page: the first Tab lands on its back button, Space presses it.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Back', ring: true });
    await page.keyboard.press('Space');
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    // Back on the dashboard, focus is where it was.
    await expect.poll(async () => (await focused(page))?.name).toBe('Tentang Quenby');

    // The drawer: Enter opens it with focus inside; Escape closes it as back does, and focus returns.
    await tabTo(page, 'Open navigation menu', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.locator(DRAWER).waitFor({ state: 'visible' });
    await expect.poll(() => page.evaluate((selector) => document.querySelector(selector)?.contains(document.activeElement), DRAWER)).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator(DRAWER).waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focused(page))?.name).toBe('Open navigation menu');

    // Again, and on to About from its last entry.
    await page.keyboard.press('Enter');
    await page.locator(DRAWER).waitFor({ state: 'visible' });
    await tabTo(page, 'About');
    await expect(page.evaluate((selector) => document.querySelector(selector)?.contains(document.activeElement), DRAWER)).resolves.toBe(true);
    await page.keyboard.press('Space');
    await page.locator(`${TOP} ${ABOUT}`).getByRole('heading', { name: 'About' }).waitFor();
    await tabTo(page, "DEVELOPER'S PAGE (AD)");
    await page.keyboard.press('Enter');
    await expect.poll(() => app!.consoleLines.some((line) => line.startsWith('Launching outside: '))).toBe(true);

    // Escape leaves About the way back does.
    await page.keyboard.press('Escape');
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    await expect(page.locator(ABOUT).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('Tab goes through the dashboard in the order it is drawn: app bar, then tiles and ads top to bottom', async () => {
    // Math.random above one half draws AdMob for every card.
    app = await startApp({ query: { 'ads.latency': '50' }, beforeGoto: (page) => page.addInitScript(() => (Math.random = () => 0.9)) });
    const { page } = app;
    // Build every item (they are built as they scroll into view) and let the ads load, then start at the top.
    const scroller = page.locator(`${DASHBOARD} [data-dashboard-scroller]`);
    await expect
      .poll(async () => {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return page.locator(`${DASHBOARD} [data-native-card][data-state="loaded"]`).count();
      })
      .toBe(3);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    const names: string[] = [];
    for (let press = 0; press < 11; press++) {
      await page.keyboard.press('Tab');
      names.push((await focused(page))?.name ?? '');
    }
    expect(names).toEqual([
      'Open navigation menu',
      'About',
      'Tentang Quenby',
      'Fitur utama',
      'Install',
      'Cara Mengunduh Game',
      'Download apk',
      'Install',
      'Cara instal',
      'Penutup',
      'Install',
    ]);
  });

  test('the rate dialog takes focus, keeps Tab inside, and Escape answers it as back does ("MAYBE LATER")', async () => {
    const key = (name: string) => `${builtApp.appId}:rateApp_${name}`;
    app = await startApp({
      beforeGoto: (page) =>
        page.addInitScript(
          ({ minimumDate, launches }) => {
            if (sessionStorage.getItem('seeded')) return;
            sessionStorage.setItem('seeded', 'yes');
            localStorage.setItem(minimumDate, JSON.stringify(Date.now() - 2 * 24 * 60 * 60 * 1000));
            localStorage.setItem(launches, '1');
          },
          { minimumDate: key('minimumDate'), launches: key('launches') },
        ),
    });
    const { page } = app;
    await page.waitForFunction((k) => localStorage.getItem(k) === '2', key('launches'));
    // How the dialog comes up is not the point here: over the start screen, or over a page opened for it.
    const under = await bringUpDueRateDialog(page, 'Fitur utama');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    const names: string[] = [];
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      names.push((await focused(page))?.name ?? '');
    }
    // Round and round its three buttons; nothing under it is reached.
    expect(names).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS', 'RATE']);

    const before = Date.now();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(async () => Number(await page.evaluate((k) => localStorage.getItem(k), key('minimumDate'))) - before)
      .toBeGreaterThan(23 * 60 * 60 * 1000);
    // Only the dialog went: the screen under it stays.
    const stays = under === 'page' ? page.locator(`${TOP} ${WEB_PAGE}`).getByRole('heading', { name: 'Fitur utama' }) : page.locator(`${TOP} ${DASHBOARD}`);
    await expect(stays.isVisible()).resolves.toBe(true);
  });

  test('a test interstitial takes focus and keeps it; Escape closes it as back does, and the held navigation goes on', async () => {
    app = await startApp({ interstitials: true, query: { 'ads.latency': '50' } });
    const { page } = app;
    const ad = page.getByRole('dialog', { name: 'Test Ad' });
    const screens = page.locator(WEB_PAGE);
    // Forward only, so that an ad can only come between a tap and its page: the tile first,
    // then the links between two pages that link to each other.
    const pages = ['Fitur utama', 'Tentang Quenby'];
    let title = pages[0]!;
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    for (let navigation = 1; navigation <= 8; navigation++) {
      await expect.poll(async () => (await ad.isVisible()) || (await screens.count()) === navigation).toBe(true);
      if (await ad.isVisible()) break;
      title = pages[navigation % 2]!;
      await page.frameLocator(`${TOP} ${WEB_PAGE} iframe`).getByRole('link', { name: title, exact: true }).click();
    }
    await expect(focused(page)).resolves.toMatchObject({ name: 'Close ad' });
    // The app under the ad is out of reach.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Close ad' });
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await page.locator(`${TOP} ${WEB_PAGE} header`).getByRole('heading', { name: title }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('reduced motion', () => {
  test.each([
    { reducedMotion: 'reduce' as const, slides: false },
    { reducedMotion: 'no-preference' as const, slides: true },
  ])('with "$reducedMotion" the drawer slides: $slides, and presses ripple: $slides', async ({ reducedMotion, slides }) => {
    app = await startApp({ beforeGoto: (page) => page.emulateMedia({ reducedMotion }) });
    const { page } = app;
    await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
    const paper = page.locator(DRAWER);
    await paper.waitFor({ state: 'visible' });
    const seconds = await paper.evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration));
    expect(seconds > 0.1).toBe(slides);
    // Escape closes it and gives focus back to the menu button, which shows a focus ripple.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page))?.name).toBe('Open navigation menu');
    const ripple = await page
      .locator(`${DASHBOARD} header .MuiTouchRipple-root`)
      .first()
      .evaluate((element) => getComputedStyle(element).display);
    expect(ripple !== 'none').toBe(slides);
  });
});
