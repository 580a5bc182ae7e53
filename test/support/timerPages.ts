// The switch-time fixture of the smart-home test page against a device server of the test's own, driven
// by one finger as a user would: open a function's detail view, its timer page, the edit page, turn the
// wheels, and read back what the page shows and what the server received and stored.
import type { Locator, Page } from 'playwright-core';
import { TimerFixtureIds, TimerFixtureQuery, type TimerFixtureName } from '../pages/timerFixtureIds';
import type { BrowserSuite, PageSession } from './browserHarness';
import type { DeviceServer } from './deviceServer';
import { hespRecord, openSmartHome, Viewports, type HespRecordOptions } from './smartHomeApp';
import { savedSwitchTime, storedSwitchTime, switchSceneSet, writtenSwitchTime } from './timerSwitchTimes';
import { centre, pointer, type Pointer } from './touchInput';

export { TimerFixtureIds };

export { Viewports };

type Entry = Record<string, unknown>;

export { savedSwitchTime, storedSwitchTime, writtenSwitchTime };

/** The switch's scene set as its first save writes it. */
export const switchScenes = switchSceneSet(TimerFixtureIds.switch.dataPoint);

/** The same scene set as the server holds it in a program that is in use. */
export const usableSwitchScenes = { ...switchScenes, enabled: 'true' };

/** A scene of the blind as its saves write it: both data points (values as given: text when read). */
export const blindScene = (number: string, height: unknown, slats: unknown = '0') => ({
  number,
  name: 'blind-1',
  datapoints: [
    { id: TimerFixtureIds.blind.height, value: height },
    { id: TimerFixtureIds.blind.slats, value: slats },
  ],
});

/** The program of a fixture function as the server holds it at the start; none by default. */
export function program(name: TimerFixtureName, switchTimes: Entry[] | '', sceneSet?: Entry): Entry {
  return {
    id: TimerFixtureIds[name].timerId,
    timer: { enabled: 'true', switchTimes },
    ...(sceneSet ? { sceneSet } : {}),
  };
}

export interface TimerPageSession extends PageSession {
  finger: Pointer;
  server: DeviceServer;
}

/** Opens the fixture with a touch screen; resolves once every function has read its program. */
export async function openTimerFixture(
  suite: BrowserSuite,
  server: DeviceServer,
  options: {
    viewport?: { width: number; height: number };
    allowedErrors?: RegExp[];
    /** More of the connection record, e.g. a password. */
    record?: Omit<HespRecordOptions, 'url'>;
    initScripts?: { content: string }[];
    /** The language an Android shell reports, which then holds the record. */
    language?: string;
  } = {},
): Promise<TimerPageSession> {
  const reads = server.requests('GetConfiguration').length;
  const session = await openSmartHome(suite, {
    records: [hespRecord({ ...options.record, url: server.host })],
    query: '?' + TimerFixtureQuery,
    allowedErrors: options.allowedErrors,
    initScripts: options.initScripts,
    language: options.language,
    // A touch screen, as on the phones and wall panels the pages are made for.
    context: { viewport: options.viewport ?? Viewports.portrait, hasTouch: true, isMobile: true },
  });
  await server.waitForRequest('GetConfiguration', reads + 3);
  await session.page.waitForTimeout(400);
  return { ...session, finger: await pointer(session.page, session.context, 'touch'), server };
}

/** A tap of one finger in the middle of the element; waits `settle` ms for what it starts. */
export async function tap(
  session: Pick<TimerPageSession, 'page' | 'finger'>,
  target: string | Locator,
  settle = 600,
): Promise<void> {
  const locator = typeof target === 'string' ? session.page.locator(target).first() : target;
  // A row below the fold is scrolled up first, as a finger would.
  await locator.scrollIntoViewIfNeeded();
  const at = await centre(locator);
  await session.finger.down(at.x, at.y);
  await session.page.waitForTimeout(40);
  await session.finger.up();
  await session.page.waitForTimeout(settle);
}

export const tileOf = (name: string) => `#content-container .tile:has(.tile-name:text-is("${name}"))`;
export const timerButtonOf = (key: TimerFixtureName) => `#tf-${key} .detail-timer-button`;
export const Page_ = {
  container: '#timer-view-container',
  list: '#timer-list-view',
  edit: '#timer-edit-view',
  subPage: '#timer-edit-view-submenus',
  add: '#timer-list-view .timer-add-button',
  editButton: '#timer-list-view .timer-edit-button',
  deleteButton: '#timer-list-view .timer-delete-button',
  listOk: '#timer-list-view .timer-ok-button',
  toggle: '#timer-list-view .timer-toggle-button',
  rows: '#timer-list-view .timer-row',
  editOk: '#timer-edit-view .timer-ok-button',
  editCancel: '#timer-edit-view .timer-cancel-button',
} as const;

/** Opens the detail view of a function from the home screen and turns it to its timer page. */
export async function openTimerPage(session: TimerPageSession, key: TimerFixtureName): Promise<void> {
  const reads = session.server.requests('GetConfiguration').length;
  await tap(session, tileOf(TimerFixtureIds[key].name), 1200);
  await tap(session, timerButtonOf(key), 200);
  // The page turns over for a second, then reads the program again.
  await session.server.waitForRequest('GetConfiguration', reads + 1);
  await waitUntilCalm(session.page);
}

/** Waits until the page's slides and turns have ended. */
export async function waitUntilCalm(page: Page, ms = 700): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Whether an element lies on screen, inside the page. */
export function isOnScreen(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -1 &&
      box.right <= window.innerWidth + 1 &&
      getComputedStyle(element).display !== 'none'
    );
  }, selector);
}

/** What each row of the timer page shows: days, time and action. */
export function rowTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#timer-list-view .timer-row')].map((row) =>
      [
        row.querySelector('.timer-row-days')?.textContent?.trim(),
        row.querySelector('.timer-row-time')?.textContent?.replace(/\s+/g, ' ').trim(),
        row.querySelector('.timer-row-action')?.textContent?.trim(),
      ]
        .filter((part) => part)
        .join(' | '),
    ),
  );
}

/** The "SetConfiguration" objects the server received, in order, from the `from`-th on. */
export function configurationWrites(server: DeviceServer, from = 0): Entry[] {
  return server
    .requests('SetConfiguration')
    .slice(from)
    .map((request) => request.object as Entry);
}

/** The commands the server received from the `from`-th request on. */
export function commandsSince(server: DeviceServer, from: number): string[] {
  return server
    .requests()
    .slice(from)
    .map((request) => String(request.command));
}

/** The height of one wheel cell. */
async function wheelCell(wheel: Locator): Promise<number> {
  const box = await wheel.locator('li').first().boundingBox();
  if (!box || box.height === 0) throw new Error('the wheel is not drawn');
  return box.height;
}

/**
 * Turns wheel `slot` of a wheel picker by `cells` rows (positive: to higher values) with a slow finger,
 * so that no fling adds to it; long turns take several strokes of at most three rows, as on a phone.
 */
export async function turnWheel(
  session: TimerPageSession,
  wheel: Locator,
  slot: number,
  cells: number,
): Promise<void> {
  const page = session.page;
  await wheel.scrollIntoViewIfNeeded();
  const cell = await wheelCell(wheel);
  for (let left = cells; left !== 0;) {
    const stroke = Math.sign(left) * Math.min(3, Math.abs(left));
    const column = await wheel.locator('.rondix-slot').nth(slot).boundingBox();
    const host = await wheel.boundingBox();
    if (!column || !host) throw new Error('the wheel is not drawn');
    const x = column.x + column.width / 2;
    const y = host.y + host.height / 2 + (stroke * cell) / 2;
    const dy = -stroke * cell;
    await session.finger.down(x, y);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await session.finger.move(x, y + (dy * i) / steps, 1);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(300);
    await session.finger.up();
    await page.waitForTimeout(450);
    left -= stroke;
  }
}

/** The values a wheel picker shows as selected. */
export function wheelValues(wheel: Locator): Promise<string[]> {
  return wheel.evaluate((host) => {
    const rows = host.querySelectorAll('.rondix-slot');
    const band = host.getBoundingClientRect();
    const middle = band.top + band.height / 2;
    return [...rows].map((slot) => {
      const cells = [...slot.querySelectorAll('li')];
      const hit = cells.find((li) => {
        const box = li.getBoundingClientRect();
        return box.top <= middle && box.bottom > middle;
      });
      return hit?.textContent ?? '';
    });
  });
}
