// The lower bound of the start screen: the built index.html itself with every script and
// preload taken out, so it draws the same screen (same CSS, fonts and images) and runs nothing.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The static copy of `indexHtml`. Its tile images point at `pagesUrl` directly, as the launch
 * screen's own script would have pointed them once it ran.
 */
export function staticStartScreen(indexHtml, pagesUrl) {
  const base = pagesUrl.endsWith('/') ? pagesUrl : `${pagesUrl}/`;
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?(?:modulepreload|preload|prefetch)["']?[^>]*>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?manifest["']?[^>]*>/gi, '')
    .replace(/\bdata-pages-src="([^"]*)"/g, (_, path) => `src="${base}${path}"`);
}

/**
 * Writes the static copy into `root` as start-screen.html, beside a link to the app's own
 * assets folder so that its stylesheet and font files load from the same relative paths.
 */
export function writeStaticStartScreen(root, appRoot, pagesUrl) {
  mkdirSync(root, { recursive: true });
  const html = staticStartScreen(readFileSync(join(appRoot, 'index.html'), 'utf8'), pagesUrl);
  if (/<script\b/i.test(html) || /data-pages-src/.test(html)) throw new Error('the static start screen still holds a script');
  writeFileSync(join(root, 'start-screen.html'), html);
  symlinkSync(join(appRoot, '_app'), join(root, '_app'));
}
