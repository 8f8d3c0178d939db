import type { PageProbe } from '../pageProbe';

/**
 * Asks with an opaque request, which needs no permission from the other origin: it fails
 * only when nothing answered.
 */
export function createWebPageProbe(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): PageProbe {
  return {
    async isReachable(url) {
      try {
        await fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
        return true;
      } catch {
        return false;
      }
    },
  };
}
