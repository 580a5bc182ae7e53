import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Benchmark } from './benchmark';

const folder = 'dist/assets';
const targetKb = 150;

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6) + ' KB';

export const benchmark: Benchmark = {
  name: `compressed size of the page's scripts and styles (target under ${targetKb} KB)`,
  async run({ print }) {
    let gzip = 0;
    let brotli = 0;
    let raw = 0;
    for (const file of readdirSync(folder).filter((name) => /\.(js|css)$/.test(name))) {
      const content = readFileSync(join(folder, file));
      raw += content.length;
      gzip += gzipSync(content, { level: 9 }).length;
      brotli += brotliCompressSync(content).length;
    }
    print(`scripts and styles: ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`);
    if (gzip / 1024 > targetKb) print(`over the target of ${targetKb} KB`);
  },
};
