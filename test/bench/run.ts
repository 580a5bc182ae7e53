// Runs every benchmark under test/bench/ (files named *.bench.ts) in name order against the built test
// pages and the built page itself, with one Chromium for all. `npm run bench -- <word>` runs only the files whose name holds it.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { launchChromium } from '../support/chromium';
import { startStaticServer } from '../../scripts/staticServer';
import type { Benchmark } from './benchmark';

const folder = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
  .sort();

const server = await startStaticServer({ root: 'dist-test' });
const page = await startStaticServer({ root: 'dist' });
const browser = await launchChromium();
let failed = false;
try {
  for (const file of files) {
    const { benchmark } = (await import(pathToFileURL(join(folder, file)).href)) as { benchmark: Benchmark };
    console.log(`# ${benchmark.name}`);
    try {
      await benchmark.run({
        browser,
        url: (path) => server.url + path,
        pageUrl: (path = '') => page.url + path,
        print: (line) => console.log(line),
      });
    } catch (error) {
      failed = true;
      console.log(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await page.close();
}
process.exitCode = failed ? 1 : 0;
