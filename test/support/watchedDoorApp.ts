// The door app as the reliability tests open it: the built page on the fake Android shell (see doorApp),
// with probes that count live sockets and timers and record every storage write, console lines kept
// with their kinds across reloads, a shell that posts the missed-call fetch to the mobile API, and the
// call screen read and pressed the way a user sees it.
import { afterEach, beforeEach, expect } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { useBrowser, type BrowserSuite } from './browserHarness';
import { DoorOpenerCodesKey } from '../../src/modules/mobile-ulmar/settings/doorOpenerCodes';
import { SETTINGS_PIN_KEY } from '../../src/shell/settings/pin/settingsPinStore';
import {
  CallButton,
  TestActivationKey,
  doorAndroidShell,
  openDoorApp,
  pressCallScreenButton,
  waitForAppIsReady,
  type DoorApp,
  type DoorAppOptions,
  type DoorShellOptions,
} from './doorApp';
import { expectNoSecretIn } from './noSecretLeft';
import { startOnLoopback } from './standInKit';
import { TestGatewayPassword } from './testBuild';
import { storedDoorCodes } from './ulmarCallFixtures';
import { sampleRing, startDoorGateway, type DoorGateway } from './doorGateway';
import { formatFromShell, type AndroidState } from './fakeShells';
import { startMobileApiServer, type MobileApiServerOptions, type MobileApiServer } from './mobileApiServer';
import {
  liveCounts,
  probesScript,
  recordStorageWrites,
  storageWrites,
  type LiveCounts,
  type StorageWrite,
} from './pageProbes';

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface WatchedDoorApp extends DoorApp {
  /** Every console line of the context's pages, with its kind ("log", "warning", "error" …). */
  readonly console: ConsoleEntry[];
  /** Every local-storage write, across reloads. */
  readonly storageWrites: StorageWrite[];
  counts(): Promise<LiveCounts>;
  /** Writes of the current page only. */
  pageStorageWrites(): Promise<StorageWrite[]>;
  /** Reloads and waits until the door module is ready again. */
  reload(): Promise<void>;
  /** Tells the page it is back in the foreground, as the shell does. */
  comingBackToLife(): Promise<void>;
  /** Console warnings and errors that the test's fault legitimately brings (the harness allows them too). */
  allowWarnings(...patterns: RegExp[]): void;
  readonly allowedWarnings: RegExp[];
}

// Runs in the page as the shell's "sendHttpPostRequest": it may use only its arguments and the page's
// globals. The Android shell hands the page the parsed answer; an answer that is not JSON goes as text.
export function postFromShell(_shell: AndroidState, body: unknown, url: unknown, receiver: unknown): void {
  const receivers = (
    window as unknown as { Omvi: { MobileUlmar: { NativeApi: Record<string, (v: unknown) => void> } } }
  ).Omvi.MobileUlmar.NativeApi;
  void fetch(String(url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: String(body),
  })
    .then((response) => response.text())
    .then((text) => {
      let answer: unknown = text;
      try {
        answer = JSON.parse(text);
      } catch {
        // Given as it came.
      }
      receivers[String(receiver)](answer);
    })
    .catch(() => {
      // A post cut off by a reload has nobody left to answer.
    });
}

/** The door app's Android shell, posting the missed-call fetch to the mobile API from the page. */
export function postingDoorShell(options: DoorShellOptions = {}) {
  return doorAndroidShell({
    ...options,
    methods: ['getFormattedDateTime', ...(options.methods ?? [])],
    behaviours: {
      sendHttpPostRequest: postFromShell,
      getFormattedDateTime: formatFromShell,
      ...options.behaviours,
    },
  });
}

export async function openWatchedDoorApp(
  suite: BrowserSuite,
  options: Omit<DoorAppOptions, 'initScripts'>,
): Promise<WatchedDoorApp> {
  const console: ConsoleEntry[] = [];
  const writes: StorageWrite[] = [];
  const app = await openDoorApp(suite, {
    ...options,
    initScripts: [probesScript],
    setup: async (context) => {
      context.on('console', (message: ConsoleMessage) =>
        console.push({ type: message.type(), text: message.text() }),
      );
      await recordStorageWrites(context, writes);
      await options.setup?.(context);
    },
  });
  const allowed: RegExp[] = [];
  return {
    ...app,
    console,
    allowedWarnings: allowed,
    allowWarnings(...patterns) {
      allowed.push(...patterns);
      patterns.forEach((pattern) => app.session.allow(pattern));
    },
    storageWrites: writes,
    counts: () => liveCounts(app.page),
    pageStorageWrites: () => storageWrites(app.page),
    async reload() {
      await app.page.reload();
      await waitForAppIsReady(app.page);
    },
    comingBackToLife: () =>
      app.page.evaluate(() =>
        (
          window as unknown as { Omvi: { AppLifecycleManager: { comingBackToLife(): void } } }
        ).Omvi.AppLifecycleManager.comingBackToLife(),
      ),
  };
}

/** Every console warning and error must be one the test allowed. */
export function expectOnlyWarnings(app: WatchedDoorApp): void {
  const allowed = app.allowedWarnings;
  const unexpected = app.console
    .filter((entry) => entry.type === 'warning' || entry.type === 'error')
    .map((entry) => entry.text)
    .filter((text) => !allowed.some((pattern) => pattern.test(text)));
  expect(unexpected, 'console warnings and errors').toEqual([]);
}

/** No secret in the console, in local storage now, or in anything ever written there (the log buffer). */
export async function expectNoSecretLeft(app: WatchedDoorApp, secrets: string[]): Promise<void> {
  await expectNoSecretIn(
    app.page,
    app.console.map((entry) => entry.text),
    secrets,
    { storageWrites: app.storageWrites.map((write) => write.key + '=' + write.value).join('\n') },
  );
}

/** The call states as the call display shows them, by its picture. */
const stateImages: Record<string, string> = {
  'mobile-ulmar-standby-image': 'idle',
  'mobile-ulmar-incoming-call-image': 'callIncoming',
  'mobile-ulmar-active-call-image': 'callActive',
  'mobile-ulmar-busy-image': 'callBusy',
};

/** What the call screen shows: the state by its picture ("video" while a camera covers it) and the call button. */
export function callScreen(page: Page): Promise<{ state: string; button: string }> {
  return page.evaluate((images) => {
    const image = document.querySelector('.ulmar-state-image');
    const state = image ? ([...image.classList].map((css) => images[css]).find(Boolean) ?? '?') : 'video';
    const icons = [...document.querySelectorAll('.ulmar-button-icon')].map((icon) => icon.classList[1]);
    const button = icons.find((icon) => icon.includes('door-call') || icon.includes('conversation')) ?? '?';
    return { state, button };
  }, stateImages);
}

/** The secrets the shell's store holds at start; none of them may show anywhere on the page's side. */
export const SecretsOfTheShell = {
  activationKey: TestActivationKey,
  doorCode: '4711',
  settingsPin: '2580',
} as const;

/** Every secret a test must not find: the shell's, and the gateway password of the test build. */
export const allSecrets = [...Object.values(SecretsOfTheShell), TestGatewayPassword];

/**
 * The door app's shell with every secret stored: the activated registration, a remembered door code for
 * the sample configuration's forwarding "Phone", and a settings PIN.
 */
export function secretHoldingShell(options: DoorShellOptions = {}) {
  return postingDoorShell({
    ...options,
    store: {
      [DoorOpenerCodesKey]: JSON.stringify(storedDoorCodes({ phone: SecretsOfTheShell.doorCode })),
      [SETTINGS_PIN_KEY]: SecretsOfTheShell.settingsPin,
      ...options.store,
    },
  });
}

export async function expectCallScreen(
  page: Page,
  state: string,
  button: string,
  timeout = 2000,
): Promise<void> {
  await expect.poll(() => callScreen(page), { timeout }).toEqual({ state, button });
}

/**
 * A whole call as the user has it: the door rings, the user accepts, opens the door and hangs up; the
 * gateway sees each request, and the screen is back in standby.
 */
export async function expectNormalCall(
  app: DoorApp,
  gateway: DoorGateway,
  { openDoor = true }: { openDoor?: boolean } = {},
): Promise<void> {
  const next = (name: string) => gateway.requests(name).length + 1;
  const [accept, openings, hangUp] = [next('accept-call'), next('open-door'), next('hang-up')];
  gateway.sendEvent('incoming-call', sampleRing);
  await expectCallScreen(app.page, 'callIncoming', CallButton.incoming);
  await pressCallScreenButton(app.page, CallButton.incoming);
  await gateway.waitForRequest('accept-call', accept);
  await expectCallScreen(app.page, 'callActive', CallButton.ongoing);
  if (openDoor) {
    // The door opens with the code the app remembers for the forwarding that rang.
    await pressCallScreenButton(app.page, 'ulmar-icon-key');
    expect((await gateway.waitForRequest('open-door', openings)).arguments).toEqual({
      'open-door-code': SecretsOfTheShell.doorCode,
    });
  }
  await pressCallScreenButton(app.page, CallButton.ongoing);
  await gateway.waitForRequest('hang-up', hangUp);
  await expectCallScreen(app.page, 'idle', CallButton.idle);
}

export interface WatchedDoorSite {
  readonly suite: BrowserSuite;
  /** The running test's gateway; a test that brings the gateway back puts the new one here. */
  gateway: DoorGateway;
  /** The running test's mobile API, on the gateway's host. */
  readonly mobileApi: MobileApiServer;
  /** The app the running test opened, checked after it; a test that opens its own sets it here. */
  app: WatchedDoorApp | undefined;
  /** Opens the app on the secret-holding shell and waits for its log-in. */
  open(shell?: DoorShellOptions): Promise<WatchedDoorApp>;
}

export interface WatchedDoorSiteOptions {
  /** What the mobile API holds; it has no missed calls by default. */
  mobileApi?: Omit<MobileApiServerOptions, 'host'>;
  /** A file's own check of the app after each test, before the shared ones. */
  check?: (app: WatchedDoorApp) => Promise<void>;
}

/**
 * A gateway and its mobile API fresh for every test, and after it: only allowed warnings, no secret
 * anywhere, both servers closed.
 */
export function useWatchedDoorSite(options: WatchedDoorSiteOptions = {}): WatchedDoorSite {
  const suite = useBrowser();
  let gateway: DoorGateway | undefined;
  let mobileApi: MobileApiServer | undefined;
  const started = <T>(server: T | undefined): T => {
    if (!server) throw new Error('the door site starts with each test');
    return server;
  };
  const site: WatchedDoorSite = {
    suite,
    get gateway() {
      return started(gateway);
    },
    set gateway(next) {
      gateway = next;
    },
    get mobileApi() {
      return started(mobileApi);
    },
    app: undefined,
    async open(shell = {}) {
      const app = await openWatchedDoorApp(suite, {
        gateway: site.gateway,
        shell: secretHoldingShell(shell),
      });
      site.app = app;
      await site.gateway.waitForRequest('log-in');
      return app;
    },
  };

  beforeEach(async () => {
    [gateway, mobileApi] = await startOnLoopback(undefined, async (host, started) => {
      const door = await startDoorGateway({ host });
      started.push(door);
      return [door, await startMobileApiServer({ ...options.mobileApi, host })] as const;
    });
    site.app = undefined;
  });

  afterEach(async () => {
    try {
      if (site.app) {
        await options.check?.(site.app);
        expectOnlyWarnings(site.app);
        await expectNoSecretLeft(site.app, allSecrets);
      }
    } finally {
      await gateway?.close();
      await mobileApi?.close();
    }
  });

  return site;
}
