import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

// Small pages that browser tests and benchmarks drive: each test/pages/<name>.html becomes
// dist-test/<name>.html, built from the same sources as the real page.
const pages = Object.fromEntries(
  readdirSync('test/pages')
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), resolve('test/pages', file)]),
);

// The real pages' inputs are left out: merged, the test pages' list would be added to them.
const { input: _realPages, ...realRollupOptions } = viteConfig.build?.rollupOptions ?? {};
const pageConfig = { ...viteConfig, build: { ...viteConfig.build, rollupOptions: realRollupOptions } };

export default mergeConfig(
  pageConfig,
  defineConfig({
    root: 'test/pages',
    publicDir: resolve('public'),
    // The mode's .env file sits beside package.json, as for the real page, not in the pages' root.
    envDir: resolve('.'),
    build: { outDir: resolve('dist-test'), emptyOutDir: true, rollupOptions: { input: pages } },
  }),
);
