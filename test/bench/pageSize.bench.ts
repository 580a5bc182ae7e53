/*
 * Reports how large the built pages' scripts and styles are, raw and compressed. What a page loads
 * first is read from its markup, and those files' sizes are added up and held against the target.
 * The remaining files follow one by one, then the total of everything. The folder is relative to
 * the working directory, and the build must already be there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Benchmark } from './benchmark';

const folder = 'dist';
const targetKb = 150;
const pages = { 'door page': 'index.html', 'smart-home page': 'smarthome.html' } as const;

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6) + ' KB';

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function sizeOf(file: string): Sizes {
  const content = readFileSync(join(folder, 'assets', file));
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content).length,
  };
}

/**
 * Starts from zeros, so an empty list gives zero sizes. Files are compressed singly and then
 * added, as each is fetched on its own.
 */
const sum = (sizes: Sizes[]): Sizes =>
  sizes.reduce(
    (total, size) => ({
      raw: total.raw + size.raw,
      gzip: total.gzip + size.gzip,
      brotli: total.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );

/** The scripts and styles a page's markup names: its entry (first), the chunks it preloads, its style sheets. */
function firstLoad(page: string): string[] {
  const markup = readFileSync(join(folder, page), 'utf8');
  // Matches come in markup order, which is why the entry can be taken as the first element.
  return [...markup.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
}

const line = (label: string, size: Sizes) =>
  `${label}: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`;

export const benchmark: Benchmark = {
  name: `compressed size of each page's scripts and styles on first load (target under ${targetKb} KB gzip)`,
  async run({ print }) {
    const assets = readdirSync(join(folder, 'assets')).filter((name) => /\.(js|css)$/.test(name));
    for (const [label, page] of Object.entries(pages)) {
      const files = firstLoad(page);
      const size = sum(files.map(sizeOf));
      print(line(`${label} first load`, size) + (size.gzip / 1024 > targetKb ? ' (over the target)' : ''));
    }
    // What the smart-home page loads later: its functions and icons as it connects, the demonstration,
    // the drag library with the first sort page.
    const notLater = new Set([...firstLoad(pages['smart-home page']), firstLoad(pages['door page'])[0]]);
    // The name is printed without its 8-character hash: "icons-Ab3dE_9x.js" becomes "icons.js".
    for (const file of assets.filter((name) => !notLater.has(name)).sort())
      print(line(`  later: ${file.replace(/-[\w-]{8}\./, '.')}`, sizeOf(file)));
    print(line('all scripts and styles', sum(assets.map(sizeOf))));
  },
};
