// Cold start of a page to the first frame of the start screen: the moment the tile images of
// the first viewport are painted (Element Timing), and the moment the app handles taps.
import { gzipSync } from 'node:zlib';
import { THROTTLE, consoleSignal, phoneContext } from './browser.mjs';

/** The tiles whose images fill the first viewport of the phone (the static page draws just these). */
export const VISIBLE_TILES = 2;

// Runs in the page before its own script. It only records; the bench reads the figures afterwards.
const startProbe = (visibleTiles) => {
  const record = { painted: [], ready: undefined };
  globalThis.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const area = entry.intersectionRect.width * entry.intersectionRect.height;
      if (entry.identifier !== 'tile-image' || area === 0) continue;
      record.painted.push(entry.renderTime || entry.loadTime);
      if (record.painted.length === visibleTiles) console.debug('bench:painted');
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.documentElement.dataset.appShell !== 'ready') return;
    record.ready = performance.now();
    observer.disconnect();
    console.debug('bench:ready');
  }).observe(document, { attributes: true, attributeFilter: ['data-app-shell'], subtree: true });
};

/**
 * One cold start of `url`. Returns the first frame (ms from navigation), the moment the root
 * element says the app handles taps (undefined for a page that never changes it), and the
 * scripts, and everything but the tile pictures, loaded before that moment.
 */
export async function coldStart(browser, url, { waitForReady, throttle = THROTTLE }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(startProbe, VISIBLE_TILES);
  const bodies = new Map();
  // A response without a body (redirect, aborted) weighs nothing.
  page.on('response', (response) => bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0))));
  const signals = [consoleSignal(page, 'bench:painted'), ...(waitForReady ? [consoleSignal(page, 'bench:ready')] : [])];
  await page.goto(url);
  await Promise.all(signals);
  const { painted, ready, before } = await page.evaluate(() => ({
    painted: globalThis.__bench.painted,
    ready: globalThis.__bench.ready,
    before: [location.href, ...performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= (globalThis.__bench.ready ?? Infinity))
      .map((entry) => entry.name)],
  }));
  const scripts = before.filter((name) => /\.m?js$/.test(new URL(name).pathname));
  // Everything but the tile pictures: the page, scripts, style sheets, fonts, icons.
  const others = before.filter((name) => !/\/downloaded_assets\//.test(new URL(name).pathname));
  const weigh = async (names) => {
    const loaded = await Promise.all(names.filter((name) => bodies.has(name)).map((name) => bodies.get(name)));
    return { raw: loaded.reduce((sum, body) => sum + body.length, 0), gzip: loaded.reduce((sum, body) => sum + gzipSync(body).length, 0) };
  };
  const script = await weigh(scripts);
  const everything = await weigh(others);
  await context.close();
  return {
    // When the first VISIBLE_TILES of them had been painted: an app that draws its tiles again
    // (taking over from a launch screen) adds later entries, which do not move its first frame.
    firstFrame: [...painted].sort((a, b) => a - b)[VISIBLE_TILES - 1],
    ready,
    script,
    everything,
  };
}
