// node bench/tap.mjs (after `vite build`): only the tap-to-page figure of `npm run bench`: the
// app as served, the app with its pages sharing its agent cluster (no Origin-Agent-Cluster),
// and the bare frame, BENCH_RUNS (9) runs each, interleaved.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distRoot, startAppServers, startStaticServer } from '../scripts/staticServer.mjs';
import { RUNS, launchBrowser, median, ms } from './browser.mjs';
import { appTapToPaint, bareTapToPaint, framedAlsoBy, lowerBoundHtml } from './tapToPage.mjs';

/**
 * The bare page and the app need each other's address: the app's page headers must name the bare
 * page's origin, and the bare page's markup must name the app's pages origin. So the bare server
 * starts on an empty folder, and its page is written at line end of the set-up, once both
 * addresses are known.
 */
const staticRoot = mkdtempSync(join(tmpdir(), 'tap-bound-'));
const lowerBound = await startStaticServer({ root: staticRoot, port: 0 });
const app = await startAppServers({ root: distRoot, port: 0, adjust: { pages: framedAlsoBy(lowerBound.url) } });
/**
 * Header names are compared in lower case as they stand, so the filter drops exactly the key
 * origin-agent-cluster and passes the other headers on.
 */
const sharedCluster = await startAppServers({
  root: distRoot,
  port: 0,
  adjust: { pages: (headers) => Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'origin-agent-cluster')) },
});
writeFileSync(join(staticRoot, 'tap-bound.html'), lowerBoundHtml(app.pagesUrl));
const browser = await launchBrowser();
try {
  const taps = { app: [], shared: [], bare: [] };
  for (let run = 0; run < RUNS; run++) {
    taps.app.push(await appTapToPaint(browser, app.url));
    taps.shared.push(await appTapToPaint(browser, sharedCluster.url));
    taps.bare.push(await bareTapToPaint(browser, `${lowerBound.url}tap-bound.html`));
  }
  // With medians of 120 ms in the app and 100 ms on the bare page the ratio printed is 1.20.
  const [tap, shared, bare] = [median(taps.app), median(taps.shared), median(taps.bare)];
  console.log(`tap on a tile to the first paint of its page (median of ${RUNS} runs)`);
  console.log(`  app:              ${ms(tap)}  bare frame ${ms(bare)}  ratio ${(tap / bare).toFixed(2)}`);
  console.log(`  pages in the app's agent cluster: ${ms(shared)}  ratio ${(shared / bare).toFixed(2)}; own cluster / shared ${(tap / shared).toFixed(2)}`);
} finally {
  // Runs when a tap throws too.
  await browser.close();
  await Promise.all([app.close(), sharedCluster.close(), lowerBound.close()]);
  rmSync(staticRoot, { recursive: true, force: true });
}
