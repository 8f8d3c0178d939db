// A tap on a dashboard tile to the first paint of the custom page's own content, side by
// side with a bare page that only puts the same file into a frame on a tap (the lower bound).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { distRoot, startAppServers } from '../scripts/staticServer.mjs';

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

// The bare page: a tap puts the file (from the pages origin, as the app has it) into a frame; nothing else runs.
const lowerBoundHtml = (pagesUrl) => `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}button{width:100%;height:200px}iframe{border:0;width:100%;height:700px}</style>
<button id="tile">${TILE}</button><div id="host"></div>
<script>document.getElementById('tile').addEventListener('click', () => {
  const frame = document.createElement('iframe');
  frame.src = '${pagesUrl}${PAGE_FILE}';
  document.getElementById('host').append(frame);
});</script>`;

// Notes when the tap's click reaches the document, on the page's own clock.
const tapProbe = () => {
  addEventListener('click', (event) => {
    globalThis.__tapAt ??= performance.timeOrigin + event.timeStamp;
  }, true);
};

/** The first contentful paint of the page in a frame, on the same absolute clock. */
const ownPaint = () => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? performance.timeOrigin + paint.startTime : undefined;
};

/** Waits for the first frame showing the page file to paint; the frame is of the pages origin. */
async function framePaint(page, file) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (!frame.url().endsWith(file)) continue;
      const at = await frame.evaluate(ownPaint).catch(() => undefined);
      if (at !== undefined) return at;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`${file} never painted`);
}

async function tapToPaint(browser, servers, url, tile) {
  const context = await browser.newContext(phone);
  const origin = new URL(servers.url).origin;
  const ours = new Set([origin, new URL(servers.pagesUrl).origin]);
  await context.route((u) => !ours.has(u.origin), (route) => route.abort());
  await context.route(`${origin}/__lower-bound.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: lowerBoundHtml(servers.pagesUrl) }),
  );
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
  const paintAt = await framePaint(page, PAGE_FILE);
  const tapAt = await page.evaluate(() => globalThis.__tapAt);
  await context.close();
  return paintAt - tapAt;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const server = await startAppServers({ root: distRoot, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const appTimes = [];
  const boundTimes = [];
  // Interleaved so that both see the same machine load.
  for (let run = 0; run < RUNS; run++) {
    appTimes.push(
      await tapToPaint(browser, server, server.url, (page) =>
        page.locator('main[aria-label="Dashboard page"]').getByRole('button', { name: TILE, exact: true }),
      ),
    );
    boundTimes.push(await tapToPaint(browser, server, `${server.url}__lower-bound.html`, (page) => page.locator('#tile')));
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
