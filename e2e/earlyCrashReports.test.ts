import type { Route } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { sampleDefinition } from '../src/definition/testing/sampleApp';
import { errorMessagesOf } from './crashEnvelopes';

const dsn = new URL(sampleDefinition().crashReporting.dsn);

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('crash reporting loads after the start screen, and an error thrown before it is up is still reported', async () => {
  const bodies: string[] = [];
  let held: Route | undefined;
  let readyWhenAsked: string | undefined;
  let markAsked = () => {};
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  app = await startApp({
    beforeGoto: async (page) => {
      // Every sampling draw falls inside the sample, so one failure is always sent.
      await page.addInitScript(() => {
        Math.random = () => 0.05;
      });
      await page.route((url) => url.host === dsn.host, async (route) => {
        bodies.push(route.request().postData() ?? '');
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
      // The crash-reporting client's code is held back until the test lets it through.
      await page.route(/\/_app\/sentryCrashReporter-[^/]+\.js$/, async (route) => {
        readyWhenAsked = await page.evaluate(() => document.documentElement.dataset.appShell);
        held = route;
        markAsked();
      });
    },
  });
  const { page } = app;
  await asked;
  expect(readyWhenAsked).toBe('ready');

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown before crash reporting was up');
    });
    void Promise.reject(new Error('rejected before crash reporting was up'));
  });
  await expect.poll(() => app!.pageErrors.length).toBe(2);
  expect(bodies).toEqual([]);

  await held!.continue();
  await expect
    .poll(() => bodies.flatMap(errorMessagesOf).sort(), { timeout: 10_000 })
    .toEqual(['rejected before crash reporting was up', 'thrown before crash reporting was up']);
});
