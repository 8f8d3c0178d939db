import { defineConfig } from 'vitest/config';

// Browser tests: drive the built app (dist/) in Chromium through playwright-core.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A retry would hide a flaky test.
    retry: 0,
    // expect.poll waits for something that must come; on a loaded machine a second is not enough.
    expect: { poll: { timeout: 15_000 } },
  },
});
