// The smart-home page against a device server of the test's own: the connection record the test stores
// before the page loads, and what the browser tests read back from the page. The page is the real one,
// started by its own start-up, with the probes of the test build (test/pages/smartHomeStartKit.ts); only
// the switch-time fixture still lives on the hand-wired test page.
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { MessageListener } from '../../src/smarthome/connection/messageListener';
import type { UiConfiguration } from '../../src/smarthome/configuration/uiConfiguration';
import { ViewToggleKeys } from '../../src/smarthome/startup/viewToggles';
import { BuildingQuery } from '../pages/buildingFixtureIds';
import type { SmartHomeKit } from '../pages/smartHomeKit';
import type { BrowserSuite, PageSession } from './browserHarness';
import type { DeviceServer } from './deviceServer';
import { FakeAndroidShell, formatFromShell, type FakeShell } from './fakeShells';
import { liveCounts } from './pageProbes';
import { pointer, type Pointer } from './touchInput';
import { uiConfiguration, type DocumentOptions } from './uiConfigBuilder';

declare global {
  interface Window {
    smartHome?: SmartHomeKit;
    messageListener?: MessageListener;
    /** Every localStorage write the page made, as [key, value], when `localStorageWrites()` is installed. */
    __localStorageWrites?: [string, string][];
  }
}

/** The real page with the test build's probes. */
export const smartHomePage = 'smarthome-start.html';
/** The hand-wired test page of the fixtures the real page does not have. */
export const fixturePage = 'smarthome.html';
/** The address word of that fixture: the switch-time fixture. */
const fixtureWords = /[?&]fixture=timers(&|$)/;

/** The secure-store key of the smart-home client's connection records. */
export const HespRecordsKey = 'connections';

export interface HespRecordOptions {
  /** The server address: a host (or host:port) of the test's device server. */
  url: string;
  userName?: string;
  /** Left out of the record when not given. */
  password?: string;
  /** Plain socket (port 8182) by default. */
  useWS?: boolean;
  /** An activated remote-access registration, when given. */
  drell?: { shortConnectorId: string; authenticationKey: string };
}

/** A connection record of the smart-home client, active. */
export function hespRecord(options: HespRecordOptions): Record<string, unknown> {
  return {
    id: 'test-record-1',
    url: options.url,
    name: 'Test server',
    userName: options.userName ?? 'admin',
    ...(options.password === undefined ? {} : { password: options.password }),
    useWS: options.useWS ?? true,
    active: true,
    drell: options.drell
      ? { isActivated: true, ...options.drell }
      : { isActivated: false, shortConnectorId: '' },
  };
}

/**
 * Stores the records before the page's first load: in local storage, from where the plain browser's
 * adapter moves them into the protected store on its first read (and removes them from local storage).
 * Only the page itself does: a frame inside it (a link world's page, sandboxed without storage) is left
 * alone.
 */
export function storedRecordsScript(records: readonly Record<string, unknown>[]): { content: string } {
  return {
    content:
      `if (window === window.top && !sessionStorage.getItem('recordsStored')) { ` +
      `sessionStorage.setItem('recordsStored', '1'); ` +
      `localStorage.setItem(${JSON.stringify(HespRecordsKey)}, ${JSON.stringify(JSON.stringify(records))}); }`,
  };
}

/**
 * Stores the view configuration's switches before the page's first load, as the user left them; a reload
 * keeps what the page stored since.
 */
export function storedSwitchesScript(switches: Record<string, boolean>): { content: string } {
  const writes = Object.entries(switches)
    .map(([key, on]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(String(on))});`)
    .join(' ');
  return {
    content:
      `if (window === window.top && !sessionStorage.getItem('switchesStored')) { ` +
      `sessionStorage.setItem('switchesStored', '1'); ${writes} }`,
  };
}

/** An Android shell that reports the language and holds the records (if any) in its secure store. */
export function languageShell(
  language: string,
  records?: readonly Record<string, unknown>[],
): FakeAndroidShell {
  return new FakeAndroidShell({
    // The status bar's clock has its time formatted by the shell.
    methods: ['getFormattedDateTime'],
    behaviours: { getFormattedDateTime: formatFromShell },
    answers: { getLanguage: language },
    store: records ? { [HespRecordsKey]: JSON.stringify(records) } : {},
  });
}

/** Records every later localStorage write of the page in `window.__localStorageWrites`. */
export function localStorageWritesScript(): { content: string } {
  return {
    content:
      'window.__localStorageWrites = []; const __setItem = Storage.prototype.setItem; ' +
      'Storage.prototype.setItem = function (key, value) { ' +
      'if (this === localStorage) window.__localStorageWrites.push([String(key), String(value)]); ' +
      'return __setItem.call(this, key, value); };',
  };
}

export interface SmartHomeOptions {
  /** The page to open; by default the real page, or the hand-wired one for its fixtures' address words. */
  page?: string;
  /** The records stored before the page loads (through local storage; not with a shell). */
  records?: readonly Record<string, unknown>[];
  /** A fake native shell; it serves the records itself. */
  shell?: FakeShell;
  /**
   * The language an Android shell reports: the page then runs on a fake Android shell that reports it
   * and holds the records in its secure store (instead of `shell`).
   */
  language?: string;
  /** Installs the browser's clock control before the page loads, so a test can move time on. */
  clock?: boolean;
  /** Address query, e.g. "?logLevel=5". */
  query?: string;
  allowedErrors?: RegExp[];
  initScripts?: { content: string }[];
  setup?: (context: BrowserContext) => Promise<void>;
  /** The browser context's options, e.g. a touch screen's viewport. */
  context?: BrowserContextOptions;
}

/** Opens the smart-home page; resolves once its records are read and the connection is started. */
export async function openSmartHome(
  suite: BrowserSuite,
  options: SmartHomeOptions = {},
): Promise<PageSession> {
  const shell =
    options.language === undefined ? options.shell : languageShell(options.language, options.records);
  const query = options.query ?? '';
  const page = options.page ?? (fixtureWords.test(query) ? fixturePage : smartHomePage);
  const session = await suite.open(page + query, {
    initScripts: [
      ...(options.records && options.language === undefined ? [storedRecordsScript(options.records)] : []),
      ...(shell ? [shell.initScript()] : []),
      ...(options.initScripts ?? []),
    ],
    setup: async (context) => {
      if (options.clock) await context.clock.install();
      await shell?.attach(context);
      await options.setup?.(context);
    },
    allowedErrors: options.allowedErrors,
    context: options.context,
  });
  await session.page.waitForFunction(() => window.smartHome?.ready === true);
  return session;
}

/** The status bar's alert icon. */
export const alertIcon = (page: Page): Locator => page.locator('#statusbar .statusbar-alert');

/** Whether the error collector holds a connection error (the alert icon shows it). */
export const alertShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.smartHome?.statusBar.errorIcon.show() === true);

/**
 * Stops the page's clock where it stands (installed with `clock`), so that only `runFor` moves it: the
 * page's timers then fire at the test's word and never on their own.
 */
export async function pauseClock(page: Page): Promise<void> {
  // A little ahead: the page's clock moves on while the command travels, and it cannot go back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/**
 * How many sockets the page has built, counted in the page as it builds them (`probesScript` among the
 * init scripts). A test that checks that no socket was opened yet reads this: an upgrade that reaches the
 * test's servers travels on its own time, apart from the page's clock, and may not have come yet.
 */
export async function socketsBuilt(page: Page): Promise<number> {
  return (await liveCounts(page)).socketsBuilt;
}

/** A phone held upright and sideways: the views the smart-home screens are shown and audited in. */
export const Viewports = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
} as const;

export interface BuildingOptions {
  /** The building: a whole UI configuration, or the channels and folders that `uiConfiguration` makes one of. */
  building: UiConfiguration | DocumentOptions;
  viewport?: { width: number; height: number };
  /** Trades on the home page (default: shown), as the view configuration's switch was left. */
  showTrades?: boolean;
  /** Favourites before the rooms (default: after them), as the view configuration's switch was left. */
  favoritesFirst?: boolean;
  /** Further address words, e.g. "logLevel=5". */
  query?: string;
  allowedErrors?: RegExp[];
  initScripts?: { content: string }[];
  /** More of the connection record, e.g. an activated relay registration. */
  record?: Omit<HespRecordOptions, 'url'>;
  /**
   * The hand-wired test page's building fixture instead of the real start-up: for a wall display that
   * talks to the test's own server, which the real start-up never lets it do (it reaches the display's
   * own server at "localhost:8182").
   */
  onFixturePage?: boolean;
  /** Installs the browser's clock control before the page loads (see `SmartHomeOptions.clock`). */
  clock?: boolean;
  /** The language an Android shell reports, which then holds the record (see `SmartHomeOptions`). */
  language?: string;
}

export interface BuildingSession extends PageSession {
  server: DeviceServer;
  /** One finger on the touch screen. */
  finger: Pointer;
}

/**
 * Opens the smart-home page on a touch screen against the test's device server, which answers
 * "GetUIConfiguration" with the building; resolves once its tiles are built and on screen.
 */
export async function openBuilding(
  suite: BrowserSuite,
  server: DeviceServer,
  options: BuildingOptions,
): Promise<BuildingSession> {
  const { building } = options;
  server.setUiConfiguration(Array.isArray(building) ? building : uiConfiguration(building));
  const switches = {
    ...(options.showTrades === false ? { [ViewToggleKeys.showTrade]: false } : {}),
    ...(options.favoritesFirst ? { [ViewToggleKeys.favoritesFirst]: true } : {}),
  };
  // The real page reads the switches from its stored settings, the hand-wired one from its address.
  const words = [
    ...(options.onFixturePage
      ? [
          BuildingQuery.fixture,
          ...(options.showTrades === false ? [BuildingQuery.showTrades + '=false'] : []),
          ...(options.favoritesFirst ? [BuildingQuery.favoritesFirst + '=true'] : []),
        ]
      : []),
    ...(options.query ? [options.query] : []),
  ];
  const session = await openSmartHome(suite, {
    page: options.onFixturePage ? fixturePage : smartHomePage,
    records: [hespRecord({ ...options.record, url: server.host })],
    query: words.length > 0 ? '?' + words.join('&') : '',
    allowedErrors: options.allowedErrors,
    initScripts: [
      ...(options.onFixturePage ? [] : [storedSwitchesScript(switches)]),
      ...(options.initScripts ?? []),
    ],
    clock: options.clock,
    language: options.language,
    // A touch screen, as on the phones and wall panels the pages are made for.
    context: { viewport: options.viewport ?? Viewports.portrait, hasTouch: true, isMobile: true },
  });
  await waitForBuilds(session.page, 1);
  return { ...session, server, finger: await pointer(session.page, session.context, 'touch') };
}

/** Resolves once the page has built `count` tile trees and the last one has come to rest. */
export async function waitForBuilds(page: Page, count: number): Promise<void> {
  await page.waitForFunction((count) => (window.smartHome?.building?.builds ?? 0) >= count, count);
  await page.waitForTimeout(400);
}

/** How many tile trees the page has built so far. */
export const builds = (page: Page): Promise<number> =>
  page.evaluate(() => window.smartHome?.building?.builds ?? 0);
