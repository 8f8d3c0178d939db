/**
 * The canonical form of a packaged asset's path ("a/./b//c" → "a/b/c", "a/x/../b" → "a/b"),
 * or undefined when the text cannot name a file of the app's own folder: an absolute URL or
 * path, an empty path, or one whose ".." climbs out of the folder. A query or fragment is kept.
 */
export function normaliseAssetPath(path: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[/\\]/.test(path)) return undefined;
  const cut = path.search(/[?#]/);
  const folders = cut < 0 ? path : path.slice(0, cut);
  const suffix = cut < 0 ? '' : path.slice(cut);
  const kept: string[] = [];
  // Browsers read "\" as "/" and servers decode "%2e", so both count as what they become.
  for (const segment of folders.split(/[/\\]/)) {
    const decoded = decodeSegment(segment);
    if (decoded === undefined || /[/\\]/.test(decoded)) return undefined;
    if (decoded === '' || decoded === '.') continue;
    if (decoded === '..') {
      if (kept.pop() === undefined) return undefined;
      continue;
    }
    kept.push(segment);
  }
  return kept.length === 0 ? undefined : kept.join('/') + suffix;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
