// The built page as the door app, on a fake Android shell in local-IP mode against a door gateway of the
// test's own: what the end-to-end and reliability tests open.
import type { BrowserContext, Page } from 'playwright-core';
import type { BrowserSuite, PageSession } from './browserHarness';
import type { DoorGateway } from './doorGateway';
import { FakeAndroidShell, withShell, type AndroidOptions } from './fakeShells';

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

/** The door module's connection record with an activated registration, as the secure store keeps it. */
export function activatedRecords(key = TestActivationKey): string {
  return JSON.stringify([
    {
      id: 'mobileUlmarDrell',
      url: '',
      name: '',
      userName: '',
      useWS: false,
      active: true,
      drell: { isActivated: true, shortConnectorId: 'AB-12345678', authenticationKey: key },
    },
  ]);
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
    store: { ...(activated ? { [ConnectionRecordsKey]: activatedRecords() } : {}), ...rest.store },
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

/**
 * What a context needs before the page loads to start as the door app: the gateway address that the
 * developer page would have stored (none for `null`), then the shell.
 */
export function doorAppScripts(
  shell: FakeAndroidShell,
  localIp: string | null,
): ReturnType<typeof withShell> {
  const { initScripts, setup } = withShell(shell);
  const presets =
    localIp === null ? '' : `localStorage.setItem('ulmarUseThisLocalIp', ${JSON.stringify(localIp)});`;
  return { initScripts: [{ content: presets }, ...initScripts], setup };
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
  await session.page.waitForFunction(() => {
    const shell = (window as unknown as { __fakeShell?: { calls: { name: string; args: unknown[] }[] } })
      .__fakeShell;
    return shell?.calls.some((call) => call.name === 'appIsReady' && call.args[0] === true);
  });
  return app;
}
