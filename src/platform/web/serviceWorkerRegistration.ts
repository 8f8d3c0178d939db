import { atIdleAfterStartScreen } from './afterStartScreen';

/**
 * Registers the app's service worker (sw.js beside index.html) once the start screen has been
 * drawn and the main thread is idle, so its precache of the runtime does not compete with the
 * start. Browsers without service workers, and pages served from an insecure origin, simply run
 * without the offline cache.
 */
export function registerOfflineCache(page: Window, scriptUrl = './sw.js'): void {
  const container = page.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  atIdleAfterStartScreen(page, () => {
    container.register(scriptUrl, { scope: './' }).catch((error: unknown) => {
      console.warn(`Offline cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
}
