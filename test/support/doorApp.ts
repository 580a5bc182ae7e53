// The built page as the door app, on a fake Android shell in local-IP mode against a door gateway of the
// test's own: what the end-to-end and reliability tests open.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { BrowserSuite, PageSession } from './browserHarness';
import { startDoorGateway, type DoorGateway, type DoorGatewayOptions } from './doorGateway';
import { startMjpegServer, type MjpegServer } from './mjpegServer';
import { startMobileApiServer, type MobileApiServer } from './mobileApiServer';
import { FakeAndroidShell, withShell, type AndroidOptions } from './fakeShells';
import { startOnLoopback } from './standInKit';
import { closePopup, enterConnectionData } from './settingsKit';

/** The door module's calls on the Android shell, recorded by the fake shell. */
export const doorShellMethods = [
  'callAccepted',
  'callEnded',
  'changeNotificationInForeground',
  'deleteMissedCallImages',
  'downloadUlmarAttachments',
  'enableDeviceDateTime',
  'getSelectedRingTone',
  'isForegroundNotificationOn',
  'isPushNotificationEnabled',
  'pushNotificationEnabled',
  'selectRingTone',
  'sendHttpPostRequest',
  'setApplicationKey',
  'setMicrophoneGain',
  'setMuted',
  'setReceiverOn',
  'setRingToneState',
  'setSpeakerOn',
  'shareMissedCallImage',
  'startAudio',
  'stopAudio',
];

export const ConnectionRecordsKey = 'mobileUlmarConnection';
export const TestActivationKey = 'stored-activation-key';

export interface ConnectionRecordOptions {
  /** Whether the registration is activated (default true). */
  activated?: boolean;
  /** The remote-access ID (default "AB-12345678"). */
  id?: string;
  /** The access key (default the test's); `null` leaves it out, as a record never activated has none. */
  key?: string | null;
  /** The password field that records of the shared settings carry; left out unless given. */
  password?: string;
  /** The registration as it is, for one the fields above cannot make (a flag missing). */
  drell?: Record<string, unknown>;
}

/** The door module's connection record, by default with an activated registration. */
export function connectionRecord(options: ConnectionRecordOptions = {}): Record<string, unknown> {
  const { activated = true, id = 'AB-12345678', key = TestActivationKey, password } = options;
  const drell = options.drell ?? {
    isActivated: activated,
    shortConnectorId: id,
    ...(key === null ? {} : { authenticationKey: key }),
  };
  return {
    id: 'mobileUlmarDrell',
    url: '',
    name: '',
    userName: '',
    ...(password === undefined ? {} : { password }),
    useWS: false,
    active: true,
    drell,
  };
}

/** The connection records as the secure store keeps them: that one record. */
export function connectionRecords(options: ConnectionRecordOptions = {}): string {
  return JSON.stringify([connectionRecord(options)]);
}

export interface DoorShellOptions extends AndroidOptions {
  /** Starts with an activated registration in the secure store (default true). */
  activated?: boolean;
}

export function doorAndroidShell(options: DoorShellOptions = {}): FakeAndroidShell {
  const { activated = true, ...rest } = options;
  return new FakeAndroidShell({
    ...rest,
    methods: [...doorShellMethods, ...(rest.methods ?? [])],
    store: { ...(activated ? { [ConnectionRecordsKey]: connectionRecords() } : {}), ...rest.store },
  });
}

export interface DoorAppOptions {
  gateway: DoorGateway;
  shell?: FakeAndroidShell;
  /** The gateway address the developer page would have stored; the gateway's own by default. */
  localIp?: string | null;
  allowedErrors?: RegExp[];
  /** Address query of the page, e.g. "?isDebug=true". */
  query?: string;
  viewport?: { width: number; height: number };
  /** More scripts to run before the page's own, after the presets and the shell. */
  initScripts?: { content: string }[];
  /** Runs on the new context after the shell's own setup, e.g. to expose bindings or route requests. */
  setup?: (context: BrowserContext) => Promise<void>;
}

export interface DoorApp {
  session: PageSession;
  page: Page;
  shell: FakeAndroidShell;
  /** The calls the page made on the shell, by name, in order. */
  shellCalls(): Promise<string[]>;
  secureStore(): Promise<Record<string, string>>;
}

/** The script that stores the gateway address as the developer page would; none for no address. */
export function localIpPreset(ip: string | null | undefined): { content: string } {
  return {
    content: ip == null ? '' : `localStorage.setItem('ulmarUseThisLocalIp', ${JSON.stringify(ip)});`,
  };
}

/**
 * What a context needs before the page loads to start as the door app: the gateway address that the
 * developer page would have stored (none for `null`), then the shell.
 */
export function doorAppScripts(
  shell: FakeAndroidShell,
  localIp: string | null,
): ReturnType<typeof withShell> {
  const { initScripts, setup } = withShell(shell);
  return { initScripts: [localIpPreset(localIp), ...initScripts], setup };
}

/** Resolves once the door module has reported itself ready to the (fake) shell. */
export async function waitForAppIsReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shell = (window as unknown as { __fakeShell?: { calls: { name: string; args: unknown[] }[] } })
      .__fakeShell;
    return shell?.calls.some((call) => call.name === 'appIsReady' && call.args[0] === true);
  });
}

/** Opens the page; it resolves once the door module reported itself ready to the shell. */
export async function openDoorApp(suite: BrowserSuite, options: DoorAppOptions): Promise<DoorApp> {
  const shell = options.shell ?? doorAndroidShell();
  const localIp = options.localIp === undefined ? options.gateway.host : options.localIp;
  const { initScripts, setup } = doorAppScripts(shell, localIp);
  const session = await suite.open(options.query ?? '', {
    initScripts: [...initScripts, ...(options.initScripts ?? [])],
    setup: async (context) => {
      await setup(context);
      await options.setup?.(context);
    },
    allowedErrors: options.allowedErrors,
    context: options.viewport ? { viewport: options.viewport } : undefined,
  });
  const app: DoorApp = {
    session,
    page: session.page,
    shell,
    shellCalls: async () => (await shell.read(session.page)).calls.map((call) => call.name),
    secureStore: async () => (await shell.read(session.page)).store,
  };
  await waitForAppIsReady(session.page);
  return app;
}

/** A call the page made on the shell, as [name, ...arguments]. */
export type NativeCall = [string, ...unknown[]];

/** The page's calls of these shell methods so far, in order, with their arguments. */
export async function nativeCalls(app: DoorApp, names: readonly string[]): Promise<NativeCall[]> {
  return (await app.shell.read(app.page)).calls
    .filter((call) => names.includes(call.name))
    .map((call) => [call.name, ...call.args] as NativeCall);
}

/** Resolves once the door module has finished its start-up, on any shell or on none. */
export async function doorModuleReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const omvi = (
      window as unknown as { Omvi?: { MobileUlmar?: { Bootstrapper?: { isInitialized(): boolean } } } }
    ).Omvi;
    return omvi?.MobileUlmar?.Bootstrapper?.isInitialized() === true;
  });
}

export interface PlainDoorAppOptions {
  /** The gateway address in local storage "ulmarUseThisLocalIp"; none stored when left out. */
  localIp?: string;
  /** Further scripts run before the page's own, e.g. a fake iOS shell. */
  initScripts?: { content: string }[];
  setup?: (context: BrowserContext) => Promise<void>;
  allowedErrors?: RegExp[];
  query?: string;
  viewport?: { width: number; height: number };
}

/** Opens the page with no Android shell (a plain browser, or the shell given); resolves once it is built. */
export async function openPlainDoorApp(
  suite: BrowserSuite,
  options: PlainDoorAppOptions = {},
): Promise<PageSession> {
  const session = await suite.open(options.query ?? '', {
    initScripts: [localIpPreset(options.localIp), ...(options.initScripts ?? [])],
    setup: options.setup,
    allowedErrors: options.allowedErrors,
    context: options.viewport ? { viewport: options.viewport } : undefined,
  });
  await doorModuleReady(session.page);
  return session;
}

/**
 * Fills in the welcome wizard's connection data and confirms them; resolves once the wizard has gone and
 * the user has dismissed the message that the connection is made.
 */
export async function completeWizard(page: Page, id = 'AB-12345678', code = 'abcd-efgh'): Promise<void> {
  await page.locator('.ulmar-welcome-connection-row').click();
  await enterConnectionData(page, id, code);
  const ok = page.locator('.mobileulmar-connection-data .settings-button-ok');
  await page.waitForFunction(
    (element) => element !== null && !element.classList.contains('disabled'),
    await ok.elementHandle(),
  );
  await ok.click();
  await page.locator('.wizard-overlay').waitFor({ state: 'detached' });
  await closePopup(page);
}

/** A button of the call screen, by the first class of its current icon, e.g. "ulmar-icon-key". */
export const callScreenButton = (page: Page, icon: string): Locator =>
  page.locator('.ulmar-button-icon.' + icon);

/** Presses a call-screen button by its icon, as a user does; the press acts on release. */
export async function pressCallScreenButton(page: Page, icon: string): Promise<void> {
  await callScreenButton(page, icon).click();
}

/** The call button's icons. */
export const CallButton = {
  idle: 'ulmar-icon-door-call-inactive',
  incoming: 'ulmar-icon-door-call-active',
  ongoing: 'ulmar-icon-conversation-stop-active',
} as const;

/** A door gateway with the services a plain browser reaches at its address: pictures and missed calls. */
export interface DoorSite {
  /** The current gateway; a test may replace it by one started on the same host, as a gateway back. */
  gateway: DoorGateway;
  camera: MjpegServer;
  mobileApi: MobileApiServer;
  /** Closes all three; after the pages, so that no page sees its stream break. */
  close(): Promise<void>;
}

export function startDoorSite(options: DoorGatewayOptions = {}): Promise<DoorSite> {
  return startOnLoopback(options.host, async (host, started) => {
    const gateway = await startDoorGateway({ ...options, host });
    started.push(gateway);
    const camera = await startMjpegServer({ host, port: 10292 });
    started.push(camera);
    const mobileApi = await startMobileApiServer({ host });
    const site: DoorSite = {
      gateway,
      camera,
      mobileApi,
      close: async () => {
        await Promise.all([camera.close(), mobileApi.close()]);
        await site.gateway.close();
      },
    };
    return site;
  });
}
