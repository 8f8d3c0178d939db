// The service worker of the app (sw.js beside index.html) and of its pages (sw.js at the pages
// root); the build appends the assignment of each one's offline manifest to the script. The
// app's worker is registered with the pages origin in its query (?pages=…).
import { createOfflineCache, OFFLINE_MANIFEST_GLOBAL, type OfflineCache, type OfflineManifest } from './offlineCache';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly caches: CacheStorage;
  readonly location: { readonly href: string };
  readonly registration: { readonly scope: string };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope & { [OFFLINE_MANIFEST_GLOBAL]?: OfflineManifest };

let offline: OfflineCache | undefined;

// The manifest is assigned after this script's own statements, so it is read on first use.
function offlineCache(): OfflineCache {
  offline ??= createOfflineCache({
    caches: worker.caches,
    fetch: (request) => worker.fetch(request as Request),
    scope: worker.registration.scope,
    manifest: worker[OFFLINE_MANIFEST_GLOBAL] ?? { version: 'none', files: [] },
    pagesOrigin: new URL(worker.location.href).searchParams.get('pages') ?? undefined,
  });
  return offline;
}

worker.addEventListener('install', (event) => event.waitUntil(offlineCache().install()));
worker.addEventListener('activate', (event) => event.waitUntil(offlineCache().activate()));
worker.addEventListener('fetch', (event) => {
  const answer = offlineCache().answer(event.request);
  if (answer) event.respondWith(answer);
});
