// Builds the runtime as one app: the app folder's definition in place of the sample's, its
// name and colours in index.html, and, in a build, its web manifest and the service worker
// that keeps the app for use offline. The packaged files go to a pages folder beside the
// app's, served from an origin of their own, each page with the web view's bridge and the
// folder with its own service worker.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { OFFLINE_MANIFEST_GLOBAL } from '../../src/platform/web/offlineCache';
import { appFolderAt, checkAppFolder, problemReport, repoRoot, SAMPLE_APP_FILE, warningReport, type AppFolderCheck, type CheckedApp } from './appFolder';
import { offlineManifestOf, type BuiltFile } from './offlineManifest';
import { bridgeScript, pagesFilesOf, PAGES_DIR_NAME } from './pagesFolder';
import { drawStartScreen } from './drawStartScreen';
import { iconsIn, iconSubsetPlugin } from './iconSubset';
import { buildDefinition } from '../../src/definition/format/buildDefinition';
import { deferAppScript, fillLaunchScreen, launchScreenParts, plainLaunchScreen, type BuiltStyleSheet } from './launchScreenHtml';
import { fillIndexHtml, MANIFEST_FILE, webManifestOf } from './webApp';
import { appHeadersOf, HEADERS_FILE, NGINX_HEADERS_FILES, nginxHeaders, pagesHeadersOf } from './responseHeaders';

/** Environment variable naming the app folder to build; the sample app without it. */
export const APP_DIR_VARIABLE = 'APP_DIR';
/** Environment variables with the two origins; empty or unset: each is the other's host, one port up or down. */
export const PAGES_ORIGIN_VARIABLE = 'APP_PAGES_ORIGIN';
export const APP_ORIGIN_VARIABLE = 'APP_ORIGIN';
/** Set by build-app, which reports the folder's warnings itself, after the build. */
export const CHECK_REPORTED_VARIABLE = 'APP_CHECK_REPORTED';

const FIREBASE_OPTIONS_FILE = join(repoRoot, 'src', 'services', 'telemetry', 'firebaseOptions.json');
const FIREBASE_OPTIONS_MODULE = '\0app-firebase-options';
const SERVICE_WORKER_SOURCE = join(repoRoot, 'src', 'platform', 'web', 'serviceWorker.ts');
export const SERVICE_WORKER_FILE = 'sw.js';

export interface Origins {
  readonly pages: string;
  readonly app: string;
}

// `PAGES_PORT=9000 npm start` builds for pages on that port of the local server, beside the app on PORT.
function originsFromEnvironment(env: NodeJS.ProcessEnv = process.env): Origins {
  const pages = env[PAGES_ORIGIN_VARIABLE] ?? '';
  const app = env[APP_ORIGIN_VARIABLE] ?? '';
  if (pages === '' && env.PAGES_PORT) {
    return { pages: `http://127.0.0.1:${Number(env.PAGES_PORT)}`, app: app || `http://127.0.0.1:${Number(env.PORT ?? 4173)}` };
  }
  return { pages, app };
}

export function appFolderPlugins(
  dir: string | undefined = process.env[APP_DIR_VARIABLE] || undefined,
  origins: Origins = originsFromEnvironment(),
): Plugin[] {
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
    // The development server serves the packaged files beside the app; a build puts them in the pages folder.
    config: (_config, { command }) => ({ publicDir: command === 'serve' ? folder.packagedDir : false }),
    buildStart() {
      app();
      if (process.env[CHECK_REPORTED_VARIABLE]) return;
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
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillIndexHtml(html, app().file, { pagesOrigin: origins.pages }),
    },
  };

  // Once the bundle exists (its font sheets are needed), the start screen is drawn into the
  // launch screen; the development server shows the app's name there instead.
  const launchScreen: Plugin = {
    name: 'app-launch-screen',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const { file } = app();
        if (!context.bundle) return fillLaunchScreen(html, plainLaunchScreen(file.appName));
        const sheets: BuiltStyleSheet[] = Object.values(context.bundle).flatMap((output) =>
          output.type === 'asset' && output.fileName.endsWith('.css') ? [{ fileName: output.fileName, source: String(output.source) }] : [],
        );
        const appScript = `./${context.chunk?.fileName ?? ''}`;
        const parts = launchScreenParts(file, await drawStartScreen(file), sheets, appScript);
        return fillLaunchScreen(deferAppScript(html, appScript), parts);
      },
    },
  };

  let pagesFiles: BuiltFile[] = [];
  let outDir = '';

  const offline: Plugin = {
    name: 'app-offline',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: SERVICE_WORKER_SOURCE, fileName: SERVICE_WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const { file, packagedFiles } = app();
        const manifest = JSON.stringify(webManifestOf(file), null, 2) + '\n';
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
        // The app's folder keeps only the icons its manifest names; everything else is the pages'.
        const icons = new Set((file.webApp?.icons ?? []).map((icon) => icon.src.replace(/^\.\//, '')));
        for (const path of packagedFiles) {
          if (icons.has(path)) this.emitFile({ type: 'asset', fileName: path, source: readFileSync(join(folder.packagedDir, path)) });
        }
        const built: BuiltFile[] = [];
        for (const output of Object.values(bundle)) {
          if (output.fileName === SERVICE_WORKER_FILE) continue;
          built.push({ path: output.fileName, content: output.type === 'chunk' ? output.code : output.source });
        }
        const worker = bundle[SERVICE_WORKER_FILE];
        if (worker?.type !== 'chunk') this.error(`The service worker ${SERVICE_WORKER_FILE} was not built.`);
        // A worker script runs alone (also on the pages origin): a chunk it shared with the app would not load there.
        if (worker.imports.length > 0) this.error(`The service worker ${SERVICE_WORKER_FILE} imports ${worker.imports.join(', ')}; it must import no module the app shares.`);
        const workerCode = worker.code;
        pagesFiles = pagesFilesOf(folder.packagedDir, packagedFiles, await bridgeScript(origins.app));
        const pagesManifest = offlineManifestOf(pagesFiles);
        const appManifest = {
          ...offlineManifestOf(built),
          pages: { version: pagesManifest.version, files: pagesManifest.files, sha256: pagesManifest.sha256 },
        };
        worker.code += `\nglobalThis.${OFFLINE_MANIFEST_GLOBAL} = ${JSON.stringify(appManifest)};\n`;
        pagesFiles.push({
          path: SERVICE_WORKER_FILE,
          content: `${workerCode}\nglobalThis.${OFFLINE_MANIFEST_GLOBAL} = ${JSON.stringify(pagesManifest)};\n`,
        });
      },
    },
    writeBundle(_options, bundle) {
      const pagesDir = join(dirname(outDir), PAGES_DIR_NAME);
      rmSync(pagesDir, { recursive: true, force: true });
      for (const page of pagesFiles) {
        const target = join(pagesDir, page.path);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, page.content);
      }
      // The headers go beside the files, outside the bundle: the offline copy does not hold them.
      const index = bundle['index.html'];
      if (index?.type !== 'asset') this.error('The build wrote no index.html to take the launch screen scripts from.');
      const html = typeof index.source === 'string' ? index.source : Buffer.from(index.source).toString('utf8');
      const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
      const appHeaders = appHeadersOf(app().file, html, origins);
      const pagesHeaders = pagesHeadersOf(origins);
      writeFileSync(join(outDir, HEADERS_FILE), json(appHeaders));
      writeFileSync(join(pagesDir, HEADERS_FILE), json(pagesHeaders));
      const nginxDir = join(dirname(outDir), dirname(NGINX_HEADERS_FILES.app));
      rmSync(nginxDir, { recursive: true, force: true });
      mkdirSync(nginxDir, { recursive: true });
      writeFileSync(join(dirname(outDir), NGINX_HEADERS_FILES.app), nginxHeaders(appHeaders));
      writeFileSync(join(dirname(outDir), NGINX_HEADERS_FILES.pages), nginxHeaders(pagesHeaders));
    },
  };

  const icons = iconSubsetPlugin(() => iconsIn(buildDefinition(app().file)));
  return [definition, launchScreen, icons, offline];
}
