/*
 * Runs the documented example configuration in a real nginx and checks what a browser or client
 * gets from it. The setup builds the sample for two loopback origins, one for the app and one for
 * its pages, adapts the example to those ports and folders, wraps it in a minimal main
 * configuration and waits until both origins answer 200. The tests share that one server: two send
 * plain requests and compare the answers with the header files the build wrote and with fixed
 * expectations, and the last drives the app in a browser. Without an nginx binary the whole group
 * is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot, runBuildApp } from './buildCommand';
import { startApp } from './harness';
import { DASHBOARD, TOP, WEB_PAGE } from './screens';

// The README's example nginx configuration, run by Debian's nginx where it is installed: the
// sample built for two origins of this machine, served as the example says.
const NGINX = ['/usr/sbin/nginx', ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'nginx'))].find((path) => existsSync(path));
/**
 * Whether this file exists decides three things that must agree: whether the module is loaded,
 * whether the example keeps its brotli_static lines, and which encoding the compression test
 * expects.
 */
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const EXAMPLE = join(repoRoot, 'docs', 'hosting', 'nginx.conf');
const PAGE_FILE = 'downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request(url, { headers }, (response) => {
      // The body is not needed but has to be drained, because 'end' does not fire on a response
      // nobody reads.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    call.on('error', reject);
    call.end();
  });
}

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only after the probe
 * has closed, so that nginx can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, since address() returns null once the server has stopped listening.
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The example with this machine's folders and ports in place of the deployer's, and no TLS. */
function localConfig(example: string, out: string, ports: { app: number; pages: number }, brotli: boolean): string {
  // Handed out in order: the first "listen 443 ssl;" in the example gets the app's port and the
  // second the pages' port, so the example has to keep its app server first.
  const listens = [ports.app, ports.pages];
  // The pattern matches by prefix, so it drops the ssl_certificate_key lines along with the
  // ssl_certificate ones.
  let config = example.replaceAll('/srv/myapp/out', out).replace(/^\s*ssl_certificate.*\n/gm, '');
  // The replacement is a function because it has to run once per match; a plain string would give
  // both servers the same port.
  config = config.replace(/listen 443 ssl;/g, () => `listen 127.0.0.1:${listens.shift()};`);
  if (listens.length > 0) throw new Error('The example has fewer than two servers');
  // nginx refuses to start on a directive it does not know, so these lines must go when the module
  // is not loaded.
  return brotli ? config : config.replace(/^\s*brotli_static.*\n/gm, '');
}

describe.skipIf(!NGINX)('the example nginx configuration', () => {
  let work: string;
  let nginx: ChildProcess | undefined;
  let ports: { app: number; pages: number };
  // This and the helpers below are functions because the folder and ports get their values only in
  // beforeAll, after this body has run.
  const out = () => join(work, 'out');
  const appUrl = (path = '') => `http://127.0.0.1:${ports.app}/${path}`;
  const pagesUrl = (path = '') => `http://127.0.0.1:${ports.pages}/${path}`;
  const built = (folder: string) => JSON.parse(readFileSync(join(out(), folder, '_headers.json'), 'utf8')) as Record<string, string>;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'nginx-hosting-'));
    ports = { app: await freePort(), pages: await freePort() };
    const run = await runBuildApp('--out', out(), '--pages-origin', pagesUrl().slice(0, -1), '--app-origin', appUrl().slice(0, -1));
    expect(run.code, run.stderr).toBe(0);
    const brotli = existsSync(BROTLI_MODULE);
    writeFileSync(join(work, 'app.conf'), localConfig(readFileSync(EXAMPLE, 'utf8'), out(), ports, brotli));
    // nginx's default temp folders usually belong to the system installation, where an ordinary
    // user may not write, so each kind gets one in the work folder.
    for (const dir of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(work, dir));
    // With the daemon and the master process both off, nginx stays the single process that was
    // spawned, so killing that child stops all of it.
    writeFileSync(
      join(work, 'nginx.conf'),
      [
        brotli ? `load_module ${BROTLI_MODULE};` : '',
        'daemon off;',
        'master_process off;',
        `pid ${join(work, 'nginx.pid')};`,
        `error_log ${join(work, 'error.log')};`,
        'events {}',
        'http {',
        '  include /etc/nginx/mime.types;',
        '  default_type application/octet-stream;',
        '  access_log off;',
        ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((dir) => `  ${dir === 'body' ? 'client_body' : dir}_temp_path ${join(work, dir)};`),
        `  include ${join(work, 'app.conf')};`,
        '}',
      ].join('\n'),
    );
    // The -e option names the log before the configuration is read, so errors in the configuration
    // itself land there too.
    nginx = spawn(NGINX!, ['-p', work, '-c', join(work, 'nginx.conf'), '-e', join(work, 'error.log')], { stdio: 'ignore' });
    // Turns a failed start into an error carrying nginx's own log, instead of a wait that runs
    // into the hook's timeout.
    const exited = new Promise<never>((_resolve, reject) => {
      nginx!.once('exit', (code) => reject(new Error(`nginx stopped (${code}): ${readFileSync(join(work, 'error.log'), 'utf8')}`)));
    });
    exited.catch(() => undefined);
    // Ready once both servers answer.
    const ready = (async () => {
      // Refused connections count as "not yet". The loop has no limit of its own: the race with
      // the exit promise or the hook's timeout ends the wait.
      for (;;) {
        const answers = await Promise.all([get(appUrl()), get(pagesUrl(PAGE_FILE))].map((answer) => answer.catch(() => undefined)));
        if (answers.every((answer) => answer?.status === 200)) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await Promise.race([ready, exited]);
  }, 120_000);

  afterAll(() => {
    // Removed first, so that the intended kill is not reported as nginx stopping unexpectedly.
    nginx?.removeAllListeners('exit');
    nginx?.kill();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('each origin sends the headers its build wrote, on files and on 404s alike', async () => {
    const expectHeaders = (answer: Answer, headers: Record<string, string>) => {
      // Node lowercases the names of received headers, while the build's file keeps their usual
      // spelling.
      for (const [name, value] of Object.entries(headers)) expect(answer.headers[name.toLowerCase()], name).toBe(value);
    };
    const app = await get(appUrl());
    expect(app.status).toBe(200);
    // expectHeaders checks only what the file lists, so a header missing from the build would go
    // unnoticed without this line.
    expect(built('app')['X-Frame-Options']).toBe('DENY');
    expectHeaders(app, built('app'));
    expect(app.headers['cache-control']).toBe('no-cache');
    // By default nginx's add_header skips error answers such as 404, so this fails if the example
    // loses its "always".
    expectHeaders(await get(appUrl('missing.js')), built('app'));
    const page = await get(pagesUrl(PAGE_FILE));
    expect(built('pages')['Origin-Agent-Cluster']).toBe('?1');
    expectHeaders(page, built('pages'));
    // The app shows these pages in an iframe on another origin, which this header would forbid.
    expect(page.headers['x-frame-options']).toBeUndefined();
    const missing = await get(pagesUrl('downloaded_assets/missing.html'));
    expect(missing.status).toBe(404);
    expectHeaders(missing, built('pages'));
  });

  test('compressed copies, cache lifetimes, the manifest type and 404s as the README says', async () => {
    const script = readdirSync(join(out(), 'app', '_app')).find((name) => /^index-.*\.js$/.test(name))!;
    const brotli = existsSync(BROTLI_MODULE);
    // Both encodings are offered where the module exists, so "br" also shows that nginx prefers
    // the brotli copy.
    const compressed = await get(appUrl(`_app/${script}`), { 'accept-encoding': brotli ? 'br, gzip' : 'gzip' });
    expect(compressed.headers['content-encoding']).toBe(brotli ? 'br' : 'gzip');
    expect(compressed.headers.vary).toBe('Accept-Encoding');
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(appUrl(`_app/${script}`), { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
    expect((await get(appUrl('manifest.webmanifest'))).headers['content-type']).toBe('application/manifest+json');
    // The header files lie inside the served folders but must not be handed out, an unknown path
    // must not fall back to the start page, and a folder must not be listed.
    for (const url of [appUrl('_headers.json'), pagesUrl('_headers.json'), appUrl('no/such/screen'), pagesUrl('downloaded_assets/')]) {
      expect((await get(url)).status, url).toBe(404);
    }
    // The host's cookies, a dozen of 4 kB, are taken rather than refused.
    const cookie = Array.from({ length: 12 }, (_, index) => `c${index}=${'x'.repeat(4000)}`).join('; ');
    // The twelve cookies travel as one header line of 48,060 characters, far more than nginx's
    // default 8 kB buffer for a line, so this depends on the example raising that limit.
    expect((await get(appUrl(), { cookie })).status).toBe(200);
    expect((await get(pagesUrl(PAGE_FILE), { cookie })).status).toBe(200);
  });

  test('the app runs from it: its start screen, a page in its frame, no policy refusing anything', async () => {
    const app = await startApp({ baseUrl: appUrl(), pagesUrl: pagesUrl() });
    try {
      await app.page.locator(DASHBOARD).getByRole('button', { name: 'Tentang Quenby', exact: true }).click();
      await app.page.frameLocator(`${TOP} ${WEB_PAGE} iframe`).getByRole('heading', { level: 1 }).waitFor();
      // The browser reports a policy refusal as a console message and not as a page error, so both
      // lists are checked.
      expect(app.consoleLines.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
