// A small static file server for the built app and its pages: a missing file is a 404, never
// the app's index.html, so a web view cannot end up showing the app inside itself.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/**
 * The request handler of a static folder: GET and HEAD of its files, 404 for anything missing.
 * `headers` are added to every answer (the pages origin lets the app read its files).
 */
export function createStaticHandler({ root, headers = {}, log = () => {} }) {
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
      const info = await stat(file);
      if (!info.isFile()) return notFound();
      const body = await readFile(file);
      response.writeHead(200, {
        ...headers,
        'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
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
      const address = server.address();
      resolveListen({
        url: `http://${host}:${address.port}/`,
        port: address.port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export async function startStaticServer({ root, port = 4173, host = '127.0.0.1', headers, log }) {
  return listen(createStaticHandler({ root, headers, log }), port, host);
}

// The app reads page files (tile images, the files a link names) across the two origins.
export const PAGES_HEADERS = { 'access-control-allow-origin': '*' };

/**
 * Serves a built app: its app folder on `port` and its pages folder on `pagesPort` (the next
 * port unless given). With port 0, a free pair of neighbouring ports is taken, as a build
 * without a pages origin expects them.
 */
export async function startAppServers({ root, port = 4173, pagesPort, host = '127.0.0.1', log }) {
  const appHandler = createStaticHandler({ root: join(root, 'app'), log });
  const pagesHandler = createStaticHandler({ root: join(root, 'pages'), headers: PAGES_HEADERS, log });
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
