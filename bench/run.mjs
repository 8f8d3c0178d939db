// Cold start of the built app to the first frame of its start screen, side by side with a
// static HTML page that draws the same screen without script (the lower bound).
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { distRoot, startAppServers, startStaticServer } from '../scripts/staticServer.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const THROTTLE = 4;
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Records the time of the first frame drawn after the start-screen marker appears.
const markerProbe = () => {
  const seen = () => document.documentElement?.dataset.appShell === 'ready';
  const record = () => requestAnimationFrame(() => {
    globalThis.__firstFrame = performance.now();
  });
  if (seen()) return record();
  const observer = new MutationObserver(() => {
    if (seen()) {
      observer.disconnect();
      record();
    }
  });
  observer.observe(document, { attributes: true, subtree: true, childList: true });
};

// Marks the consent notice as closed, so that the start screen is what a returning user sees.
const noticeShown = () => localStorage.setItem('com.example.quenbyadvice:launchNoticeShown', 'true');

async function coldStart(browser, url, pagesUrl) {
  const context = await browser.newContext(phone);
  await context.addInitScript(noticeShown);
  const ours = [url.slice(0, url.indexOf('/', 8)), pagesUrl].filter(Boolean);
  await context.route((u) => !ours.some((prefix) => u.href.startsWith(prefix)), (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(markerProbe);
  const bodies = new Map();
  // A response without a body (redirect, aborted) weighs nothing.
  page.on('response', (response) => bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0))));
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__firstFrame !== undefined, null, { timeout: 60_000 });
  const { firstFrame, resources } = await page.evaluate(() => ({
    firstFrame: globalThis.__firstFrame,
    resources: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= globalThis.__firstFrame)
      .map((entry) => ({ name: entry.name, type: entry.name.split('?')[0].endsWith('.css') ? 'stylesheet' : entry.name.split('?')[0].match(/\.m?js$/) ? 'script' : 'other' })),
  }));
  const loaded = await Promise.all(
    resources
      .filter((entry) => entry.type !== 'other' && bodies.has(entry.name))
      .map(async (entry) => ({ type: entry.type, body: await bodies.get(entry.name) })),
  );
  await context.close();
  return { firstFrame, loaded };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function bytes(loaded, type) {
  const files = loaded.filter((entry) => entry.type === type);
  const raw = files.reduce((sum, entry) => sum + entry.body.length, 0);
  const gzip = files.reduce((sum, entry) => sum + gzipSync(entry.body).length, 0);
  return { raw, gzip };
}

const app = await startAppServers({ root: distRoot, port: 0 });
// The lower bound is served beside the app's own packaged images, so both draw the same pictures.
const staticRoot = mkdtempSync(join(tmpdir(), 'start-screen-'));
copyFileSync(join(import.meta.dirname, 'static', 'start-screen.html'), join(staticRoot, 'start-screen.html'));
symlinkSync(join(distRoot, 'pages', 'downloaded_assets'), join(staticRoot, 'downloaded_assets'));
const lowerBound = await startStaticServer({ root: staticRoot, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const appTimes = [];
  const staticTimes = [];
  let lastLoaded = [];
  // Interleaved so that both see the same machine load.
  for (let run = 0; run < RUNS; run++) {
    const appRun = await coldStart(browser, app.url, app.pagesUrl);
    appTimes.push(appRun.firstFrame);
    lastLoaded = appRun.loaded;
    staticTimes.push((await coldStart(browser, `${lowerBound.url}start-screen.html`)).firstFrame);
  }
  const appMedian = median(appTimes);
  const staticMedian = median(staticTimes);
  const js = bytes(lastLoaded, 'script');
  const css = bytes(lastLoaded, 'stylesheet');
  console.log(`cold start to first frame of the start screen (median of ${RUNS}, CPU ${THROTTLE}x slower, phone context)`);
  console.log(`  app:            ${appMedian.toFixed(0)} ms`);
  console.log(`  static page:    ${staticMedian.toFixed(0)} ms (lower bound)`);
  console.log(`  ratio:          ${(appMedian / staticMedian).toFixed(2)}`);
  console.log(`  JS before frame:  ${(js.raw / 1024).toFixed(1)} KiB raw, ${(js.gzip / 1024).toFixed(1)} KiB gzip`);
  console.log(`  CSS before frame: ${(css.raw / 1024).toFixed(1)} KiB raw, ${(css.gzip / 1024).toFixed(1)} KiB gzip`);

} finally {
  await browser.close();
  await app.close();
  await lowerBound.close();
  rmSync(staticRoot, { recursive: true, force: true });
}
