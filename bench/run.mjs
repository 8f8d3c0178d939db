// npm run bench: the built app against lower bounds measured in the same run, interleaved so
// that both see the same machine load. BENCH_RUNS sets the runs per figure (9), BENCH_TRIPS
// the round trips of the heap figure (200).
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distRoot, startAppServers, startStaticServer } from '../scripts/staticServer.mjs';
import { RUNS, THROTTLE, kib, launchBrowser, median, ms } from './browser.mjs';
import { coldStart } from './startScreen.mjs';
import { appHeap, appTapToPaint, bareHeap, bareTapToPaint, lowerBoundHtml } from './tapToPage.mjs';

const TRIPS = Number(process.env.BENCH_TRIPS ?? 200);

const app = await startAppServers({ root: distRoot, port: 0 });
// The static page is served beside the app's own packaged images, so both draw the same pictures.
const staticRoot = mkdtempSync(join(tmpdir(), 'start-screen-'));
copyFileSync(join(import.meta.dirname, 'static', 'start-screen.html'), join(staticRoot, 'start-screen.html'));
symlinkSync(join(distRoot, 'pages', 'downloaded_assets'), join(staticRoot, 'downloaded_assets'));
writeFileSync(join(staticRoot, 'tap-bound.html'), lowerBoundHtml(app.pagesUrl));
const lowerBound = await startStaticServer({ root: staticRoot, port: 0 });
const browser = await launchBrowser();
try {
  const starts = [];
  const statics = [];
  const appTaps = [];
  const bareTaps = [];
  for (let run = 0; run < RUNS; run++) {
    starts.push(await coldStart(browser, app.url, { waitForReady: true }));
    statics.push(await coldStart(browser, `${lowerBound.url}start-screen.html`, { waitForReady: false }));
  }
  for (let run = 0; run < RUNS; run++) {
    appTaps.push(await appTapToPaint(browser, app.url));
    bareTaps.push(await bareTapToPaint(browser, `${lowerBound.url}tap-bound.html`));
  }
  const heap = await appHeap(browser, app.url, TRIPS);
  const bareHeapRun = await bareHeap(browser, `${lowerBound.url}tap-bound.html`, TRIPS);

  const firstFrame = median(starts.map((run) => run.firstFrame));
  const staticFrame = median(statics.map((run) => run.firstFrame));
  const ready = median(starts.map((run) => run.ready));
  const script = starts.at(-1).script;
  const tap = median(appTaps);
  const bareTap = median(bareTaps);
  console.log(`median of ${RUNS} runs, CPU ${THROTTLE}x slower, phone context 412x915 at 2.625`);
  console.log('start screen (visible tile images painted, from navigation)');
  console.log(`  first frame:      ${ms(firstFrame)}  static page ${ms(staticFrame)}  ratio ${(firstFrame / staticFrame).toFixed(2)}`);
  console.log(`  app ready:        ${ms(ready)}  ratio ${(ready / staticFrame).toFixed(2)} (root element marked ready)`);
  console.log(`  script before ready: ${kib(script.raw)} raw, ${kib(script.gzip)} gzip`);
  console.log('tap on a tile to the first paint of its page');
  console.log(`  app:              ${ms(tap)}  bare frame ${ms(bareTap)}  ratio ${(tap / bareTap).toFixed(2)}`);
  console.log(`heap after GC over ${TRIPS} tile-page-back round trips (no throttling)`);
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  const growth = (run) => `${mb(run.before)} -> ${mb(run.after)}, growth ${mb(run.after - run.before)} (second half ${mb(run.after - run.half)})`;
  console.log(`  app:              ${growth(heap)}`);
  console.log(`  bare frame:       ${growth(bareHeapRun)}`);
} finally {
  await browser.close();
  await app.close();
  await lowerBound.close();
  rmSync(staticRoot, { recursive: true, force: true });
}
