import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { distRoot } from '../scripts/staticServer.mjs';
import { sampleDefinition } from '../src/definition/testing/sampleApp';
import { errorMessagesOf } from './crashEnvelopes';
import { startApp, type RunningApp } from './harness';
import { ABOUT, DASHBOARD, TOP, WEB_PAGE } from './screens';

const dsn = new URL(sampleDefinition().crashReporting.dsn);

// Every chunk the app fetches as it runs. The entry script is the page's own (the launch screen
// starts it), and the ticker's worker script is no chunk of the app's code.
const CHUNKS = readdirSync(join(distRoot, 'app', '_app')).filter(
  (name) => /\.(js|css)$/.test(name) && !/^index-[^.]+\.js$/.test(name) && !name.startsWith('tickerWorker-'),
);

type Fault = (route: Route) => Promise<void>;
const abort: Fault = (route) => route.abort('failed');
const notFound: Fault = (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });

/** The first `times` fetches of every chunk get `fault`; each later one goes through. */
async function faultEveryChunk(page: Page, fault: Fault, times: number): Promise<Map<string, number>> {
  const fetches = new Map<string, number>();
  await page.route(
    (url) => url.pathname.includes('/_app/') && CHUNKS.some((name) => url.pathname.endsWith(`/${name}`)),
    async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').at(-1) ?? '';
      const count = (fetches.get(name) ?? 0) + 1;
      fetches.set(name, count);
      if (count <= times) await fault(route);
      else await route.continue();
    },
  );
  return fetches;
}

const notice = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'GDPR Compliant' }) });

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// All chunks fail together in one page: each is retried on its own, so one page shows every
// chunk's failure being mended, and three pages cover the three kinds of blip.
describe.each([
  ['aborted once', abort, 1],
  ['aborted three times', abort, 3],
  ['answered 404 once', notFound, 1],
] as const)('every chunk %s', (_kind, fault, times) => {
  test('a first launch still shows the notice, opens each screen and reports a thrown error', { timeout: 90_000 }, async () => {
    const envelopes: string[] = [];
    let fetches = new Map<string, number>();
    app = await startApp({
      noticeShown: false,
      beforeGoto: async (page) => {
        // Every sampling draw falls inside the sample, so each failure is sent.
        await page.addInitScript(() => {
          Math.random = () => 0.05;
        });
        await page.route(
          (url) => url.host === dsn.host,
          async (route) => {
            envelopes.push(route.request().postData() ?? '');
            await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
          },
        );
        fetches = await faultEveryChunk(page, fault, times);
      },
    });
    const { page } = app;

    await notice(page).waitFor({ timeout: 30_000 });
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'detached' });

    await page.locator(`${DASHBOARD} [data-tap-key="dashboard-item-1"]`).click();
    await page.locator(`${TOP} ${WEB_PAGE}`).waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.locator(`${TOP} ${DASHBOARD}`).waitFor();

    await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: 'About', exact: true }).click();
    await page.locator(`${TOP} ${ABOUT}`).waitFor({ timeout: 30_000 });

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown after the chunk faults');
      });
    });
    await expect
      .poll(() => envelopes.flatMap(errorMessagesOf), { timeout: 30_000 })
      .toContain('thrown after the chunk faults');
    await expect.poll(() => page.textContent('body')).not.toContain('This screen could not be shown.');
    // The faults were met: the screens' and the crash client's chunks were among those that failed.
    for (const part of ['CustomPageScreen-', 'AboutScreen-', 'noticeFlow-', 'sentryCrashReporter-'])
      expect([...fetches.keys()].some((name) => name.startsWith(part)), part).toBe(true);
  });
});
