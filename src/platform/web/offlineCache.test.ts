/*
 * Runs the offline cache against a network and a cache storage that both live in memory, so each
 * test can see what was fetched and what was stored. The usual path is to install a build, clear
 * the request log, ask for an answer and check the body together with the log: an empty log means
 * the cache answered. The manifest's hashes are computed from the same file table the network
 * serves, so a test creates a mismatch by changing just one side. Tests may share a storage
 * between several cache objects, as successive builds in a browser do.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { createOfflineCache, MISMATCH_STATUS, type OfflineCacheDeps, type OfflineManifest, type RequestLike } from './offlineCache';

/**
 * Ends in a slash because the manifest's paths are appended to it as they are. Its path, `/app/`,
 * is the prefix of the keys in `files`.
 */
const SCOPE = 'http://127.0.0.1:4173/app/';

/** A network of fixed files; every request is recorded. */
function network(files: Record<string, string>) {
  const requests: string[] = [];
  const fetch = async (request: RequestLike): Promise<Response> => {
    requests.push(request.url);
    // Only the path is looked up, so ports 4173 and 4174 serve the same table, and a test that
    // cares about the origin has to check the logged URL. Escapes stay in `pathname`, which is why
    // a key reads `file%20one.png`.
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
    // Opening a name again returns the same entries, so a second offline cache over this storage
    // sees what the first one stored.
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      async addAll(requests: Request[]) {
        const answers = await Promise.all(requests.map((request) => fetch(request)));
        // Checked before anything is written: one bad answer rejects the whole call and leaves the
        // entries as they were.
        if (answers.some((answer) => !answer.ok)) throw new TypeError('a request of addAll failed');
        requests.forEach((request, index) => entries.set(request.url, answers[index]!));
      },
      async match(url: string) {
        // A response body can be read only once. Without the clone, a second match of the same URL
        // would return a body already used up.
        return entries.get(url)?.clone();
      },
      async put(url: string, response: Response) {
        entries.set(url, response);
      },
    };
  };
  // The cast covers an object with just these three methods; code that calls another one of
  // `CacheStorage` fails here at run time. `keys` lists the caches in the order they were first
  // opened.
  const storage = {
    open,
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
  /** What another document of the origin can do: write any answer under any name. */
  const put = (name: string, url: string, body: string) => caches.get(name)!.set(url, new Response(body));
  return { storage, names: () => [...caches.keys()], put };
}

const sha256 = async (bytes: ArrayBuffer) => createHash('sha256').update(new Uint8Array(bytes)).digest('hex');
/**
 * Joins base and path to find the text, so `/app/` and `index.html` give the key
 * `/app/index.html`. The digest is lower-case hex like that of `sha256` above, as the two must
 * compare equal.
 */
const hashesOf = (fileSet: Record<string, string>, base: string, paths: readonly string[]) =>
  Object.fromEntries(paths.map((path) => [path, createHash('sha256').update(fileSet[`${base}${path}`] ?? '').digest('hex')]));

const files = {
  '/app/index.html': '<!doctype html>',
  '/app/_app/index-abc.js': 'console.log(1)',
  '/app/downloaded_assets/custompage_1/index.html': '<h1>Page</h1>',
  '/app/downloaded_assets/custompage_1/file%20one.png': 'png',
};
const listed = ['index.html', '_app/index-abc.js', 'downloaded_assets/custompage_1/index.html', 'downloaded_assets/custompage_1/file%20one.png'];
const manifest: OfflineManifest = { version: 'v1', files: listed, sha256: hashesOf(files, '/app/', listed) };

/**
 * `more` is spread last, so it can replace any of the standard dependencies, and it already
 * applies during the install.
 */
async function installed(fileSet: Record<string, string> = files, built: OfflineManifest = manifest, more: Partial<OfflineCacheDeps> = {}) {
  const net = network(fileSet);
  const caches = cacheStorage(net.fetch);
  const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope: SCOPE, manifest: built, ...more });
  await offline.install();
  // Emptied in place, since the network keeps pushing to this very array. From here on the log
  // holds only requests made after the install.
  net.requests.length = 0;
  return { offline, net, caches };
}

const get = (url: string): RequestLike => ({ url, method: 'GET' });

describe('the offline cache', () => {
  test.each([
    ['the app folder itself, with QA switches', `${SCOPE}?device.sdk=19`, '<!doctype html>'],
    ['a custom page with a fragment', `${SCOPE}downloaded_assets/custompage_1/index.html#top`, '<h1>Page</h1>'],
    ['a file whose name needs escaping', `${SCOPE}downloaded_assets/custompage_1/file%20one.png`, 'png'],
    ['a bundle file', `${SCOPE}_app/index-abc.js`, 'console.log(1)'],
  ])('answers %s from the cache, without the network', async (_, url, body) => {
    const { offline, net } = await installed();
    // `answer` returns either a promise or undefined at once. The query and the fragment play no
    // part in the lookup, and the bare folder stands for its `index.html`.
    await expect(offline.answer(get(url))!.then((response) => response.text())).resolves.toBe(body);
    expect(net.requests).toEqual([]);
  });

  test.each([
    ['another host', 'https://stats.velmora.example/v3/ping/?a=1'],
    ['a file this build does not have', `${SCOPE}downloaded_assets/missing/index.html`],
    ['a file of the origin outside the app', 'http://127.0.0.1:4173/other/index.html'],
  ])('leaves %s to the network', async (_, url) => {
    const { offline } = await installed();
    // Not awaited on purpose: the refusal has to be immediate, and a promise that resolves to
    // undefined would fail this check.
    expect(offline.answer(get(url))).toBeUndefined();
  });

  test('keeps the pages origin\'s files the app reads, on the origin it is told', async () => {
    const served = { '/app/index.html': 'app', '/downloaded_assets/p/tile.png': 'tile' };
    const pagesFiles: OfflineManifest = {
      version: 'v1',
      files: ['index.html'],
      sha256: hashesOf(served, '/app/', ['index.html']),
      pages: { version: 'p1', files: ['downloaded_assets/p/tile.png'], sha256: hashesOf(served, '/', ['downloaded_assets/p/tile.png']) },
    };
    const net = network(served);
    const caches = cacheStorage(net.fetch);
    const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope: SCOPE, manifest: pagesFiles, pagesOrigin: 'http://127.0.0.1:4174' });
    await offline.install();
    // The app's files are requested first, under the scope, then the pages' files, under the root
    // of their own origin.
    expect(net.requests).toEqual([`${SCOPE}index.html`, 'http://127.0.0.1:4174/downloaded_assets/p/tile.png']);
    await expect(offline.answer(get('http://127.0.0.1:4174/downloaded_assets/p/tile.png'))!.then((r) => r.text())).resolves.toBe('tile');
    // The pages origin's root is no folder of the app.
    expect(offline.answer(get('http://127.0.0.1:4174/'))).toBeUndefined();
    // Never installed, yet it takes the request below: the file lists and the origins decide that,
    // not what is stored. The same path on the former pages origin is left alone.
    const elsewhere = createOfflineCache({
      caches: caches.storage,
      fetch: net.fetch,
      sha256,
      scope: SCOPE,
      manifest: { ...pagesFiles, pages: { version: 'p1', files: ['a.png'], sha256: {} } },
      pagesOrigin: 'https://pages.example.com',
    });
    expect(elsewhere.answer(get('https://pages.example.com/a.png'))).toBeDefined();
    expect(elsewhere.answer(get('http://127.0.0.1:4174/a.png'))).toBeUndefined();
  });

  test('leaves everything but GET to the network', async () => {
    const { offline } = await installed();
    expect(offline.answer({ url: `${SCOPE}index.html`, method: 'POST' })).toBeUndefined();
  });

  test('an install with one file missing fails, so no half-filled cache is ever used', async () => {
    const withoutPage = { ...files };
    // Deletes from a copy, because `files` is shared with the other tests.
    delete (withoutPage as Partial<typeof files>)['/app/downloaded_assets/custompage_1/index.html'];
    const net = network(withoutPage);
    const caches = cacheStorage(net.fetch);
    const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope: SCOPE, manifest });
    await expect(offline.install()).rejects.toThrow();
  });

  test('the install bypasses the HTTP cache and sends no cookies', async () => {
    const seen: string[] = [];
    const net = network(files);
    // The recorder wraps the storage's fetch, as the install's requests go out through `addAll`.
    // `reload` matters because an old copy in the HTTP cache could otherwise be stored as part of
    // the new build.
    const caches = cacheStorage(async (request) => {
      seen.push(`${(request as Request).cache} ${(request as Request).credentials}`);
      return net.fetch(request);
    });
    await createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope: SCOPE, manifest }).install();
    expect(seen).toEqual(manifest.files.map(() => 'reload omit'));
  });

  test('activating a new build drops the caches of earlier builds of this app only', async () => {
    const net = network(files);
    const caches = cacheStorage(net.fetch);
    const build = (version: string, scope = SCOPE, built = manifest) =>
      createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope, manifest: { ...built, version } });
    await build('v1').install();
    // Even with no files to store, the install opens its cache, so there is a foreign name that
    // activation must spare.
    await build('v1', 'http://127.0.0.1:4173/other-app/', { version: 'v1', files: [], sha256: {} }).install();
    const next = build('v2');
    await next.install();
    await next.activate();
    // Three caches existed before `activate`; only this scope's v1 is gone. The scope is part of
    // the name, which keeps apps on one origin apart.
    expect(caches.names()).toEqual([`app-offline:http://127.0.0.1:4173/other-app/:v1`, `app-offline:${SCOPE}:v2`]);
    await expect(next.answer(get(`${SCOPE}index.html`))!.then((response) => response.text())).resolves.toBe('<!doctype html>');
  });

  describe('a stored file is served only with the content the build hashed', () => {
    const page = `${SCOPE}downloaded_assets/custompage_1/index.html`;
    // The name must match that of an installed v1 cache, otherwise `put` finds no entries and
    // throws.
    const rewrite = (caches: ReturnType<typeof cacheStorage>) => caches.put(`app-offline:${SCOPE}:v1`, page, '<h1>Rewritten</h1>');
    const navigate = (url: string): RequestLike => ({ url, method: 'GET', mode: 'navigate' });

    test('a rewritten copy is fetched again, and the fresh copy stored in its place', async () => {
      const { offline, net, caches } = await installed();
      rewrite(caches);
      await expect(offline.answer(get(page))!.then((response) => response.text())).resolves.toBe('<h1>Page</h1>');
      expect(net.requests).toEqual([page]);
      await offline.answer(get(page));
      // Still one request after two answers, so the second came from the stored fresh copy.
      expect(net.requests).toEqual([page]);
    });

    test.each([
      ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['the server refuses', () => Promise.resolve(new Response('Request Header Fields Too Large', { status: 431 }))],
      ['the server has other content (another build)', () => Promise.resolve(new Response('<h1>Next build</h1>'))],
    ])('when %s, a page gets a failed load that reports itself to the app, any other file a network error', async (_, refetch) => {
      // Installed over a working network first; `failing` then opens the same storage under the
      // same scope and version, but can only refetch through the broken one.
      const { caches } = await installed();
      const failing = createOfflineCache({ caches: caches.storage, fetch: refetch, sha256, scope: SCOPE, manifest, bridge: 'webview-bridge.js' });
      rewrite(caches);
      const shown = await failing.answer(navigate(page))!;
      expect(shown.status).toBe(MISMATCH_STATUS);
      const html = await shown.text();
      expect(html).not.toContain('Rewritten');
      expect(html).toContain(`<script data-webview-bridge src="${SCOPE}webview-bridge.js"></script>`);
      // Without `mode: 'navigate'` the same file gives a response of type `error`, which the
      // browser treats as a failed request.
      expect((await failing.answer(get(page))!).type).toBe('error');
    });

    test('the install refuses files whose content is not the build\'s', async () => {
      // The server answers 200 for this file, so `addAll` is content; only the comparison with the
      // hash of `console.log(1)` stops the install.
      const changed = { ...files, '/app/_app/index-abc.js': 'console.log(2)' };
      const net = network(changed);
      const offline = createOfflineCache({ caches: cacheStorage(net.fetch).storage, fetch: net.fetch, sha256, scope: SCOPE, manifest });
      await expect(offline.install()).rejects.toThrow(/index-abc\.js does not have the content of build v1/);
    });
  });

  describe('a worker registered for one build', () => {
    test('refuses to install as another build, so a newer script on the server does not replace it', async () => {
      const net = network(files);
      const caches = cacheStorage(net.fetch);
      const offline = createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope: SCOPE, manifest, requestedBuild: 'v0' });
      await expect(offline.install()).rejects.toThrow('This worker holds build v1, not the requested v0.');
      // The refusal comes before the first fetch, so a worker of the wrong build downloads
      // nothing.
      expect(net.requests).toEqual([]);
      await expect(createOfflineCache({ caches: caches.storage, fetch: net.fetch, sha256, scope: SCOPE, manifest, requestedBuild: 'v1' }).install()).resolves.toBeUndefined();
    });

    test('answers from the network while the app runs another build, except the files it always serves itself', async () => {
      let wanted: string | undefined = 'v2';
      const { offline, net } = await installed(files, manifest, { wantedBuild: async () => wanted, alwaysOwn: ['index.html'] });
      const page = `${SCOPE}downloaded_assets/custompage_1/index.html`;
      await offline.answer(get(page));
      // The page is stored and intact, but v2 is wanted, so it is fetched. The log keeps this one
      // entry to the end of the test, which shows that the later answers came from the cache.
      expect(net.requests).toEqual([page]);
      await offline.answer(get(`${SCOPE}index.html`));
      expect(net.requests).toEqual([page]);
      // Both no wanted build and the worker's own build mean that it serves its copy.
      for (const build of [undefined, 'v1']) {
        wanted = build;
        await offline.answer(get(page));
        expect(net.requests).toEqual([page]);
      }
    });

    test('leaves its files to the network while a worker of another build installs', async () => {
      let coming = true;
      const { offline } = await installed(files, manifest, { otherBuildComing: () => coming });
      // `otherBuildComing` answers synchronously, so `answer` can decline outright; `wantedBuild`
      // is asynchronous, so there the worker takes the request and fetches it itself.
      expect(offline.answer(get(`${SCOPE}index.html`))).toBeUndefined();
      coming = false;
      expect(offline.answer(get(`${SCOPE}index.html`))).toBeDefined();
    });
  });
});

