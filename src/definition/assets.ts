/** Name of the page a custom page shows when its file cannot be loaded. */
export const ERROR_PAGE_NAME = 'page_load_error';

/** Packaged path of that page. */
export const ERROR_PAGE_ASSET = `assets/${ERROR_PAGE_NAME}.html`;

/** Packaged page the promo dialog shows when its address fails. */
export const PROMO_ERROR_PAGE = 'assets/error_page.html';

/** Folder of every custom page's packaged files. */
export const DOWNLOADED_ASSETS = 'downloaded_assets/';

/** "downloaded_assets/<page id>/index.html" for a custom page route "/<page id>". */
export function customPageAssetPath(route: string): string {
  return `${DOWNLOADED_ASSETS}${route.replace(/^\//, '')}/index.html`;
}
