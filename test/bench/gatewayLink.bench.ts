/*
 * Measures how long a page's gateway link takes to work through a burst of events and replies, and
 * how long it blocks the main thread. Each run gets a fresh gateway and browser context, lets the
 * page send its requests, and answers none until all have arrived. Events and replies then go out
 * together, and counters inside the page tell when both are through. The printed figures are
 * medians over the runs.
 */
import type { Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import { startDoorGateway } from '../support/doorGateway';

const events = 5_000;
const replies = 5_000;
const runs = 5;

interface LinkPage {
  ulmarLinkTest: {
    events: string[];
    link: { selectCamera(id: number, callback: () => void): void; currentConfiguration(): unknown };
  };
  linkBench: { replies: number; longest: number };
}

/** Sends the requests that the gateway's replies answer, and watches the page's long tasks. */
function prepare(page: Page, count: number): Promise<void> {
  return page.evaluate((count) => {
    const bench = { replies: 0, longest: 0 };
    (window as unknown as LinkPage).linkBench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
    }).observe({ type: 'longtask' });
    const { link } = (window as unknown as LinkPage).ulmarLinkTest;
    // The callback adds one per answered request, so replies can serve as the finish mark for the
    // burst.
    for (let i = 0; i < count; i++) link.selectCamera(1, () => (bench.replies += 1));
  }, count);
}

export const benchmark: Benchmark = {
  name: `gateway link, a burst of ${events} events and ${replies} replies, median of ${runs} runs`,
  async run({ browser, url, print }) {
    const times: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < runs; run++) {
      const gateway = await startDoorGateway();
      // Replies are held back until the whole burst goes out at once, events and replies interleaved.
      gateway.respondTo('select-camera', () => undefined);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url('ulmar-link.html?ip=' + gateway.host));
      // Requests go out only once the link returns a configuration; before that it is still
      // starting.
      await page.waitForFunction(() =>
        (window as unknown as LinkPage).ulmarLinkTest.link.currentConfiguration(),
      );
      await prepare(page, replies);
      await gateway.waitForRequest('select-camera', replies, 20_000);
      // A reply is matched by the id of its request, so the ids are collected before the burst
      // starts.
      const ids = gateway.requests('select-camera').map((request) => request.id);
      // Start and end are both read from the page's clock, so they can be subtracted directly.
      const started = await page.evaluate(() => performance.now());
      for (let i = 0; i < Math.max(events, replies); i++) {
        if (i < events) gateway.sendEvent(i % 2 ? 'idle' : 'call-busy');
        if (i < replies)
          gateway.send({ 'response-to': 'select-camera', id: ids[i], arguments: { selected: true } });
      }
      await page.waitForFunction(
        ([events, replies]) => {
          // Either stream may finish last, so both counts must be reached. Polling every 10 ms
          // limits how finely the end is seen.
          const page = window as unknown as LinkPage;
          return page.ulmarLinkTest.events.length >= events && page.linkBench.replies >= replies;
        },
        [events, replies] as const,
        { timeout: 60_000, polling: 10 },
      );
      const ended = await page.evaluate(() => performance.now());
      times.push(ended - started);
      longest.push(await page.evaluate(() => (window as unknown as LinkPage).linkBench.longest));
      await context.close();
      await gateway.close();
    }
    print(
      `burst handled in ${median(times).toFixed(0)} ms (median), longest task ${median(longest).toFixed(0)} ms ` +
        `(median; 0 means none over 50 ms)`,
    );
  },
};
