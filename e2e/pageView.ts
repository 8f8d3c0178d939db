// Helpers for tests that drive a custom page's web view: open a page, reach its frame.
import type { Frame, Page } from 'playwright-core';
import type { RunningApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

export const TOP_FRAME = `${TOP} ${WEB_PAGE} iframe`;
export const ABOUT_QUENBY = 'custompage_1693015466_1f0c9a2b7d';
export const FEATURES = 'custompage_1693015467_8e41d5c3a0';

/** Opens a page through the dashboard's drawer, which lists every page, and waits for its heading. */
export async function openFromDashboard(page: Page, title: string): Promise<void> {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('[aria-label="Navigation menu"]').getByRole('button', { name: title, exact: true }).click();
  await page.frameLocator(TOP_FRAME).getByRole('heading', { level: 1 }).waitFor();
}

/** The frame of the web view on the top screen. */
export async function topFrameHandle(page: Page): Promise<Frame> {
  const frame = await (await page.locator(TOP_FRAME).elementHandle())?.contentFrame();
  if (!frame) throw new Error('no web view on the top screen');
  return frame;
}

export const topTitle = (page: Page) => page.locator(`${TOP} ${WEB_PAGE} header`).getByRole('heading').textContent();
export const pageScreens = (page: Page) => page.locator(WEB_PAGE).count();
export const launches = (running: RunningApp) => running.consoleLines.filter((line) => line.startsWith('Launching outside: '));
/** The packaged path a frame shows: "downloaded_assets/…" or "assets/…". */
export const pagePath = (url: string) => new URL(url).pathname.replace(/^.*\/(downloaded_assets|assets)\//, '$1/');

/**
 * Counts, in the app's window, the navigation questions that reach it from any frame: a page
 * that asks nothing leaves the count where it was.
 */
export async function countNavigationAsks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { navigationAsks: number };
    counter.navigationAsks = 0;
    window.addEventListener('message', (event) => {
      const data = event.data as { channel?: string; type?: string } | null;
      if (data?.channel === 'app-webview-bridge' && data.type === 'navigate') counter.navigationAsks++;
    });
  });
  return () => page.evaluate(() => (window as unknown as { navigationAsks: number }).navigationAsks);
}
