import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { nextFrames, startApp, tapInjectedLink, type RunningApp } from './harness';
import { ABOUT_QUENBY, hostileSite } from './hostileSite';
import { DASHBOARD, TOP, WEB_PAGE as SCREEN } from './screens';

// A packaged page that asks for dialogs, once or in a loop, served as the build packages pages.
const HOSTILE = 'hostile-dialogs.html';
const TOP_FRAME = `${TOP} ${SCREEN} iframe`;
const site = hostileSite('hostile-dialogs', { [HOSTILE]: 'dialogs.html' });

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function topFrame(page: Page): Promise<Frame> {
  const found = await (await page.locator(TOP_FRAME).elementHandle())?.contentFrame();
  if (!found) throw new Error('no web view on the top screen');
  return found;
}

/** Opens a page by the drawer and follows a link of its folder to the dialog page, running `attack`. */
async function start(attack: string): Promise<RunningApp> {
  const running = await startApp({ baseUrl: site.servers().url, pagesUrl: site.servers().pagesUrl });
  const { page } = running;
  // The browser's own dialogs would be dismissed at once by the test browser: a test fails if any shows.
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => running.pageErrors.push(new Error(`native ${dialog.type()} shown`))));
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
  await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();
  await tapInjectedLink(await topFrame(page), `${HOSTILE}?attack=${attack}`);
  return running;
}

const pageDialog = (page: Page) => page.getByRole('alertdialog', { name: 'This page says' });
const framePath = async (page: Page) => new URL((await topFrame(page)).url()).pathname;
const consoleLine = (running: RunningApp, prefix: string) =>
  new Promise<string>((resolve) => {
    const listener = (message: { text(): string }) => {
      if (!message.text().startsWith(prefix)) return;
      running.page.off('console', listener);
      resolve(message.text());
    };
    running.page.on('console', listener);
  });

describe('a page\'s dialogs are the app\'s', () => {
  test.each([
    ['alert', 'Hello from the page', 'undefined'],
    // A script cannot wait for the app: it gets the answer of a user who cancels, at once.
    ['confirm', 'Leave this page?', 'false'],
    ['prompt', 'Your name?', 'null'],
  ])('%s shows %j in the app\'s dialog and returns %s at once', async (kind, text, returned) => {
    const running = (app = await start(kind));
    const { page } = running;
    await expect.poll(() => running.consoleLines.find((line) => line.startsWith(`hostile: ${kind} returned `))).toBe(`hostile: ${kind} returned ${returned}`);
    await expect.poll(() => pageDialog(page).textContent()).toContain(text);
    await pageDialog(page).getByRole('button', { name: 'OK' }).click();
    await pageDialog(page).waitFor({ state: 'detached' });
    // The page is still there, and the browser showed no dialog of its own.
    expect(await framePath(page)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/${HOSTILE}`);
    expect(running.pageErrors).toEqual([]);
  });

  test('a page that asks without end offers, by its third dialog, to stop them; stopped, none comes again', async () => {
    const running = (app = await start('loop'));
    const { page } = running;
    await expect.poll(() => pageDialog(page).textContent()).toContain('Loop 1');
    expect(await pageDialog(page).getByRole('button', { name: "Stop this page's dialogs" }).count()).toBe(0);
    await pageDialog(page).getByRole('button', { name: 'OK' }).click();
    await pageDialog(page).getByRole('button', { name: 'OK' }).click();
    await pageDialog(page).getByRole('button', { name: "Stop this page's dialogs" }).click();
    await pageDialog(page).waitFor({ state: 'detached' });
    // The page asks on and on; the next twenty asks show nothing.
    const asked = Number((await consoleLine(running, 'hostile: asked ')).split(' ').at(-1));
    await consoleLine(running, `hostile: asked ${asked + 20}`);
    await nextFrames(page);
    expect(await pageDialog(page).count()).toBe(0);
    expect(running.pageErrors).toEqual([]);
  });

  test('back closes the dialog and goes back as usual, however fast the page asks', async () => {
    const running = (app = await start('loop'));
    const { page } = running;
    await pageDialog(page).waitFor();
    await page.goBack();
    // The page went back in its own history: the loop is gone with it.
    await expect.poll(() => framePath(page)).toBe(`/downloaded_assets/${ABOUT_QUENBY}/index.html`);
    await nextFrames(page);
    expect(await pageDialog(page).count()).toBe(0);
    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
    expect(running.pageErrors).toEqual([]);
  });

  test('the app bar stays within reach while a dialog shows', async () => {
    const running = (app = await start('loop'));
    const { page } = running;
    await pageDialog(page).waitFor();
    await page.locator(`${TOP} header`).getByRole('button', { name: 'About', exact: true }).click();
    await expect.poll(() => page.locator(`${TOP} header`).getByRole('heading').first().textContent()).toBe('About');
  });
});
