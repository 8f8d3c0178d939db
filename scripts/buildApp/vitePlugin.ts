// Builds the runtime as one app: the app folder's definition in place of the sample's, its
// packaged files as the public folder, its name and colours in index.html, and, in a build,
// its web manifest and the service worker that keeps the app for use offline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { OFFLINE_MANIFEST_GLOBAL } from '../../src/platform/web/offlineCache';
import { appFolderAt, checkAppFolder, problemReport, repoRoot, SAMPLE_APP_FILE, warningReport, type AppFolderCheck, type CheckedApp } from './appFolder';
import { offlineManifestOf, type BuiltFile } from './offlineManifest';
import { fillIndexHtml, MANIFEST_FILE, webManifestOf } from './webApp';

/** Environment variable naming the app folder to build; the sample app without it. */
export const APP_DIR_VARIABLE = 'APP_DIR';

const FIREBASE_OPTIONS_FILE = join(repoRoot, 'src', 'services', 'telemetry', 'firebaseOptions.json');
const FIREBASE_OPTIONS_MODULE = '\0app-firebase-options';
const SERVICE_WORKER_SOURCE = join(repoRoot, 'src', 'platform', 'web', 'serviceWorker.ts');
export const SERVICE_WORKER_FILE = 'sw.js';

export function appFolderPlugins(dir: string | undefined = process.env[APP_DIR_VARIABLE] || undefined): Plugin[] {
  const folder = appFolderAt(dir);
  let check: AppFolderCheck | undefined;
  const app = (): CheckedApp => {
    check ??= checkAppFolder(folder);
    if (!check.ok) throw new Error(problemReport(folder, check.problems));
    return check.app;
  };

  const definition: Plugin = {
    name: 'app-folder',
    // Before Vite's own resolver, which would settle the relative import first.
    enforce: 'pre',
    config: () => ({ publicDir: folder.packagedDir }),
    buildStart() {
      app();
      const warnings = warningReport(folder, check?.warnings ?? []);
      if (warnings) this.warn(warnings);
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('.json')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved?.id === SAMPLE_APP_FILE) return folder.appFile;
      if (resolved?.id === FIREBASE_OPTIONS_FILE && app().file.firebase) return FIREBASE_OPTIONS_MODULE;
      return null;
    },
    load(id) {
      return id === FIREBASE_OPTIONS_MODULE ? `export default ${JSON.stringify(app().file.firebase)};` : null;
    },
    transformIndexHtml: { order: 'pre', handler: (html) => fillIndexHtml(html, app().file) },
  };

  const offline: Plugin = {
    name: 'app-offline',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      this.emitFile({ type: 'chunk', id: SERVICE_WORKER_SOURCE, fileName: SERVICE_WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { file, packagedFiles } = app();
        const manifest = JSON.stringify(webManifestOf(file), null, 2) + '\n';
        const built: BuiltFile[] = [{ path: MANIFEST_FILE, content: manifest }];
        for (const output of Object.values(bundle)) {
          if (output.fileName === SERVICE_WORKER_FILE || output.fileName === MANIFEST_FILE) continue;
          built.push({ path: output.fileName, content: output.type === 'chunk' ? output.code : output.source });
        }
        for (const path of packagedFiles) built.push({ path, content: readFileSync(join(folder.packagedDir, path)) });
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
        const worker = bundle[SERVICE_WORKER_FILE];
        if (worker?.type !== 'chunk') this.error(`The service worker ${SERVICE_WORKER_FILE} was not built.`);
        worker.code += `\nglobalThis.${OFFLINE_MANIFEST_GLOBAL} = ${JSON.stringify(offlineManifestOf(built))};\n`;
      },
    },
  };

  return [definition, offline];
}
