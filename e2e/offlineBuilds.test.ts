// The offline copies as a deployer's visitors meet them: two builds of one app on a plain
// static host, a deploy that replaces the files, a server that refuses, and a page that writes
// into the pages' caches.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { GARDEN_DIR, runBuildApp } from './buildCommand';
import { serveDeployed, type DeployedServers } from './deployedServers';
import { startApp, type RunningApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

const TOP_FRAME = `${TOP} ${WEB_PAGE} iframe`;
/**
 * Serves both as a folder under packaged/ in the app's source and as a path on the pages' origin.
 */
const PLANTING = 'downloaded_assets/custompage_1712000100_a1b2c3d4e5';
const WATERING = 'downloaded_assets/custompage_1712000200_f6e5d4c3b2';
const APP_ID = 'com.example.gardennotes';
const ERROR_HEADING = 'This page cannot be shown';

/** The garden app with a change: its name, a text replaced in one of its pages, and what that page's extra file is called. */
function gardenVariant(dir: string, change: { appName: string; plantingText: string; extraFile: string }): string {
  cpSync(GARDEN_DIR, dir, { recursive: true });
  const appFile = join(dir, 'app.json');
  // A replacement that finds nothing leaves the file as it was without an error; a changed garden
  // app would then show up as failing title or text checks in the tests below.
  writeFileSync(appFile, readFileSync(appFile, 'utf8').replace('"appName": "Garden Notes"', `"appName": ${JSON.stringify(change.appName)}`));
  const planting = join(dir, 'packaged', PLANTING, 'index.html');
  writeFileSync(planting, readFileSync(planting, 'utf8').replace('Sow seeds in spring, a finger deep, in loose soil that drains well.', change.plantingText));
  // Each build has this file under its own name, so a 200 or a 404 for either name tells which
  // build answered.
  writeFileSync(join(dir, 'packaged', PLANTING, change.extraFile), '<!doctype html><title>Extra</title><h1>Extra notes</h1>');
  return dir;
}

// Between the two builds the app's name and a page's text change, and a page file is renamed.
const V1 = { appName: 'Garden Notes', plantingText: 'Sow seeds in spring (first edition).', extraFile: 'extra.html' };
/**
 * Each difference shows in a different place: the name in the app's title, the text in a page's
 * first paragraph, the file in a fetch status. A mix of the two builds therefore fails at least
 * one check.
 */
const V2 = { appName: 'Garden Notes Two', plantingText: 'Sow seeds in autumn (second edition).', extraFile: 'more-notes.html' };

let work = '';
const out = { v1: '', v2: '' };
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'offline-builds-'));
  // Built one after the other and only once, as building is slow; the tests only serve these
  // folders and do not change them.
  for (const [name, change] of [['v1', V1], ['v2', V2]] as const) {
    out[name] = join(work, `${name}-out`);
    const run = await runBuildApp(gardenVariant(join(work, name), change), '--out', out[name]);
    expect(run.code, run.stderr).toBe(0);
  }
}, 180_000);
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Set by visitedOnce, while each test stores the app it returns. The hook below closes both, the
 * browser before the servers it talks to.
 */
let servers: DeployedServers | undefined;
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  await servers?.close();
  app = undefined;
  servers = undefined;
});

/** The v1 build, visited once: both offline copies are in place when this resolves. */
async function visitedOnce(): Promise<RunningApp> {
  servers = await serveDeployed(out.v1);
  const running = await startApp({ baseUrl: servers.url, pagesUrl: servers.pagesUrl, appId: APP_ID });
  // Covers the app's own origin: ready resolves once a worker is active there. The registration is
  // mapped to undefined because it cannot be passed out of the page.
  await running.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const pagesUrl = running.pagesUrl;
  // The pages' origin has a worker of its own, told apart by its URL. It may have started before
  // this line runs, so the list is searched first and the event awaited only if it is not there.
  const pagesWorker =
    running.context.serviceWorkers().find((w) => w.url().startsWith(pagesUrl)) ??
    (await running.context.waitForEvent('serviceworker', { predicate: (w) => w.url().startsWith(pagesUrl), timeout: 20_000 }));
  // A worker already counts as active while its activate step is still running, so the state
  // itself is polled.
  await expect
    .poll(() => pagesWorker.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.active?.state), { timeout: 20_000 })
    .toBe('activated');
  return running;
}

/**
 * Stands for a new start of the app in the same tab. A bare reload does not make a browser
 * activate a waiting worker, so a change of build seen after this comes from the app's own
 * handling.
 */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });
  await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
}

/**
 * Waits for a heading before taking the frame, so that callers do not evaluate in an empty
 * document. They need a real Frame because they run scripts in it; take a new one after each
 * opening, as leaving the page removes its iframe.
 */
async function openThroughDrawer(page: Page, title: string): Promise<Frame> {
  await page.locator(`${TOP} ${DASHBOARD}`).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: title, exact: true }).click();
  await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();
  return (await (await page.locator(TOP_FRAME).elementHandle())!.contentFrame())!;
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(`${TOP} ${DASHBOARD}`).waitFor();
}

const headingOf = (frame: Frame) => frame.getByRole('heading', { level: 1 }).textContent();
const firstParagraphOf = (frame: Frame) => frame.locator('p').first().textContent();

describe('a page that writes into the pages\' offline cache', () => {
  /**
   * What a page's own script can do: put its own answer for any file into every cache of its
   * origin; the answer keeps the bridge, so the web view takes it for a page that loaded well.
   */
  const rewrite = (frame: Frame, paths: string[]) =>
    frame.evaluate(async (urls) => {
      // Copied from the page's own document, so that the forged answer carries exactly the bridge
      // the web view looks for.
      const bridge = document.querySelector('script[data-webview-bridge]')!.outerHTML;
      const body = `<!doctype html><head>${bridge}</head><h1>Rewritten</h1>`;
      // Goes through every cache by name, so the test does not depend on what the worker calls
      // them. It runs in the page's frame and so reaches only the caches of the pages' origin;
      // each put overwrites an existing entry for that URL.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const url of urls) await cache.put(url, new Response(body, { headers: { 'content-type': 'text/html' } }));
      }
    }, paths);

  test('changes nothing another page or the error page shows after a reload', async () => {
    app = await visitedOnce();
    const { page } = app;
    const planting = await openThroughDrawer(page, 'Planting');
    // The Planting page does the writing but is not a target itself: what counts is whether one
    // page can change another page, or the error page they share.
    await rewrite(planting, [app.pageUrlOf(`${WATERING}/index.html`), app.pageUrlOf('assets/page_load_error.html')]);
    await backToDashboard(page);
    await relaunch(page);

    const watering = await openThroughDrawer(page, 'Watering');
    expect(await headingOf(watering)).toBe('Watering');
    // Relative to downloaded_assets/<folder>/index.html, so two steps up is the root of the pages'
    // origin. Fetching from inside a page sends the request the way that page's own requests go.
    const errorPage = await watering.evaluate(() => fetch('../../assets/page_load_error.html').then((answer) => answer.text()));
    expect(errorPage).toContain(ERROR_HEADING);
    expect(errorPage).not.toContain('Rewritten');
  });

  test('without a network, a rewritten page fails to the app\'s load-error page', async () => {
    app = await visitedOnce();
    const { page, context } = app;
    const planting = await openThroughDrawer(page, 'Planting');
    await rewrite(planting, [app.pageUrlOf(`${WATERING}/index.html`)]);
    await backToDashboard(page);
    // Set before the relaunch, so that no good copy can be fetched in place of the rewritten one.
    await context.setOffline(true);
    await relaunch(page);

    // openThroughDrawer is not used here because it accepts any level 1 heading, and the rewritten
    // page has one too; the wait has to name the error page's heading.
    await page.locator(`${TOP} ${DASHBOARD}`).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: 'Watering', exact: true }).click();
    const heading = page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1, name: ERROR_HEADING });
    await heading.waitFor();
    await expect.poll(() => page.frameLocator(TOP_FRAME).getByText('Rewritten').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a server that refuses every request', () => {
  // A refusal is still an HTTP answer, so fetch resolves instead of rejecting as it does without a
  // network. Falling back only on a rejected fetch would fail this test.
  test.each([431, 500, 503])('answering %i: the app starts from its offline copy and opens its pages', async (status) => {
    app = await visitedOnce();
    const { page } = app;
    servers!.refuse(status);
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V1.appName);
    const planting = await openThroughDrawer(page, 'Planting');
    expect(await firstParagraphOf(planting)).toBe(V1.plantingText);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a returning user after a deploy', () => {
  test('sees one build whole at every launch, and the new one from the next start', async () => {
    app = await visitedOnce();
    const { page } = app;
    let planting = await openThroughDrawer(page, 'Planting');
    // Records that the file exists in the first build; its status is the marker checked again
    // after the deploy.
    expect(await planting.evaluate(() => fetch('extra.html').then((answer) => answer.status))).toBe(200);
    await backToDashboard(page);

    servers!.deploy(out.v2);
    // The first launch after the deploy: the old build, app and pages alike, while the new one installs.
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V1.appName);
    // In this state the new worker has finished installing but does not control the app yet.
    // Without the wait, the checks below could pass simply because the new build had not arrived.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state)), { timeout: 20_000 })
      .toBe('installed');
    // Two rounds, because the risky moment is the gap after the first page closes: only a second
    // opening shows whether the pages changed build in between.
    for (let visit = 0; visit < 2; visit++) {
      // Leaving the page leaves the pages' worker without a client: it must not move on to the new build then.
      planting = await openThroughDrawer(page, 'Planting');
      expect(await firstParagraphOf(planting)).toBe(V1.plantingText);
      // The deploy has taken this file off the server, so a 200 can only come from the first
      // build's offline copy.
      expect(await planting.evaluate(() => fetch('extra.html').then((answer) => answer.status))).toBe(200);
      await backToDashboard(page);
    }

    // The next start: the new build, whole.
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V2.appName);
    planting = await openThroughDrawer(page, 'Planting');
    expect(await firstParagraphOf(planting)).toBe(V2.plantingText);
    // The old name has to be gone as well: a 200 here would mean that the first build's copy is
    // still being used.
    expect(await planting.evaluate(() => fetch('extra.html').then((answer) => answer.status))).toBe(404);
    expect(await planting.evaluate(() => fetch('more-notes.html').then((answer) => answer.status))).toBe(200);
    await backToDashboard(page);
    // One more start, to show that the app stays on the new build and does not fall back.
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V2.appName);
    expect(app.pageErrors).toEqual([]);
  });

  test('that closed the app before its next start gets the new build whole, pages included', async () => {
    app = await visitedOnce();
    servers!.deploy(out.v2);
    await relaunch(app.page);
    await expect
      .poll(() => app!.page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state)), { timeout: 20_000 })
      .toBe('installed');
    // With no window of the app left, the browser lets the new worker take over by itself; the
    // new build's pages cannot be stored this time.
    servers!.refuse(503, (origin, path) => origin === 'pages' && path.startsWith('/sw.js'));
    // Closing the page leaves the browser context alive, so the new page finds the same workers
    // and caches, as a returning visitor would.
    await app.page.close();
    const page = await app.context.newPage();
    // The harness did not open this page, so its errors are added to the list that the last line
    // checks.
    page.on('pageerror', (error) => app!.pageErrors.push(error));
    await page.goto(app.baseUrl);
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });
    expect(await page.evaluate(() => document.title)).toBe(V2.appName);
    const planting = await openThroughDrawer(page, 'Planting');
    // The pages' new worker could not be fetched, so this text shows that the old offline copy is
    // not paired with the new app.
    expect(await firstParagraphOf(planting)).toBe(V2.plantingText);
    expect(app.pageErrors).toEqual([]);
  });

  test('that starts without a network keeps the build it has, whole, and moves on once online', async () => {
    app = await visitedOnce();
    const { page, context } = app;
    servers!.deploy(out.v2);
    await relaunch(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state)), { timeout: 20_000 })
      .toBe('installed');

    await context.setOffline(true);
    // The new app build is already installed and waiting, so the old title below shows that being
    // installed is not enough to switch: a start without a network stays on the old build.
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V1.appName);
    const planting = await openThroughDrawer(page, 'Planting');
    expect(await firstParagraphOf(planting)).toBe(V1.plantingText);
    await backToDashboard(page);

    await context.setOffline(false);
    // A single start with the network back is enough; nothing has to be deployed or installed
    // again by the test.
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V2.appName);
    expect(await firstParagraphOf(await openThroughDrawer(page, 'Planting'))).toBe(V2.plantingText);
    expect(app.pageErrors).toEqual([]);
  });

  test('with a second window of the old build open, keeps to that build until it closes', async () => {
    app = await visitedOnce();
    const { page, context } = app;
    // Opened in the same context, so both windows share one registration and the old worker keeps
    // a client when the first window reloads.
    const other = await context.newPage();
    await other.goto(app.baseUrl);
    await other.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });
    servers!.deploy(out.v2);
    await relaunch(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state)), { timeout: 20_000 })
      .toBe('installed');

    // With one window this second start would already show the new build, as in the first test of
    // this group; the other window is the only difference.
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V1.appName);
    // Opened in the other window on purpose: its app is still the old build, so its pages have to
    // be old as well.
    expect(await firstParagraphOf(await openThroughDrawer(other, 'Planting'))).toBe(V1.plantingText);

    // Removes the last window that was holding the old build, so the next start can move on.
    await other.close();
    await relaunch(page);
    expect(await page.evaluate(() => document.title)).toBe(V2.appName);
    expect(await firstParagraphOf(await openThroughDrawer(page, 'Planting'))).toBe(V2.plantingText);
    expect(app.pageErrors).toEqual([]);
  });
});

