// Lighthouse's mobile performance audit (its default phone and simulated throttling) of a page,
// in a fresh headless Chromium per run so that no run inherits another's cache or profile.
import { execFileSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median } from './browser.mjs';

export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** The metrics printed beside the score, by Lighthouse's audit id. */
export const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
];

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const flags = [
  '--headless=new',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The pages audited are this machine's; nothing they name elsewhere is looked up.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  // Chromium's sandbox refuses to start as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One audit of `url`: the performance score (0-100) and the metrics' numeric values. */
export async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    const metrics = Object.fromEntries(METRICS.map(([name, id]) => [name, lhr.audits[id].numericValue]));
    return { score: Math.round(lhr.categories.performance.score * 100), ...metrics };
  } finally {
    await chrome.kill();
  }
}

/** Each figure's own median over the runs. */
export function medianAudit(runs) {
  const keys = ['score', ...METRICS.map(([name]) => name)];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))]));
}

/** A line of one page's figures: score, then each metric (ms, CLS unitless). */
export function auditLine(figures) {
  const metric = ([name]) => (name === 'CLS' ? `CLS ${figures.CLS.toFixed(3)}` : `${name} ${figures[name].toFixed(0)} ms`);
  return `score ${figures.score}  ${METRICS.map(metric).join('  ')}`;
}
