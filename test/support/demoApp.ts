// The smart-home page in demonstration mode: the in-process demonstration server behind the real
// start-up's connector, message listener and value manager, and what the browser tests read of it: the frames across the demonstration socket, the tiles by their demonstration
// names, and the page's clock where a test drives the timings.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { DemoFrame } from '../../src/demo/server/demoWebSocket';
import type { BrowserSuite, PageSession } from './browserHarness';
import { openSmartHome, Viewports, waitForBuilds } from './smartHomeApp';
import { pointer, type Pointer } from './touchInput';

declare global {
  interface Window {
    demoFrames?: DemoFrame[];
  }
}

export type { DemoFrame };

/** The page speaks German in a plain browser, so the German demonstration texts name the tiles. */
export const demoTexts = JSON.parse(readFileSync('public/demo/lang/de/demo.json', 'utf8')) as Record<
  string,
  string
>;

/** The name the demonstration gives a text key of its building, e.g. "room3.dimmer". */
export function demoName(key: string): string {
  const text = demoTexts['demo.uiConfig.' + key];
  if (text === undefined) throw new Error('no demonstration text ' + key);
  return text;
}

export interface DemoSession extends PageSession {
  finger: Pointer;
}

export interface DemoOptions {
  /** Connect from the start ("?demo=1"); otherwise the test starts the demonstration itself. */
  connect?: boolean;
  viewport?: { width: number; height: number };
  /** Installs the browser's clock control at this time before the page loads; it runs until paused. */
  clockAt?: string;
  /** Further address words, e.g. "logLevel=4". */
  query?: string;
  allowedErrors?: RegExp[];
}

/** Opens the smart-home page on a touch screen, in demonstration mode. */
export async function openDemo(suite: BrowserSuite, options: DemoOptions = {}): Promise<DemoSession> {
  const words = [...(options.connect === false ? [] : ['demo=1']), ...(options.query ? [options.query] : [])];
  const clockAt = options.clockAt;
  const session = await openSmartHome(suite, {
    query: words.length > 0 ? '?' + words.join('&') : '',
    allowedErrors: options.allowedErrors,
    setup: clockAt ? (context) => context.clock.install({ time: new Date(clockAt) }) : undefined,
    context: { viewport: options.viewport ?? Viewports.portrait, hasTouch: true, isMobile: true },
  });
  return { ...session, finger: await pointer(session.page, session.context, 'touch') };
}

/** Opens the demonstration from the start and resolves once its building is on screen. */
export async function openDemoBuilding(suite: BrowserSuite, options: DemoOptions = {}): Promise<DemoSession> {
  const session = await openDemo(suite, { ...options, connect: true });
  await waitForBuilds(session.page, 1);
  return session;
}

/** Starts demonstration mode as the settings would and connects; gives the page's time at the start. */
export function startDemo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const kit = window.smartHome!;
    const started = Date.now();
    kit.Globals.startDemo();
    kit.moduleLoader.initConnection();
    return started;
  });
}

/** Every frame across the demonstration socket so far, in order. */
export const demoFrames = (page: Page): Promise<DemoFrame[]> =>
  page.evaluate(() => [...(window.demoFrames ?? [])]);

export interface ParsedFrame extends DemoFrame {
  message: {
    request?: Record<string, unknown>;
    response?: { request?: Record<string, unknown> } & Record<string, unknown>;
    event?: { type?: string; value?: { id?: unknown; urn?: unknown; new?: unknown; old?: unknown } };
  };
}

/** The frames from the `from`-th on, read as JSON. */
export async function parsedFrames(page: Page, from = 0): Promise<ParsedFrame[]> {
  return (await demoFrames(page))
    .slice(from)
    .map((frame) => ({ ...frame, message: JSON.parse(frame.text) as ParsedFrame['message'] }));
}

/** The commands the client sent from the `from`-th frame on, in order. */
export async function commandsSent(page: Page, from = 0): Promise<string[]> {
  return (await parsedFrames(page, from))
    .filter((frame) => frame.direction === 'toServer')
    .map((frame) => String(frame.message.request?.command));
}

/** The "Value" events the client received from the `from`-th frame on, as [id, new, time]. */
export async function valueEvents(page: Page, from = 0): Promise<[unknown, unknown, number][]> {
  return (await parsedFrames(page, from))
    .filter((frame) => frame.direction === 'toClient' && frame.message.event?.type === 'Value')
    .map((frame) => [frame.message.event?.value?.id, frame.message.event?.value?.new, frame.time]);
}

/** How many frames have crossed so far: the frames of an action are those after it. */
export const frameMark = async (page: Page): Promise<number> => (await demoFrames(page)).length;

/** The value the value manager holds for a data point (undefined before any), as a late handler gets it. */
export const cachedValue = (page: Page, id: number): Promise<unknown> =>
  page.evaluate((id) => {
    let value: unknown;
    // A handler that registers late gets the cached value at once; a rebuild drops it again.
    window.smartHome!.valueManager.onUpdatedValue(id, (cached) => {
      value ??= cached;
    });
    return value;
  }, id);

/** The status bar's clock: [time, date]. */
export const statusClock = async (page: Page): Promise<[string, string]> => [
  (await page.locator('#statusbar .statusbar-time').textContent()) ?? '',
  (await page.locator('#statusbar .statusbar-date').textContent()) ?? '',
];

/** What the client sends first at every open of the demonstration socket, in this order. */
export const DemoOpenSequence = [
  'RegisterApplication',
  'GetUIConfiguration',
  'GetProcessView',
  'GetDeviceConfig',
  'CheckGroup',
];
