import { defineConfig } from 'vitest/config';

// Real-browser tests: each file drives Debian's Chromium through playwright-core against the dev server.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
