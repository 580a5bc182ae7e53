// The built page as the door app for the benchmarks: a fresh context per load (a cold start: empty
// cache and storage), the fake Android shell with an activated record, local-IP mode against the
// benchmark's own test gateway, and optionally a slowed-down CPU.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { doorAndroidShell, doorAppScripts } from '../support/doorApp';
import type { DoorGateway } from '../support/doorGateway';
import type { AndroidOptions } from '../support/fakeShells';
import { namingHelperScript } from './pageFigures';

export const portrait = { width: 390, height: 844 };

/** Dates as the Android shell formats them, so that the list's dates do not take the failure path. */
const formatsDates: AndroidOptions = {
  methods: ['getFormattedDateTime'],
  behaviours: {
    getFormattedDateTime: (_shell, text) =>
      JSON.stringify({ date: String(text).slice(0, 10), time: String(text).slice(11, 16) }),
  },
};

export interface DoorPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface DoorPageOptions {
  gateway: DoorGateway;
  /** The address of the built page. */
  url: string;
  /** CPU slow-down factor; 1 runs at full speed. */
  cpuThrottling?: number;
  /** Scripts run before the page's own, after the shell's. */
  initScripts?: string[];
  /** Runs on the page before it navigates, e.g. to fill its database on the same origin. */
  before?: (page: Page) => Promise<void>;
}

/** Opens the door app and resolves once navigation has finished ("load"); the app may still be starting. */
export async function openDoorPage(browser: Browser, options: DoorPageOptions): Promise<DoorPage> {
  const context = await browser.newContext({ viewport: portrait, timezoneId: 'UTC', locale: 'de-DE' });
  const page = await context.newPage();
  await options.before?.(page);
  const { initScripts, setup } = doorAppScripts(doorAndroidShell(formatsDates), options.gateway.host);
  await setup(context);
  // The page runs the fake shell's functions as their source.
  await context.addInitScript(namingHelperScript);
  for (const script of [...initScripts, ...(options.initScripts ?? []).map((content) => ({ content }))])
    await context.addInitScript(script);
  if (options.cpuThrottling && options.cpuThrottling !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
  }
  await page.goto(options.url);
  return { context, page, close: () => context.close() };
}
