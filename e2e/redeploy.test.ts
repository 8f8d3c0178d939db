/*
 * Checks that a second build written into a directory already being served leaves the first
 * build's late-loaded code usable. A tab opens the first version, the sample is built again under
 * another name into the same output, and only then does the tab go to the About screen. The output
 * and the changed copy of the sample share one temporary directory, removed after the browser has
 * closed.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startAppServers } from '../scripts/staticServer.mjs';
import { builtApp } from '../src/startup/builtApp';
import { launchChromium, phone } from './browser';
import { repoRoot, runBuildApp } from './buildCommand';
import { ABOUT, DASHBOARD, TOP } from './screens';

// A deploy as build-app makes it: the next version built into the output the server is
// serving, while a visitor's tab (without the app's worker, as on a first visit) runs the first.
let work: string | undefined;
let browser: Browser | undefined;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'redeploy-'));
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * The part after the dash tells builds apart, so versions kept side by side are listed as separate
 * names.
 */
const screensOf = (out: string) => readdirSync(join(out, 'app', '_app')).filter((name) => /^AboutScreen-.*\.js$/.test(name));

test('a tab open during a deploy still opens the screens it loads late', async () => {
  const out = join(work!, 'out');
  const first = await runBuildApp('--out', out);
  expect(first.code, first.stderr).toBe(0);
  const [oldAbout] = screensOf(out);
  // Destructuring an empty list gives undefined, so a missing About file fails here, before the
  // second build.
  expect(oldAbout).toBeDefined();
  const servers = await startAppServers({ root: out, port: 0 });
  const context = await browser!.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    // Requests to any other host fail as if offline, so the result does not depend on outside
    // services.
    await context.route((url) => !['127.0.0.1'].includes(url.hostname), (route) => route.abort('internetdisconnected'));
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), `${builtApp.appId}:launchNoticeShown`);
    const page = await context.newPage();
    await page.goto(`${servers.url}?ads.admob.interstitial=nofill&ads.meta.interstitial=nofill`);
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });

    // The next version: another name, so every chunk that imports the app's entry is renamed.
    const next = join(work!, 'next');
    cpSync(join(repoRoot, 'apps', 'sample'), next, { recursive: true });
    const definition = JSON.parse(readFileSync(join(next, 'app.json'), 'utf8')) as { appName: string; $schema?: string };
    delete definition.$schema;
    writeFileSync(join(next, 'app.json'), JSON.stringify({ ...definition, appName: `${definition.appName} 2` }));
    const second = await runBuildApp(next, '--out', out);
    expect(second.code, second.stderr).toBe(0);
    // One file from each build. A single name would mean that the old file was gone or that the
    // second build had not renamed it.
    expect(screensOf(out)).toHaveLength(2);
    expect(screensOf(out)).toContain(oldAbout);

    await page.locator(`${TOP} ${DASHBOARD} header`).getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(ABOUT).getByRole('heading', { name: 'About' }).waitFor();
    expect(await page.getByText('This screen could not be shown.').count()).toBe(0);
  } finally {
    await context.close();
    await servers.close();
  }
}, 180_000);
