import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

// Without these flags Chromium keeps calling home, which a closed network refuses.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

/**
 * Launched with these flags alone, whichever Chromium it is: the packaged one's own list of
 * arguments turns web security and site isolation off, which the app's frames rely on.
 */
export function launchChromium(): Promise<Browser> {
  const { executablePath, env } = findChromium();
  return chromium.launch({ executablePath, args: chromiumArgs, headless: true, ...(env ? { env } : {}) });
}

/** The phone the app is tested on. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
