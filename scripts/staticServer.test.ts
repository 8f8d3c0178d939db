/*
 * Checks the static server over real HTTP against small sites written into temporary folders. The
 * first tests share one site and one server: the files are written, compressed copies are made
 * beside them, and then the server starts on a port the system picks. The tests of the two-origin
 * app build their own folders and start their own pair of servers, one for the app and one for the
 * pages. Requests go through helpers that return status, headers and the raw body, so a test can
 * compare the bytes as they were sent.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { precompressDir } from './precompress.mjs';
import { HEADERS_FILE, startAppServers, startStaticServer } from './staticServer.mjs';

// A built site in small: a hashed script big enough to compress, a page, an image, a tiny file.
const script = 'export const greeting = "hello";\n'.repeat(200);
let root: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, '_app'));
  writeFileSync(join(root, '_app', 'index-AbC12_-9.js'), script);
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>t</title>${'<p>text</p>'.repeat(200)}`);
  // 4096 equal bytes would shrink to almost nothing, so when this file gets no copies the reason
  // is its type, not a lack of savings.
  writeFileSync(join(root, 'tile.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(root, 'sw.js'), 'self.x = 1;');
  // Has to follow the writes above: only files already in the folder can get their .br and .gz
  // copies.
  await precompressDir(root);
  // Port 0 lets the system choose a free port, so the address is known only from `server.url`.
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: fetch would undo the encoding before the test could see it.
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request(new URL(path, server.url), { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    call.on('error', reject);
    call.end();
  });
}

describe('precompressed files', () => {
  test('the build step writes copies of text files only, and only where they save', () => {
    const copy = (file: string, suffix: string) => existsSync(join(root, file + suffix));
    expect(brotliDecompressSync(readFileSync(join(root, '_app', 'index-AbC12_-9.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(root, '_app', 'index-AbC12_-9.js.gz'))).toString()).toBe(script);
    expect([copy('index.html', '.br'), copy('index.html', '.gz')]).toEqual([true, true]);
    // Images are compressed already; a tiny file is not worth it.
    expect([copy('tile.png', '.br'), copy('tile.png', '.gz'), copy('sw.js', '.br'), copy('sw.js', '.gz')]).toEqual([false, false, false, false]);
  });

  // Each row pairs a request header with the encoding expected back. In the second row "br;q=0"
  // rules brotli out although a .br copy exists, so gzip is sent; in the third a weight of 0.5
  // still counts as accepted. The last two rows must get the plain file.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const answer = await get('/_app/index-AbC12_-9.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the plain answers too: a shared cache that stored one form must know that the
    // choice depended on the request header.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes sent, not the decoded script; a decoded length would leave the
    // client waiting for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(decoded.toString()).toBe(script);
  });

  test('a file without copies is sent as it is, with no Vary', async () => {
    const answer = await get('/tile.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(4096);
  });

  test('HEAD tells the compressed length and sends no body', async () => {
    const answer = await get('/_app/index-AbC12_-9.js', 'br', 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(Number(answer.headers['content-length'])).toBe(readFileSync(join(root, '_app', 'index-AbC12_-9.js.br')).length);
    expect(answer.body.length).toBe(0);
  });
});

// Only the script with a hash in its name may be kept for a year (31536000 seconds is 365 days)
// without asking again. The other names stay the same when their contents change, so 'no-cache'
// makes the browser check with the server before reusing them.
test.each([
  ['/_app/index-AbC12_-9.js', 'public, max-age=31536000, immutable'],
  ['/index.html', 'no-cache'],
  ['/', 'no-cache'],
  ['/tile.png', 'no-cache'],
  ['/sw.js', 'no-cache'],
])('%s may be kept: %s', async (path, cacheControl) => {
  expect((await get(path, 'br')).headers['cache-control']).toBe(cacheControl);
});

test('a missing file is a 404, also when only a compressed copy would match', async () => {
  // Removes only the page itself. The copies made in the setup stay in the folder, so a lookup
  // that tried index.html.br first would wrongly find something to send.
  rmSync(join(root, 'index.html'));
  try {
    expect((await get('/index.html', 'br')).status).toBe(404);
  } finally {
    // Puts a page back for whatever runs later. The copies beside it still hold the earlier,
    // longer text, so a test added below should not expect them to match it.
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
  }
});

describe('a built app on its two origins', () => {
  test('the app folder on one port, the pages on the next; only the pages may be read from the app', async () => {
    const built = mkdtempSync(join(tmpdir(), 'app-servers-'));
    mkdirSync(join(built, 'app'));
    mkdirSync(join(built, 'pages', 'downloaded_assets', 'p'), { recursive: true });
    writeFileSync(join(built, 'app', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(built, 'pages', 'downloaded_assets', 'p', 'index.html'), '<!doctype html><title>page</title>');
    const servers = await startAppServers({ root: built, port: 0 });
    try {
      // The pages port is tied to the app's: an app on 41000 has its pages on 41001.
      expect(new URL(servers.pagesUrl).port).toBe(String(Number(new URL(servers.url).port) + 1));
      const page = await fetch(new URL('downloaded_assets/p/index.html', servers.pagesUrl));
      expect(page.status).toBe(200);
      expect(page.headers.get('access-control-allow-origin')).toBe('*');
      // A missing page says so to the app too.
      expect((await fetch(new URL('downloaded_assets/p/missing.html', servers.pagesUrl))).headers.get('access-control-allow-origin')).toBe('*');
      const app = await fetch(servers.url);
      expect(await app.text()).toContain('<title>app</title>');
      expect(app.headers.get('access-control-allow-origin')).toBeNull();
      // Neither serves the other's files.
      expect((await fetch(new URL('downloaded_assets/p/index.html', servers.url))).status).toBe(404);
      expect((await fetch(servers.pagesUrl)).status).toBe(404);
    } finally {
      // In `finally`, so a failed expectation does not leave two ports listening, and ahead of the
      // removal, so the folder outlives the servers reading it.
      await servers.close();
      rmSync(built, { recursive: true, force: true });
    }
  });

  describe('with the headers its build wrote', () => {
    let built: string;
    let servers: { url: string; pagesUrl: string; close(): Promise<void> };
    beforeAll(async () => {
      built = mkdtempSync(join(tmpdir(), 'app-headers-'));
      mkdirSync(join(built, 'app'));
      mkdirSync(join(built, 'pages'));
      writeFileSync(join(built, 'app', 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(built, 'pages', 'page.html'), '<!doctype html><title>page</title>');
      const csp = "connect-src 'self' %PAGES_ORIGIN%; frame-ancestors 'none'";
      writeFileSync(join(built, 'app', HEADERS_FILE), JSON.stringify({ 'Content-Security-Policy': csp, 'X-Frame-Options': 'DENY' }));
      writeFileSync(join(built, 'pages', HEADERS_FILE), JSON.stringify({ 'Content-Security-Policy': "frame-ancestors %APP_ORIGIN% 'self'", 'Origin-Agent-Cluster': '?1' }));
      servers = await startAppServers({ root: built, port: 0 });
    });
    afterAll(async () => {
      await servers.close();
      rmSync(built, { recursive: true, force: true });
    });

    // A function because the describe body runs before `beforeAll` has assigned `servers`; reading
    // the ports directly here would fail.
    const ports = () => ({ app: new URL(servers.url).port, pages: new URL(servers.pagesUrl).port });

    test('each origin sends its own, the origins the build left open named after the host asked for', async () => {
      const { app, pages } = ports();
      for (const host of ['127.0.0.1', 'localhost']) {
        // The connection goes to the same address in both rounds and only the Host header differs,
        // so the host name in the policy has to come from that header and the port from the other
        // server.
        const appAnswer = await getFrom(servers.url, '/', { host: `${host}:${app}` });
        expect(appAnswer.headers['content-security-policy']).toBe(`connect-src 'self' http://${host}:${pages}; frame-ancestors 'none'`);
        expect(appAnswer.headers['x-frame-options']).toBe('DENY');
        expect(appAnswer.headers['origin-agent-cluster']).toBeUndefined();
        const pageAnswer = await getFrom(servers.pagesUrl, '/page.html', { host: `${host}:${pages}` });
        expect(pageAnswer.headers['content-security-policy']).toBe(`frame-ancestors http://${host}:${app} 'self'`);
        // The pages server sends this header even without a file. If the file's value were added
        // rather than replacing it, Node would join the two and the test would see '?1, ?1'.
        expect(pageAnswer.headers['origin-agent-cluster']).toBe('?1');
        // Sent once each, whatever the case of the file's names.
        expect(pageAnswer.headers['access-control-allow-origin']).toBe('*');
        expect(pageAnswer.headers['x-frame-options']).toBeUndefined();
      }
      // A missing file keeps the framing rule too (the error a frame shows is still the pages').
      expect((await getFrom(servers.pagesUrl, '/missing.html')).headers['content-security-policy']).toContain('frame-ancestors');
    });

    test('the headers files themselves are not served', async () => {
      for (const root of [servers.url, servers.pagesUrl]) {
        for (const path of [`/${HEADERS_FILE}`, `/${HEADERS_FILE}.br`, `/./${HEADERS_FILE}`]) expect((await getFrom(root, path)).status).toBe(404);
      }
    });

    test("a dozen of the host's 4 kB cookies change no answer", async () => {
      // Twelve values of 4000 characters make about 48 kB of headers, well above Node's default
      // limit of 16 kB, at which a server answers 431 instead of the page. The 200 expected below
      // therefore depends on the servers accepting larger headers.
      const cookie = Array.from({ length: 12 }, (_, index) => `c${index}=${'x'.repeat(4000)}`).join('; ');
      for (const [root, path] of [[servers.url, '/'], [servers.pagesUrl, '/page.html']] as const) {
        const plain = await getFrom(root, path);
        const withCookies = await getFrom(root, path, { cookie });
        expect(withCookies.status).toBe(200);
        expect(withCookies.body).toEqual(plain.body);
        expect(withCookies.headers['set-cookie']).toBeUndefined();
      }
    });
  });

  test('a pages folder without a headers file still gets its own agent cluster and may be read', async () => {
    const built = mkdtempSync(join(tmpdir(), 'app-no-headers-'));
    mkdirSync(join(built, 'app'));
    mkdirSync(join(built, 'pages'));
    writeFileSync(join(built, 'pages', 'page.html'), '<!doctype html>');
    // The app's headers file cannot be parsed and the pages folder has none, so one start covers
    // both cases.
    writeFileSync(join(built, 'app', HEADERS_FILE), '{ not json');
    const servers = await startAppServers({ root: built, port: 0 });
    try {
      const page = await getFrom(servers.pagesUrl, '/page.html');
      expect([page.headers['origin-agent-cluster'], page.headers['access-control-allow-origin']]).toEqual(['?1', '*']);
      // A broken headers file is no reason to stop answering.
      expect((await getFrom(servers.url, '/missing.html')).status).toBe(404);
    } finally {
      await servers.close();
      rmSync(built, { recursive: true, force: true });
    }
  });
});

/**
 * Like `get`, but for any server and with free choice of headers. A `host` given here replaces the
 * one Node would take from the address. No Accept-Encoding is sent, so bodies arrive uncompressed.
 */
function getFrom(root: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request(new URL(path, root), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    call.on('error', reject);
    call.end();
  });
}
