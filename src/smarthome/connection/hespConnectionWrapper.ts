import { guard } from '../../core/guard';
import { ignore } from '../../core/ignore';
import { Log } from '../../core/log';
import { readLocal, writeLocal } from '../../core/localStore';
import { releaseSocket } from '../../core/releaseSocket';
import type { SocketConstructor } from '../../core/remoteAccess';
import type { DrellService } from '../../core/drellService';
import {
  createCredentialsUriParameter,
  directSocketUrl,
  parseRecordAddress,
  relayTarget,
  type HespAddressRecord,
  type RecordAddress,
} from './hespAddress';
import type {
  HespSocket,
  HespSocketConstructor,
  HespSocketWrapper,
  SocketCloseEvent,
  SocketMessageEvent,
} from './hespSocket';
import { frameGuard } from './frameText';
import { NativeSocketConstructor } from './nativeSocketWrapper';

/** A direct attempt that has not opened by then, while remote access is activated, goes to the relay. */
export const RelayFallbackMs = 3000;

/** Set to "true" on the first open; start-up reads it to tell a first run from a returning one. */
export const WasConnectedKey = 'wasConnectedToZarn';

/** What the wrapper asks of the remote-access service. */
export type HespRemoteAccess = Pick<
  DrellService,
  'isItMyTurn' | 'isActivated' | 'setToDisconnected' | 'connect'
>;

/** What the wrapper asks of the error collector. */
export interface HespConnectionErrors {
  registerConnectionError(): void;
}

/** The close that a socket which could not be made counts as: it never opened, so it closed abnormally. */
export const NoSocketClose: SocketCloseEvent = Object.freeze({
  type: 'close',
  code: 1006,
  reason: '',
  wasClean: false,
});

type Handlers = {
  open: () => void;
  close: (event: SocketCloseEvent) => void;
  error: (event: unknown) => void;
  message: (event: SocketMessageEvent) => void;
};

function platformSocket(): HespSocketConstructor {
  return globalThis.WebSocket as unknown as HespSocketConstructor;
}

/**
 * The socket to the device server for one connection record: direct with the credentials in the
 * address, through the remote-access relay, or on iOS through the shell's socket. It replaces its
 * socket on `renew` and keeps the connector's handlers for every socket it makes.
 *
 * Secrets: the address holds the credentials parameter, and a relay address the access key; neither an
 * address nor the exception of a failed construction (which quotes the address) is ever logged.
 */
export class HespConnectionWrapper implements HespSocketWrapper {
  static createCredentialsUriParameter = createCredentialsUriParameter;

  private _socket: HespSocket | undefined;
  private _fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  private _failureTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _handlers: Handlers = { open: ignore, close: ignore, error: ignore, message: ignore };

  constructor(
    private readonly _record: HespAddressRecord,
    private readonly _errorManager: HespConnectionErrors,
    private readonly _useNativeSocket: boolean,
    private readonly _remoteAccess?: HespRemoteAccess,
    private readonly _socketType: HespSocketConstructor = platformSocket(),
    private readonly _nativeSocketType: HespSocketConstructor = NativeSocketConstructor,
  ) {
    this._openSocket(false);
  }

  onopen(handler: () => void): void {
    this._handlers.open = handler;
  }

  onclose(handler: (event: SocketCloseEvent) => void): void {
    this._handlers.close = handler;
  }

  onerror(handler: (event: unknown) => void): void {
    this._handlers.error = handler;
  }

  onmessage(handler: (event: SocketMessageEvent) => void): void {
    this._handlers.message = handler;
  }

  send(text: string): void {
    this._socket?.send(text);
  }

  readyState(): number | undefined {
    return this._socket?.readyState;
  }

  close(): void {
    this._socket?.close();
  }

  renew(relay = false): void {
    this.destroy();
    this._openSocket(relay);
  }

  destroy(): void {
    this._cancelFallback();
    if (this._failureTimer !== undefined) clearTimeout(this._failureTimer);
    this._failureTimer = undefined;
    const socket = this._socket;
    if (!socket) return;
    this._socket = undefined;
    releaseSocket(socket);
  }

  private _openSocket(relay: boolean): void {
    const address = parseRecordAddress(this._record.url);
    if (!address) {
      // Retrying cannot help an address of the wrong form, so this is not counted as a close: the next
      // attempt comes with a corrected record. The address is not quoted; it may carry a log-in.
      Log.error('No device-server socket: the server address is not a host name or IPv4 address');
      this._registerConnectionError();
      return;
    }
    const remote = this._remoteAccess;
    if (remote && (relay || remote.isItMyTurn())) {
      this._adopt(this._relaySocket(address));
      return;
    }
    if (remote) {
      guard(() => remote.setToDisconnected())();
      if (remote.isActivated()) this._startFallback();
    }
    this._adopt(this._directSocket(directSocketUrl(address, this._record, this._useNativeSocket)));
  }

  private _relaySocket(address: RecordAddress): HespSocket | undefined {
    const target = relayTarget(address, this._record);
    const type = (this._useNativeSocket
      ? this._nativeSocketType
      : this._socketType) as unknown as SocketConstructor;
    try {
      // The service registers its own connection error when it gives no socket.
      const socket = this._remoteAccess?.connect(type, target.host, target.port, target.query);
      return (socket ?? undefined) as HespSocket | undefined;
    } catch {
      // The service catches its own failures; whatever escapes it may quote the relay address.
      Log.error('No device-server socket: the relay connection could not be made');
      this._registerConnectionError();
      return undefined;
    }
  }

  private _directSocket(url: string): HespSocket | undefined {
    const type = this._useNativeSocket ? this._nativeSocketType : this._socketType;
    try {
      return new type(url);
    } catch {
      // Not the exception's text: it quotes the address, credentials included.
      Log.error('No device-server socket: the socket could not be created');
      this._registerConnectionError();
      return undefined;
    }
  }

  private _adopt(socket: HespSocket | undefined): void {
    if (!socket) {
      this._reportNoSocket();
      return;
    }
    this._socket = socket;
    // Events of a socket this wrapper has dropped meanwhile reach nobody, and nothing a handler throws
    // goes back into the socket's callback; a failure over a frame is quoted as a frame is.
    const forMine =
      <E>(step: (event: E) => void, protect = guard<[E]>) =>
      (event: E) => {
        if (this._socket === socket) protect(step)(event);
      };
    socket.onopen = forMine(() => {
      this._cancelFallback();
      if (readLocal(WasConnectedKey) === null || readLocal(WasConnectedKey) === 'false') {
        writeLocal(WasConnectedKey, 'true');
      }
      this._handlers.open();
    });
    socket.onclose = forMine((event: SocketCloseEvent) => this._handlers.close(event));
    socket.onerror = forMine((event?: unknown) => this._handlers.error(event));
    socket.onmessage = forMine((event: SocketMessageEvent) => this._handlers.message(event), frameGuard);
  }

  /**
   * A socket that could not be made counts as a close of that socket, so the connector's renew keeps a
   * client trying whose attempt failed. Reported a moment later: at construction the connector has not
   * yet set its handlers.
   */
  private _reportNoSocket(): void {
    if (this._failureTimer !== undefined) clearTimeout(this._failureTimer);
    this._failureTimer = setTimeout(() => {
      this._failureTimer = undefined;
      if (!this._socket) guard(() => this._handlers.close(NoSocketClose))();
    }, 0);
  }

  private _startFallback(): void {
    this._cancelFallback();
    this._fallbackTimer = setTimeout(() => {
      this._fallbackTimer = undefined;
      guard(() => this.renew(true))();
    }, RelayFallbackMs);
  }

  private _cancelFallback(): void {
    if (this._fallbackTimer === undefined) return;
    clearTimeout(this._fallbackTimer);
    this._fallbackTimer = undefined;
  }

  private _registerConnectionError(): void {
    guard(() => this._errorManager.registerConnectionError())();
  }
}
