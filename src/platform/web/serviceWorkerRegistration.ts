/**
 * Registers the app's service worker (sw.js beside index.html) once the start screen has been
 * drawn (the root element is marked ready) and the main thread is idle, so its precache of the
 * runtime does not compete with the start. Browsers without service workers, and pages served
 * from an insecure origin, simply run without the offline cache.
 */
export function registerOfflineCache(page: Window, scriptUrl = './sw.js'): void {
  const container = page.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const register = () => {
    container.register(scriptUrl, { scope: './' }).catch((error: unknown) => {
      console.warn(`Offline cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  afterStartScreen(page, () => whenIdle(page, register));
}

function afterStartScreen(page: Window, then: () => void): void {
  const root = page.document.documentElement;
  const ready = () => root.dataset.appShell === 'ready';
  if (ready()) return then();
  const observer = new (page as Window & typeof globalThis).MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    then();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-app-shell'] });
}

// Browsers without idle callbacks wait a little instead.
function whenIdle(page: Window, then: () => void): void {
  if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(then, { timeout: 5000 });
  else page.setTimeout(then, 1000);
}
