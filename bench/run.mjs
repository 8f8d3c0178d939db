// npm run bench: the built app against lower bounds measured in the same run, interleaved so
// that both see the same machine load. BENCH_RUNS sets the runs per figure (9), BENCH_TRIPS
// the round trips of the heap figure (200), BENCH_LIGHTHOUSE_RUNS the Lighthouse audits of each
// page (3). BENCH_COMPARE_URL names another page (drawing its tile images with
// elementtiming="tile-image") whose first frame, and menu button to open drawer, are timed
// beside the app's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distRoot, startAppServers, startStaticServer } from '../scripts/staticServer.mjs';
import { RUNS, THROTTLE, kib, launchBrowser, median, ms } from './browser.mjs';
import { LIGHTHOUSE_RUNS, audit, auditLine, medianAudit } from './lighthouse.mjs';
import { checkSameScreen } from './sameScreen.mjs';
import { buildApp, writeScaledApp } from './scaleApp.mjs';
import { coldStart } from './startScreen.mjs';
import { writeStaticStartScreen } from './staticScreen.mjs';
import { menuOpen } from './menuOpen.mjs';
import { HEAVY_THROTTLE, tapHandled } from './tapHandled.mjs';
import { SAMPLE_EVERY, appHeap, appTapToPaint, bareHeap, bareTapToPaint, framedAlsoBy, lowerBoundHtml } from './tapToPage.mjs';

const TRIPS = Number(process.env.BENCH_TRIPS ?? 200);
const COMPARE_URL = process.env.BENCH_COMPARE_URL;

// The static page is the built index.html without its scripts, beside the app's own assets; its
// tile images come from the pages origin, as the app's do. The bare page frames the app's pages,
// which let it as they let the app.
const staticRoot = mkdtempSync(join(tmpdir(), 'start-screen-'));
const lowerBound = await startStaticServer({ root: staticRoot, port: 0 });
const app = await startAppServers({ root: distRoot, port: 0, adjust: { pages: framedAlsoBy(lowerBound.url) } });
writeStaticStartScreen(staticRoot, join(distRoot, 'app'), app.pagesUrl);
writeFileSync(join(staticRoot, 'tap-bound.html'), lowerBoundHtml(app.pagesUrl));
// The scale figure: the sample built with its six tiles and with SCALE_TILES, the same way.
const SCALE_TILES = Number(process.env.BENCH_SCALE_TILES ?? 600);
const scaleRoot = mkdtempSync(join(tmpdir(), 'scale-'));
writeScaledApp(join(scaleRoot, 'small'), 6);
writeScaledApp(join(scaleRoot, 'large'), SCALE_TILES);
await Promise.all([buildApp(join(scaleRoot, 'small'), join(scaleRoot, 'small-out')), buildApp(join(scaleRoot, 'large'), join(scaleRoot, 'large-out'))]);
const smallApp = await startAppServers({ root: join(scaleRoot, 'small-out'), port: 0 });
const largeApp = await startAppServers({ root: join(scaleRoot, 'large-out'), port: 0 });
const browser = await launchBrowser();
try {
  // A lower bound of another screen would say nothing: the bench stops here if the two differ.
  const differing = await checkSameScreen(browser, app.url, `${lowerBound.url}start-screen.html`);
  const starts = [];
  const statics = [];
  const others = [];
  const handled = [];
  const heavyHandled = [];
  const heavyStatics = [];
  const smallReady = [];
  const largeReady = [];
  for (let run = 0; run < RUNS; run++) {
    smallReady.push((await coldStart(browser, smallApp.url, { waitForReady: true })).ready);
    largeReady.push((await coldStart(browser, largeApp.url, { waitForReady: true })).ready);
  }
  const menus = [];
  const otherMenus = [];
  const appTaps = [];
  const bareTaps = [];
  for (let run = 0; run < RUNS; run++) {
    starts.push(await coldStart(browser, app.url, { waitForReady: true }));
    statics.push(await coldStart(browser, `${lowerBound.url}start-screen.html`, { waitForReady: false }));
    if (COMPARE_URL) others.push(await coldStart(browser, COMPARE_URL, { waitForReady: false }));
  }
  for (let run = 0; run < RUNS; run++) {
    handled.push(await tapHandled(browser, app.url));
    heavyHandled.push(await tapHandled(browser, app.url, HEAVY_THROTTLE));
    heavyStatics.push(await coldStart(browser, `${lowerBound.url}start-screen.html`, { waitForReady: false, throttle: HEAVY_THROTTLE }));
    if (COMPARE_URL) {
      menus.push(await menuOpen(browser, app.url));
      otherMenus.push(await menuOpen(browser, COMPARE_URL));
    }
  }
  for (let run = 0; run < RUNS; run++) {
    appTaps.push(await appTapToPaint(browser, app.url));
    bareTaps.push(await bareTapToPaint(browser, `${lowerBound.url}tap-bound.html`));
  }
  const heap = await appHeap(browser, app.url, TRIPS);
  const bareHeapRun = await bareHeap(browser, `${lowerBound.url}tap-bound.html`, TRIPS);
  // Lighthouse starts a browser of its own for each audit, the two pages taking turns.
  const appAudits = [];
  const staticAudits = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    appAudits.push(await audit(app.url));
    staticAudits.push(await audit(`${lowerBound.url}start-screen.html`));
  }

  const firstFrame = median(starts.map((run) => run.firstFrame));
  const staticFrame = median(statics.map((run) => run.firstFrame));
  const ready = median(starts.map((run) => run.ready));
  const script = starts.at(-1).script;
  const tap = median(appTaps);
  const bareTap = median(bareTaps);
  console.log(`median of ${RUNS} runs, CPU ${THROTTLE}x slower, phone context 412x915 at 2.625`);
  console.log(`start screen (visible tile images painted, from navigation); the static page's tile area differs from the app's in ${(differing * 100).toFixed(2)} % of its pixels`);
  console.log(`  first frame:      ${ms(firstFrame)}  static page ${ms(staticFrame)}  ratio ${(firstFrame / staticFrame).toFixed(2)}`);
  if (COMPARE_URL) {
    const otherFrame = median(others.map((run) => run.firstFrame));
    console.log(`  other page:       ${ms(otherFrame)}  app / other ${(firstFrame / otherFrame).toFixed(2)}  other / static ${(otherFrame / staticFrame).toFixed(2)} (${COMPARE_URL})`);
  }
  console.log(`  app ready:        ${ms(ready)}  ratio ${(ready / staticFrame).toFixed(2)} (root element marked ready)`);
  console.log(`  script before ready: ${kib(script.raw)} raw, ${kib(script.gzip)} gzip`);
  const everything = starts.at(-1).everything;
  console.log(`  everything before ready but the tile pictures: ${kib(everything.raw)} raw, ${kib(everything.gzip)} gzip`);
  // The static page's first frame of the same run is the bound: at 4x the one timed above.
  const heavyStatic = median(heavyStatics.map((run) => run.firstFrame));
  const scaleRatio = median(largeReady) / median(smallReady);
  console.log(`  scale, app ready:  ${SCALE_TILES} tiles ${ms(median(largeReady))}  6 tiles ${ms(median(smallReady))}  ratio ${scaleRatio.toFixed(2)}`);
  console.log('tap handled: the first tile tapped from the first frame on, to the first paint of its page (from navigation)');
  console.log(`  CPU ${THROTTLE}x:         ${ms(median(handled))}  static first frame ${ms(staticFrame)}  ratio ${(median(handled) / staticFrame).toFixed(2)}`);
  console.log(`  CPU ${HEAVY_THROTTLE}x:         ${ms(median(heavyHandled))}  static first frame ${ms(heavyStatic)}  ratio ${(median(heavyHandled) / heavyStatic).toFixed(2)}`);
  if (COMPARE_URL) {
    const menu = median(menus);
    const otherMenu = median(otherMenus);
    console.log('menu button tapped from the moment it shows, to the drawer fully in place (from navigation)');
    console.log(`  app:              ${ms(menu)}  other page ${ms(otherMenu)}  ratio ${(menu / otherMenu).toFixed(2)}`);
  }
  console.log('tap on a tile to the first paint of its page');
  console.log(`  app:              ${ms(tap)}  bare frame ${ms(bareTap)}  ratio ${(tap / bareTap).toFixed(2)}`);
  console.log(`heap after GC over ${TRIPS} tile-page-back round trips (no throttling)`);
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  // The growth of each hundred trips, so that a plateau shows.
  const hundreds = (run) => {
    const marks = run.samples.filter((sample) => sample.trips % SAMPLE_EVERY === 0);
    const steps = marks.slice(1).map((sample, index) => mb(sample.used - marks[index].used));
    if (steps.length === 0) return '';
    return `; last 100 ${steps.at(-1)}${steps.length > 1 ? `, each 100: ${steps.join(', ')}` : ''}`;
  };
  const growth = (run) =>
    `${mb(run.before)} -> ${mb(run.after)}, growth ${mb(run.after - run.before)} (second half ${mb(run.after - run.half)}${hundreds(run)})`;
  console.log(`  app:              ${growth(heap)}`);
  console.log(`  bare frame:       ${growth(bareHeapRun)}`);
  console.log(`Lighthouse mobile performance (median of ${LIGHTHOUSE_RUNS}, its default throttling)`);
  console.log(`  app:              ${auditLine(medianAudit(appAudits))}`);
  console.log(`  static page:      ${auditLine(medianAudit(staticAudits))}`);
} finally {
  await browser.close();
  await app.close();
  await lowerBound.close();
  await smallApp.close();
  await largeApp.close();
  rmSync(staticRoot, { recursive: true, force: true });
  rmSync(scaleRoot, { recursive: true, force: true });
}
