/** What the build tells the service worker: a version and the files that make the app. */
export interface OfflineManifest {
  /** Changes whenever any listed file changes. */
  readonly version: string;
  /** Paths relative to the service worker's folder, URL-encoded. */
  readonly files: readonly string[];
  /** Files of the pages origin that the app itself reads (tile images, the files a link checks for). */
  readonly pages?: { readonly files: readonly string[] };
}

/** Global the build sets in the service worker script. */
export const OFFLINE_MANIFEST_GLOBAL = '__APP_OFFLINE_MANIFEST__';

const CACHE_PREFIX = 'app-offline:';

export interface RequestLike {
  readonly url: string;
  readonly method: string;
}

export interface OfflineCacheDeps {
  readonly caches: CacheStorage;
  readonly fetch: (request: RequestLike) => Promise<Response>;
  /** The service worker's scope, e.g. "http://127.0.0.1:4173/". */
  readonly scope: string;
  readonly manifest: OfflineManifest;
  /** The origin of the app's pages, where the manifest's pages files are; the app's worker is told it when registered. */
  readonly pagesOrigin?: string;
}

export interface OfflineCache {
  /** Stores every file of the manifest; rejects (and the worker is not installed) if one fails. */
  install(): Promise<void>;
  /** Drops the caches earlier builds of this app left. */
  activate(): Promise<void>;
  /** The cached answer to a request for one of the app's files; undefined leaves the request to the network. */
  answer(request: RequestLike): Promise<Response> | undefined;
}

/**
 * The app's files kept for use without a network. Only the files of this build are answered
 * from the cache, and always from it (they are content-hashed or packaged with this build);
 * everything else, other hosts above all, goes to the network untouched.
 */
export function createOfflineCache(deps: OfflineCacheDeps): OfflineCache {
  const scope = new URL(deps.scope);
  const ownPrefix = `${CACHE_PREFIX}${scope.href}:`;
  const cacheName = ownPrefix + deps.manifest.version;
  const pages = deps.manifest.pages;
  const pagesRoot = pages && deps.pagesOrigin ? new URL(`${deps.pagesOrigin}/`) : undefined;
  const urls = [
    ...deps.manifest.files.map((file) => new URL(file, scope).href),
    ...(pages && pagesRoot ? pages.files.map((file) => new URL(file, pagesRoot).href) : []),
  ];
  const kept = new Set(urls);

  /** The stored URL for a request: query and fragment do not matter, the folder itself is its index.html. */
  const keyOf = (request: RequestLike): string | undefined => {
    if (request.method !== 'GET') return undefined;
    const url = new URL(request.url);
    if (url.origin !== scope.origin && url.origin !== pagesRoot?.origin) return undefined;
    const path = url.origin === scope.origin && url.pathname === scope.pathname ? `${scope.pathname}index.html` : url.pathname;
    const key = url.origin + path;
    return kept.has(key) ? key : undefined;
  };

  return {
    async install() {
      const cache = await deps.caches.open(cacheName);
      // Bypass the HTTP cache so the stored files are exactly this build's. The pages origin's
      // files come with its permission to read them (CORS), as the app's own reads do.
      await cache.addAll(urls.map((url) => new Request(url, { cache: 'reload' })));
    },
    async activate() {
      const names = await deps.caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(ownPrefix) && name !== cacheName).map((name) => deps.caches.delete(name)));
    },
    answer(request) {
      const key = keyOf(request);
      if (key === undefined) return undefined;
      return deps.caches
        .open(cacheName)
        .then((cache) => cache.match(key))
        .then((cached) => cached ?? deps.fetch(request));
    },
  };
}
