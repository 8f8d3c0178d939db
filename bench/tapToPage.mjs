// A tap on a dashboard tile to the first paint of its custom page, beside a bare page that only
// puts the same file into a frame on a tap (the lower bound); and the heap after many visits.
import { NO_INTERSTITIALS, THROTTLE, consoleSignal, phoneContext } from './browser.mjs';

export const PAGE_FILE = 'downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html';
const TILE = 'Tentang Quenby';

// The bare page: a tap puts the file, from the pages origin as the app has it, into a frame and
// adds a history entry; back removes the frame. It is served by a server of this machine, as
// the app is (the browser keeps pages of other addresses from framing local ones).
export const lowerBoundHtml = (pagesUrl) => `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}button{width:100%;height:200px}iframe{border:0;width:100%;height:700px}</style>
<button id="tile">${TILE}</button><div id="host"></div>
<script>document.getElementById('tile').addEventListener('click', () => {
  const frame = document.createElement('iframe');
  frame.src = '${pagesUrl}${PAGE_FILE}';
  document.getElementById('host').append(frame);
  history.pushState(null, '');
});
addEventListener('popstate', () => document.querySelector('iframe')?.remove());</script>`;

/**
 * The pages' headers adjusted so that the bare page, served from another port, may frame them
 * as the app does (the pages let only the app frame them).
 */
export const framedAlsoBy = (url) => (headers) => ({
  ...headers,
  'content-security-policy': (headers['content-security-policy'] ?? '').replace('frame-ancestors', `frame-ancestors ${new URL(url).origin}`),
});

// Runs in every frame before its own script, and only records. The top page notes when the
// finger is lifted; a framed page reports its first contentful paint on the same absolute clock.
const tapProbe = () => {
  if (window === top) {
    addEventListener('pointerup', (event) => {
      globalThis.__tapAt = performance.timeOrigin + event.timeStamp;
    }, { capture: true, passive: true });
    return;
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) {
      console.debug(`bench:frame-paint ${performance.timeOrigin + entry.startTime} ${location.pathname}`);
    }
  }).observe({ type: 'paint', buffered: true });
};

const framePainted = (page) => consoleSignal(page, 'bench:frame-paint').then((text) => {
  const [at, path] = text.split(' ');
  if (!path.endsWith(PAGE_FILE.slice(PAGE_FILE.indexOf('/')))) throw new Error(`a frame painted ${path}`);
  return Number(at);
});

const appTile = (page) => page.locator('main[aria-label="Dashboard page"]').getByRole('button', { name: TILE, exact: true });

async function openPage(browser, url, tile) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(tapProbe);
  return { context, page, target: tile(page) };
}

async function tapToPaint(browser, url, tile) {
  const { context, page, target } = await openPage(browser, url, tile);
  await page.goto(url);
  await target.waitFor();
  // Start-up settles before the tap, so that only the tap's own work is timed.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const painted = framePainted(page);
  await target.tap();
  const paintAt = await painted;
  const tapAt = await page.evaluate(() => globalThis.__tapAt);
  await context.close();
  return paintAt - tapAt;
}

/** Tap to page paint in the app (ms). */
export const appTapToPaint = (browser, serverUrl) => tapToPaint(browser, serverUrl + NO_INTERSTITIALS, appTile);

/** Tap to page paint on the bare page at `boundUrl` (ms). */
export const bareTapToPaint = (browser, boundUrl) => tapToPaint(browser, boundUrl, (page) => page.locator('#tile'));

export const SAMPLE_EVERY = 100;

async function heapOverRoundTrips(browser, url, tile, trips, warmUp) {
  const { context, page, target } = await openPage(browser, url, tile);
  await page.goto(url);
  await target.waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const roundTrip = async () => {
    const painted = framePainted(page);
    await target.tap();
    await painted;
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
  };
  for (let trip = 0; trip < warmUp; trip++) await roundTrip();
  // The heap at the start, at every hundredth trip, halfway and at the end.
  const samples = [{ trips: 0, used: await heap() }];
  for (let trip = 1; trip <= trips; trip++) {
    await roundTrip();
    const sampled = trip % SAMPLE_EVERY === 0 || trip === trips || trip === Math.floor(trips / 2);
    if (sampled) samples.push({ trips: trip, used: await heap() });
  }
  await context.close();
  const at = (count) => samples.find((sample) => sample.trips === count).used;
  return { before: at(0), half: at(Math.floor(trips / 2)), after: at(trips), samples };
}

/**
 * Heap after garbage collection before and after `trips` round trips from the dashboard to
 * the tile's page and back, after a few to warm up, halfway, and at every hundredth (bytes).
 * The browser's own buffers (timing entries, style and selector caches, the developer tools'
 * records) fill up over the first hundred or so and then stop; the second half and the
 * hundreds that follow (`samples`) show what still grows.
 */
export const appHeap = (browser, serverUrl, trips, warmUp = 10) =>
  heapOverRoundTrips(browser, serverUrl + NO_INTERSTITIALS, appTile, trips, warmUp);

/** The same on the bare page. */
export const bareHeap = (browser, boundUrl, trips, warmUp = 10) =>
  heapOverRoundTrips(browser, boundUrl, (page) => page.locator('#tile'), trips, warmUp);
