// "Tap handled": a cold start in which the first tile is tapped from its first frame on, as an
// impatient user would, to the first paint of the page it opens (ms from navigation).
import { NO_INTERSTITIALS, THROTTLE, consoleSignal, phoneContext } from './browser.mjs';
import { PAGE_FILE } from './tapToPage.mjs';

const TAP_EVERY = 100;
/** The slower phone the start is also timed on. */
export const HEAVY_THROTTLE = 6;

// Runs in every frame before its own script. The top page says when its first tile image is
// painted; a framed page reports its first contentful paint on the same absolute clock.
const probe = () => {
  if (window === top) {
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'tile-image' || entry.intersectionRect.width === 0) continue;
        observer.disconnect();
        console.debug('bench:first-tile');
        return;
      }
    }).observe({ type: 'element', buffered: true });
    return;
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) {
      console.debug(`bench:frame-paint ${performance.timeOrigin + entry.startTime} ${location.pathname}`);
    }
  }).observe({ type: 'paint', buffered: true });
};

const pagePath = PAGE_FILE.slice(PAGE_FILE.indexOf('/'));

/** One cold start of the app at `serverUrl`; the first tile tapped from its first frame on. */
export async function tapHandled(browser, serverUrl, throttle = THROTTLE) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(probe);
  const firstTile = consoleSignal(page, 'bench:first-tile');
  const painted = consoleSignal(page, 'bench:frame-paint', 60_000, (text) => text.split(' ')[1]?.endsWith(pagePath));
  await page.goto(serverUrl + NO_INTERSTITIALS);
  await firstTile;
  let open = true;
  const paintAt = painted.finally(() => {
    open = false;
  });
  // The first tile of the launch screen; the app draws its own at the same place. Taps stop once
  // the page is on (its address in the app's), so that none lands inside the page.
  const box = await page.evaluate(() => {
    for (const tile of document.querySelectorAll('[data-tap-key="dashboard-item-0"]')) {
      const rect = tile.getBoundingClientRect();
      if (rect.width > 0) return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }
    return undefined;
  });
  if (!box) throw new Error('no first tile on the launch screen');
  while (open && !page.url().includes('#/')) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => {});
    await Promise.race([paintAt, page.waitForTimeout(TAP_EVERY)]);
  }
  const at = Number((await paintAt).split(' ')[0]);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return at - origin;
}
