import { defineConfig, runnerImport } from 'vite';
import react from '@vitejs/plugin-react';
import type * as AppBuild from './scripts/buildApp/vitePlugin';
import { precompressPlugin } from './scripts/precompress.mjs';
import { muiWithoutCssVarsPlugin, sideEffectFreePackagesPlugin } from './scripts/bundleTrims.mjs';

// The app plugins are TypeScript over the definition code; loading them through Vite's
// module runner keeps that code out of the bundled config.
const { module: appBuild } = await runnerImport<typeof AppBuild>(
  './scripts/buildApp/vitePlugin.ts',
  { root: import.meta.dirname, configFile: false, logLevel: 'error' },
);

// 'mpa' makes a missing file a 404 instead of the app's index.html, so a web view
// can never end up showing the app inside itself.
// The app built is the folder named by APP_DIR (apps/sample without it): its definition,
// its manifest and service worker in dist/app, its packaged files in dist/pages; brotli and
// gzip copies of the text files go beside them for the static server.
export default defineConfig({
  appType: 'mpa',
  plugins: [muiWithoutCssVarsPlugin(), sideEffectFreePackagesPlugin(), react(), ...appBuild.appFolderPlugins(), precompressPlugin()],
  base: './',
  build: {
    // The pages folder (the packaged files, served from their own origin) is written beside it.
    outDir: 'dist/app',
    // The packaged files include an assets/ folder (the error pages); keep the bundle apart from them.
    assetsDir: '_app',
    sourcemap: true,
    target: 'es2022',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
