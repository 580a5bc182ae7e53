import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // test/*.test.ts: unit tests that join the client and the demonstration, which src keeps apart.
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'test/*.test.ts'],
      environment: 'node',
      // A fixed zone so date formatting reads the same on every machine.
      env: { TZ: 'UTC' },
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  }),
);
