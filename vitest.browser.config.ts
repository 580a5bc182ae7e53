import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    // Each file starts its own Chromium and loopback servers: one file per core but one, so the servers
    // and the browsers' own threads keep a core.
    maxWorkers: Math.max(2, Math.min(7, availableParallelism() - 1)),
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TZ: 'UTC' },
    reporters: ['default', ['json', { outputFile: 'test-results/browser.json' }]],
  },
});
