import { DOWNLOADED_ASSETS } from '../../definition';

/**
 * The packaged path of the file `sub` (starting with "/") names in the folder of the custom
 * page `route`: "downloaded_assets" + route + sub. Undefined when the sub-path climbs out of
 * that folder, so a link can never read another page's files or the app's own.
 */
export function pageFolderPath(route: string, sub: string): string | undefined {
  return staysInFolder(sub) ? DOWNLOADED_ASSETS.replace(/\/$/, '') + route + sub : undefined;
}

// Reads the sub-path the way the asset bundle and the server will: "\" as "/", percent-escapes
// decoded ("%2e%2e" is ".."), query and fragment left out.
function staysInFolder(sub: string): boolean {
  const folders = sub.split(/[?#]/, 1)[0] ?? '';
  let depth = 0;
  for (const segment of folders.split(/[/\\]/)) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    // An escaped separator would be read as a separator further on.
    if (/[/\\]/.test(decoded)) return false;
    if (decoded === '' || decoded === '.') continue;
    if (decoded === '..') {
      if (--depth < 0) return false;
    } else {
      depth++;
    }
  }
  return true;
}
