/*
 * Loads the app while recording its responses, then checks that the icon arrives as a PNG, that
 * the page's icon links name the two plain files, and that no response has an error status.
 */
import type { Response } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('the page names its icon from the app\'s icons, so the tab shows it and nothing asks for /favicon.ico', async () => {
  // The wait is created before navigation and awaited after startApp, so an icon fetched early in
  // the load is not missed.
  let icon: Promise<Response> | undefined;
  const failed: string[] = [];
  app = await startApp({
    beforeGoto: async (page) => {
      icon = page.waitForResponse((response) => new URL(response.url()).pathname === '/icons/icon-192.png');
      page.on('response', (response) => {
        // A refused request for /favicon.ico would land here too, which is what the empty list at
        // the end rules out.
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
    },
  });
  const answer = await icon!;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/png');
  // The maskable icon is cut to a shape where it is shown; a tab shows the plain ones.
  await expect(app.page.locator('link[rel="icon"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')))).resolves.toEqual([
    'icons/icon-192.png',
    'icons/icon-512.png',
  ]);
  expect(failed).toEqual([]);
});
