import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // PDF and font tests parse megabytes; on a loaded machine the 5 s default is too tight
    testTimeout: 20_000,
    // diagnostic lines of passing tests are noise; a failing test still shows them
    silent: 'passed-only',
    // lets the JSON reader's source-text path run in Node 20 as it does in Chromium
    execArgv: ['--harmony-json-parse-with-source'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
