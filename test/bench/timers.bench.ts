/*
 * Drives the smart-home test page in a real browser and prints how long its timer work takes, once
 * for each CPU rate. `timerFigures` first reads the programs in bulk, with a new server and page
 * for each run, then uses one server and one page for the openings, the plain baseline and the
 * saves. Functions sent into the page leave their results on `window`, where the test side waits
 * for them and fetches them. The list of long tasks is shared by all phases of a page, so it has
 * to be emptied before each measured stretch.
 */
import type { Browser, Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import { atRate, cpuRates, throttleCpu, verdict } from './pageFigures';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { hespRecord, storedRecordsScript } from '../support/smartHomeApp';
import { storedSwitchTime, switchSceneSet } from '../support/timerSwitchTimes';
import { ManyProgramsFirstId, TimerFixtureIds, TimerFixtureQuery } from '../pages/timerFixtureIds';

// The switch-time programs on the smart-home test page against the test device server: 1,000 programs
// read at once as a large configuration does, a timer page of ten switch times opened by a tap beside a
// plain-DOM baseline of the same markup, and a save until the list is rebuilt from the server's read;
// each also with the CPU four times slower. Targets (judged at full speed): no task over 50 ms; the timer
// page within 2x its baseline.

const programs = 1000;
/**
 * Repetitions of the opening, the baseline and the save. The bulk read takes at most five, since
 * each of its runs starts a server and a browser context.
 */
const runs = 9;
/**
 * Only the wording uses this number: the browser's own threshold decides which tasks are recorded.
 */
const taskLimitMs = 50;

/**
 * Index 1 gives '1111100', 07:07:00 and value '2'; index 10 gives '0000011', 16:10:00 and value
 * '1'. The hour is 6 + index, so it stays a valid hour up to index 17.
 */
const switchTime = (index: number) =>
  storedSwitchTime(index, {
    weekdays: index % 2 ? '1111100' : '0000011',
    time: `${String(6 + index).padStart(2, '0')}:${String((index * 7) % 60).padStart(2, '0')}:00`,
    triggerValue: String(1 + (index % 2)),
  });

/**
 * One object shared by every program built here, so all of them switch the same data point.
 */
const sceneSet = { ...switchSceneSet(TimerFixtureIds.switch.dataPoint), enabled: 'true' };

/**
 * Switch times count from 1, not 0, because `i + 1` is passed on.
 */
const program = (id: number, count: number) => ({
  id,
  timer: { enabled: 'true', switchTimes: Array.from({ length: count }, (_, i) => switchTime(i + 1)) },
  sceneSet,
});

interface LongTasks {
  __longTasks: number[];
}

/** Notes every task of 50 ms or more (the browser reports no shorter ones). */
function watchLongTasks(): void {
  // The observer keeps hold of this one array for the page's whole life, so readers must empty it
  // and not replace it.
  const tasks: number[] = [];
  (window as unknown as LongTasks).__longTasks = tasks;
  // `buffered` also delivers tasks that ended before the observer was registered.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Scripts and throttling are set up before the navigation, so they already hold while the page
 * loads. The caller has to call `close`.
 */
async function openPage(browser: Browser, url: string, server: DeviceServer, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'UTC',
  });
  // The stored record names the test server as the host, and must be in place before the page's
  // own scripts look for it.
  await context.addInitScript(storedRecordsScript([hespRecord({ url: server.host })]));
  // The function travels as source text, so it can use nothing from this module: no constants, no
  // imports, only browser globals.
  await context.addInitScript(`(${watchLongTasks.toString()})();`);
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await page.goto(url + '?' + TimerFixtureQuery);
  await page.waitForFunction(() => window.smartHome?.timers !== undefined);
  // The fixture's own three programs have been read.
  await page.waitForFunction(() => window.smartHome?.timers?.functions.switch.timer.hasTimers() === true);
  // Leaves time for the tail of the start-up, which would otherwise fall into the first
  // measurement.
  await page.waitForTimeout(500);
  return { page, close: () => context.close() };
}

/**
 * Returns the longest task since the last call and clears the list, so a call whose result is
 * dropped marks the start of a measurement. With 62 and 118 recorded it returns 118, and the next
 * call returns 0 if nothing was added.
 */
const longestTask = (page: Page) =>
  page.evaluate(() => {
    const tasks = (window as unknown as LongTasks).__longTasks;
    // The leading 0 covers an empty list, for which `Math.max` would give -Infinity.
    const longest = Math.max(0, ...tasks);
    tasks.length = 0;
    return longest;
  });

/**
 * Zero means that no task was recorded, not that one took 0 ms.
 */
const taskText = (ms: number) => (ms === 0 ? `none of ${taskLimitMs} ms or more` : `${ms.toFixed(0)} ms`);

/**
 * Taps the middle of the first match with a real touch, so the page gets the `pointerup` that the
 * marks start from. Nothing scrolls the element into view or checks that it stands still, which is
 * why callers wait beforehand.
 */
async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(selector + ' is not on the page');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The next frame after the rows are in place, from the tap's `pointerup`; and from the page's opening. */
function armOpening(): void {
  const timer = window.smartHome?.timers?.functions.switch.timer;
  if (!timer) throw new Error('no fixture');
  // A new object for each run: an old `painted` would end the next wait at once.
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  // Capturing on the document notes the time before handlers further down run, and `once` keeps
  // later taps from overwriting it. The event's time stamp and `performance.now()` share one time
  // origin, so they can be subtracted.
  document.addEventListener('pointerup', (event) => (marks.tap = event.timeStamp), {
    capture: true,
    once: true,
  });
  const open = timer.onBeforeOpen.bind(timer);
  // Wraps the hook for a single opening: it notes the time, calls the original and puts that back.
  timer.onBeforeOpen = (opening) => {
    marks.open = performance.now();
    open(opening);
    timer.onBeforeOpen = open;
  };
  const observer = new MutationObserver(() => {
    // Ten is the number of switch times in the fixture's program; a list still being filled keeps
    // the observer waiting.
    if (document.querySelectorAll('#timer-view-container .timer-row').length < 10) return;
    observer.disconnect();
    marks.rows = performance.now();
    // A frame callback runs before its frame is painted; the timeout queued inside it puts the
    // mark after that.
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** The figures of the programs and the timer page, with the page's CPU slowed down by `rate`. */
async function timerFigures(browser: Browser, url: string, print: (line: string) => void, rate: number) {
  // 1,000 programs read at once.
  {
    const reads: number[] = [];
    const tasks: number[] = [];
    for (let run = 0; run < Math.min(runs, 5); run++) {
      // The fixture's own program keeps ten switch times. The others hold 1 to 10 in turn, 100
      // programs of each size, so 5,500 switch times together.
      const objects = [
        program(TimerFixtureIds.switch.timerId, 10),
        ...Array.from({ length: programs }, (_, i) => program(ManyProgramsFirstId + i, 1 + (i % 10))),
      ];
      const server = await startDeviceServer({ objects });
      const { page, close } = await openPage(browser, url, server, rate);
      // Drops the tasks of the page load.
      await longestTask(page);
      reads.push(await page.evaluate((count) => window.smartHome!.timers!.buildPrograms(count), programs));
      // Long tasks are reported only after they end, so the list is read a little later.
      await page.waitForTimeout(300);
      tasks.push(await longestTask(page));
      await close();
      await server.close();
    }
    print(
      `${programs} programs read at once: every list built after ${median(reads).toFixed(0)} ms, ` +
        `longest task ${taskText(Math.max(...tasks))}`,
    );
  }

  // From here on one server and one page serve all runs, with the fixture's program as the only
  // timer object.
  const server = await startDeviceServer({ objects: [program(TimerFixtureIds.switch.timerId, 10)] });
  try {
    // The timer page of ten switch times, from the tap to the rows painted, beside plain DOM.
    const { page, close } = await openPage(browser, url, server, rate);
    await tapAt(page, `#content-container .tile:has(.tile-name:text-is("${TimerFixtureIds.switch.name}"))`);
    await page.waitForTimeout(1200);
    await longestTask(page);
    const fromTap: number[] = [];
    const fromOpen: number[] = [];
    const scripting: number[] = [];
    let markup = '';
    for (let run = 0; run < runs; run++) {
      // Must come before the tap, or the `pointerup` would be missed.
      await page.evaluate(armOpening);
      await tapAt(page, '#tf-switch .detail-timer-button');
      await page.waitForFunction(
        () => (window as unknown as { __marks: { painted?: number } }).__marks.painted,
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      // With tap at 100, open at 420, rows at 450 and painted at 466, the three figures are 366,
      // 46 and 30 ms.
      fromTap.push(marks.painted - marks.tap);
      fromOpen.push(marks.painted - marks.open);
      scripting.push(marks.rows - marks.open);
      await page.waitForTimeout(1500);
      // Copied in the first run only; once `markup` is filled, `||=` skips the call. Working on a
      // clone leaves the live page's bindings alone.
      markup ||= await page.evaluate(() => {
        const copy = document.getElementById('timer-view-container')?.cloneNode(true) as HTMLElement;
        for (const bound of copy.querySelectorAll('[data-bind]')) bound.removeAttribute('data-bind');
        // `querySelectorAll` finds descendants only, so the root's attribute is removed
        // separately.
        copy.removeAttribute('data-bind');
        return copy.outerHTML;
      });
      await page.evaluate(() => window.smartHome?.timers?.navigation.goBack());
      await page.waitForTimeout(1500);
    }
    // Read before the baseline starts, so its tasks stay out. The figure covers all the openings
    // together with the ways back.
    const pageTasks = await longestTask(page);
    // The baseline: a button with the same press handling puts the same markup in the same place with
    // plain DOM calls.
    const plainFromTap: number[] = [];
    const plainFromOpen: number[] = [];
    const plainScripting: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate((markup) => {
        // The page goes on filling this same object after the call returns, so the tap time is
        // added to it and not to a copy.
        const marks = window.smartHome!.timers!.plainTimerPage(markup);
        Object.assign(window, { __plain: marks });
        document.addEventListener('pointerup', (event) => Object.assign(marks, { tap: event.timeStamp }), {
          capture: true,
          once: true,
        });
      }, markup);
      await tapAt(page, '#test-plain-timer-button');
      await page.waitForFunction(
        () => (window as unknown as { __plain: { painted?: number } }).__plain.painted,
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __plain: Record<string, number> }).__plain,
      );
      plainFromTap.push(marks.painted - marks.tap);
      plainFromOpen.push(marks.painted - marks.started);
      plainScripting.push(marks.inserted - marks.started);
      // Takes the inserted copy out again, so that the next run does not find it in place.
      await page.evaluate(() => document.getElementById('timer-view-container')?.remove());
      await page.waitForTimeout(300);
    }
    // Medians of 360 ms and 300 ms give 1.20x, within the target of 2x.
    const tapRatio = median(fromTap) / median(plainFromTap);
    const openRatio = median(fromOpen) / median(plainFromOpen);
    print(
      `timer page of ten, tap to rows painted: ${median(fromTap).toFixed(1)} ms; plain DOM of the same ` +
        `markup behind the same tap ${median(plainFromTap).toFixed(1)} ms; ${tapRatio.toFixed(2)}x ` +
        `(${verdict(rate, 'target 2x', tapRatio <= 2)})`,
    );
    // The delay is the difference of two medians: 366 ms from the tap and 46 ms from the opening
    // give 320 ms.
    print(
      `  without the tap's ${(median(fromTap) - median(fromOpen)).toFixed(0)} ms click delay: opening to ` +
        `rows painted ${median(fromOpen).toFixed(1)} ms; plain DOM ${median(plainFromOpen).toFixed(1)} ms; ` +
        `${openRatio.toFixed(2)}x; longest task ${taskText(pageTasks)}`,
    );
    print(
      `  of it script work until the rows are in the page: ${median(scripting).toFixed(1)} ms; ` +
        `plain DOM ${median(plainScripting).toFixed(1)} ms (both then wait for the same next frame)`,
    );

    // A save: "ok" on the edit page until the list is rebuilt from the read after the server's event.
    const saves: number[] = [];
    // Opens the list once; each save then starts from its first row and ends back on the list.
    await tapAt(page, '#tf-switch .detail-timer-button');
    await page.waitForTimeout(1800);
    await longestTask(page);
    for (let run = 0; run < runs; run++) {
      await tapAt(page, '#timer-list-view .timer-row');
      await page.waitForTimeout(900);
      await page.evaluate(() => {
        const list = window.smartHome!.timers!.functions.switch.timer.timerList;
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: typeof marks }).__marks = marks;
        document.addEventListener('pointerup', (event) => (marks.tap = event.timeStamp), {
          capture: true,
          once: true,
        });
        const built = list.onTimerListStateChanged((event) => {
          // Changes before the tap on "ok" do not count. The check also protects `built`, which
          // has no value yet if the listener is called while it is being registered.
          if (event.state !== 'INIT' || marks.tap === undefined) return;
          // Only the first rebuild after the tap is timed.
          built.dispose();
          requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
        });
      });
      await tapAt(page, '#timer-edit-view .timer-ok-button');
      await page.waitForFunction(
        () => (window as unknown as { __marks: { painted?: number } }).__marks.painted,
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      saves.push(marks.painted - marks.tap);
      await page.waitForTimeout(900);
    }
    // The longest task spans all the saves, including the openings of the edit page.
    print(
      `a save: "ok" to the list rebuilt after the server's event ${median(saves).toFixed(1)} ms, ` +
        `longest task ${taskText(await longestTask(page))}`,
    );
    await close();
  } finally {
    await server.close();
  }
}

export const benchmark: Benchmark = {
  name: `switch-time programs: ${programs} read at once, a timer page of ten, a save; median of ${runs} runs`,
  async run({ browser, url, print }) {
    for (const rate of cpuRates)
      await timerFigures(browser, url('smarthome.html'), atRate(print, rate), rate);
  },
};
