import { AssetNotFoundError, type AssetBundle } from '../assetBundle';
import { normaliseAssetPath } from './assetPath';

/**
 * Packaged assets served beside the app, below `baseUrl` (the app's folder; a relative
 * address is taken relative to the document). Texts read successfully are kept for
 * later reads; a failed read is tried again next time.
 */
export function createWebAssetBundle(
  baseUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): AssetBundle {
  const base = folderUrl(baseUrl);
  const texts = new Map<string, Promise<string>>();

  const resolve = (path: string): URL => {
    const normal = normaliseAssetPath(path);
    if (normal === undefined) throw new AssetNotFoundError(path);
    return new URL(normal, base);
  };

  const read = async (url: URL, path: string): Promise<string> => {
    try {
      const response = await fetchImpl(url.href);
      if (response.ok) return await response.text();
    } catch {
      // an unreachable asset is as missing as an absent one
    }
    throw new AssetNotFoundError(path);
  };

  return {
    loadString(path) {
      let url: URL;
      try {
        url = resolve(path);
      } catch (error) {
        return Promise.reject(error);
      }
      url.hash = '';
      const cached = texts.get(url.href);
      if (cached) return cached;
      const pending = read(url, path);
      texts.set(url.href, pending);
      pending.catch(() => {
        if (texts.get(url.href) === pending) texts.delete(url.href);
      });
      return pending;
    },
    /** Throws AssetNotFoundError for a path that cannot name a packaged asset. */
    urlOf(path) {
      return resolve(path).href;
    },
  };
}

function folderUrl(baseUrl: string): URL {
  const url = new URL(baseUrl, typeof document === 'undefined' ? undefined : document.baseURI);
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}
