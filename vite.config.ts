import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// 'mpa' makes a missing file a 404 instead of the app's index.html, so a web view
// can never end up showing the app inside itself.
export default defineConfig({
  appType: 'mpa',
  plugins: [react()],
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    // public/assets holds the packaged error pages; keep the bundle apart from them.
    assetsDir: '_app',
    sourcemap: true,
    target: 'es2022',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
