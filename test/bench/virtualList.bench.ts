import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import type { BuildOptions } from '../pages/virtualList';

const rows = 10_000;
const runs = 9;

export const benchmark: Benchmark = {
  name: `virtual list against a plain list, ${rows} rows, median of ${runs} runs`,
  async run({ browser, url, print }) {
    for (const mode of ['virtual', 'plain'] as const) {
      const firstRender: number[] = [];
      const scrollToEnd: number[] = [];
      let inPage = 0;
      for (let run = 0; run < runs; run++) {
        // A fresh context per run: no warm caches or leftover rows from the previous run.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(url('virtualList.html'));
        await page.waitForFunction(() => 'virtualListPage' in window);
        const options: BuildOptions = { rows, mode };
        firstRender.push(await page.evaluate((o) => window.virtualListPage.build(o), options));
        inPage = await page.evaluate(() => window.virtualListPage.rowsInPage());
        // Let the list's delayed repaint after its first slide pass, so that it does not land in the scroll.
        await page.waitForTimeout(700);
        scrollToEnd.push(await page.evaluate(() => window.virtualListPage.scrollToEnd()));
        await context.close();
      }
      print(
        `${mode.padEnd(7)} list: rows in page ${String(inPage).padStart(5)}, ` +
          `first render ${median(firstRender).toFixed(1).padStart(6)} ms, ` +
          `scroll to end ${median(scrollToEnd).toFixed(1).padStart(6)} ms`,
      );
    }
  },
};
