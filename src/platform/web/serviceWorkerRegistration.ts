import { atIdleAfterStartScreen } from './afterStartScreen';
import { PAGES_ORIGIN_META, pagesOriginFor } from './pagesOrigin';
import { ASK_PAGES_BUILD, TAKE_OVER, type PagesBuildAnswer } from './workerMessages';

/** The page of the pages origin that registers that origin's own service worker. */
export const PAGES_OFFLINE_PAGE = 'offline.html';
/** What that page posts to the app once it knows whether the pages' worker of the asked build is in charge. */
export const PAGES_OFFLINE_REGISTERED = 'pages-offline-registered';

/** How long start-up waits for a worker's answer (it has just served this page) before it goes on with the build it has. */
const ASK_LIMIT_MS = 1000;
/** How long a new build's worker may take to come in charge once told. */
const TAKE_OVER_LIMIT_MS = 3000;
/** How long a new build's pages may take to be stored before the app moves to that build anyway (the network serves them meanwhile). */
const PAGES_LIMIT_MS = 15000;

function pagesOriginOf(page: Window): string {
  const configured = page.document.querySelector<HTMLMetaElement>(`meta[name="${PAGES_ORIGIN_META}"]`)?.content ?? '';
  return pagesOriginFor(page.location, configured);
}

/** The promise's value, or `fallback` once `ms` have passed. */
function within<T>(page: Window, ms: number, work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = page.setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        page.clearTimeout(timer);
        resolve(value);
      },
      () => {
        page.clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** The build of the pages that a worker of the app goes with, and how many other windows of the app are open. */
function askWorker(page: Window, worker: ServiceWorker): Promise<PagesBuildAnswer | undefined> {
  const channel = new MessageChannel();
  const answer = new Promise<PagesBuildAnswer | undefined>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<PagesBuildAnswer | undefined>) => resolve(event.data);
  });
  worker.postMessage({ type: ASK_PAGES_BUILD }, [channel.port2]);
  return within(page, ASK_LIMIT_MS, answer, undefined).finally(() => channel.port1.close());
}

/**
 * Registers the app's service worker (sw.js beside index.html) once the start screen has been
 * drawn (the root element is marked ready) and the main thread is idle, so its precache of the
 * runtime does not compete with the start. Browsers without service workers, and pages served
 * from an insecure origin, simply run without the offline cache. It is told where the app's
 * pages are, since it keeps the page files the app reads itself; the pages' worker is then
 * registered for the build of the pages that the app's worker goes with.
 */
export function registerOfflineCache(page: Window): void {
  const container = page.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const pagesOrigin = pagesOriginOf(page);
  const scriptUrl = `./sw.js?pages=${encodeURIComponent(pagesOrigin)}`;
  const register = () => {
    container
      .register(scriptUrl, { scope: './' })
      .then(() => container.ready)
      .then(
        async (registration) => {
          const pagesBuild = registration.active ? (await askWorker(page, registration.active))?.pagesBuild : undefined;
          if (pagesBuild !== undefined) registerPagesOfflineCache(page, pagesOrigin, pagesBuild);
        },
        (error: unknown) => {
          console.warn(`Offline cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
  };
  atIdleAfterStartScreen(page, register, 'offlineCache');
}

interface PagesRegistration {
  /** The pages' worker in charge knows the build the app runs: it no longer serves another build's copy. */
  readonly noted: Promise<void>;
  /** Whether a worker of that build is in charge in the end. */
  readonly ready: Promise<boolean>;
}

/**
 * A worker can only be registered from its own origin: a hidden frame of the pages origin
 * registers the pages' worker for the given build, so that every page works offline after one
 * visit of the app, not only the pages opened so far. The frame goes once it says whether that
 * build's worker is in charge.
 */
function registerPagesOfflineCache(page: Window, pagesOrigin: string, build: string): PagesRegistration {
  let noted = () => {};
  let ready = (_: boolean) => {};
  const registration: PagesRegistration = {
    noted: new Promise((resolve) => (noted = resolve)),
    ready: new Promise((resolve) => (ready = resolve)),
  };
  const frame = page.document.createElement('iframe');
  frame.hidden = true;
  frame.title = 'Offline copy of the pages';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.sandbox.add('allow-scripts', 'allow-same-origin');
  frame.src = `${pagesOrigin}/${PAGES_OFFLINE_PAGE}?build=${encodeURIComponent(build)}`;
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; build?: unknown; step?: unknown } | null;
    if (event.source !== frame.contentWindow || event.origin !== pagesOrigin || data?.type !== PAGES_OFFLINE_REGISTERED || data.build !== build) return;
    if (data.step === 'noted') return noted();
    page.removeEventListener('message', onMessage);
    frame.remove();
    noted();
    ready(data.step === 'ready');
    if (data.step === 'ready') rememberPagesBuild(page, build);
  };
  page.addEventListener('message', onMessage);
  page.document.body.append(frame);
  return registration;
}

// The build of the pages last put in charge, kept in the app's own storage (no page can reach it).
const pagesBuildKey = (page: Window) => `app-offline:pages-build:${page.location.pathname}`;

function rememberPagesBuild(page: Window, build: string): void {
  try {
    page.localStorage.setItem(pagesBuildKey(page), build);
  } catch {
    // without storage the app tells the pages its build at every start
  }
}

function rememberedPagesBuild(page: Window): string | null {
  try {
    return page.localStorage.getItem(pagesBuildKey(page));
  } catch {
    return null;
  }
}

/**
 * Start-up calls this before it draws anything, so that the app and its pages are of one build.
 * A new build's worker that was installed while an earlier launch ran takes over now, when no
 * screen of the old build is left to go inconsistent (no other window of the app is open):
 * first the pages' worker of the new build is put in charge, then the app's, and the page
 * reloads onto the same address. When the new
 * build's pages cannot be stored (no network), this launch stays whole on the build it has and
 * the next one tries again. An app whose build changed by itself (the browser lets a waiting
 * worker in once no window of the app is left) tells the pages its build before anything can
 * load one. Resolves when the app may start.
 */
export async function startOnNewestBuild(page: Window = window): Promise<void> {
  const container = page.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const controller = container?.controller;
  if (!container || !controller) return;
  const registration = await within(page, ASK_LIMIT_MS, container.getRegistration('./'), undefined);
  const waiting = registration?.waiting;
  if (!waiting) {
    const pagesBuild = (await askWorker(page, controller))?.pagesBuild;
    if (pagesBuild === undefined || pagesBuild === rememberedPagesBuild(page)) return;
    await within(page, ASK_LIMIT_MS, registerPagesOfflineCache(page, pagesOriginOf(page), pagesBuild).noted, undefined);
    return;
  }
  const asked = await askWorker(page, waiting);
  // Another window still shows the build in charge: the new one waits for a start without it.
  if (asked?.pagesBuild === undefined || asked.otherWindows > 0) return;
  const pagesBuild = asked.pagesBuild;
  const pagesReady = await within(page, PAGES_LIMIT_MS, registerPagesOfflineCache(page, pagesOriginOf(page), pagesBuild).ready, true);
  if (!pagesReady) return;
  const tookOver = new Promise<boolean>((resolve) => container.addEventListener('controllerchange', () => resolve(true), { once: true }));
  waiting.postMessage({ type: TAKE_OVER });
  if (await within(page, TAKE_OVER_LIMIT_MS, tookOver, false)) {
    page.location.reload();
    // The reload replaces this document; nothing of the old build starts meanwhile.
    await new Promise<never>(() => undefined);
  }
}
