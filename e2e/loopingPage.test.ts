import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startAppServers } from '../scripts/staticServer.mjs';
import { GARDEN_DIR, runBuildApp } from './buildCommand';
import { startApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

// The garden app with its "Watering" page replaced by one whose script never yields, built and
// served as a deployer would: the page runs in its own agent cluster, off the app's thread.
const WATERING = 'custompage_1712000200_f6e5d4c3b2';
let work: string | undefined;
let servers: { url: string; pagesUrl: string; close(): Promise<void> } | undefined;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'looping-page-'));
  const folder = join(work, 'garden');
  cpSync(GARDEN_DIR, folder, { recursive: true });
  cpSync(join(import.meta.dirname, 'fixtures', 'looping', 'index.html'), join(folder, 'packaged', 'downloaded_assets', WATERING, 'index.html'));
  const run = await runBuildApp(folder, '--out', join(work, 'out'));
  expect(run.code, run.stderr).toBe(0);
  servers = await startAppServers({ root: join(work, 'out'), port: 0 });
}, 120_000);
afterAll(async () => {
  await servers?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

test("a page that loops for ever leaves the app answering: the app's back closes its screen", async () => {
  const app = await startApp({ baseUrl: servers!.url, pagesUrl: servers!.pagesUrl, appId: 'com.example.gardennotes' });
  const { page } = app;
  try {
    await page.locator(DASHBOARD).getByRole('button', { name: 'Watering', exact: true }).click();
    const view = page.frameLocator(`${TOP} ${WEB_PAGE} iframe`);
    const looping = page.waitForEvent('console', (message) => message.text() === 'looping page: looping');
    // Pressed by the page's own script: a tap through Playwright would wait on the frame afterwards.
    await view.getByRole('button', { name: 'Loop for ever' }).evaluate((button: HTMLButtonElement) => button.click());
    await looping;
    // Sharing the app's thread, the page would keep this tap from ever being handled.
    await page.locator(`${TOP} ${WEB_PAGE} header`).getByRole('button', { name: 'Back' }).click({ timeout: 5_000 });
    await page.locator(WEB_PAGE).waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator(DASHBOARD).getByRole('button', { name: 'Watering', exact: true }).waitFor({ timeout: 5_000 });
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});
