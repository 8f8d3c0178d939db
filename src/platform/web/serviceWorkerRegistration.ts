import { atIdleAfterStartScreen } from './afterStartScreen';
import { PAGES_ORIGIN_META, pagesOriginFor } from './pagesOrigin';
import { ASK_PAGES_BUILD, TAKE_OVER, type PagesBuildAnswer } from './workerMessages';

/** The page of the pages origin that registers that origin's own service worker. */
export const PAGES_OFFLINE_PAGE = 'offline.html';
/** What that page posts to the app once it knows whether the pages' worker of the asked build is in charge. */
export const PAGES_OFFLINE_REGISTERED = 'pages-offline-registered';

/** How long start-up waits for the worker's answers before it goes on with the build it has. */
const ASK_LIMIT_MS = 3000;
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

/** The build of the pages that a worker of the app goes with. */
function pagesBuildOf(page: Window, worker: ServiceWorker): Promise<string | undefined> {
  const channel = new MessageChannel();
  const answer = new Promise<string | undefined>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<PagesBuildAnswer>) => resolve(event.data?.pagesBuild);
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
          const pagesBuild = registration.active ? await pagesBuildOf(page, registration.active) : undefined;
          if (pagesBuild !== undefined) void registerPagesOfflineCache(page, pagesOrigin, pagesBuild);
        },
        (error: unknown) => {
          console.warn(`Offline cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
  };
  atIdleAfterStartScreen(page, register, 'offlineCache');
}

/**
 * A worker can only be registered from its own origin: a hidden frame of the pages origin
 * registers the pages' worker for the given build, so that every page works offline after one
 * visit of the app, not only the pages opened so far. The frame goes once it says whether that
 * build's worker is in charge, which the promise tells.
 */
function registerPagesOfflineCache(page: Window, pagesOrigin: string, build: string): Promise<boolean> {
  return new Promise((resolve) => {
    const frame = page.document.createElement('iframe');
    frame.hidden = true;
    frame.title = 'Offline copy of the pages';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.sandbox.add('allow-scripts', 'allow-same-origin');
    frame.src = `${pagesOrigin}/${PAGES_OFFLINE_PAGE}?build=${encodeURIComponent(build)}`;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; build?: unknown; ready?: unknown } | null;
      if (event.source !== frame.contentWindow || event.origin !== pagesOrigin || data?.type !== PAGES_OFFLINE_REGISTERED || data.build !== build) return;
      page.removeEventListener('message', onMessage);
      frame.remove();
      resolve(data.ready === true);
    };
    page.addEventListener('message', onMessage);
    page.document.body.append(frame);
  });
}

/**
 * Start-up calls this before it draws anything. A new build's worker that was installed while
 * an earlier launch ran takes over now, when no screen of the old build is left to go
 * inconsistent: first the pages' worker of the new build is put in charge, then the app's,
 * and the page reloads onto the same address, so the app and its pages change build together.
 * When the new build's pages cannot be stored (no network), this launch stays whole on the
 * build it has and the next one tries again. Resolves when the app may start.
 */
export async function startOnNewestBuild(page: Window = window): Promise<void> {
  const container = page.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container?.controller) return;
  const registration = await within(page, ASK_LIMIT_MS, container.getRegistration('./'), undefined);
  const waiting = registration?.waiting;
  if (!waiting) return;
  const pagesBuild = await pagesBuildOf(page, waiting);
  if (pagesBuild === undefined) return;
  const pagesReady = await within(page, PAGES_LIMIT_MS, registerPagesOfflineCache(page, pagesOriginOf(page), pagesBuild), true);
  if (!pagesReady) return;
  const tookOver = new Promise<boolean>((resolve) => container.addEventListener('controllerchange', () => resolve(true), { once: true }));
  waiting.postMessage({ type: TAKE_OVER });
  if (await within(page, ASK_LIMIT_MS, tookOver, false)) {
    page.location.reload();
    // The reload replaces this document; nothing of the old build starts meanwhile.
    await new Promise<never>(() => undefined);
  }
}
