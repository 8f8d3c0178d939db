/*
 * Checks what crash reporting sends and what analytics logs when the sample app runs in a browser.
 * Requests to the DSN's host are caught by a route, which either answers them and keeps the bodies
 * or refuses them. inSample and the route go in before the page loads; then throwUncaught raises
 * an error, and eventsOf picks the error events out of the sent bodies. Expected values come from
 * the same sample definition the secrets are read from, so both follow a change there.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { sampleDefinition } from '../src/definition/testing/sampleApp';
import { DASHBOARD, WEB_PAGE as PAGE } from './screens';

const definition = sampleDefinition();
/**
 * Parsed for its two parts in use: the host picks the requests to catch, and the user name is the
 * key that must stay out of the console.
 */
const dsn = new URL(definition.crashReporting.dsn);

/** Texts that must never reach the console: the DSN and its key, the Flurry keys, the stats signing key. */
const secrets = [
  definition.crashReporting.dsn,
  dsn.username,
  definition.flurryAndroidKey,
  definition.flurryIosKey,
  definition.statsServer.signingKey,
];

/**
 * Only the fields the tests read. All are optional because the JSON is cast and not checked.
 */
interface SentEvent {
  release?: string;
  user?: Record<string, unknown>;
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

/** The error events in an envelope body: a header line, then item header and payload lines. */
function eventsOf(body: string): SentEvent[] {
  // Empty lines are dropped so that a trailing line break does not shift the pairs.
  const lines = body.split('\n').filter((line) => line.length > 0);
  const events: SentEvent[] = [];
  // Index 0 is the envelope's own header. With five lines the pairs start at 1 and 3; a header
  // without a payload line is left out.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    // An envelope can carry items of other types, which are skipped.
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as SentEvent);
  }
  return events;
}

const toDsnHost = (url: URL) => url.host === dsn.host;

/** Every sampling draw falls inside the 1-in-10 sample, so a single failure is always sent. */
async function inSample(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the draw is already fixed when the app
  // starts.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}

/** An error that nobody catches, thrown from a task of its own. */
async function throwUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    // Thrown directly, the error would reject evaluate() and fail the test. From a timer it
    // reaches the page as an uncaught error.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
}

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('crash reports leaving the app', () => {
  test('carry the release, the user id, the four tags and the navigation, and no activity tag', async () => {
    const bodies: string[] = [];
    app = await startApp({
      beforeGoto: async (page) => {
        await inSample(page);
        await page.route(toDsnHost, async (route) => {
          // A request without a body is kept as an empty text, in which eventsOf finds no events.
          bodies.push(route.request().postData() ?? '');
          await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
      },
    });
    const { page } = app;
    await page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
    await page.locator(PAGE).waitFor();

    await throwUncaught(page, 'e2e probe');
    // Sending happens in the background, so the test waits up to ten seconds for an event.
    await expect.poll(() => bodies.flatMap(eventsOf).length, { timeout: 10_000 }).toBeGreaterThan(0);

    // Picked by its message, as the app may have reported something else as well.
    const event = bodies.flatMap(eventsOf).find((sent) => sent.exception?.values?.some((value) => value.value === 'e2e probe'));
    expect(event?.release).toBe(`${definition.appId}+1.0.0+1002@2.68.0`);
    expect(event?.user).toEqual({ id: definition.crashReporting.userId });
    // toEqual allows no further keys, so an added activity tag would fail here.
    expect(event?.tags).toEqual({
      builderVersion: '2.68.0',
      appId: definition.appId,
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    // Of the recorded pushes the last one counts: it is the tap on the tile, which left the start
    // route.
    const screens = event?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation' && crumb.data?.['state'] === 'didPush');
    expect(screens?.at(-1)?.data).toMatchObject({ from: definition.startRoute });

    expect(app.consoleLines).not.toContain('Firebase init(analytics) failed');
    for (const secret of secrets) expect(app.consoleLines.join('\n')).not.toContain(secret);
  });

  test('an unreachable crash-reporting host changes nothing for the user', async () => {
    const refused: Request[] = [];
    app = await startApp({
      // Native ads that never answer keep the screen's text still while the report fails.
      query: { 'ads.admob.native': 'hang', 'ads.meta.native': 'hang' },
      beforeGoto: async (page) => {
        await inSample(page);
        await page.route(toDsnHost, async (route) => {
          refused.push(route.request());
          await route.abort('internetdisconnected');
        });
      },
    });
    const { page } = app;
    const before = await page.locator('body').innerText();

    await throwUncaught(page, 'e2e probe');
    // Waits until a report was really refused; before that, an unchanged screen would prove
    // nothing.
    await expect.poll(() => refused.length, { timeout: 10_000 }).toBeGreaterThan(0);

    expect(await page.locator('body').innerText()).toBe(before);
    await page.locator(DASHBOARD).getByRole('button', { name: 'Fitur utama', exact: true }).click();
    await page.locator(PAGE).getByRole('heading', { name: 'Fitur utama' }).waitFor();
    // The probe is the only page error, so the refused request did not raise one of its own.
    expect(app.pageErrors.map((error) => error.message)).toEqual(['e2e probe']);
    for (const secret of secrets) expect(app.consoleLines.join('\n')).not.toContain(secret);
  });
});

test('the analytics journal shows the agent set up before the launch event, once', async () => {
  app = await startApp();
  await expect.poll(() => app?.consoleLines.filter((line) => line.startsWith('[analytics]')).length).toBeGreaterThanOrEqual(7);

  // Compares the first seven lines in order, whatever is logged after them. All settings come
  // before the launch event, so it goes out with them applied.
  expect(app.consoleLines.filter((line) => line.startsWith('[analytics]')).slice(0, 7)).toEqual([
    '[analytics] agent started',
    '[analytics] setReportLocation false',
    '[analytics] setIncludeBackgroundSessionsInMetrics false',
    '[analytics] setDataSaleOptOut true',
    `[analytics] setUserId ${definition.projectId}`,
    '[analytics] setVersionName 2.68.0',
    `[analytics] v3-app-launch {"builderVersion":"2.68.0","packageName":"${definition.appId}","projectId":"${definition.projectId}"}`,
  ]);
  // The slice above would miss a second launch event further on, so the page's whole journal is
  // counted.
  const launches = await app.page.evaluate(
    () =>
      (window as unknown as { analyticsJournal: { events(): { name: string }[] } }).analyticsJournal
        .events()
        .filter((event) => event.name === 'v3-app-launch').length,
  );
  expect(launches).toBe(1);
});
