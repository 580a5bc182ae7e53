// Figures read from a page in Chromium for the benchmarks: the heap after a collection, the tasks of the
// page's main thread from a performance trace, and the frames it drew or dropped meanwhile.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median } from './benchmark';

/** tsx wraps named functions in a naming helper; functions run in a page as their source need it there. */
export const namingHelperScript = { content: 'globalThis.__name ??= (target) => target;' };

/** The CPU slow-downs each smart-home figure is taken at: the machine's own speed, and four times slower. */
export const cpuRates = [1, 4] as const;

/**
 * Slows the page's main thread down by `rate` (1 leaves it as it is) for as long as the page lives: the
 * session that asks for it stays open with the page.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The figures of a run under throttling are printed beside those without, marked with the rate. */
export const atRate = (print: (line: string) => void, rate: number) =>
  rate === 1 ? print : (line: string) => print(`  [${rate}x CPU throttling] ${line.trimStart()}`);

/** A target and its verdict, e.g. "target 500 ms, met"; the targets are judged without throttling only. */
export const verdict = (rate: number, target: string, met: boolean): string =>
  rate === 1 ? `${target}${met ? ', met' : ', missed'}` : `${target}, judged without throttling only`;

/** The JavaScript heap in use once garbage is collected, in MB. */
export async function heapUsedMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface MainThreadTasks {
  /** Every task's length in ms, in order. */
  tasks: number[];
  longest: number;
  /** The trace, for a closer look at what was slow. */
  trace: Buffer;
}

/**
 * Runs the action under a performance trace and gives the tasks of the page's main thread (the renderer
 * thread that ran the most tasks meanwhile, which is the page's own when it is the busy one).
 */
export async function traceTasks(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<MainThreadTasks> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
  });
  let trace: Buffer;
  try {
    await action();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const event of traceEvents) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(thread)) continue;
    const tasks = byThread.get(thread) ?? [];
    tasks.push((event.dur ?? 0) / 1000);
    byThread.set(thread, tasks);
  }
  const tasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return { tasks, longest: Math.max(0, ...tasks), trace };
}

interface FrameWatch {
  __frames?: number[];
  __framesRunning?: boolean;
}

/** Starts noting the time of every frame the page draws. */
export function watchFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch = window as FrameWatch;
    const frames: number[] = [];
    watch.__frames = frames;
    watch.__framesRunning = true;
    const step = (time: number) => {
      frames.push(time);
      if (watch.__framesRunning) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export interface FrameFigures {
  drawn: number;
  /** Frames that would have been drawn at the display's rate but were not. */
  dropped: number;
  /** The display's frame interval, in ms: the median gap between frames. */
  interval: number;
  longestGap: number;
}

/** Stops the frame watch; counts the frames drawn and those dropped, from the gaps between them. */
export async function framesSince(page: Page): Promise<FrameFigures> {
  const frames = await page.evaluate(() => {
    const watch = window as FrameWatch;
    watch.__framesRunning = false;
    return watch.__frames ?? [];
  });
  const gaps = frames.slice(1).map((time, at) => time - frames[at]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const interval = sorted[sorted.length >> 1] ?? 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  return { drawn: frames.length, dropped, interval, longestGap: Math.max(0, ...gaps) };
}

/** What the page's main thread did under a load, run by run. */
export interface LoadFigures {
  /** The longest task of each run, in ms. */
  longest: number[];
  /** How many tasks of each run were over the limit. */
  over: number[];
  dropped: number[];
  drawn: number[];
}

/** Figures of no run yet. */
export const loadFigures = (): LoadFigures => ({ longest: [], over: [], dropped: [], drawn: [] });

/** Notes one run's tasks and frames. */
export function noteLoad(
  figures: LoadFigures,
  tasks: MainThreadTasks,
  frames: FrameFigures,
  limitMs: number,
): void {
  figures.longest.push(tasks.longest);
  figures.over.push(tasks.tasks.filter((task) => task > limitMs).length);
  figures.dropped.push(frames.dropped);
  figures.drawn.push(frames.drawn);
}

/** Prints the medians of a load's runs: the longest task against the limit (the worst run decides), frames dropped. */
export function printLoadFigures(
  print: (line: string) => void,
  figures: LoadFigures,
  limitMs: number,
  rate = 1,
): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const worst = Math.max(...figures.longest);
  print(
    `  longest task ${ms(median(figures.longest))} (worst run ${ms(worst)}; ` +
      `${verdict(rate, `target ${limitMs} ms`, worst <= limitMs)}), tasks over ${limitMs} ms: ${median(figures.over)}`,
  );
  print(`  frames dropped ${median(figures.dropped)} of ${median(figures.drawn) + median(figures.dropped)}`);
}
