import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { languageFileIndex } from './scripts/languageFileIndex.ts';
import { templateMarkup } from './scripts/templateMarkup.ts';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// Relative base: the native shells load the page from a file or app-local address, not a site root.
export default defineConfig({
  base: './',
  plugins: [languageFileIndex(), templateMarkup()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Native class fields: the shells' web views have had them for years, and the lowered form defines
    // every field of every model through a helper call, which the loading of a large building feels.
    target: 'es2022',
    // The shells' web views all support module preloading; the polyfill would only add bytes.
    modulePreload: { polyfill: false },
    // Two pages: the door page (the default address) and the smart-home page; the core and shell code they
    // share goes into common chunks.
    rollupOptions: {
      input: { index: resolve('index.html'), smarthome: resolve('smarthome.html') },
    },
  },
});
