// The pages folder of a built app: the packaged files as the pages origin serves them, each
// HTML file with the web view's bridge as its first script, plus the bridge itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformWithOxc } from 'vite';
import { PAGES_OFFLINE_PAGE, PAGES_OFFLINE_REGISTERED } from '../../src/platform/web/serviceWorkerRegistration';
import { BRIDGE_SCRIPT } from '../../src/platform/webViewBridge';
import { repoRoot } from './appFolder';
import type { BuiltFile } from './offlineManifest';

export const APP_DIR_NAME = 'app';
export const PAGES_DIR_NAME = 'pages';

const BRIDGE_SOURCE = join(repoRoot, 'src', 'platform', 'web', 'pageBridge.ts');
const APP_ORIGIN_TEXT = /(["'])%APP_ORIGIN%\1/;

export const isHtmlFile = (path: string) => /\.html?$/i.test(path);

/** The bridge script for the given app origin (empty: the pages host, one port down). */
export async function bridgeScript(appOrigin: string): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(BRIDGE_SOURCE, 'utf8'), BRIDGE_SOURCE, { lang: 'ts' });
  if (!APP_ORIGIN_TEXT.test(code)) throw new Error(`The bridge script ${BRIDGE_SOURCE} lost its app origin placeholder.`);
  // The file is a module only for its type imports; a page runs it as a classic script.
  return code.replace(/^export \{\};?\s*$/m, '').replace(APP_ORIGIN_TEXT, JSON.stringify(appOrigin));
}

/** The address of the bridge as seen from the file at `path` (relative, so the pages may sit below a folder). */
export function bridgeAddressFor(path: string): string {
  const depth = path.split('/').length - 1;
  return '../'.repeat(depth) + BRIDGE_SCRIPT;
}

/**
 * The page with the bridge as its very first script, so it runs before any script of the
 * page: first in its head, else right after the html or doctype tag, else at the start.
 */
export function withBridge(html: string, bridgeAddress: string): string {
  const tag = `<script data-webview-bridge src="${bridgeAddress}"></script>`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    // Only an opening tag before any script counts: a "<head>" inside a script's text is no tag.
    const firstScript = html.search(/<script/i);
    if (match && (firstScript < 0 || match.index < firstScript)) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + tag + html.slice(at);
    }
  }
  return tag + html;
}

/** Every packaged file as the pages folder holds it, with the bridge script. */
export function pagesFilesOf(packagedDir: string, packagedFiles: readonly string[], bridge: string): BuiltFile[] {
  const files: BuiltFile[] = packagedFiles.map((path) => {
    const content = readFileSync(join(packagedDir, path));
    return { path, content: isHtmlFile(path) ? withBridge(content.toString('utf8'), bridgeAddressFor(path)) : content };
  });
  files.push({ path: BRIDGE_SCRIPT, content: bridge }, { path: PAGES_OFFLINE_PAGE, content: offlinePage() });
  return files;
}

/**
 * The page the app loads, hidden, to register the pages' service worker for the build the app
 * runs (?build=…). Loading it tells the worker in charge that build (it answers for its own
 * build only while the app runs that one); the page then says whether a worker of that build
 * is in charge once it knows: a worker of another build stays when the server holds another
 * build or cannot be reached.
 */
function offlinePage(): string {
  const type = JSON.stringify(PAGES_OFFLINE_REGISTERED);
  return `<!doctype html><meta charset="utf-8"><title>Offline</title><script>
const build = new URLSearchParams(location.search).get('build');
const say = (step) => parent.postMessage({ type: ${type}, build, step }, '*');
const ofBuild = (worker) => worker !== null && new URL(worker.scriptURL).searchParams.get('build') === build;
say('noted');
if (!navigator.serviceWorker || !build) say('failed');
else navigator.serviceWorker.register('sw.js?build=' + encodeURIComponent(build)).then((registration) => {
  const check = () => {
    if (ofBuild(registration.active) && registration.active.state === 'activated') return say('ready');
    const coming = [registration.installing, registration.waiting, registration.active].find(ofBuild);
    if (!coming || coming.state === 'redundant') return say('failed');
    coming.addEventListener('statechange', check, { once: true });
  };
  check();
}, () => say('failed'));
</script>
`;
}
