import type { Browser, Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import {
  framesSince,
  printLoadFigures,
  loadFigures,
  noteLoad,
  namingHelperScript,
  traceTasks,
  watchFrames,
} from './pageFigures';
import { tileOf } from '../support/buildingPage';
import { demoName } from '../support/demoApp';
import { DemoFavourites } from '../support/demoHouse';
import { smartHomePage, Viewports } from '../support/smartHomeApp';
import { pointer } from '../support/touchInput';

// The demonstration building on the smart-home page, with no server at all: from `startDemo()` and
// `initConnection()` to every tile of the home page painted (the socket's 1 s open apart from what comes
// after it), a switch tap on a tile to the demonstration's echo shown on that tile, and the page writing
// 1,000 values a second for 10 s through the value manager, each answered with a reply and an event.
// Target: no task over 50 ms under the writes.

const runs = 5;
const taps = 9;
const taskLimitMs = 50;
const writesPerSecond = 1000;
const writeSeconds = 10;

/** Building, trades and the favourites. */
const homeTiles = 2 + DemoFavourites.length;
/** Every channel of the demonstration building gets a model. */
const channels = 19;

/** A switch among the favourites, with the data point its toggle writes and shows. */
const sprinkler = { name: demoName('room3.sprinkler'), dataPoint: 101004 };

/** A light on the home page's first slide, whose tile has a toggle. */
const tapped = demoName('room2.tunableWhite');

/** Data points of the home page's tiles that only the default handler answers, with the values they take in turn. */
const written: { id: number; values: string[] }[] = [
  { id: sprinkler.dataPoint, values: ['1', '0'] },
  { id: 101101, values: ['0', '1'] },
  { id: 101303, values: ['0', '1'] },
  { id: 101302, values: ['60', '65', '70', '75', '80', '85', '90'] },
];

interface DemoMarks {
  __demoMarks: { started?: number; painted?: number };
}

/** Opens the smart-home page without a record: nothing connects until the test says. */
async function openPage(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: Viewports.portrait,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'UTC',
    locale: 'de-DE',
  });
  await context.addInitScript(namingHelperScript);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.smartHome?.ready === true);
  return { page, context, close: () => context.close() };
}

/**
 * In the page: starts the demonstration and resolves with the times (`Date.now()`, as the frame recorder
 * notes them) of the start and of the frame after every home tile and every channel's model were in.
 */
function startAndWatch([tiles, models]: [number, number]): Promise<{ started: number; painted: number }> {
  const marks: DemoMarks['__demoMarks'] = {};
  (window as unknown as DemoMarks).__demoMarks = marks;
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('the demonstration building was not shown')), 30_000);
    const complete = () =>
      document.querySelectorAll(
        '#content-container .tile-view .tile:not(.tile-filler) .tile-content .tile-name',
      ).length >= tiles &&
      Object.keys(window.smartHome?.building?.rawConfiguration?.channelModels ?? {}).length >= models;
    const observer = new MutationObserver(() => {
      if (!complete()) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.painted = Date.now();
          resolve({ started: marks.started!, painted: marks.painted });
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const kit = window.smartHome!;
    marks.started = Date.now();
    kit.Globals.startDemo();
    kit.moduleLoader.initConnection();
  });
}

/** When the socket opened: the first frame the client sent, which leaves at the open. */
const openedAt = (page: Page) =>
  page.evaluate(() => window.demoFrames!.find((frame) => frame.direction === 'toServer')?.time);

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** From the start of the demonstration to every tile of its home page painted, run by run. */
async function startToTiles(browser: Browser, url: string, print: (line: string) => void) {
  const total: number[] = [];
  const open: number[] = [];
  const after: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { page, close } = await openPage(browser, url);
    try {
      const marks = await page.evaluate(startAndWatch, [homeTiles, channels] as [number, number]);
      const opened = await openedAt(page);
      if (opened === undefined) throw new Error('the demonstration socket never opened');
      total.push(marks.painted - marks.started);
      open.push(opened - marks.started);
      after.push(marks.painted - opened);
    } finally {
      await close();
    }
  }
  print(
    `startDemo() and initConnection() to all ${homeTiles} home tiles painted (${channels} channel models): ` +
      `${ms(median(total))}`,
  );
  print(`  of it: to the socket's open ${ms(median(open))}, from the open to the tiles ${ms(median(after))}`);
}

/** Opens the page in demonstration mode; resolves once its tiles are on screen. */
async function openDemoPage(browser: Browser, url: string) {
  const opened = await openPage(browser, url);
  await opened.page.evaluate(startAndWatch, [homeTiles, channels] as [number, number]);
  // The process view's values and the switch-time programs come in just after the tiles.
  await opened.page.waitForTimeout(1500);
  return opened;
}

interface TapMarks {
  __tap: { pressed?: number; shown?: number };
}

/**
 * In the page: notes the end of the next touch and the frame after the toggle of the tile shows its new
 * state, in `Date.now()` as the frame recorder notes the frames.
 */
function armTap(name: string): void {
  const marks: TapMarks['__tap'] = {};
  (window as unknown as TapMarks).__tap = marks;
  const tile = [...document.querySelectorAll('#content-container .tile-view .tile')].find(
    (candidate) => candidate.querySelector('.tile-name')?.textContent === name,
  );
  const toggle = tile?.querySelector('.omvi-toggle-press');
  if (!toggle) throw new Error(`no toggle on the tile ${name}`);
  const before = toggle.getAttribute('aria-checked');
  document.addEventListener('touchend', () => (marks.pressed ??= Date.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (toggle.getAttribute('aria-checked') === before) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.shown = Date.now()), 0));
  });
  observer.observe(toggle, { attributes: true, attributeFilter: ['aria-checked'] });
}

/** A tap on the switch of a light's home tile to the demonstration's echo shown on the tile, tap by tap. */
async function tapToEcho(browser: Browser, url: string, print: (line: string) => void) {
  const { page, context, close } = await openDemoPage(browser, url);
  try {
    const finger = await pointer(page, context, 'touch');
    const toggle = tileOf(page, tapped).locator('.omvi-toggle-press');
    const echoes: number[] = [];
    const toRequest: number[] = [];
    const toEcho: number[] = [];
    const toShown: number[] = [];
    for (let tap = 0; tap < taps; tap++) {
      await page.evaluate(armTap, tapped);
      const box = (await toggle.boundingBox())!;
      await finger.down(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(40);
      await finger.up();
      await page.waitForFunction(() => (window as unknown as TapMarks).__tap.shown !== undefined);
      const marks = await page.evaluate(() => {
        const { pressed, shown } = (window as unknown as TapMarks).__tap;
        const frames = window.demoFrames!;
        const request = frames.find(
          (frame) =>
            frame.time >= pressed! && frame.direction === 'toServer' && frame.text.includes('"SetValue"'),
        );
        const echo = frames.find(
          (frame) =>
            request &&
            frame.time >= request.time &&
            frame.direction === 'toClient' &&
            frame.text.includes('"type":"Value"'),
        );
        return { pressed: pressed!, shown: shown!, sent: request?.time ?? NaN, echoed: echo?.time ?? NaN };
      });
      echoes.push(marks.shown - marks.pressed);
      toRequest.push(marks.sent - marks.pressed);
      toEcho.push(marks.echoed - marks.sent);
      toShown.push(marks.shown - marks.echoed);
      await page.waitForTimeout(300);
    }
    print(
      `a tap on a light's switch on a home tile to its echo shown on the tile: ${ms(median(echoes))} ` +
        `(median of ${taps} taps; fastest ${ms(Math.min(...echoes))}, slowest ${ms(Math.max(...echoes))}; ` +
        `the demonstration answers 50 ms after a request)`,
    );
    print(
      `  of it: the tap to the request sent ${ms(median(toRequest))}, to the echo's arrival ` +
        `${ms(median(toEcho))}, to the next frame with the tile changed ${ms(median(toShown))}`,
    );
  } finally {
    await close();
  }
}

interface WriteCounts {
  __writes?: { sent: number; done: boolean; last: Record<string, string> };
}

/** In the page: writes values at an even rate through the value manager, each to the next data point in turn. */
function writeValues([points, perSecond, seconds]: [typeof written, number, number]): void {
  const state = { sent: 0, done: false, last: {} as Record<string, string> };
  (window as unknown as WriteCounts).__writes = state;
  const total = perSecond * seconds;
  const values = window.smartHome!.valueManager;
  const started = performance.now();
  const tick = () => {
    const due = Math.min(total, Math.floor(((performance.now() - started) * perSecond) / 1000));
    for (; state.sent < due; state.sent++) {
      const point = points[state.sent % points.length];
      const value = point.values[Math.floor(state.sent / points.length) % point.values.length];
      values.setValue(point.id, value);
      state.last[point.id] = value;
    }
    if (state.sent < total) setTimeout(tick, 2);
    else state.done = true;
  };
  tick();
}

/** How many value events the demonstration has sent the client so far. */
const valueEvents = (page: Page) =>
  page.evaluate(
    () =>
      window.demoFrames!.filter(
        (frame) => frame.direction === 'toClient' && frame.text.includes('"type":"Value"'),
      ).length,
  );

/** What the sprinkler's toggle on the home page (its second slide) shows. */
const sprinklerShows = (page: Page) =>
  tileOf(page, sprinkler.name).locator('.omvi-toggle-press').getAttribute('aria-checked');

/** 1,000 writes a second from the page for 10 s: the longest task, frames dropped, the last value shown. */
async function writeBursts(browser: Browser, url: string, print: (line: string) => void) {
  const load = loadFigures();
  const results: string[] = [];
  for (let run = 0; run < Math.min(runs, 3); run++) {
    const { page, close } = await openDemoPage(browser, url);
    try {
      const before = await valueEvents(page);
      await watchFrames(page);
      const tasks = await traceTasks(browser, page, async () => {
        await page.evaluate(writeValues, [written, writesPerSecond, writeSeconds] as [
          typeof written,
          number,
          number,
        ]);
        await page.waitForFunction(() => (window as unknown as WriteCounts).__writes?.done, undefined, {
          timeout: 60_000,
        });
        // Every write is answered 50 ms later with its reply and its event.
        await page.waitForFunction(
          ([from, total]) =>
            window.demoFrames!.filter(
              (frame) => frame.direction === 'toClient' && frame.text.includes('"type":"Value"'),
            ).length >=
            from + total,
          [before, writesPerSecond * writeSeconds] as [number, number],
          { timeout: 60_000, polling: 500 },
        );
      });
      const frames = await framesSince(page);
      noteLoad(load, tasks, frames, taskLimitMs);
      const last = await page.evaluate(
        (id) => (window as unknown as WriteCounts).__writes!.last[id],
        sprinkler.dataPoint,
      );
      const shown = await sprinklerShows(page);
      results.push(
        `the sprinkler's toggle shows ${shown} for the last value written, "${last}"` +
          (shown === String(last === '1') ? '' : ' (wrong)'),
      );
    } finally {
      await close();
    }
  }
  print(
    `writes: ${writesPerSecond * writeSeconds} SetValue in ${writeSeconds} s from the page through the value ` +
      `manager over ${written.length} data points, each answered with a reply and a "Value" event`,
  );
  printLoadFigures(print, load, taskLimitMs);
  for (const [at, result] of results.entries()) print(`  run ${at + 1}: ${result}`);
}

export const benchmark: Benchmark = {
  name: `The demonstration building without a server: start to tiles, a tap to its echo, 1,000 writes a second; median of ${runs} runs`,
  async run({ browser, url, print }) {
    await startToTiles(browser, url(smartHomePage), print);
    await tapToEcho(browser, url(smartHomePage), print);
    await writeBursts(browser, url(smartHomePage), print);
  },
};
