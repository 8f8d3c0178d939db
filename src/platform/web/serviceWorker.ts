// The service worker of the app (sw.js beside index.html) and of its pages (sw.js at the pages
// root); the build appends the assignment of each one's offline manifest to the script. The
// app's worker is registered with the pages origin in its query (?pages=…), the pages' worker
// with the build the app runs (?build=…), so the pages never move to another build than the app's.
import type { BRIDGE_SCRIPT } from '../webViewBridge';
import { createOfflineCache, OFFLINE_MANIFEST_GLOBAL, type OfflineCache, type OfflineManifest } from './offlineCache';
import type { PAGES_OFFLINE_PAGE } from './serviceWorkerRegistration';
import type { ASK_PAGES_BUILD, PagesBuildAnswer, TAKE_OVER } from './workerMessages';

// The worker is a script of its own (also on the pages origin): it imports no module the app
// shares, so these names are repeated here, checked against the originals by their types.
const BRIDGE: typeof BRIDGE_SCRIPT = 'webview-bridge.js';
const ASK: typeof ASK_PAGES_BUILD = 'offline:pages-build';
const GO: typeof TAKE_OVER = 'offline:take-over';
const OFFLINE_PAGE: typeof PAGES_OFFLINE_PAGE = 'offline.html';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  readonly source: { readonly id: string } | null;
}

interface WorkerScope {
  readonly caches: CacheStorage;
  readonly crypto: Crypto;
  readonly clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { readonly id: string; readonly url: string }[]> };
  readonly location: { readonly href: string };
  readonly registration: {
    readonly scope: string;
    readonly installing: { readonly scriptURL: string } | null;
    readonly waiting: { readonly scriptURL: string } | null;
  };
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope & { [OFFLINE_MANIFEST_GLOBAL]?: OfflineManifest };
const query = new URL(worker.location.href).searchParams;
const buildOf = (scriptUrl: string) => new URL(scriptUrl).searchParams.get('build') ?? undefined;
/** Set for the pages' worker only. */
const requestedBuild = buildOf(worker.location.href);

let offline: OfflineCache | undefined;

// The app says which build of the pages it runs by loading the pages' offline page for it
// (offline.html?build=…). The pages' worker keeps the last word across its restarts; while it
// names another build, the network serves the pages, never this build's copy.
const WANTED_STORE = `app-offline-wanted:${worker.registration.scope}`;
const WANTED_KEY = 'wanted-build';
let wanted: Promise<string | undefined> | undefined;

function wantedBuild(): Promise<string | undefined> {
  wanted ??= worker.caches
    .open(WANTED_STORE)
    .then((store) => store.match(WANTED_KEY))
    .then((stored) => stored?.text())
    .catch(() => undefined);
  return wanted;
}

function noteWantedBuild(request: Request): Promise<unknown> | undefined {
  if (requestedBuild === undefined || request.mode !== 'navigate') return undefined;
  const url = new URL(request.url);
  const build = url.searchParams.get('build');
  if (url.href.split('?')[0] !== new URL(OFFLINE_PAGE, worker.registration.scope).href || !build) return undefined;
  wanted = Promise.resolve(build);
  return worker.caches
    .open(WANTED_STORE)
    .then((store) => store.put(WANTED_KEY, new Response(build)))
    .catch(() => undefined);
}

const hex = (digest: ArrayBuffer) => Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');

// The manifest is assigned after this script's own statements, so it is read on first use.
function manifest(): OfflineManifest {
  return worker[OFFLINE_MANIFEST_GLOBAL] ?? { version: 'none', files: [], sha256: {} };
}

function offlineCache(): OfflineCache {
  offline ??= createOfflineCache({
    caches: worker.caches,
    fetch: (request) => worker.fetch(request as Request),
    sha256: async (bytes) => hex(await worker.crypto.subtle.digest('SHA-256', bytes)),
    scope: worker.registration.scope,
    manifest: manifest(),
    pagesOrigin: query.get('pages') ?? undefined,
    requestedBuild,
    otherBuildComing:
      requestedBuild === undefined
        ? undefined
        : () => [worker.registration.installing, worker.registration.waiting].some((next) => next !== null && buildOf(next.scriptURL) !== requestedBuild),
    bridge: requestedBuild === undefined ? undefined : BRIDGE,
    wantedBuild: requestedBuild === undefined ? undefined : wantedBuild,
    alwaysOwn: requestedBuild === undefined ? [] : [OFFLINE_PAGE],
  });
  return offline;
}

worker.addEventListener('install', (event) =>
  event.waitUntil(
    offlineCache()
      .install()
      // The app asked for this build of its pages: it serves at once.
      .then(() => (requestedBuild === undefined ? undefined : worker.skipWaiting())),
  ),
);
worker.addEventListener('activate', (event) => event.waitUntil(offlineCache().activate()));
worker.addEventListener('fetch', (event) => {
  const noting = noteWantedBuild(event.request);
  if (noting) event.waitUntil(noting);
  const answer = offlineCache().answer(event.request);
  if (answer) event.respondWith(answer);
});
// Only the app's own worker takes orders: every page is a client of the pages' worker.
if (requestedBuild === undefined) {
  worker.addEventListener('message', (event) => {
    const type = typeof event.data === 'object' && event.data !== null ? (event.data as { type?: unknown }).type : undefined;
    if (type === ASK) {
      const asking = event.source?.id;
      event.waitUntil(
        worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
          // Windows of the origin outside this app's folder are no windows of it.
          const others = windows.filter((window) => window.id !== asking && window.url.startsWith(worker.registration.scope));
          const answer: PagesBuildAnswer = { pagesBuild: manifest().pages?.version, otherWindows: others.length };
          event.ports[0]?.postMessage(answer);
        }),
      );
    } else if (type === GO) {
      event.waitUntil(worker.skipWaiting());
    }
  });
}
