// A small static file server for the built app and its pages: a missing file is a 404, never
// the app's index.html, so a web view cannot end up showing the app inside itself. It sends the
// brotli or gzip copy written beside a file when the browser takes it, and lets the browser
// keep the bundle's hashed files for good.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { ENCODINGS } from './precompress.mjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a request path to a file below root, or null when it cannot name one. */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  if (decoded === '/' || decoded === '') decoded = '/index.html';
  const base = resolve(root);
  const full = resolve(base, '.' + normalize(decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

/** The encodings a request's Accept-Encoding takes, by name (a q of 0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const refused = q !== undefined && !(Number(q.slice(2)) > 0);
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

// The bundle's files carry a hash of their content in their name: a new build has new names.
const HASHED = /^_app\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long the browser may keep a file: the bundle's hashed files for a year, others asked again. */
export function cacheControlFor(root, file) {
  const path = relative(resolve(root), file).split(sep).join('/');
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The file to send for a request: the first compressed copy the browser takes, or the file
 * itself. `varies` says whether the answer depends on Accept-Encoding (a copy exists).
 */
async function variantOf(file, acceptEncoding) {
  const info = await stat(file);
  if (!info.isFile()) return undefined;
  const accepted = acceptedEncodings(acceptEncoding);
  const copies = [];
  for (const encoding of ENCODINGS) {
    const copy = await stat(file + encoding.suffix).catch(() => undefined);
    if (copy?.isFile()) copies.push(encoding);
  }
  const chosen = copies.find((encoding) => accepted.has(encoding.name));
  return chosen
    ? { path: file + chosen.suffix, encoding: chosen.name, varies: true }
    : { path: file, encoding: undefined, varies: copies.length > 0 };
}

// The headers a build writes beside each folder's files (the app's CSP, the pages' framing
// rule); a server sends them with every answer and never serves the file itself.
export const HEADERS_FILE = '_headers.json';
const PLACEHOLDERS = { '%APP_ORIGIN%': 'app', '%PAGES_ORIGIN%': 'pages' };

/**
 * The headers of a folder's `_headers.json`, names in lower case, with the origins the build
 * was not told filled in; none where the folder has no such file.
 */
export async function builtHeaders(root, origins) {
  let text;
  try {
    text = await readFile(join(root, HEADERS_FILE), 'utf8');
  } catch {
    return {};
  }
  const headers = {};
  for (const [name, value] of Object.entries(JSON.parse(text))) {
    headers[name.toLowerCase()] = String(value).replace(/%(APP|PAGES)_ORIGIN%/g, (placeholder) => origins[PLACEHOLDERS[placeholder]]);
  }
  return headers;
}

const isHeadersFile = (root, file) => {
  const path = relative(resolve(root), file).split(sep).join('/');
  return path === HEADERS_FILE || path.startsWith(`${HEADERS_FILE}.`);
};

/**
 * Answers GET and HEAD for the files below root; the server of every origin the app uses.
 * `headers` go with every answer, then those the build wrote into the folder; `originsOf`
 * tells, for a request, the app's and the pages' origins that fill the build's placeholders.
 * Cookies are never read: the pages' cookies reach the app's host too (they are the host's,
 * whatever the port), and must not change what it answers.
 */
export function staticHandler({ root, headers = {}, originsOf, adjust = (all) => all, log = () => {} }) {
  return async (request, response) => {
    const file = fileFor(root, request.url ?? '/');
    let sent = headers;
    try {
      const origins = originsOf?.(request);
      sent = adjust({ ...headers, ...(origins ? await builtHeaders(root, origins) : {}) });
    } catch {
      // A broken headers file must not take the files down with it; the base headers still go.
    }
    const notFound = () => {
      response.writeHead(404, { ...sent, 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...sent, allow: 'GET, HEAD' });
      response.end();
      return;
    }
    if (!file || isHeadersFile(root, file)) return notFound();
    try {
      const variant = await variantOf(file, request.headers['accept-encoding']);
      if (!variant) return notFound();
      const body = await readFile(variant.path);
      response.writeHead(200, {
        ...sent,
        'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': cacheControlFor(root, file),
        ...(variant.encoding ? { 'content-encoding': variant.encoding } : {}),
        ...(variant.varies ? { vary: 'Accept-Encoding' } : {}),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      notFound();
    }
    log(`${request.method} ${request.url} ${response.statusCode}`);
  };
}

// Node refuses requests whose headers pass 16 KiB with 431; a browser sends every cookie of
// the host (a dozen 4 kB ones set by some page), which must not lock the app out.
export const MAX_HEADER_BYTES = 1024 * 1024;

function listen(handler, port, host) {
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, handler);
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      resolveListen({
        url: `http://${host}:${server.address().port}/`,
        port: server.address().port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export async function startStaticServer({ root, port = 4173, host = '127.0.0.1', headers, log = () => {} }) {
  const { url, close } = await listen(staticHandler({ root, headers, log }), port, host);
  return { url, close };
}

// What the pages origin sends even for a folder without the build's headers file.
export const PAGES_HEADERS = { 'access-control-allow-origin': '*', 'origin-agent-cluster': '?1' };

// A host name as a Host header may carry it (a name, an IPv4 or a bracketed IPv6 address).
const HOST_NAME = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/;

/** The request's host name, or `fallback` where its Host header is missing or odd. */
export function hostNameOf(request, fallback) {
  const name = String(request.headers.host ?? '').replace(/:\d+$/, '');
  return HOST_NAME.test(name) ? name : fallback;
}

/**
 * Serves a built app: its app folder on `port` and its pages folder on `pagesPort` (the next
 * port unless given). With port 0, a free pair of neighbouring ports is taken, as a build
 * without a pages origin expects them. The origins a build was not told are those of the
 * host a request names, on the two ports listened on. `adjust` may change what each origin sends.
 */
export async function startAppServers({ root, port = 4173, pagesPort, host = '127.0.0.1', adjust = {}, log = () => {} }) {
  const ports = { app: 0, pages: 0 };
  const originsOf = (request) => {
    const name = hostNameOf(request, host);
    return { app: `http://${name}:${ports.app}`, pages: `http://${name}:${ports.pages}` };
  };
  const appHandler = staticHandler({ root: join(root, 'app'), originsOf, adjust: adjust.app, log });
  const pagesHandler = staticHandler({ root: join(root, 'pages'), headers: PAGES_HEADERS, originsOf, adjust: adjust.pages, log });
  for (let attempt = 0; ; attempt++) {
    const app = await listen(appHandler, port, host);
    try {
      const pages = await listen(pagesHandler, pagesPort ?? app.port + 1, host);
      ports.app = app.port;
      ports.pages = pages.port;
      return {
        url: app.url,
        pagesUrl: pages.url,
        close: () => Promise.all([app.close(), pages.close()]).then(() => undefined),
      };
    } catch (error) {
      await app.close();
      if (port !== 0 || pagesPort !== undefined || error?.code !== 'EADDRINUSE' || attempt >= 20) throw error;
    }
  }
}

export const distRoot = join(import.meta.dirname, '..', 'dist');
