import { Omvi, publish } from './namespaces';
import { Log } from './log';
import { deliver } from './guard';
import { electronIpc, type ElectronIpc } from './hostObjects';
import { DesktopApi } from './desktopApi';
import type { ShellNativeApi } from './shellNativeApi';

type Receiver = (payload?: unknown) => void;
type IpcListener = (event: unknown, payload?: unknown) => void;

function forward(receiver: unknown, payload?: unknown): void {
  if (typeof receiver === 'function') deliver(() => (receiver as Receiver)(payload));
}

/** The desktop shell's messages to the page, by IPC channel. */
function createReceiver(): Record<string, IpcListener> {
  return {
    'msearch-reply': (_event, payload) => forward(Omvi.OS.MSearchResult, payload),
    validateAKeyResponse: (_event, payload) => forward(Omvi.OS.receiveDrellValidation, payload),
    reconnect: () => {
      const lifecycle = Omvi.AppLifecycleManager as { comingBackToLife?: () => void } | undefined;
      forward(() => lifecycle?.comingBackToLife?.());
    },
  };
}

/** The desktop shell: IPC messages for the shell's own work; secure strings and the date as in a browser. */
export class ElectronApi implements ShellNativeApi {
  private readonly _ipc: ElectronIpc | undefined;
  private readonly _desktop: ShellNativeApi;

  constructor() {
    // Taken from the namespace, where a shell may have replaced it.
    const Desktop = (Omvi.DesktopApi as (new () => ShellNativeApi) | undefined) ?? DesktopApi;
    this._desktop = new Desktop();
    this._ipc = electronIpc();
    const receiver = createReceiver();
    publish('ElectronApiReceiver', receiver);
    for (const [channel, listener] of Object.entries(receiver)) this._ipc?.on(channel, listener);
  }

  validateAKey(request: string, host: string): void {
    this._send('validateAKey', { data: request, url: host });
  }

  setDrellActive(flag: 'true' | 'false'): void {
    this._send('setDrellActive', { isActive: flag });
  }

  startMSearch(): void {
    this._send('start-msearch');
  }

  stopMSearch(): void {
    this._send('stop-msearch');
  }

  getSecureString(key: string, callback: (value: string | null | undefined) => void): void {
    this._desktop.getSecureString(key, callback);
  }

  saveSecureString(key: string, value: string, callback?: (result?: unknown) => void): void {
    this._desktop.saveSecureString(key, value, callback);
  }

  getCurrentDate(callback: (date: Date) => void): void {
    this._desktop.getCurrentDate(callback);
  }

  private _send(channel: string, payload?: unknown): void {
    if (!this._ipc) {
      Log.error('The desktop shell offers no IPC channel for "' + channel + '"');
      return;
    }
    if (payload === undefined) this._ipc.send(channel);
    else this._ipc.send(channel, payload);
  }
}

publish('ElectronApi', ElectronApi);
