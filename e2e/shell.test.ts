/*
 * Runs the sample app in a browser to check its frame: the launch, the drawer with its routes, and
 * the language and direction taken from the device's locales. A test starts its app with startApp,
 * passing device state as query parameters, and keeps it in the shared `app`, which afterEach
 * closes. Checks go through roles and accessible labels, so a changed label breaks them just as a
 * changed route does.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { DASHBOARD, ON_STACK } from './screens';

const DRAWER = '[aria-label="Navigation menu"]';

let app: RunningApp | undefined;
// Runs after a failed test too, so no app outlives its test. `app` is undefined when startApp
// failed or the test closed the app itself; resetting it keeps a later test from closing the same
// one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('app shell', () => {
  test('the start route is the first screen, and the launch screen is gone', async () => {
    app = await startApp();
    const { page } = app;
    await expect(page.locator(DASHBOARD).getByRole('heading', { name: 'Dashboard' }).isVisible()).resolves.toBe(true);
    await expect(page.locator('#launch-screen').count()).resolves.toBe(0);
    await expect(page.title()).resolves.toBe('Quenby Guide : Advice');
    expect(app.pageErrors).toEqual([]);
  });

  test('every route of the sample opens from the drawer, and back returns to the start screen', async () => {
    app = await startApp();
    const { page } = app;
    const expected = [
      ['Tentang Quenby', 'Web view page'],
      ['Fitur utama', 'Web view page'],
      ['Cara Mengunduh Game', 'Web view page'],
      ['Download apk', 'Web view page'],
      ['Cara instal', 'Web view page'],
      ['Penutup', 'Web view page'],
      ['About', 'About page'],
    ] as const;
    // A pass begins and ends on the start screen, so a failed return would also break the next
    // route.
    for (const [title, label] of expected) {
      await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator(DRAWER).getByRole('button', { name: title, exact: true }).click();
      // Six of the seven routes share the label "Web view page", so the heading tells which one
      // opened.
      const screen = page.locator(`main[aria-label="${label}"]${ON_STACK}`);
      await screen.getByRole('heading', { name: title }).waitFor();
      await page.goBack();
      await page.locator(DASHBOARD).waitFor({ state: 'visible' });
      // count() answers at once without waiting, hence the wait for the dashboard first. Zero
      // means the screen left the stack and is not just covered.
      await expect(screen.count()).resolves.toBe(0);
    }
    expect(app.pageErrors).toEqual([]);
  });

  // The row "de-DE,ar-EG" ends in en-US and ltr: Arabic in second place is not picked, although
  // the table below has ar-EG on its own running in Arabic.
  test.each([
    { locales: 'fa-IR', tag: 'fa-IR', dir: 'rtl' },
    { locales: 'iw-IL', tag: 'iw-IL', dir: 'rtl' },
    { locales: 'de-DE,ar-EG', tag: 'en-US', dir: 'ltr' },
    { locales: '', tag: 'en-US', dir: 'ltr' },
  ])('device locales "$locales" run the app in $tag ($dir)', async ({ locales, tag, dir }) => {
    app = await startApp({ query: { 'device.locales': locales } });
    const root = app.page.locator('.app-root');
    await expect(root.getAttribute('data-locale')).resolves.toBe(tag);
    await expect(root.getAttribute('dir')).resolves.toBe(dir);
    await expect(app.page.locator('html').getAttribute('dir')).resolves.toBe(dir);
  });

  test.each([
    { locales: 'fa-IR', lang: 'fa-IR', menu: 'باز کردن منوی پیمایش', drawer: 'منوی پیمایش' },
    { locales: 'ar-EG', lang: 'ar-EG', menu: 'فتح قائمة التنقل', drawer: 'قائمة التنقل' },
    { locales: 'iw-IL', lang: 'iw-IL', menu: 'פתיחת תפריט הניווט', drawer: 'תפריט ניווט' },
    { locales: 'ps-AF', lang: 'ps-AF', menu: 'د نیویګیشن مینو پرانیستل', drawer: 'د نیویګیشن مینو' },
    { locales: 'ur-Arab-PK', lang: 'ur-Arab-PK', menu: 'نیویگیشن مینیو کھولیں', drawer: 'نیویگیشن مینیو' },
    { locales: 'de-DE', lang: 'en-US', menu: 'Open navigation menu', drawer: 'Navigation menu' },
  ])('in $locales the app\'s own labels are in its language, and the page is lang="$lang"', async ({ locales, lang, menu, drawer }) => {
    app = await startApp({ query: { 'device.locales': locales } });
    const { page } = app;
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe(lang);
    await expect(page.locator('.app-root').getAttribute('lang')).resolves.toBe(lang);
    // The dashboard is found by its English label in all rows; only the menu button and the drawer
    // are looked up in the row's language.
    await page.locator(DASHBOARD).getByRole('button', { name: menu, exact: true }).click();
    await page.locator(`[aria-label="${drawer}"]`).waitFor();
  });

  test('a language\'s texts are fetched only when the app runs in it', async () => {
    const scriptsOf = async (locales: string, menu: string) => {
      // Holds promises, since the listener cannot wait for a body. They are settled before the app
      // closes, while the browser can still deliver them.
      const bodies: Promise<string>[] = [];
      app = await startApp({
        query: { 'device.locales': locales },
        beforeGoto: async (page) => {
          page.on('response', (response) => {
            if (response.url().endsWith('.js')) bodies.push(response.text().catch(() => ''));
          });
        },
      });
      // The button carries its translated name only once the language's texts have arrived, so
      // their script is among the bodies by then.
      await app.page.locator(DASHBOARD).getByRole('button', { name: menu, exact: true }).waitFor();
      const texts = await Promise.all(bodies);
      // Closed here because the test calls this twice, and afterEach would reach only the second
      // app.
      await app.close();
      app = undefined;
      return texts;
    };
    const persian = 'منوی پیمایش';
    const arabic = 'قائمة التنقل';

    const english = await scriptsOf('en-GB', 'Open navigation menu');
    expect(english.some((body) => body.includes(persian) || body.includes(arabic))).toBe(false);

    const inPersian = await scriptsOf('fa-IR', 'باز کردن منوی پیمایش');
    // Exactly one script holds the Persian drawer label: none would mean the check missed it, two
    // that the texts are bundled twice.
    expect(inPersian.filter((body) => body.includes(persian))).toHaveLength(1);
    expect(inPersian.some((body) => body.includes(arabic))).toBe(false);
  });
});
