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

/**
 * Answers GET and HEAD for the files below root; the server of every origin the app uses.
 * `headers` go with every answer (the pages origin lets the app read its files).
 */
export function staticHandler({ root, headers = {}, log = () => {} }) {
  return async (request, response) => {
    const file = fileFor(root, request.url ?? '/');
    const notFound = () => {
      response.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...headers, allow: 'GET, HEAD' });
      response.end();
      return;
    }
    if (!file) return notFound();
    try {
      const variant = await variantOf(file, request.headers['accept-encoding']);
      if (!variant) return notFound();
      const body = await readFile(variant.path);
      response.writeHead(200, {
        ...headers,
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

function listen(handler, port, host) {
  const server = createServer(handler);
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

// The app reads page files (tile images, the files a link names) across the two origins.
export const PAGES_HEADERS = { 'access-control-allow-origin': '*' };

/**
 * Serves a built app: its app folder on `port` and its pages folder on `pagesPort` (the next
 * port unless given). With port 0, a free pair of neighbouring ports is taken, as a build
 * without a pages origin expects them.
 */
export async function startAppServers({ root, port = 4173, pagesPort, host = '127.0.0.1', log = () => {} }) {
  const appHandler = staticHandler({ root: join(root, 'app'), log });
  const pagesHandler = staticHandler({ root: join(root, 'pages'), headers: PAGES_HEADERS, log });
  for (let attempt = 0; ; attempt++) {
    const app = await listen(appHandler, port, host);
    try {
      const pages = await listen(pagesHandler, pagesPort ?? app.port + 1, host);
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
