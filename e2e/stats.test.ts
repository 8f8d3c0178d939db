/*
 * Checks the pings the app sends to its stats server, and what it logs about them, with the server
 * played by a Playwright route. statsServer is installed in beforeGoto, before the page loads, so
 * that the ping sent at start is caught too. The tests then poll the recorded addresses or the
 * console lines, because pings and answers arrive on their own time. Later pings are brought on by
 * page lifecycle events or by a controlled clock.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { sampleDefinition } from '../src/definition/testing/sampleApp';

/**
 * The app key is expected in the ping's address; the signing key must not show up in the console.
 */
const { appKey, signingKey } = sampleDefinition().statsServer;
const STATS_HOST = 'https://stats.velmora.example';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Answers every request to the stats server with `answer` and records the addresses. */
async function statsServer(page: Page, answer: unknown): Promise<string[]> {
  // The caller gets this same array while the route goes on filling it, so polling its length sees
  // later pings.
  const urls: string[] = [];
  await page.route(`${STATS_HOST}/**`, (route: Route) => {
    urls.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      // The app's page is on another origin; without this header fetch hides the answer.
      headers: { 'access-control-allow-origin': '*' },
      body: answer instanceof Uint8Array ? Buffer.from(answer) : JSON.stringify(answer),
    });
  });
  return urls;
}

const query = (url: string | undefined) => Object.fromEntries(new URL(url ?? 'about:blank').searchParams);

describe('stats client in the browser', () => {
  test('the first ping goes to the stats server at start, and its answer reaches the client', async () => {
    // Replaced in beforeGoto by the recording array. The poll reads the variable anew, so it sees
    // that one and not this empty start value.
    let pings: string[] = [];
    // Taken before the start and again after the ping was seen, the two times enclose `_cb`, which
    // must be a millisecond time between them.
    const before = Date.now();
    app = await startApp({
      beforeGoto: async (page) => {
        pings = await statsServer(page, { isEnabled: false });
      },
    });
    await expect.poll(() => pings.length).toBe(1);
    const after = Date.now();

    const ping = pings[0] ?? '';
    expect(ping).toMatch(new RegExp(`^https://stats\\.velmora\\.example/v3/ping/\\?_v=3&a=${appKey}&l=1&f=0&_cb=\\d+$`));
    const cb = Number(query(ping)._cb);
    expect(cb).toBeGreaterThanOrEqual(before);
    expect(cb).toBeLessThanOrEqual(after);

    const lines = app.consoleLines;
    expect(lines).toContain('Ping url -> ' + ping);
    // Polled, unlike the address line, because the answer is logged only after the response has
    // been read.
    await expect.poll(() => lines.includes('Ping answer -> {"isEnabled":false}')).toBe(true);
    expect(lines.filter((line) => line.startsWith('Ping failed: '))).toEqual([]);
    expect(lines.join('\n')).not.toContain(signingKey);
  });

  test('an answer without charset is read as ISO 8859-1, not as the browser\'s windows-1252', async () => {
    app = await startApp({
      beforeGoto: async (page) => {
        // One byte per character: 0x80 is U+0080 in ISO 8859-1 and "€" in windows-1252.
        await statsServer(page, Uint8Array.from('{"note":"\u0080"}', (c) => c.charCodeAt(0)));
      },
    });
    await expect.poll(() => app?.consoleLines.find((line) => line.startsWith('Ping answer -> '))).toBe('Ping answer -> {"note":"\u0080"}');
  });

  test('an answer of several MB reaches the console as its first 2,000 characters and its length', async () => {
    // {"note":"xx…"} is 11 characters around the note.
    const answer = { note: 'x'.repeat(5_242_922 - 11) };
    app = await startApp({
      beforeGoto: async (page) => {
        await statsServer(page, answer);
      },
    });
    // Looks the line up again at each call, since it appears some time after the start.
    const line = () => app?.consoleLines.find((entry) => entry.startsWith('Ping answer -> '));
    await expect.poll(() => line() !== undefined).toBe(true);
    // The JSON opens with 9 characters, {"note":", so the 2,000 shown hold 1,991 of the x's. The
    // length in the suffix is that of the whole answer.
    expect(line()).toBe('Ping answer -> ' + JSON.stringify(answer).slice(0, 2000) + '… (first 2000 of 5242922 characters)');
  });

  test('a return from the background pings at once with "f"=1', async () => {
    let pings: string[] = [];
    app = await startApp({
      beforeGoto: async (page) => {
        pings = await statsServer(page, {});
      },
    });
    // The start's ping must be in before the app leaves, so that the second one can only stem from
    // what follows.
    await expect.poll(() => pings.length).toBe(1);

    // The page lifecycle's freeze and resume: the app goes to the background and comes back.
    await app.page.evaluate(() => {
      document.dispatchEvent(new Event('freeze'));
      document.dispatchEvent(new Event('resume'));
    });
    await expect.poll(() => pings.length).toBe(2);
    expect(query(pings[1])).toMatchObject({ l: '0', f: '1' });
  });

  test('thirty minutes in the foreground bring the next ping', async () => {
    let pings: string[] = [];
    app = await startApp({
      beforeGoto: async (page) => {
        // Installed before the page loads, so that the app's timers run on the clock the test
        // moves.
        await page.clock.install();
        pings = await statsServer(page, {});
      },
    });
    await expect.poll(() => pings.length).toBe(1);
    // At 29 minutes there is still one ping; the further 60 seconds reach 30 × 60 × 1000 =
    // 1,800,000 ms.
    await app.page.clock.runFor(29 * 60 * 1000);
    expect(pings).toHaveLength(1);
    await app.page.clock.runFor(60 * 1000);
    await expect.poll(() => pings.length).toBe(2);
    // The app never left the foreground, so `f` stays 0, where the return from the background
    // sends 1.
    expect(query(pings[1])).toMatchObject({ l: '0', f: '0' });
  });
});
