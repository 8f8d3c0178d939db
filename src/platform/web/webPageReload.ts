import type { Clock } from '../clock';
import type { PageReload } from '../pageReload';

// A failure this soon after such a reload is the new version's own: it is shown, not reloaded.
export const RELOAD_GUARD_MS = 60_000;

/** Reloads the tab; the time of the last reload is kept in the tab's session storage. */
export function createWebPageReload(page: Pick<Window, 'sessionStorage' | 'location'>, appId: string, clock: Clock): PageReload {
  const key = `${appId}:reloadedForNewVersion`;
  return {
    reloadOnce() {
      const now = clock.now();
      try {
        const last = Number(page.sessionStorage.getItem(key));
        if (Number.isFinite(last) && last > 0 && now - last < RELOAD_GUARD_MS) return false;
        page.sessionStorage.setItem(key, String(now));
      } catch {
        // Without a place to note the reload, one could follow another: none at all.
        return false;
      }
      page.location.reload();
      return true;
    },
  };
}
