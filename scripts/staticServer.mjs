// A small static file server for the built app: a missing file is a 404, never the
// app's index.html, so a web view cannot end up showing the app inside itself. It sends the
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

/** Answers GET and HEAD for the files below root; the server of every origin the app uses. */
export function staticHandler({ root, log = () => {} }) {
  return async (request, response) => {
    const file = fileFor(root, request.url ?? '/');
    const notFound = () => {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' });
      response.end();
      return;
    }
    if (!file) return notFound();
    try {
      const variant = await variantOf(file, request.headers['accept-encoding']);
      if (!variant) return notFound();
      const body = await readFile(variant.path);
      response.writeHead(200, {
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

export async function startStaticServer({ root, port = 4173, host = '127.0.0.1', log = () => {} }) {
  const server = createServer(staticHandler({ root, log }));
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolveListen);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export const distRoot = join(import.meta.dirname, '..', 'dist');
