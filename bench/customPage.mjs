// A tap on a dashboard tile to the first paint of the custom page's own content, side by
// side with a bare page that only puts the same file into a frame on a tap (the lower bound).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { distRoot, startStaticServer } from '../scripts/staticServer.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const THROTTLE = 4;
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];
const PAGE_FILE = 'downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html';
const TILE = 'Tentang Quenby';
const NOTICE_KEY = 'com.example.quenbyadvice:launchNoticeShown';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// The bare page: a tap puts the file into a frame; nothing else runs.
const lowerBoundHtml = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}button{width:100%;height:200px}iframe{border:0;width:100%;height:700px}</style>
<button id="tile">${TILE}</button><div id="host"></div>
<script>document.getElementById('tile').addEventListener('click', () => {
  const frame = document.createElement('iframe');
  frame.src = '${PAGE_FILE}';
  document.getElementById('host').append(frame);
});</script>`;

// Notes when the tap's click reaches the document, on the page's own clock.
const tapProbe = () => {
  addEventListener('click', (event) => {
    globalThis.__tapAt ??= performance.timeOrigin + event.timeStamp;
  }, true);
};

/** The first contentful paint of the page file in any frame, on the same absolute clock. */
const framePaint = (file) => {
  for (const frame of document.querySelectorAll('iframe')) {
    try {
      const win = frame.contentWindow;
      if (!win || !win.location.pathname.endsWith(file)) continue;
      const paint = win.performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) return win.performance.timeOrigin + paint.startTime;
    } catch {
      // a frame of another origin is not ours
    }
  }
  return undefined;
};

async function tapToPaint(browser, url, tile) {
  const context = await browser.newContext(phone);
  const origin = new URL(url).origin;
  await context.route((u) => u.origin !== origin, (route) => route.abort());
  await context.route(`${origin}/__lower-bound.html`, (route) => route.fulfill({ contentType: 'text/html', body: lowerBoundHtml }));
  const page = await context.newPage();
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), NOTICE_KEY);
  await page.addInitScript(tapProbe);
  await page.goto(url);
  const target = tile(page);
  await target.waitFor();
  // Let start-up settle before the tap, so that only the tap's own work is timed.
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await target.tap();
  const painted = await page.waitForFunction(framePaint, PAGE_FILE.slice(PAGE_FILE.indexOf('/')), { timeout: 60_000, polling: 50 });
  const paintAt = await painted.jsonValue();
  const tapAt = await page.evaluate(() => globalThis.__tapAt);
  await context.close();
  return paintAt - tapAt;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const server = await startStaticServer({ root: distRoot, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const appTimes = [];
  const boundTimes = [];
  // Interleaved so that both see the same machine load.
  for (let run = 0; run < RUNS; run++) {
    appTimes.push(
      await tapToPaint(browser, server.url, (page) =>
        page.locator('main[aria-label="Dashboard page"]').getByRole('button', { name: TILE, exact: true }),
      ),
    );
    boundTimes.push(await tapToPaint(browser, `${server.url}__lower-bound.html`, (page) => page.locator('#tile')));
  }
  const appMedian = median(appTimes);
  const boundMedian = median(boundTimes);
  console.log(`tap on a tile to the first paint of its custom page (median of ${RUNS}, CPU ${THROTTLE}x slower, phone context)`);
  console.log(`  app:            ${appMedian.toFixed(0)} ms`);
  console.log(`  bare frame:     ${boundMedian.toFixed(0)} ms (lower bound)`);
  console.log(`  ratio:          ${(appMedian / boundMedian).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
