/*
 * Serves text assets from an in-memory table, remembering each successful load as a promise. Table
 * edits and loads meet only in `loadString`, so a path already loaded keeps its old text after
 * `setFile` or `removeFile`.
 */
import { AssetNotFoundError, type AssetBundle } from '../assetBundle';
import { normaliseAssetPath } from '../web/assetPath';

/**
 * Packaged assets from a table of path → text, with the web bundle's path rules and cache.
 * `reads` lists the paths actually looked up (cache hits are not listed).
 */
export class FakeAssetBundle implements AssetBundle {
  private readonly files = new Map<string, string>();
  private readonly cache = new Map<string, Promise<string>>();
  readonly reads: string[] = [];

  constructor(
    files: Record<string, string> = {},
    readonly baseUrl = 'https://app.test/',
  ) {
    for (const [path, text] of Object.entries(files)) this.setFile(path, text);
  }

  setFile(path: string, text: string): void {
    this.files.set(this.normal(path), text);
  }

  removeFile(path: string): void {
    this.files.delete(this.normal(path));
  }

  loadString(path: string): Promise<string> {
    // The fragment goes but the query stays in the cache key: `a.json?v=1` and `a.json?v=2` are
    // two reads of the one file `a.json`.
    const normal = normaliseAssetPath(path)?.replace(/#.*$/, '');
    if (normal === undefined) return Promise.reject(new AssetNotFoundError(path));
    const cached = this.cache.get(normal);
    if (cached) return cached;
    this.reads.push(normal);
    const text = this.files.get(normal.replace(/\?.*$/, ''));
    // Failures are not cached, so a later `setFile` lets the same path load.
    if (text === undefined) return Promise.reject(new AssetNotFoundError(path));
    const loaded = Promise.resolve(text);
    this.cache.set(normal, loaded);
    return loaded;
  }

  urlOf(path: string): string {
    return new URL(this.normal(path), this.baseUrl).href;
  }

  private normal(path: string): string {
    const normal = normaliseAssetPath(path);
    if (normal === undefined) throw new AssetNotFoundError(path);
    return normal;
  }
}
