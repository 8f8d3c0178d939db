// What every benchmark shares: the browser, the phone it emulates, and the figures' median.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

export const THROTTLE = 4;
export const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

export const RUNS = Number(process.env.BENCH_RUNS ?? 9);
export const NOTICE_KEY = 'com.example.quenbyadvice:launchNoticeShown';
/** The interstitials stay away, so that no ad covers the page being timed. */
export const NO_INTERSTITIALS = '?ads.admob.interstitial=nofill&ads.meta.interstitial=nofill';

export function launchBrowser() {
  const { executablePath, env } = findChromium();
  return chromium.launch({ executablePath, args, ...(env ? { env } : {}) });
}

/** A fresh phone context that reaches only this machine's servers, as a returning user (notice closed). */
export async function phoneContext(browser) {
  const context = await browser.newContext(phone);
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), NOTICE_KEY);
  return context;
}

/**
 * Resolves with the first console line of the page (any frame) that starts with `prefix` and
 * whose rest `accept` takes, the text after it. The page reports its own signals; nothing is polled from outside.
 */
export function consoleSignal(page, prefix, timeout = 60_000, accept = () => true) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`no "${prefix}" within ${timeout} ms`));
    }, timeout);
    const listen = (message) => {
      const text = message.text();
      if (!text.startsWith(prefix) || !accept(text.slice(prefix.length).trim())) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve(text.slice(prefix.length).trim());
    };
    page.on('console', listen);
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => `${value.toFixed(0)} ms`;
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
