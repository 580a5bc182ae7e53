import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      // A fixed zone so date formatting reads the same on every machine.
      env: { TZ: 'UTC' },
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  }),
);
