import { DOWNLOADED_ASSETS } from '../../definition';
import type { AssetBundle } from '../../platform/assetBundle';

/**
 * Where an address a page navigates to lies (the asset bundle's folder is the pages origin):
 * - 'packaged': a packaged page file (the pages' folders or the runtime's own pages);
 * - 'appFile': any other file of the pages origin (its bridge and worker scripts among them);
 * - 'elsewhere': everything else (other origins, the app's own among them, other schemes).
 */
export type AddressKind = 'packaged' | 'appFile' | 'elsewhere';

const PACKAGED_FOLDERS = [DOWNLOADED_ASSETS, 'assets/'];

export function addressKind(url: string, assets: Pick<AssetBundle, 'urlOf'>): AddressKind {
  let target: URL;
  let appFolder: URL;
  try {
    target = new URL(url);
    appFolder = new URL('./', assets.urlOf('index.html'));
  } catch {
    return 'elsewhere';
  }
  if (target.origin !== appFolder.origin || !target.pathname.startsWith(appFolder.pathname)) return 'elsewhere';
  let inFolder: string;
  try {
    // The server decodes escapes: "..%2F" is a step up for it, whatever the URL parser made of it.
    inFolder = decodeURIComponent(target.pathname.slice(appFolder.pathname.length));
  } catch {
    return 'appFile';
  }
  if (inFolder.split(/[/\\]/).includes('..')) return 'appFile';
  return PACKAGED_FOLDERS.some((folder) => inFolder.startsWith(folder)) ? 'packaged' : 'appFile';
}

/** Address of the packaged file at `path`, or undefined when the path names no page file. */
export function packagedUrlOf(path: string, assets: Pick<AssetBundle, 'urlOf'>): string | undefined {
  let url: string;
  try {
    url = assets.urlOf(path);
  } catch {
    return undefined;
  }
  return addressKind(url, assets) === 'packaged' ? url : undefined;
}

/** The origin the packaged pages are served from. */
export function pagesOriginOf(assets: Pick<AssetBundle, 'urlOf'>): string {
  return new URL(assets.urlOf('index.html')).origin;
}
