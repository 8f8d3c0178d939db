/** What the build tells the service worker: a version and the files that make the app. */
export interface OfflineManifest {
  /** Changes whenever any listed file changes. */
  readonly version: string;
  /** Paths relative to the service worker's folder, URL-encoded. */
  readonly files: readonly string[];
  /** The SHA-256 of each file's content (lower-case hex), by its entry in `files`. */
  readonly sha256: Readonly<Record<string, string>>;
  /** Files of the pages origin that the app itself reads (tile images, the files a link checks for), and the pages' build. */
  readonly pages?: { readonly version: string; readonly files: readonly string[]; readonly sha256: Readonly<Record<string, string>> };
}

/** Global the build sets in the service worker script. */
export const OFFLINE_MANIFEST_GLOBAL = '__APP_OFFLINE_MANIFEST__';

const CACHE_PREFIX = 'app-offline:';

export interface RequestLike {
  readonly url: string;
  readonly method: string;
  /** "navigate" for a document loading into a window or frame. */
  readonly mode?: string;
}

export interface OfflineCacheDeps {
  readonly caches: CacheStorage;
  readonly fetch: (request: RequestLike | Request) => Promise<Response>;
  /** SHA-256 of the bytes, as lower-case hex. */
  readonly sha256: (bytes: ArrayBuffer) => Promise<string>;
  /** The service worker's scope, e.g. "http://127.0.0.1:4173/". */
  readonly scope: string;
  readonly manifest: OfflineManifest;
  /** The origin of the app's pages, where the manifest's pages files are; the app's worker is told it when registered. */
  readonly pagesOrigin?: string;
  /** The build the worker was registered for; a script of another build refuses to install. */
  readonly requestedBuild?: string;
  /** True while a worker of another build is being installed: the network, which carries that build, answers meanwhile. */
  readonly otherBuildComing?: () => boolean;
  /** The build the app last said it runs, when it has said so; while it is another, the network answers. */
  readonly wantedBuild?: () => Promise<string | undefined>;
  /** Files served from this build's copy whatever build the app runs. */
  readonly alwaysOwn?: readonly string[];
  /** The web view's bridge (the pages' worker): a page that cannot be served gets it, to report the failed load. */
  readonly bridge?: string;
}

export interface OfflineCache {
  /** Stores every file of the manifest; rejects (and the worker is not installed) if one fails or does not match. */
  install(): Promise<void>;
  /** Drops the caches earlier builds of this app left. */
  activate(): Promise<void>;
  /** The cached answer to a request for one of the app's files; undefined leaves the request to the network. */
  answer(request: RequestLike): Promise<Response> | undefined;
}

/** The status of the answer for a listed file that neither the cache nor the network has in this build's content. */
export const MISMATCH_STATUS = 503;

/**
 * The app's files kept for use without a network. Only the files of this build are answered
 * from the cache, and always from it (they are content-hashed or packaged with this build);
 * everything else, other hosts above all, goes to the network untouched. Other documents of
 * the same origin can write into its caches, so a stored file is served only while its content
 * has the hash the build gave it; otherwise it is fetched again, and a network copy of other
 * content (another build, a rewritten file) is never served.
 */
export function createOfflineCache(deps: OfflineCacheDeps): OfflineCache {
  const scope = new URL(deps.scope);
  const ownPrefix = `${CACHE_PREFIX}${scope.href}:`;
  const cacheName = ownPrefix + deps.manifest.version;
  const pages = deps.manifest.pages;
  const pagesRoot = pages && deps.pagesOrigin ? new URL(`${deps.pagesOrigin}/`) : undefined;
  const expected = new Map<string, string | undefined>([
    ...deps.manifest.files.map((file): [string, string | undefined] => [new URL(file, scope).href, deps.manifest.sha256[file]]),
    ...(pages && pagesRoot ? pages.files.map((file): [string, string | undefined] => [new URL(file, pagesRoot).href, pages.sha256[file]]) : []),
  ]);
  const urls = [...expected.keys()];
  const alwaysOwn = new Set((deps.alwaysOwn ?? []).map((file) => new URL(file, scope).href));

  /** The stored URL for a request: query and fragment do not matter, the folder itself is its index.html. */
  const keyOf = (request: RequestLike): string | undefined => {
    if (request.method !== 'GET') return undefined;
    const url = new URL(request.url);
    if (url.origin !== scope.origin && url.origin !== pagesRoot?.origin) return undefined;
    const path = url.origin === scope.origin && url.pathname === scope.pathname ? `${scope.pathname}index.html` : url.pathname;
    const key = url.origin + path;
    return expected.has(key) ? key : undefined;
  };

  const matches = async (key: string, response: Response): Promise<boolean> => {
    const hash = expected.get(key);
    if (hash === undefined) return false;
    return (await deps.sha256(await response.clone().arrayBuffer())) === hash;
  };

  /** A page of the web view gets a page with the bridge, which reports the failed load to the app; anything else a network error. */
  const failed = (request: RequestLike): Response => {
    if (request.mode !== 'navigate') return Response.error();
    const bridge = deps.bridge === undefined ? '' : `<script data-webview-bridge src="${new URL(deps.bridge, scope).href}"></script>`;
    const body = `<!doctype html><meta charset="utf-8">${bridge}<title>Not available</title>`;
    return new Response(body, { status: MISMATCH_STATUS, statusText: 'Not available', headers: { 'content-type': 'text/html; charset=utf-8' } });
  };

  const fromCacheOrNetwork = async (request: RequestLike, key: string): Promise<Response> => {
    const cache = await deps.caches.open(cacheName);
    const cached = await cache.match(key);
    if (cached && (await matches(key, cached))) return cached;
    let fresh: Response;
    try {
      fresh = await deps.fetch(new Request(key, { cache: 'reload', credentials: 'omit' }));
    } catch {
      return failed(request);
    }
    if (!fresh.ok || !(await matches(key, fresh))) return failed(request);
    await cache.put(key, fresh.clone()).catch(() => undefined);
    return fresh;
  };

  return {
    async install() {
      if (deps.requestedBuild !== undefined && deps.requestedBuild !== deps.manifest.version) {
        throw new Error(`This worker holds build ${deps.manifest.version}, not the requested ${deps.requestedBuild}.`);
      }
      const cache = await deps.caches.open(cacheName);
      // Bypass the HTTP cache so the stored files are exactly this build's. The pages origin's
      // files come with its permission to read them (CORS), as the app's own reads do. No
      // cookies go along: the host's cookies (the pages' too) are not the app's, and a server
      // may refuse requests that carry many.
      await cache.addAll(urls.map((url) => new Request(url, { cache: 'reload', credentials: 'omit' })));
      // A file the server already has in another build's content must not become this build's copy.
      for (const url of urls) {
        const stored = await cache.match(url);
        if (!stored || !(await matches(url, stored))) throw new Error(`${url} does not have the content of build ${deps.manifest.version}.`);
      }
    },
    async activate() {
      const names = await deps.caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(ownPrefix) && name !== cacheName).map((name) => deps.caches.delete(name)));
    },
    answer(request) {
      const key = keyOf(request);
      if (key === undefined) return undefined;
      if (alwaysOwn.has(key)) return fromCacheOrNetwork(request, key);
      if (deps.otherBuildComing?.()) return undefined;
      if (!deps.wantedBuild) return fromCacheOrNetwork(request, key);
      return deps.wantedBuild().then((wanted) =>
        wanted === undefined || wanted === deps.manifest.version ? fromCacheOrNetwork(request, key) : deps.fetch(request),
      );
    },
  };
}
