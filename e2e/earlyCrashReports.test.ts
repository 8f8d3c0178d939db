import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { sampleDefinition } from '../src/definition/testing/sampleApp';
import { errorMessagesOf, eventsOf, itemsOf } from './crashEnvelopes';

const dsn = new URL(sampleDefinition().crashReporting.dsn);

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Every sampling draw falls inside the sample, so each failure is sent; the crash host's envelopes go into `bodies`. */
async function keepReports(page: Page, bodies: string[]): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  await page.route((url) => url.host === dsn.host, async (route) => {
    bodies.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
}

test('crash reporting loads after the start screen, and an error thrown before it is up is still reported', async () => {
  const bodies: string[] = [];
  let held: Route | undefined;
  let readyWhenAsked: string | undefined;
  let markAsked = () => {};
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  app = await startApp({
    beforeGoto: async (page) => {
      await keepReports(page, bodies);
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

/** Starts the app with the crash client's code held back until `release`; every envelope is kept. */
async function startHeld(options: { query?: Record<string, string>; waitForShell?: boolean } = {}) {
  const bodies: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldOnce = false;
  app = await startApp({
    clock: true,
    ...options,
    beforeGoto: async (page) => {
      await keepReports(page, bodies);
      // Only the first page's fetch is held; a later page gets the code at once.
      await page.route(/\/_app\/sentryCrashReporter-[^/]+\.js$/, async (route) => {
        if (heldOnce) return route.continue();
        heldOnce = true;
        await released;
        await route.continue().catch(() => undefined);
      });
    },
  });
  return { page: app.page, bodies, release };
}

describe('a failure from before crash reporting is up', () => {
  test('arrives as unhandled, with the moment it happened, and the release health counts the crash', async () => {
    // The launch screen stays up while the ad networks never answer.
    const { page, bodies, release } = await startHeld({ query: { 'ads.init': 'hang' }, waitForShell: false });
    await page.waitForFunction(() => document.getElementById('launch-screen') !== null);
    const thrownAt = await page.evaluate(() => {
      const at = Date.now();
      // Not a timer: the page's clock is installed.
      queueMicrotask(() => {
        throw new Error('thrown while the launch screen is up');
      });
      return at;
    });
    await expect.poll(() => app!.pageErrors.length).toBe(1);
    // The client comes a good while later.
    await page.clock.fastForward(30_000);
    release();
    await expect.poll(() => bodies.flatMap(eventsOf).map((event) => event.message), { timeout: 20_000 }).toContain('thrown while the launch screen is up');
    const [event] = bodies.flatMap(eventsOf).filter((sent) => sent.message === 'thrown while the launch screen is up');
    expect(event!.handled).toBe(false);
    expect(Math.abs(event!.timestamp * 1000 - thrownAt)).toBeLessThan(1000);
    // The status the client gives a session with a failure the app did not catch; "ok" were it counted as caught.
    await expect
      .poll(() => bodies.flatMap(itemsOf).filter((item) => item.type === 'session').map((item) => item.payload.status).at(-1))
      .toBe('unhandled');
  });

  test('on a page left before the client was up is sent by the next start', async () => {
    const { page, bodies, release } = await startHeld();
    await page.evaluate(() => {
      // Not a timer: the page's clock is installed.
      queueMicrotask(() => {
        throw new Error('thrown on the page that was left');
      });
    });
    await expect.poll(() => app!.pageErrors.length).toBe(1);
    await page.reload();
    release();
    await expect
      .poll(() => bodies.flatMap(errorMessagesOf), { timeout: 20_000 })
      .toContain('thrown on the page that was left');
    expect(bodies.flatMap(errorMessagesOf).filter((message) => message === 'thrown on the page that was left')).toHaveLength(1);
  });
});
