import { afterAll, inject } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { builtApp } from '../src/startup/builtApp';
import { launchChromium, phone } from './browser';

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = undefined;
});

export interface StartAppOptions {
  /** The browser to open the app in; one shared by the test file by default. */
  browser?: Browser;
  /** Where the app is served; the built dist/ of the test run by default. */
  baseUrl?: string;
  /** Where its pages are served; with `baseUrl`, the same host on the next port by default. */
  pagesUrl?: string;
  /** The served app's id, for its stored state; the built-in definition's by default. */
  appId?: string;
  /** URL query parameters (QA switches such as device.sdk or device.locales). */
  query?: Record<string, string>;
  /** Path below the app's base, "" by default. */
  path?: string;
  /** The browser's own locale (navigator.language). */
  locale?: string;
  /** Runs after the page exists and before it loads the app: routes, init scripts, clock. */
  beforeGoto?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /**
   * Whether interstitials may fill (default false: they would cover the screens other tests
   * tap through). A query that sets an interstitial switch itself wins.
   */
  interstitials?: boolean;
  /** Whether this install has closed the consent notice before (default true, so it covers no screen). */
  noticeShown?: boolean;
  /** Whether to wait for the start screen's frame to be drawn (default true). */
  waitForShell?: boolean;
  /** When the page counts as opened (default "load"; "commit" for a test that holds back the app's script). */
  waitUntil?: 'commit' | 'load';
  /**
   * Installs Playwright's clock before the app loads (default false). Time still flows; a test
   * moves it on with `runClockFor` to see what timers do, or fail to do, in a span.
   */
  clock?: boolean;
}

export interface RunningApp {
  page: Page;
  context: BrowserContext;
  /** Every console message of the session, as text. */
  consoleLines: string[];
  /** Page errors that nobody caught. */
  pageErrors: Error[];
  baseUrl: string;
  /** Root of the pages origin. */
  pagesUrl: string;
  /** Absolute URL of a path of the app. */
  urlOf(path: string): string;
  /** Absolute URL of a packaged file (a page, a tile image), on the pages origin. */
  pageUrlOf(path: string): string;
  close(): Promise<void>;
}

const NO_INTERSTITIALS = { 'ads.admob.interstitial': 'nofill', 'ads.meta.interstitial': 'nofill' };

export function appUrl(query: Record<string, string> = {}, path = '', baseUrl = inject('baseUrl')): string {
  const url = new URL(path, baseUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

function nextPortOf(url: string): string {
  const next = new URL(url);
  next.port = String(Number(next.port) + 1);
  next.pathname = '/';
  return next.href;
}

/** Opens the built app in a fresh phone-sized context; outside hosts are refused unless a test routes them. */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const pagesUrl = options.pagesUrl ?? (options.baseUrl ? nextPortOf(options.baseUrl) : inject('pagesUrl'));
  const context = await (options.browser ?? (await sharedBrowser())).newContext({ ...phone, locale: options.locale ?? 'en-US' });
  const ours = new Set([new URL(baseUrl).origin, new URL(pagesUrl).origin]);
  await context.route(
    (url) => !ours.has(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  if (options.noticeShown ?? true) {
    // Init scripts run in every frame: only the app's own storage gets the key.
    await context.addInitScript(
      ({ key, origin }) => {
        if (location.origin === origin) localStorage.setItem(key, 'true');
      },
      { key: `${options.appId ?? builtApp.appId}:launchNoticeShown`, origin: new URL(baseUrl).origin },
    );
  }
  if (options.clock) await page.clock.install();
  await options.beforeGoto?.(page, context);
  const query = options.interstitials ? options.query : { ...NO_INTERSTITIALS, ...options.query };
  await page.goto(appUrl(query, options.path, baseUrl), { waitUntil: options.waitUntil ?? 'load' });
  if (options.waitForShell ?? true) {
    await page.waitForSelector('html[data-app-shell="ready"]', { state: 'attached', timeout: 20_000 });
  }
  return {
    page,
    context,
    consoleLines,
    pageErrors,
    baseUrl,
    pagesUrl,
    urlOf: (path) => new URL(path, baseUrl).toString(),
    pageUrlOf: (path) => new URL(path, pagesUrl).toString(),
    close: () => context.close(),
  };
}

/**
 * Resolves once the page has drawn two more frames: every task queued before (a tap's handlers,
 * a render React scheduled) has run and its result is on screen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Moves the page's clock (`clock: true`) on by `ms`, running every timer that falls due in that
 * span, then waits for the frames that draw what they changed. Whatever those timers would have
 * done is done or drawn by then, so a check for something absent afterwards means it.
 */
export async function runClockFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await nextFrames(page);
}

/**
 * Resolves once the analytics journal has written every line it held back for an idle moment:
 * from then on the console lines show every analytics call made so far.
 */
export async function analyticsWritten(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { analyticsJournal: { linesPending: number } }).analyticsJournal.linesPending === 0);
}

/** Puts a link into a page's frame and taps it, as if the page had carried it. */
export async function tapInjectedLink(frame: Frame, href: string, target?: string): Promise<void> {
  await frame.evaluate(
    async ([href, target]) => {
      // The frame may show its new address before the page has a body to hold the link.
      if (document.body === null) await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
      const link = document.createElement('a');
      link.id = 'injected';
      link.href = href!;
      link.textContent = 'injected link';
      if (target) link.target = target;
      document.querySelector('#injected')?.remove();
      document.body.prepend(link);
    },
    [href, target],
  );
  await frame.locator('#injected').click();
}
