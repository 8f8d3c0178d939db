/*
 * Starts the built app, waits for its launch event and checks that neither a debug message nor a
 * start-up step line reached the console.
 */
import { afterEach, expect, test } from 'vitest';
import { analyticsWritten, startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('a built app writes no debug line to the console, neither before start-up silences the debug print nor after', async () => {
  const debugLines: string[] = [];
  app = await startApp({
    beforeGoto: async (page) => {
      // Listens before the page is opened, so lines from the earliest start-up code are caught
      // too.
      page.on('console', (message) => {
        if (message.type() === 'debug') debugLines.push(message.text());
      });
    },
  });
  // The launch event is logged by the last start-up step: every step has run by then.
  await expect.poll(() => app!.consoleLines.some((line) => line.includes('v3-app-launch')), { timeout: 20_000 }).toBe(true);
  // Gives lines written along with the analytics time to arrive before the lists are compared.
  await analyticsWritten(app.page);
  expect(debugLines).toEqual([]);
  expect(app.consoleLines.filter((line) => line.startsWith('Start-up step'))).toEqual([]);
});
