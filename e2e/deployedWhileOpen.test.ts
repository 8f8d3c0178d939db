import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { inlineScriptHashes } from '../scripts/buildApp/responseHeaders';
import { distRoot, startAppServers } from '../scripts/staticServer.mjs';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, TOP, WEB_PAGE } from './screens';

const BROKEN = 'This screen could not be shown.';

/** Every file below `dir`. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * A second build of the same app as a deploy brings it: every hashed file of the app under a new
 * name, and every file that names one pointing at the new name.
 */
function nextVersionOf(build: string, into: string): void {
  cpSync(build, into, { recursive: true });
  const bundle = join(into, 'app', '_app');
  const renames = readdirSync(bundle).map((name) => [name, name.replace(/(\.[a-z0-9]+)$/, 'v2$1')] as const);
  for (const [from, to] of renames) renameSync(join(bundle, from), join(bundle, to));
  // Longest first, so that no name is changed inside a longer one.
  const byLength = [...renames].sort(([a], [b]) => b.length - a.length);
  const indexHtml = join(into, 'app', 'index.html');
  const hashesBefore = inlineScriptHashes(readFileSync(indexHtml, 'utf8'));
  for (const file of filesBelow(join(into, 'app')).filter((path) => /\.(js|css|html|webmanifest)$/.test(path))) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of byLength) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  // The launch screen's scripts name the new entry, so the policy allows them by their new hashes, as a build would.
  const hashesAfter = inlineScriptHashes(readFileSync(indexHtml, 'utf8'));
  const headers = join(into, 'app', '_headers.json');
  let policy = readFileSync(headers, 'utf8');
  hashesBefore.forEach((hash, index) => (policy = policy.split(hash.slice(1, -1)).join((hashesAfter[index] ?? hash).slice(1, -1))));
  writeFileSync(headers, policy);
}

/** Copies the new version over the served one and removes the old hashed files, as a deploy does. */
function deploy(next: string, served: string): void {
  rmSync(join(served, 'app', '_app'), { recursive: true });
  cpSync(join(next, 'app'), join(served, 'app'), { recursive: true });
}

let app: RunningApp | undefined;
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

test('a tab open while a new version is deployed loads it once, at the screen it was opening, with no broken screen', { timeout: 60_000 }, async () => {
  const work = mkdtempSync(join(tmpdir(), 'deploy-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  const served = join(work, 'served');
  const next = join(work, 'next');
  cpSync(distRoot, served, { recursive: true });
  // The compressed copies would go on answering for the removed files.
  for (const file of filesBelow(served).filter((path) => /\.(br|gz)$/.test(path))) rmSync(file);
  nextVersionOf(served, next);
  const servers = await startAppServers({ root: served, port: 0 });
  cleanups.push(() => servers.close());

  let heldAbout: Route | undefined;
  let aboutAsked = () => {};
  const asked = new Promise<void>((resolve) => (aboutAsked = resolve));
  const documents: string[] = [];
  app = await startApp({
    baseUrl: servers.url,
    pagesUrl: servers.pagesUrl,
    beforeGoto: async (page) => {
      // A first visitor: no offline copy to answer for the old files.
      await page.route(/\/sw\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
      // The About screen's code is still on its way when the new version lands.
      await page.route(/\/_app\/AboutScreen-[^/]+\.js$/, async (route) => {
        if (heldAbout) return route.continue();
        heldAbout = route;
        aboutAsked();
      });
      await page.addInitScript((broken) => {
        new MutationObserver(() => {
          if (document.body?.textContent?.includes(broken)) console.log('broken screen shown');
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, BROKEN);
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(request.url());
      });
    },
  });
  const { page } = app;
  await asked;
  deploy(next, served);

  await page.locator(DASHBOARD).getByRole('button', { name: 'About', exact: true }).click();
  await heldAbout!.continue();
  // The new version's code, at the address the tap opened.
  await page.waitForFunction(() => document.querySelector('link[rel="modulepreload"][href*="v2.js"]') !== null, undefined, { timeout: 30_000 });
  await page.locator(`${TOP} ${ABOUT}`).waitFor({ timeout: 30_000 });
  expect(await page.evaluate(() => location.hash)).toBe('#/about');
  expect(documents).toHaveLength(2);

  // The rest of the new version works as it is: a custom page opens with no further reload.
  await page.locator('html[data-app-shell="ready"]').waitFor({ state: 'attached' });
  await page.goBack();
  await page.locator(`${TOP} ${DASHBOARD}`).first().waitFor();
  await page.locator(`${TOP} ${DASHBOARD} [data-tap-key="dashboard-item-1"]`).click();
  await page.locator(`${TOP} ${WEB_PAGE}`).waitFor({ timeout: 30_000 });
  expect(documents).toHaveLength(2);
  expect(app.consoleLines).not.toContain('broken screen shown');
  expect(app.pageErrors).toEqual([]);
});
