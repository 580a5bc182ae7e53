// Typed access to the objects that the native shells put on the page before it loads.

/** The Android shell's host object: synchronous methods on a global. */
export interface AndroidHost {
  isDebug?(): boolean;
  getApiLevel?(): number;
  appIsReady?(flag: boolean): void;
  getLanguage?(): string;
  /** Takes "YYYY-MM-DD HH:mm:ss" in local time; answers the JSON text of {date, time} in the user's locale. */
  getFormattedDateTime?(localDateTime: string): string;
  [method: string]: unknown;
}

/** One iOS script message handler: it takes one value and answers later through a receiver. */
export interface AppleMessageHandler {
  postMessage(value: unknown): void;
}

/** The desktop shell's IPC channel, reached through its require hook. */
export interface ElectronIpc {
  send(channel: string, payload?: unknown): void;
  on(channel: string, listener: (event: unknown, payload: unknown) => void): void;
}

interface HostGlobals {
  AndroidApp?: AndroidHost;
  webkit?: { messageHandlers?: Record<string, AppleMessageHandler | undefined> };
  __$__nodeRequire?: (name: string) => unknown;
}

const host = globalThis as unknown as HostGlobals;

export function androidHost(): AndroidHost | undefined {
  return host.AndroidApp ?? undefined;
}

export function appleHandlers(): Record<string, AppleMessageHandler | undefined> | undefined {
  return host.webkit?.messageHandlers ?? undefined;
}

export function appleHandler(name: string): AppleMessageHandler | undefined {
  return appleHandlers()?.[name];
}

/** Posts one value to the named iOS message handler; a shell without that handler is not told. */
export function postToApple(name: string, value: unknown): void {
  appleHandler(name)?.postMessage(value);
}

export function hasElectronHook(): boolean {
  return typeof host.__$__nodeRequire === 'function';
}

export function electronIpc(): ElectronIpc | undefined {
  if (!hasElectronHook()) return undefined;
  const electron = host.__$__nodeRequire?.('electron') as { ipcRenderer?: ElectronIpc } | undefined;
  return electron?.ipcRenderer;
}
