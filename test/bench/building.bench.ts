import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import {
  atRate,
  cpuRates,
  framesSince,
  printLoadFigures,
  throttleCpu,
  verdict,
  loadFigures,
  noteLoad,
  heapUsedMb,
  namingHelperScript,
  traceTasks,
  watchFrames,
} from './pageFigures';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { largeBuilding, type FollowedPoint, type LargeBuildingOptions } from '../support/largeBuilding';
import { tileOf } from '../support/buildingPage';
import {
  hespRecord,
  smartHomePage,
  storedRecordsScript,
  storedSwitchesScript,
  Viewports,
} from '../support/smartHomeApp';
import { uiConfiguration } from '../support/uiConfigBuilder';
import { ViewToggleKeys } from '../../src/smarthome/startup/viewToggles';

// The server's UI configuration as tiles on the smart-home page against the test device server: a
// building of 5,000 channels from the reply's arrival to its first slide painted, a burst of pushed
// values into the tiles of an open room, and the tiles beside plain DOM that puts the same markup in the
// same place, and a reconnect after the server changed values while it was down. Each also with the CPU
// four times slower. Targets (judged at full speed): tiles on screen within 500 ms of the reply; no task
// over 50 ms while values pour in; tiles within 2x their plain-DOM baseline.

const runs = 5;
const targetMs = 500;
const taskLimitMs = 50;
const valuesPerSecond = 1000;
const burstSeconds = 10;

const large: LargeBuildingOptions = {
  channels: 5000,
  roomSize: 100,
  favourites: 100,
  trades: 8,
  timerEvery: 10,
};
const bigRoom: LargeBuildingOptions = { channels: 500, roomSize: 500, timerEvery: 10, guid: 'big-room' };

const ok = { code: '0', text: 'OK', hint: '' };

interface Probe {
  __probe: { reply?: number; values: number };
  __marks: { bound?: number; painted?: number };
}

/** Notes when the configuration reply reaches the page, and counts the value events, before the page's own handlers run. */
function probeSocket(): void {
  const probe: Probe['__probe'] = { values: 0 };
  (window as unknown as Probe).__probe = probe;
  const Native = window.WebSocket;
  class Probed extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data !== 'string') return;
        const head = event.data.slice(0, 200);
        if (head.includes('"GetUIConfiguration"')) probe.reply = performance.now();
        else if (head.includes('"type":"Value"')) probe.values += 1;
      });
    }
  }
  window.WebSocket = Probed;
}

/** Marks when the first slide's tiles are in the page, and the next frame after it. */
function armFirstSlide(): void {
  const marks: Probe['__marks'] = {};
  (window as unknown as Probe).__marks = marks;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('#content-container #slide-tile-container-0 .tile-content .tile-name'))
      return;
    observer.disconnect();
    marks.bound = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

async function openPage(browser: Browser, url: string, server: DeviceServer, rate: number) {
  const context = await browser.newContext({
    viewport: Viewports.portrait,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'UTC',
  });
  await context.addInitScript(namingHelperScript);
  await context.addInitScript(storedRecordsScript([hespRecord({ url: server.host })]));
  // The favourites come first, so that the home page's first slide shows function tiles, not folders.
  await context.addInitScript(storedSwitchesScript({ [ViewToggleKeys.favoritesFirst]: true }));
  await context.addInitScript(`(${probeSocket.toString()})();`);
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await page.goto(url);
  await page.waitForFunction(() => window.smartHome?.ready === true);
  return { page, context, close: () => context.close() };
}

/** Opens the first room of the building once its tiles are built, and lets it come to rest. */
async function openFirstRoom(page: Page): Promise<void> {
  await waitForBuild(page);
  await page.waitForTimeout(1500);
  await tileOf(page, 'Room 1').tap();
  await page.locator('#content-container .breadcrumb-name', { hasText: 'Room 1' }).first().waitFor();
  await page.waitForTimeout(1500);
}

const waitForBuild = (page: Page, count = 1) =>
  page.waitForFunction((count) => (window.smartHome?.building?.builds ?? 0) >= count, count, {
    timeout: 60_000,
  });

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** 5,000 channels: from the reply's arrival to the first slide painted, step by step, and the heap. */
async function configurationToTiles(
  browser: Browser,
  url: string,
  print: (line: string) => void,
  rate: number,
) {
  const { document: building, counts } = largeBuilding(large);
  const config = uiConfiguration(building);
  const phases: Record<'parse' | 'loader' | 'tiles' | 'paint' | 'total' | 'heap' | 'growth', number[]> = {
    parse: [],
    loader: [],
    tiles: [],
    paint: [],
    total: [],
    heap: [],
    growth: [],
  };
  let tilesOnHome = 0;
  let models = 0;
  for (let run = 0; run < runs; run++) {
    const server = await startDeviceServer();
    server.leaveUnanswered('GetUIConfiguration');
    const { page, context, close } = await openPage(browser, url, server, rate);
    try {
      const request = await server.waitForRequest('GetUIConfiguration', 1, 15_000);
      await page.waitForTimeout(800);
      const cdp = await context.newCDPSession(page);
      const before = await heapUsedMb(cdp);
      await page.evaluate(armFirstSlide);
      server.send({ response: { request: { ...request }, config, error: ok } });
      await page.waitForFunction(() => (window as unknown as Probe).__marks.painted, undefined, {
        timeout: 60_000,
      });
      const figures = await page.evaluate(() => {
        const { __probe: probe, __marks: marks } = window as unknown as Probe;
        const building = window.smartHome!.building!;
        return {
          reply: probe.reply!,
          build: building.lastBuild!,
          painted: marks.painted!,
          models: Object.keys(building.rawConfiguration?.channelModels ?? {}).length,
          tiles: document.querySelectorAll('#content-container .tile-view .tile:not(.tile-filler)').length,
        };
      });
      phases.parse.push(figures.build.started - figures.reply);
      phases.loader.push(figures.build.loaded - figures.build.started);
      phases.tiles.push(figures.build.shown - figures.build.loaded);
      phases.paint.push(figures.painted - figures.build.shown);
      phases.total.push(figures.painted - figures.reply);
      tilesOnHome = figures.tiles;
      models = figures.models;
      // The switch-time programs are read after the tiles; the heap is taken once they are in.
      await page.waitForTimeout(3000);
      const after = await heapUsedMb(cdp);
      phases.heap.push(after);
      phases.growth.push(after - before);
    } finally {
      await close();
      await server.close();
    }
  }
  const mix = Object.entries(counts)
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
  print(
    `building: ${large.channels} channels (${mix}); ${models} models, ${tilesOnHome} tiles on the home page`,
  );
  const total = median(phases.total);
  print(
    `configuration to first slide painted: ${ms(total)} from the reply's arrival ` +
      `(${verdict(rate, `target ${targetMs} ms`, total <= targetMs)})`,
  );
  print(
    `  of it: reading the reply ${ms(median(phases.parse))}, loader ${ms(median(phases.loader))}, ` +
      `tiles ${ms(median(phases.tiles))}, to the next frame ${ms(median(phases.paint))}`,
  );
  print(
    `  heap used with the building on screen ${median(phases.heap).toFixed(1)} MB, ` +
      `${median(phases.growth).toFixed(1)} MB of it for the building`,
  );
}

interface TileShows {
  name: string;
  status: string;
  led: string | null;
  /** The tile switch's state ("true"/"false"), if it has one. */
  switch: string | null;
  /** What the model behind the tile holds of the values it does not draw, by data-point name. */
  facts: Record<string, string>;
  visible: boolean;
}

/** In the page: what every bound tile of the folder on screen shows, and what its model holds besides. */
function readTiles(): TileShows[] {
  interface Held {
    colorPicker?: { getRgbValues?: () => Record<string, number>; colorTemperature?: () => number };
    temperatureController?: { actualTemperature: () => string; setPointTemperature: () => number };
  }
  const { ko } = window as unknown as { ko: { dataFor(node: Node): { model?: Held } | undefined } };
  const modelFacts = (model: Held | undefined) => {
    const facts: Record<string, unknown> = {};
    const rgb = model?.colorPicker?.getRgbValues?.();
    if (rgb) Object.assign(facts, { Red: rgb.r, Green: rgb.g, Blue: rgb.b });
    if (model?.colorPicker?.colorTemperature)
      facts['Color-Temperature'] = model.colorPicker.colorTemperature();
    const controller = model?.temperatureController;
    if (controller) {
      facts.Current = controller.actualTemperature();
      facts['Set-Point'] = controller.setPointTemperature();
    }
    return Object.fromEntries(Object.entries(facts).map(([key, value]) => [key, String(value)]));
  };
  return [...document.querySelectorAll<HTMLElement>('#content-container .tile-view .tile:not(.tile-filler)')]
    .filter((tile) => tile.querySelector('.tile-name'))
    .map((tile) => {
      const box = tile.getBoundingClientRect();
      return {
        name: tile.querySelector('.tile-name')?.textContent ?? '',
        status: tile.querySelector('.tile-status')?.textContent ?? '',
        led: (tile.querySelector('.tile-led-lamp > .on') as HTMLElement | null)?.style.opacity ?? null,
        switch: tile.querySelector('.omvi-toggle-press')?.getAttribute('aria-checked') ?? null,
        facts: modelFacts(ko.dataFor(tile.querySelector('.tile-name')!)?.model),
        visible: box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1,
      };
    });
}

const tilesShown = (page: Page): Promise<TileShows[]> => page.evaluate(readTiles);

/** What a tile shows of one data point: its LED, its switch, its model's fact or its status line. */
function shownValue(tile: TileShows, point: Pick<FollowedPoint, 'shown' | 'dataPoint'>): string | null {
  if (point.shown === 'led') return tile.led;
  if (point.shown === 'switch') return tile.switch;
  if (point.shown === 'model') return tile.facts[point.dataPoint] ?? null;
  return tile.status;
}

/** The values that the tiles (or their models) do not show as last sent to their data points. */
function mismatches(shown: TileShows[], points: Map<string, FollowedPoint[]>, last: Map<number, string>) {
  const wrong: string[] = [];
  let checked = 0;
  const kinds = new Set<string>();
  for (const tile of shown) {
    for (const point of points.get(tile.name) ?? []) {
      const value = last.get(point.id);
      if (value === undefined) continue;
      checked += 1;
      kinds.add(tile.name.replace(/ \d+$/, ''));
      const expected = point.expected(value);
      const actual = shownValue(tile, point);
      if (actual !== expected) wrong.push(`${tile.name} ${point.dataPoint}: "${actual}" for "${expected}"`);
    }
  }
  return { checked, wrong, kinds: [...kinds].sort() };
}

/** Pushes values at an even rate, each to the next followed point in turn; gives the last of each point. */
async function burst(server: DeviceServer, points: FollowedPoint[]) {
  const total = valuesPerSecond * burstSeconds;
  const last = new Map<number, string>();
  const started = performance.now();
  let sent = 0;
  while (sent < total) {
    const due = Math.min(total, Math.floor(((performance.now() - started) * valuesPerSecond) / 1000));
    for (; sent < due; sent++) {
      const point = points[sent % points.length];
      const value = point.value(Math.floor(sent / points.length) + 1);
      server.pushValue({ id: point.id, new: value });
      last.set(point.id, value);
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return { last, total, seconds: (performance.now() - started) / 1000 };
}

/** Values poured into the tiles of an open room: the longest task, frames dropped, the last values shown. */
async function valueBursts(browser: Browser, url: string, print: (line: string) => void, rate: number) {
  const { document: building, followed } = largeBuilding(large);
  const points = new Map<string, FollowedPoint[]>();
  for (const point of followed) points.set(point.name, [...(points.get(point.name) ?? []), point]);
  const load = loadFigures();
  const results: string[] = [];
  for (let run = 0; run < Math.min(runs, 3); run++) {
    const server = await startDeviceServer({ uiConfiguration: uiConfiguration(building) });
    const { page, close } = await openPage(browser, url, server, rate);
    try {
      await openFirstRoom(page);
      let sent: Awaited<ReturnType<typeof burst>> | undefined;
      await watchFrames(page);
      const tasks = await traceTasks(browser, page, async () => {
        sent = await burst(server, followed);
        await page.waitForFunction(
          (total) => (window as unknown as Probe).__probe.values >= total,
          sent.total,
          {
            timeout: 30_000,
          },
        );
      });
      const frames = await framesSince(page);
      // The lamps cross-fade into their last state.
      await page.waitForTimeout(1000);
      const shown = await tilesShown(page);
      const visible = mismatches(
        shown.filter((tile) => tile.visible),
        points,
        sent!.last,
      );
      const all = mismatches(shown, points, sent!.last);
      noteLoad(load, tasks, frames, taskLimitMs);
      results.push(
        visible.wrong.length === 0 && visible.checked > 0
          ? `all ${visible.checked} values of the visible tiles (${visible.kinds.join(', ')}) are the last sent` +
              (all.wrong.length === 0
                ? ` (and all ${all.checked} of the room that follow a value)`
                : `; of the room: ${all.wrong.join(', ')}`)
          : `wrong on screen: ${visible.wrong.join(', ') || 'no tile checked'}`,
      );
      if (run === 0)
        print(
          `value burst: ${sent!.total} "Value" events in ${sent!.seconds.toFixed(1)} s over ${followed.length} ` +
            `data points (switch LEDs, status texts, blind heights, brightness, colours, colour ` +
            `temperatures, set points, current temperatures, fan coils on or off), room of ${large.roomSize} open`,
        );
    } finally {
      await close();
      await server.close();
    }
  }
  printLoadFigures(print, load, taskLimitMs, rate);
  for (const [at, result] of results.entries()) print(`  run ${at + 1}: ${result}`);
}

interface PaintMarks {
  /** The synchronous work of the step. */
  work: number;
  /** From the step's start to the frame after the first slide's tiles were in the page. */
  firstSlide: number;
  /** From the step's start to the frame after every slide's tiles were in the page. */
  everySlide: number;
}

type Step = 'reshow' | 'openRoom' | 'plain';

/**
 * In the page: runs one step and times it until the frame after the first slide's tiles, and after all
 * `count` tiles, are in the content on screen. The tiles are named; a tile counts once its name is there.
 */
function timeStep([step, count, markup]: [Step, number, string]): Promise<PaintMarks> {
  const building = window.smartHome!.building!;
  const names = (selector: string) =>
    document.querySelectorAll(`#content ${selector} .tile-content .tile-name`);
  const marks: Partial<PaintMarks> = {};
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`${step}: ${count} tiles were not all shown`)), 30_000);
    const started = performance.now();
    const painted = (key: 'firstSlide' | 'everySlide') =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks[key] = performance.now() - started;
          if (marks.firstSlide !== undefined && marks.everySlide !== undefined) resolve(marks as PaintMarks);
        }, 0),
      );
    let first = false;
    const check = () => {
      if (!first && names('#slide-tile-container-0').length > 0) {
        first = true;
        painted('firstSlide');
      }
      if (names('').length < count) return false;
      painted('everySlide');
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.getElementById('content-container')!, { childList: true, subtree: true });
    if (step === 'reshow') building.reshow();
    else if (step === 'openRoom') building.tiles!.openDetail(building.tiles!.rootFolder.tiles[0]);
    else {
      const template = document.createElement('template');
      template.innerHTML = markup;
      document.getElementById('content')!.appendChild(template.content);
    }
    marks.work = performance.now() - started;
    if (check()) observer.disconnect();
  });
}

/** The markup of the content view on screen, without its bindings: what plain DOM would put there. */
const markupOnScreen = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('#content > .content-view')].find(
      (view) => view.offsetWidth > 0,
    )!;
    const copy = shown.cloneNode(true) as HTMLElement;
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
    const comments: Node[] = [];
    while (walker.nextNode()) comments.push(walker.currentNode);
    for (const comment of comments) comment.parentNode?.removeChild(comment);
    for (const bound of copy.querySelectorAll('[data-bind]')) bound.removeAttribute('data-bind');
    copy.id = 'plain-view';
    return copy.outerHTML;
  });

/** Takes the tiles off the screen so that the plain markup stands where they stood. */
const clearTiles = (page: Page) => page.evaluate(() => window.smartHome!.building!.clear());

/** Hides the content on screen for the plain markup, or shows it again and drops the plain markup. */
const plainStage = (page: Page, on: boolean) =>
  page.evaluate((on) => {
    document.getElementById('plain-view')?.remove();
    for (const view of document.querySelectorAll<HTMLElement>('#content > .content-view'))
      view.style.display = on ? 'none' : '';
  }, on);

interface Comparison {
  tiles: PaintMarks[];
  plain: PaintMarks[];
}

/** The tiles of one step beside plain DOM that puts the same markup in the same place, run by run. */
async function besidePlain(page: Page, step: Exclude<Step, 'plain'>, shots: string): Promise<Comparison> {
  const result: Comparison = { tiles: [], plain: [] };
  const settle = () => page.waitForTimeout(400);
  const count = () =>
    page.evaluate(() => document.querySelectorAll('#content .tile-view .tile:not(.tile-filler)').length);
  const prepare = async () => {
    await clearTiles(page);
    if (step === 'openRoom') await page.evaluate(() => window.smartHome!.building!.reshow());
    await settle();
  };
  // A first round, not timed, finds how many tiles the step shows and what markup they make.
  await prepare();
  await page.evaluate(timeStep, [step, 1, ''] as [Step, number, string]);
  const tiles = await count();
  // Every tile bound, in the markup too.
  await page.waitForFunction(
    (tiles) => document.querySelectorAll('#content .tile-content .tile-name').length >= tiles,
    tiles,
  );
  await settle();
  const markup = await markupOnScreen(page);
  await page.screenshot({ path: `${shots}-tiles.png` });
  for (let run = 0; run < runs; run++) {
    await prepare();
    result.tiles.push(await page.evaluate(timeStep, [step, tiles, ''] as [Step, number, string]));
    await settle();
  }
  for (let run = 0; run < runs; run++) {
    await clearTiles(page);
    await plainStage(page, true);
    await settle();
    result.plain.push(await page.evaluate(timeStep, ['plain', tiles, markup] as [Step, number, string]));
    await settle();
    if (run === 0) await page.screenshot({ path: `${shots}-plain.png` });
    await plainStage(page, false);
  }
  return result;
}

function printComparison(
  print: (line: string) => void,
  label: string,
  result: Comparison,
  key: 'firstSlide' | 'everySlide',
  rate: number,
) {
  const tiles = median(result.tiles.map((marks) => marks[key]));
  const plain = median(result.plain.map((marks) => marks[key]));
  const ratio = tiles / plain;
  print(
    `${label}: tiles ${ms(tiles)}, plain DOM of the same markup ${ms(plain)}; ${ratio.toFixed(2)}x ` +
      `(${verdict(rate, 'target 2x', ratio <= 2)}); script work ${ms(median(result.tiles.map((m) => m.work)))} ` +
      `beside ${ms(median(result.plain.map((m) => m.work)))}`,
  );
}

/** The home page of the large building and a room of 500 tiles, each beside plain DOM. */
async function tilesBesidePlain(browser: Browser, url: string, print: (line: string) => void, rate: number) {
  mkdirSync(shotsFolder, { recursive: true });
  for (const [options, step, label] of [
    [large, 'reshow', `home page of the ${large.channels}-channel building, first slide`],
    [bigRoom, 'openRoom', `room of ${bigRoom.roomSize} tiles, every slide bound`],
  ] as const) {
    const server = await startDeviceServer({
      uiConfiguration: uiConfiguration(largeBuilding(options).document),
    });
    const { page, close } = await openPage(browser, url, server, rate);
    try {
      await waitForBuild(page);
      await page.waitForTimeout(3000);
      const result = await besidePlain(page, step, `${shotsFolder}/${step}`);
      if (step === 'reshow') printComparison(print, label, result, 'firstSlide', rate);
      else {
        printComparison(print, label, result, 'everySlide', rate);
        printComparison(print, `  its first slide`, result, 'firstSlide', rate);
      }
    } finally {
      await close();
      await server.close();
    }
  }
}

/** A value a visible tile is to show: drawn on the tile (its LED, switch or status line), not only held. */
interface Wanted {
  name: string;
  shown: FollowedPoint['shown'];
  dataPoint: string;
  expected: string;
}

interface ReconnectMarks {
  __reconnect: { shown?: number; painted?: number };
}

/**
 * In the page: notes (on the wall clock, as the test server notes its sockets) when every wanted value is
 * on its tile, and the next frame after it. The readers come as their source.
 */
function watchForValues([read, pick, wanted]: [string, string, Wanted[]]): void {
  const readTiles = new Function(`return (${read})();`) as () => TileShows[];
  const shownOf = new Function(`return (${pick});`)() as (tile: TileShows, point: Wanted) => string | null;
  const marks: ReconnectMarks['__reconnect'] = {};
  (window as unknown as ReconnectMarks).__reconnect = marks;
  const now = () => performance.timeOrigin + performance.now();
  const observer = new MutationObserver(() => {
    const tiles = new Map(readTiles().map((tile) => [tile.name, tile]));
    const all = wanted.every((point) => {
      const tile = tiles.get(point.name);
      return tile !== undefined && shownOf(tile, point) === point.expected;
    });
    if (!all) return;
    observer.disconnect();
    marks.shown = now();
    requestAnimationFrame(() => setTimeout(() => (marks.painted = now()), 0));
  });
  const options = { childList: true, subtree: true, characterData: true, attributes: true };
  observer.observe(document.getElementById('content-container')!, options);
}

/**
 * A reconnect: with a room open, the server drops the socket, changes every followed value while it is
 * down, and takes the client's next socket (its renew comes 10 s after the drop). Timed from the server
 * taking that socket to the frame after the last visible tile shows the server's current value.
 */
async function reconnect(browser: Browser, url: string, print: (line: string) => void, rate: number) {
  const { document: building, followed } = largeBuilding(large);
  const server = await startDeviceServer({ uiConfiguration: uiConfiguration(building) });
  const { page, close } = await openPage(browser, url, server, rate);
  const toValues: number[] = [];
  const toFrame: number[] = [];
  try {
    await openFirstRoom(page);
    const visible = new Set((await tilesShown(page)).filter((tile) => tile.visible).map((tile) => tile.name));
    const drawn = followed.filter((point) => visible.has(point.name) && point.shown !== 'model');
    const buildsBefore = await page.evaluate(() => window.smartHome!.building!.builds);
    for (let run = 0; run < runs; run++) {
      // The values before the drop, on screen.
      for (const point of followed) server.pushValue({ id: point.id, new: point.value(2 * run + 1) });
      await page.waitForTimeout(1500);
      const connection = server.connections.length;
      server.terminate();
      await server.waitForClose(connection);
      for (const point of followed) server.setDataPoint({ id: point.id, state: point.value(2 * run + 2) });
      const wanted: Wanted[] = drawn.map((point) => ({
        name: point.name,
        shown: point.shown,
        dataPoint: point.dataPoint,
        expected: point.expected(point.value(2 * run + 2)),
      }));
      await page.evaluate(watchForValues, [readTiles.toString(), shownValue.toString(), wanted] as [
        string,
        string,
        Wanted[],
      ]);
      await server.waitForConnections(connection + 1, 30_000);
      const accepted = server.connections[connection].acceptedAt;
      await page.waitForFunction(() => (window as unknown as ReconnectMarks).__reconnect.painted, undefined, {
        timeout: 30_000,
      });
      const marks = await page.evaluate(() => (window as unknown as ReconnectMarks).__reconnect);
      toValues.push(marks.shown! - accepted);
      toFrame.push(marks.painted! - accepted);
    }
    const rebuilt = (await page.evaluate(() => window.smartHome!.building!.builds)) - buildsBefore;
    print(
      `a reconnect, room of ${large.roomSize} open, ${followed.length} values changed while the server was ` +
        `down: from the server taking the new socket to the last of the ${drawn.length} values drawn on the ` +
        `visible tiles ${ms(median(toValues))}, to the next frame ${ms(median(toFrame))} ` +
        `(${rebuilt === 0 ? 'the unchanged configuration kept its tiles' : `${rebuilt} rebuilds`})`,
    );
  } finally {
    await close();
    await server.close();
  }
}

const shotsFolder = 'test-results/bench';

export const benchmark: Benchmark = {
  name:
    `UI configuration to tiles: ${large.channels} channels, value bursts, tiles beside plain DOM; ` +
    `median of ${runs} runs`,
  async run({ browser, url, print }) {
    for (const figures of [configurationToTiles, valueBursts, tilesBesidePlain, reconnect]) {
      for (const rate of cpuRates) await figures(browser, url(smartHomePage), atRate(print, rate), rate);
    }
  },
};
