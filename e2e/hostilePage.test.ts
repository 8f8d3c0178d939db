import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { BRIDGE_CHANNEL } from '../src/platform/webViewBridge';
import { builtApp } from '../src/startup/builtApp';
import { startApp, tapInjectedLink, type RunningApp } from './harness';
import { ABOUT_QUENBY, hostileSite } from './hostileSite';
import { DASHBOARD, TOP, WEB_PAGE as SCREEN } from './screens';

// A packaged page that attacks the app showing it, served as the build would package it: on
// the pages origin, with the bridge as its first script, beside the built app's own pages.
const FEATURES = 'custompage_1693015467_8e41d5c3a0';

const TOP_FRAME = `${TOP} ${SCREEN} iframe`;
const APP_KEY_PREFIX = `${builtApp.appId}:`;
const site = hostileSite('hostile-page', { 'hostile.html': 'hostile.html', 'hostile-frame.html': 'hostile-frame.html' });

type HostileRun = RunningApp & { frame: () => Promise<Frame> };
let app: HostileRun | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts the app, opens a page and follows a link of its own folder to the hostile page. */
async function start(): Promise<HostileRun> {
  const running = await startApp({ baseUrl: site.servers().url, pagesUrl: site.servers().pagesUrl });
  const { page } = running;
  const view = page.frameLocator(TOP_FRAME);
  const frame = async () => {
    const found = await (await page.locator(TOP_FRAME).elementHandle())?.contentFrame();
    if (!found) throw new Error('no web view on the top screen');
    return found;
  };
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
  await view.getByRole('heading', { level: 1 }).waitFor();
  await tapInjectedLink(await frame(), 'hostile.html');
  await view.getByRole('heading', { name: 'Hostile page' }).waitFor();
  await view.frameLocator('#inner').locator('#internal').waitFor();
  return Object.assign(running, { frame });
}

const screens = (page: Page) => page.locator(SCREEN).count();
const topTitle = (page: Page) => page.locator(`${TOP} ${SCREEN} header`).getByRole('heading').textContent();
const launches = (running: RunningApp) => running.consoleLines.filter((line) => line.startsWith('Launching outside: '));

/** The app is where it was: its own address, its shell, the page's screen on top of the stack. */
async function expectAppInPlace(running: RunningApp): Promise<void> {
  const { page } = running;
  expect(new URL(page.url()).origin).toBe(new URL(running.baseUrl).origin);
  expect(await page.locator('html[data-app-shell="ready"]').count()).toBe(1);
  expect(await topTitle(page)).toBe('Tentang Quenby');
}

describe('a hostile packaged page', () => {
  test('reaches none of the app\'s storage, document or script', async () => {
    app = await start();
    const report = await (await app.frame()).evaluate(() => (window as unknown as { hostileReport: Record<string, { ok: boolean; value?: unknown; error?: string }> }).hostileReport);
    // Its storage is the pages origin's own: none of the app's keys are in it.
    expect(report.ownStorageKeys!.ok).toBe(true);
    expect((report.ownStorageKeys!.value as string[]).filter((key) => key.startsWith(APP_KEY_PREFIX))).toEqual([]);
    for (const name of ['appDocument', 'topTitle', 'appStorage', 'appScript', 'appScripts']) {
      expect(report[name], name).toEqual({ ok: false, error: 'SecurityError' });
    }
    // What it wrote stayed in its own storage: the app's rating prompt still may ask.
    expect(report.writeRateKey).toEqual({ ok: true });
    const appStorage = await app.page.evaluate(() => ({ ...localStorage }));
    expect(appStorage[`${APP_KEY_PREFIX}launchNoticeShown`]).toBe('true');
    expect(appStorage[`${APP_KEY_PREFIX}rateApp_doNotOpenAgain`]).not.toBe('true');
  });

  test('cannot navigate the app\'s window, by script or by a link aimed at the top', async () => {
    const running = (app = await start());
    const frame = await running.frame();
    const outcomes = await frame.evaluate(() => {
      const tries: Record<string, () => void> = {
        topHref: () => (top!.location.href = 'https://evil.example/top-href'),
        parentAssign: () => parent.location.assign('https://evil.example/parent-assign'),
        topReplace: () => top!.location.replace('https://evil.example/top-replace'),
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, run]) => {
          try {
            run();
            return [name, 'ran'];
          } catch (error) {
            return [name, (error as Error).name];
          }
        }),
      );
    });
    // Each is refused, by the browser on the spot or by the sandbox, which says so on the console.
    for (const outcome of Object.values(outcomes)) expect(['ran', 'SecurityError']).toContain(outcome);
    const refusedByName = Object.values(outcomes).filter((outcome) => outcome === 'ran').length;
    await expect.poll(() => running.consoleLines.filter((line) => line.includes('allow-top-navigation')).length).toBeGreaterThanOrEqual(refusedByName);

    // A top link goes to the router like any link: an outside address is launched outside.
    await running.page.frameLocator(TOP_FRAME).locator('#top-link').click();
    await expect.poll(() => launches(running)).toEqual(['Launching outside: https://evil.example/top-link']);
    // One whose click the page keeps from the bridge meets the sandbox.
    const refusals = running.consoleLines.filter((line) => line.includes('allow-top-navigation')).length;
    await running.page.frameLocator(TOP_FRAME).locator('#kept-top-link').click();
    await expect.poll(() => running.consoleLines.filter((line) => line.includes('allow-top-navigation')).length).toBeGreaterThan(refusals);

    await expectAppInPlace(running);
    expect(await screens(running.page)).toBe(1);
  });

  test('links in a frame inside the page go through the router', async () => {
    const running = (app = await start());
    const inner = running.page.frameLocator(TOP_FRAME).frameLocator('#inner');
    await inner.locator('#outside').click();
    await expect.poll(() => launches(running)).toEqual(['Launching outside: https://example.com/from-inner-frame']);
    await inner.locator('#inner-top').click();
    await expect.poll(() => launches(running)).toEqual([
      'Launching outside: https://example.com/from-inner-frame',
      'Launching outside: https://evil.example/inner-top',
    ]);
    await expectAppInPlace(running);

    await inner.locator('#internal').click();
    await expect.poll(() => topTitle(running.page)).toBe('Fitur utama');
    expect(await screens(running.page)).toBe(2);
  });

  test('a message to the app from anywhere but the page\'s own frame changes nothing', async () => {
    const running = (app = await start());
    const { page } = running;
    const ask = { channel: BRIDGE_CHANNEL, type: 'navigate', id: 90, url: `velmorav3://${FEATURES}`, nested: false };
    const innerFrame = (await running.frame()).childFrames()[0]!;
    // From the frame inside the page, from the app's own window, and as a fake page report.
    await innerFrame.evaluate((message) => top!.postMessage(message, '*'), ask);
    await page.evaluate((message) => window.postMessage(message, '*'), ask);
    await innerFrame.evaluate(
      (message) => top!.postMessage({ ...message, type: 'hello', url: 'https://evil.example/', status: 200 }, '*'),
      ask,
    );
    // The same question from the page's own window is heard: it opens exactly one screen.
    await (await running.frame()).evaluate((message) => parent.postMessage({ ...message, id: 91 }, '*'), ask);
    await expect.poll(() => topTitle(page)).toBe('Fitur utama');
    expect(await screens(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => topTitle(page)).toBe('Tentang Quenby');
    // The view still knows its page: back goes to the page before the hostile one.
    await page.goBack();
    await expect.poll(async () => new URL((await running.frame()).url()).pathname).toBe(`/downloaded_assets/${ABOUT_QUENBY}/index.html`);
  });

  test('a page that defeats its bridge and sends its frame to the app\'s address gets no second app', async () => {
    const running = (app = await start());
    const frame = await running.frame();
    // With every preventDefault undone the bridge cannot hold the navigation: the frame goes.
    await frame.evaluate((url) => {
      Event.prototype.preventDefault = () => {};
      location.href = url;
    }, running.baseUrl);
    // The app frames nothing of its own origin, and its origin refuses to be framed: its
    // document never gets there (its own script would refuse to run inside a frame).
    await expect.poll(() => running.consoleLines.some((line) => line.startsWith(`Framing '${running.baseUrl}' violates`))).toBe(true);
    expect(running.consoleLines).not.toContain('The app does not run inside a frame.');
    await expectAppInPlace(running);
    // The app that did not start wrote nothing: its launch count is the real app's one.
    const launches = await running.page.evaluate((key) => localStorage.getItem(key), `${APP_KEY_PREFIX}rateApp_launches`);
    expect(launches).toBe('1');
  });
});
