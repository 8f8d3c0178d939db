/*
 * Exercises the asset bundle against a fetch backed by a table, so each test can tell from the
 * recorded calls whether a read reached the network or the cache. The cases cover sharing and
 * retrying of reads, the single error type for every kind of failure, paths that are refused
 * before fetching, and how addresses are built from the base. The last block holds the in-memory
 * fake to the same rules.
 */
import { describe, expect, test, vi } from 'vitest';
import { AssetNotFoundError } from '../assetBundle';
import { FakeAssetBundle } from '../testing/fakeAssetBundle';
import { createWebAssetBundle } from './webAssetBundle';

const base = 'https://apps.example/guide/';

/** A fetch that serves a table of absolute URLs and answers 404 for the rest. */
function servingFetch(files: Record<string, string>) {
  // The table is read at call time, so a test can add a file after the bundle exists. Each call
  // builds a new `Response`, because a body can be read once.
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const text = files[url];
    return text === undefined ? new Response('missing', { status: 404 }) : new Response(text, { status: 200 });
  });
}

const page = `${base}downloaded_assets/custompage_1/index.html`;

describe('createWebAssetBundle', () => {
  test('reads the asset below the base once and answers later reads from the cache', async () => {
    const fetchImpl = servingFetch({ [page]: '<h1>Guide</h1>' });
    const bundle = createWebAssetBundle(base, fetchImpl);

    // Both reads start before either settles: the second finds the first one's pending promise in
    // the map, so one fetch serves both.
    const [a, b] = await Promise.all([
      bundle.loadString('downloaded_assets/custompage_1/index.html'),
      bundle.loadString('downloaded_assets/custompage_1/index.html'),
    ]);
    expect([a, b]).toEqual(['<h1>Guide</h1>', '<h1>Guide</h1>']);
    // Another spelling of the same path normalises to the same URL, which is the cache key, so the
    // call list still holds a single entry.
    await bundle.loadString('./downloaded_assets//custompage_1/x/../index.html');
    expect(fetchImpl.mock.calls.map(([url]) => String(url))).toEqual([page]);
  });

  test('a missing asset rejects with AssetNotFoundError and is asked for again next time', async () => {
    const files: Record<string, string> = {};
    const fetchImpl = servingFetch(files);
    const bundle = createWebAssetBundle(base, fetchImpl);

    const failure = await bundle.loadString('downloaded_assets/custompage_1/index.html').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AssetNotFoundError);
    expect((failure as AssetNotFoundError).path).toBe('downloaded_assets/custompage_1/index.html');

    // The rejected promise has been removed from the cache by now, so the second read fetches
    // again and finds the file.
    files[page] = 'now there';
    await expect(bundle.loadString('downloaded_assets/custompage_1/index.html')).resolves.toBe('now there');
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a server error', async () => new Response('', { status: 500 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s counts as a missing asset', async (_name, fetchImpl) => {
    const bundle = createWebAssetBundle(base, fetchImpl);
    await expect(bundle.loadString('assets/error_page.html')).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  test.each([
    '../secret.txt',
    'downloaded_assets/../../secret.txt',
    'downloaded_assets/%2e%2e/%2E%2E/secret.txt',
    'downloaded_assets\\..\\..\\secret.txt',
    'downloaded_assets/..%2f..%2fsecret.txt',
    '/etc/passwd',
    '//evil.example/x.html',
    'https://evil.example/x.html',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '',
    './',
  ])('"%s" cannot name a packaged asset and is never fetched', async (path) => {
    const fetchImpl = servingFetch({});
    const bundle = createWebAssetBundle(base, fetchImpl);
    // The same refusal arrives in two ways: `loadString` turns it into a rejected promise, while
    // `urlOf` throws at once.
    await expect(bundle.loadString(path)).rejects.toBeInstanceOf(AssetNotFoundError);
    expect(() => bundle.urlOf(path)).toThrow(AssetNotFoundError);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // Without the added slash, `guide` would be replaced as the last segment when the path is
  // resolved. The base's query is dropped, but a query or fragment in the asset path survives in
  // `urlOf`.
  test.each([
    [base, 'assets/error_page.html', `${base}assets/error_page.html`],
    ['https://apps.example/guide', 'assets/error_page.html', `${base}assets/error_page.html`],
    ['https://apps.example/guide/?device.sdk=19', 'a/b.png', `${base}a/b.png`],
    [base, 'downloaded_assets/p/./x/../page 2.html#top', `${base}downloaded_assets/p/page%202.html#top`],
    [base, 'downloaded_assets/p/list.html?q=1', `${base}downloaded_assets/p/list.html?q=1`],
  ])('base %s: urlOf(%s) is %s', (baseUrl, path, expected) => {
    expect(createWebAssetBundle(baseUrl, servingFetch({})).urlOf(path)).toBe(expected);
  });
});

describe('FakeAssetBundle', () => {
  test('follows the same path rules and cache as the web bundle', async () => {
    const bundle = new FakeAssetBundle({ 'downloaded_assets/p/index.html': 'home' });
    await expect(bundle.loadString('downloaded_assets/p/./index.html')).resolves.toBe('home');
    await expect(bundle.loadString('downloaded_assets/p/index.html')).resolves.toBe('home');
    await expect(bundle.loadString('downloaded_assets/p/other.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(bundle.loadString('../index.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The second read of the index came from the cache and `../index.html` was refused before
    // being recorded; the absent file was looked up, so it is listed.
    expect(bundle.reads).toEqual(['downloaded_assets/p/index.html', 'downloaded_assets/p/other.html']);
  });
});
