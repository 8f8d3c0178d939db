import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}', 'lint/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/platform/testing/ads/preloadFullScreenViews.ts'],
    // A file's first test also loads React, MUI and jsdom; on a busy machine that alone can pass 5 s.
    testTimeout: 30_000,
  },
});
