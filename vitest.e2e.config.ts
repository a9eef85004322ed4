import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // polls wait for a state the browser reaches in its own time; on a loaded machine that can take seconds
    expect: { poll: { timeout: 15_000, interval: 100 } },
    // each file drives its own browser; a few at once keeps the suite short without starving Chromium
    maxWorkers: 4,
  },
});
