import type { PageProbe } from '../pageProbe';

export function createWebPageProbe(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): PageProbe {
  return {
    // An opaque request needs no permission from the other origin: it fails only when nothing answered.
    async isReachable(url) {
      try {
        await fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
        return true;
      } catch {
        return false;
      }
    },
    async statusOf(url) {
      try {
        return (await fetchImpl(url, { method: 'HEAD', credentials: 'omit' })).status;
      } catch {
        return 0;
      }
    },
  };
}
