import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Each file drives its own browser; a few at a time keep a slow machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
