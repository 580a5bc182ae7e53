import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import { openDoorPage } from './doorPage';
import { startDoorGateway } from '../support/doorGateway';

const loads = 10;
const targetMs = 300;

/** Milestones of one load, in milliseconds from navigation start. */
interface StartUpTimes {
  /** The page's document has arrived. */
  document: number;
  /** The page's scripts have run (DOMContentLoaded). */
  scripts: number;
  /** The call display and its buttons are in #content. */
  homeTile: number;
  /** The first frame after that: when the home tile is on the screen. */
  visible: number;
}

interface WatchedPage {
  startUpTimes: Partial<StartUpTimes>;
}

// Runs in the page before its own scripts: notes when the home tile is in place and the frame after.
function watchHomeTile(): void {
  const times: Partial<StartUpTimes> = {};
  (window as unknown as WatchedPage).startUpTimes = times;
  document.addEventListener('DOMContentLoaded', () => (times.scripts = performance.now()));
  const observer = new MutationObserver(() => {
    const content = document.getElementById('content');
    if (!content?.querySelector('.ulmar-call-display') || !content.querySelector('.ulmar-button-icon'))
      return;
    observer.disconnect();
    times.homeTile = performance.now();
    requestAnimationFrame(() => (times.visible = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

const format = (values: number[]) => median(values).toFixed(0).padStart(5) + ' ms';

export const benchmark: Benchmark = {
  name:
    `start-up of the built page as the door app (fake Android shell, activated, local-IP mode against a ` +
    `test gateway), navigation start to home tile, median of ${loads} cold loads (target ${targetMs} ms)`,
  async run({ browser, pageUrl, print }) {
    const gateway = await startDoorGateway();
    try {
      for (const cpuThrottling of [1, 4]) {
        const runs: StartUpTimes[] = [];
        for (let load = 0; load < loads; load++) {
          const door = await openDoorPage(browser, {
            gateway,
            url: pageUrl(),
            cpuThrottling,
            initScripts: [`(${watchHomeTile.toString()})();`],
          });
          await door.page.waitForFunction(
            () => (window as unknown as WatchedPage).startUpTimes.visible !== undefined,
            undefined,
            { timeout: 20_000 },
          );
          // The start finishes before the context closes, so that no load cuts into the next.
          await door.page.waitForFunction(() =>
            (window as unknown as { __fakeShell: { calls: { name: string }[] } }).__fakeShell.calls.some(
              (call) => call.name === 'appIsReady',
            ),
          );
          const times = await door.page.evaluate(() => {
            const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
            return { ...(window as unknown as WatchedPage).startUpTimes, document: navigation.responseEnd };
          });
          runs.push(times as StartUpTimes);
          await door.close();
        }
        const label = cpuThrottling === 1 ? 'no throttling' : `${cpuThrottling}x CPU throttling`;
        const visible = median(runs.map((run) => run.visible));
        print(
          `${label.padEnd(18)} home tile visible ${format(runs.map((run) => run.visible))}` +
            ` (document ${format(runs.map((run) => run.document))}, scripts run ${format(runs.map((run) => run.scripts))},` +
            ` tile in page ${format(runs.map((run) => run.homeTile))})` +
            (cpuThrottling === 1 && visible > targetMs ? ` over the target of ${targetMs} ms` : ''),
        );
      }
    } finally {
      await gateway.close();
    }
  },
};
