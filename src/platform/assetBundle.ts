/** Raised when a packaged asset does not exist. */
export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** The files packaged with the app (custom pages, tile images, error pages). */
export interface AssetBundle {
  /** Text of the asset at `path` (relative, e.g. "downloaded_assets/x/index.html"); cached. Rejects with AssetNotFoundError. */
  loadString(path: string): Promise<string>;
  /** Address at which a web view or an image element loads the asset. */
  urlOf(path: string): string;
}
