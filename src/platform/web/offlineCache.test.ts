/*
 * Runs the offline cache against a network and a cache storage held in memory. `cacheStorage`
 * fills its entries through the fetch it is given, and `installed` joins the two, installs the
 * manifest and then clears the request log, so a test that uses it sees just the traffic after
 * installation. Tests that watch or break the install itself build the cache by hand. `answer` is
 * judged by its two outcomes: a promise for a file of the build, or undefined for a request left
 * to the network.
 */
import { describe, expect, test } from 'vitest';
import { createOfflineCache, type OfflineManifest, type RequestLike } from './offlineCache';

/**
 * The trailing slash matters: "index.html" resolves to /app/index.html, but against ".../app" it
 * would resolve to /index.html.
 */
const SCOPE = 'http://127.0.0.1:4173/app/';

/** A network of fixed files; every request is recorded. */
function network(files: Record<string, string>) {
  const requests: string[] = [];
  const fetch = async (request: RequestLike): Promise<Response> => {
    requests.push(request.url);
    // Looks files up by path alone, so host and query play no part and one table can serve two
    // origins. The path stays percent-encoded, which is why the keys are written with `%20`.
    const path = new URL(request.url).pathname;
    const body = files[path];
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body);
  };
  return { fetch, requests };
}

/** Cache storage in memory; `addAll` fetches through the given network, as the browser's does. */
function cacheStorage(fetch: (request: RequestLike) => Promise<Response>) {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Opening a known name returns its existing entries, and a new name is registered at once,
    // even if nothing is ever stored in it.
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      async addAll(requests: Request[]) {
        const answers = await Promise.all(requests.map((request) => fetch(request)));
        // Checked before the first entry is written, so one bad answer leaves the cache without
        // any file of the batch.
        if (answers.some((answer) => !answer.ok)) throw new TypeError('a request of addAll failed');
        requests.forEach((request, index) => entries.set(request.url, answers[index]!));
      },
      async match(url: string) {
        // A response body can be read once; handing out a clone keeps the stored one readable for
        // the next match.
        return entries.get(url)?.clone();
      },
    };
  };
  const storage = {
    open,
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
  return { storage, names: () => [...caches.keys()] };
}

const files = {
  '/app/index.html': '<!doctype html>',
  '/app/_app/index-abc.js': 'console.log(1)',
  '/app/downloaded_assets/custompage_1/index.html': '<h1>Page</h1>',
  '/app/downloaded_assets/custompage_1/file%20one.png': 'png',
};
const manifest: OfflineManifest = {
  version: 'v1',
  files: ['index.html', '_app/index-abc.js', 'downloaded_assets/custompage_1/index.html', 'downloaded_assets/custompage_1/file%20one.png'],
};

async function installed(fileSet: Record<string, string> = files, built: OfflineManifest = manifest) {
  const net = network(fileSet);
  const caches = cacheStorage(net.fetch);
  const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, scope: SCOPE, manifest: built });
  await offline.install();
  // Emptied in place, because `network` keeps pushing to this same array.
  net.requests.length = 0;
  return { offline, net, caches };
}

const get = (url: string): RequestLike => ({ url, method: 'GET' });

describe('the offline cache', () => {
  // The key is rebuilt from origin and path, so `/app/?device.sdk=19` loses its query and, being
  // the folder itself, becomes `/app/index.html`.
  test.each([
    ['the app folder itself, with QA switches', `${SCOPE}?device.sdk=19`, '<!doctype html>'],
    ['a custom page with a fragment', `${SCOPE}downloaded_assets/custompage_1/index.html#top`, '<h1>Page</h1>'],
    ['a file whose name needs escaping', `${SCOPE}downloaded_assets/custompage_1/file%20one.png`, 'png'],
    ['a bundle file', `${SCOPE}_app/index-abc.js`, 'console.log(1)'],
  ])('answers %s from the cache, without the network', async (_, url, body) => {
    const { offline, net } = await installed();
    await expect(offline.answer(get(url))!.then((response) => response.text())).resolves.toBe(body);
    expect(net.requests).toEqual([]);
  });

  test.each([
    ['another host', 'https://stats.velmora.example/v3/ping/?a=1'],
    ['a file this build does not have', `${SCOPE}downloaded_assets/missing/index.html`],
    ['a file of the origin outside the app', 'http://127.0.0.1:4173/other/index.html'],
  ])('leaves %s to the network', async (_, url) => {
    const { offline } = await installed();
    // The undefined comes back synchronously, not inside a promise, since a service worker has to
    // decide during the fetch event whether it will respond.
    expect(offline.answer(get(url))).toBeUndefined();
  });

  test('keeps the pages origin\'s files the app reads, on the origin it is told', async () => {
    // The two lists have different bases: `files` resolve under the scope, `pages.files` under the
    // root of `pagesOrigin`.
    const pagesFiles = { version: 'v1', files: ['index.html'], pages: { files: ['downloaded_assets/p/tile.png'] } };
    const net = network({ '/app/index.html': 'app', '/downloaded_assets/p/tile.png': 'tile' });
    const caches = cacheStorage(net.fetch);
    const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, scope: SCOPE, manifest: pagesFiles, pagesOrigin: 'http://127.0.0.1:4174' });
    await offline.install();
    // App files come first, then those of the pages origin, in manifest order.
    expect(net.requests).toEqual([`${SCOPE}index.html`, 'http://127.0.0.1:4174/downloaded_assets/p/tile.png']);
    await expect(offline.answer(get('http://127.0.0.1:4174/downloaded_assets/p/tile.png'))!.then((r) => r.text())).resolves.toBe('tile');
    // The pages origin's root is no folder of the app.
    expect(offline.answer(get('http://127.0.0.1:4174/'))).toBeUndefined();
    // Never installed: `answer` decides by the manifest's addresses before it opens a cache, so a
    // promise is enough to show that the address is recognised.
    const elsewhere = createOfflineCache({ caches: caches.storage, fetch: net.fetch, scope: SCOPE, manifest: { ...pagesFiles, pages: { files: ['a.png'] } }, pagesOrigin: 'https://pages.example.com' });
    expect(elsewhere.answer(get('https://pages.example.com/a.png'))).toBeDefined();
    // The same path on an origin this instance was not given is not its file.
    expect(elsewhere.answer(get('http://127.0.0.1:4174/a.png'))).toBeUndefined();
  });

  test('leaves everything but GET to the network', async () => {
    const { offline } = await installed();
    // This address is in the cache, so the method alone makes the difference.
    expect(offline.answer({ url: `${SCOPE}index.html`, method: 'POST' })).toBeUndefined();
  });

  test('an install with one file missing fails, so no half-filled cache is ever used', async () => {
    // Deletes from a copy, as the other tests share `files`.
    const withoutPage = { ...files };
    delete (withoutPage as Partial<typeof files>)['/app/downloaded_assets/custompage_1/index.html'];
    const net = network(withoutPage);
    const caches = cacheStorage(net.fetch);
    const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, scope: SCOPE, manifest });
    await expect(offline.install()).rejects.toThrow();
  });

  test('the install bypasses the HTTP cache', async () => {
    const seen: RequestCache[] = [];
    const net = network(files);
    // The wrapper sits on the storage's fetch because `addAll` is where the Request objects made
    // by `install` arrive with their cache mode.
    const caches = cacheStorage(async (request) => {
      seen.push((request as Request).cache);
      return net.fetch(request);
    });
    await createOfflineCache({ caches: caches.storage, fetch: net.fetch, scope: SCOPE, manifest }).install();
    // Expects one "reload" per listed file, so a single file requested in another mode fails the
    // test.
    expect(seen).toEqual(manifest.files.map(() => 'reload'));
  });

  test('activating a new build drops the caches of earlier builds of this app only', async () => {
    const net = network(files);
    const caches = cacheStorage(net.fetch);
    // All builds share one storage and differ in version or scope, the two parts that make up a
    // cache name.
    const build = (version: string, scope = SCOPE, built = manifest) =>
      createOfflineCache({ caches: caches.storage, fetch: net.fetch, scope, manifest: { ...built, version } });
    await build('v1').install();
    // Same version but another scope; its empty file list fetches nothing, yet the cache name is
    // still created.
    await build('v1', 'http://127.0.0.1:4173/other-app/', { version: 'v1', files: [] }).install();
    const next = build('v2');
    await next.install();
    await next.activate();
    // Before activation there are three caches: app v1, other-app v1 and app v2. Only app v1 has
    // this scope's prefix without being the current name, so it alone is deleted.
    expect(caches.names()).toEqual([`app-offline:http://127.0.0.1:4173/other-app/:v1`, `app-offline:${SCOPE}:v2`]);
    await expect(next.answer(get(`${SCOPE}index.html`))!.then((response) => response.text())).resolves.toBe('<!doctype html>');
  });
});
