import { atIdleAfterStartScreen } from './afterStartScreen';
import { PAGES_ORIGIN_META, pagesOriginFor } from './pagesOrigin';

/** The page of the pages origin that registers that origin's own service worker. */
export const PAGES_OFFLINE_PAGE = 'offline.html';
/** What that page posts to the app once its worker is registered. */
export const PAGES_OFFLINE_REGISTERED = 'pages-offline-registered';

/**
 * Registers the app's service worker (sw.js beside index.html) once the start screen has been
 * drawn (the root element is marked ready) and the main thread is idle, so its precache of the
 * runtime does not compete with the start. Browsers without service workers, and pages served
 * from an insecure origin, simply run without the offline cache. It is told where the app's
 * pages are, since it keeps the page files the app reads itself.
 */
export function registerOfflineCache(page: Window): void {
  const container = page.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const configured = page.document.querySelector<HTMLMetaElement>(`meta[name="${PAGES_ORIGIN_META}"]`)?.content ?? '';
  const pagesOrigin = pagesOriginFor(page.location, configured);
  const scriptUrl = `./sw.js?pages=${encodeURIComponent(pagesOrigin)}`;
  const register = () => {
    container.register(scriptUrl, { scope: './' }).then(
      () => registerPagesOfflineCache(page, pagesOrigin),
      (error: unknown) => {
        console.warn(`Offline cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  };
  atIdleAfterStartScreen(page, register, 'offlineCache');
}

/**
 * A worker can only be registered from its own origin: a hidden frame of the pages origin
 * registers the pages' worker, so that every page works offline after one visit of the app,
 * not only the pages opened so far. The frame goes once it says it is done.
 */
function registerPagesOfflineCache(page: Window, pagesOrigin: string): void {
  const frame = page.document.createElement('iframe');
  frame.hidden = true;
  frame.title = 'Offline copy of the pages';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.sandbox.add('allow-scripts', 'allow-same-origin');
  frame.src = `${pagesOrigin}/${PAGES_OFFLINE_PAGE}`;
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== pagesOrigin || event.data !== PAGES_OFFLINE_REGISTERED) return;
    page.removeEventListener('message', onMessage);
    frame.remove();
  };
  page.addEventListener('message', onMessage);
  page.document.body.append(frame);
}
