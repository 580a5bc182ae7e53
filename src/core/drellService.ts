import { publish } from './namespaces';
import { Globals } from './globals';
import { Log } from './log';
import { deliver } from './guard';
import type { ShellNativeApi } from './shellNativeApi';
import type {
  DrellActivation,
  DrellValidationReply,
  DrellValidationRequest,
  DrellValidationResult,
  RemoteAccessService,
  SocketConstructor,
} from './remoteAccess';

/** Where the service reads the remote-access registration: the active connection record. */
export interface ActiveRecordSource {
  getActive(): { drell?: DrellActivation } | undefined;
}

/** What the service tells about a relay socket it could not make. */
export interface ConnectionErrorCollector {
  registerConnectionError(): void;
}

/** How long a validation waits for the shell's answer before it is given up (the page waits as long). */
export const validationTimeoutMs = 30_000;

const defaultPath = '/hesp/api';
// The form the remote-access page accepts; anything else could move the relay host name.
const serviceIdForm = /^[A-Za-z0-9]{2}-[A-Za-z0-9]{8}$/;
const hostForm = /^[A-Za-z0-9_.-]+$/;
const portForm = /^\d*$/;

interface PendingValidation {
  id: string;
  code: string;
  callback: (result: DrellValidationResult) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** A relay address that is refused; its message names the reason and never a secret. */
class RefusedAddress extends Error {}

function readReply(reply: unknown): DrellValidationReply | undefined {
  if (typeof reply === 'string') {
    try {
      return readReply(JSON.parse(reply));
    } catch {
      return undefined;
    }
  }
  return reply !== null && typeof reply === 'object' ? (reply as DrellValidationReply) : undefined;
}

function encodeUserPart(user: string): string {
  const colon = user.indexOf(':');
  if (colon < 0) return encodeURIComponent(user);
  return encodeURIComponent(user.slice(0, colon)) + ':' + encodeURIComponent(user.slice(colon + 1));
}

function pathPart(path: string): string {
  // A path must start the path: without its "/" it would run into the relay domain.
  return path === '' || path.startsWith('/') ? path : '/' + path;
}

function reason(failure: unknown): string {
  return failure instanceof RefusedAddress ? failure.message : 'the address could not be built';
}

/**
 * The remote-access relay: the relay addresses of local targets for the active connection record,
 * activation-code validation through the native shell and the relay state.
 */
export class DrellService implements RemoteAccessService {
  readonly drellServerValidateUrl: string;
  private _relaysTurn = false;
  private _socketMade = false;
  private _pending: PendingValidation | undefined;
  private _initConnection: (() => void) | undefined;

  constructor(
    private readonly _credentials: ActiveRecordSource,
    private readonly _errorManager: ConnectionErrorCollector,
    private readonly _onRelayStateChanged: ((flag: boolean) => void) | undefined,
    private readonly _relayDomain: string,
    validateHost: string,
    private readonly _nativeApi: ShellNativeApi,
  ) {
    this.drellServerValidateUrl = validateHost;
    publish('OS.receiveDrellValidation', (reply: unknown) => this.receiveValidation(reply));
  }

  connect(
    socketType: SocketConstructor,
    host: string,
    port: number | string,
    query: string,
    path?: string,
    secure = true,
  ): WebSocket | undefined {
    let address: string;
    try {
      if (!this._activated) throw new RefusedAddress('remote access is not activated');
      address =
        'wss://' +
        this._hostLabel(host, port, secure) +
        pathPart(path ?? defaultPath) +
        '?' +
        this._credentialQuery() +
        '&' +
        (query ?? '');
    } catch (failure) {
      Log.warning('No relay connection: ' + reason(failure));
      deliver(() => this._errorManager.registerConnectionError());
      return undefined;
    }
    try {
      this._nativeApi.setDrellActive('true');
      const socket = new socketType(address);
      this._socketMade = true;
      this._onRelayStateChanged?.(true);
      return socket;
    } catch {
      // The exception's text is not logged: a failed socket construction quotes the whole address,
      // access key and credentials included.
      Log.error('No relay connection: the socket could not be created');
      deliver(() => this._errorManager.registerConnectionError());
      return undefined;
    }
  }

  /** The relay's HTTPS address of a local target; "" when it cannot be built. */
  createDrellHttpsUrl(
    host: string,
    port: number | string,
    path?: string,
    search?: string,
    user?: string,
    protocol?: string,
  ): string {
    try {
      const userPart = user ? encodeUserPart(user) + '@' : '';
      const label = this._hostLabel(host, port, protocol === 'https:');
      const query = search ? (search.startsWith('?') ? search : '?' + search) + '&' : '?';
      return 'https://' + userPart + label + pathPart(path ?? '') + query + this._credentialQuery();
    } catch (failure) {
      Log.warning('No relay address: ' + reason(failure));
      return '';
    }
  }

  createDrellUrlFromLocalUrl(url: string): string {
    let local: URL;
    try {
      local = new URL(url);
    } catch {
      // The address is not quoted: it may carry credentials.
      Log.warning('No relay address: the local address cannot be read');
      return '';
    }
    return this.createDrellHttpsUrl(
      local.hostname,
      local.port,
      local.pathname,
      local.search,
      undefined,
      local.protocol,
    );
  }

  /** The host that the native shell opens the TCP tunnel to, on port 443; "" without a valid ID. */
  createDrellTcpIp(): string {
    try {
      return this._tunnelHost();
    } catch (failure) {
      Log.warning('No relay tunnel: ' + reason(failure));
      return '';
    }
  }

  /** The opening request of the TCP tunnel to a target behind the relay; "" when it cannot be built. */
  createDrellTcpConnect(host: string, port: number | string): string {
    try {
      const target = String(host ?? '');
      const portText = String(port ?? '');
      if (!hostForm.test(target)) throw new RefusedAddress('the target host has an invalid form');
      if (!portForm.test(portText)) throw new RefusedAddress('the target port has an invalid form');
      const compact = this._compactId();
      return [
        'CONNECT ' + compact + '.' + target + ':' + portText + ' HTTP/1.1',
        'HOST: ' + this._tunnelHost() + ':443',
        'Authorization: basic ' + Globals.b64EncodeUnicode(compact + ':' + (this._accessKey ?? '')),
        'Options: SendUnconfirmed',
        '',
        '',
      ].join('\r\n');
    } catch (failure) {
      Log.warning('No relay tunnel: ' + reason(failure));
      return '';
    }
  }

  createMobileApiUrl(): string {
    return 'https://' + this.drellServerValidateUrl + '/api/drell-client/mobile/v1/';
  }

  verifyAndUpdate(id: string, code: string, callback: (result: DrellValidationResult) => void): void {
    // The shell's answer names no request, so a second validation under way could take the answer of
    // the first one as its own: one at a time.
    if (this._pending) {
      Log.warning('A remote-access validation is already under way; another one is refused');
      deliver(() => callback({ success: false }));
      return;
    }
    const request: DrellValidationRequest = { ApiVersion: 0, ServiceId: id, Key: code };
    const pending: PendingValidation = {
      id,
      code,
      callback,
      timer: setTimeout(() => this._giveUp(pending), validationTimeoutMs),
    };
    // Set before the shell is asked: the plain browser answers before `validateAKey` returns.
    this._pending = pending;
    try {
      this._nativeApi.validateAKey(JSON.stringify(request), this.drellServerValidateUrl);
    } catch {
      // Not the exception's text: it may quote the request with the code.
      Log.error('The activation code could not be handed to the shell');
      if (this._pending === pending) {
        this._clearPending();
        deliver(() => callback({ success: false }));
      }
    }
  }

  /** The shell's validation answer; published as `Omvi.OS.receiveDrellValidation`. */
  receiveValidation(reply: unknown): void {
    const pending = this._pending;
    if (!pending) {
      Log.verbose('A validation answer came with no validation under way; ignored');
      return;
    }
    this._clearPending();
    const answer = readReply(reply);
    if (answer?.ResponseCode === 0 || answer?.ResponseCode === '0') {
      // An empty key counts as absent, like null: the typed code stays the access key.
      const key =
        answer.Key !== undefined && answer.Key !== null && answer.Key !== ''
          ? String(answer.Key)
          : pending.code;
      deliver(() =>
        pending.callback({
          success: true,
          data: { isActivated: true, shortConnectorId: pending.id, authenticationKey: key },
        }),
      );
      if (this._initConnection) deliver(() => this._initConnection?.());
    } else {
      deliver(() => pending.callback({ success: false }));
    }
  }

  setInitConnectionCallback(callback: () => void): void {
    this._initConnection = callback;
  }

  reInit(): void {
    this.setToDisconnected();
    if (this._initConnection) deliver(() => this._initConnection?.());
  }

  isActivated(): boolean {
    return this._activated;
  }

  isConnected(): boolean {
    return this._socketMade;
  }

  onNetworkNotify(state: number): void {
    this._relaysTurn = state === 2;
  }

  isItMyTurn(): boolean {
    return this._activated && this._relaysTurn;
  }

  /** Tells the shell the relay is not in use; the caller closes its own sockets. */
  setToDisconnected(): void {
    this._nativeApi.setDrellActive('false');
    this._socketMade = false;
    this._onRelayStateChanged?.(false);
  }

  // Read from the record at each use, so that an activation or a new key is seen at once everywhere.
  private get _activated(): boolean {
    return this._credentials.getActive()?.drell?.isActivated === true;
  }

  private get _serviceId(): string {
    const id = this._credentials.getActive()?.drell?.shortConnectorId;
    return typeof id === 'string' ? id : '';
  }

  private get _accessKey(): string | undefined {
    const key = this._credentials.getActive()?.drell?.authenticationKey;
    return typeof key === 'string' ? key : undefined;
  }

  private _checkedId(): string {
    if (!serviceIdForm.test(this._serviceId))
      throw new RefusedAddress('the remote-access ID has an invalid form');
    return this._serviceId;
  }

  private _compactId(): string {
    return this._checkedId().toLowerCase().replace(/-/g, '');
  }

  private _tunnelHost(): string {
    return 'tcp-' + this._compactId() + '.' + this._relayDomain;
  }

  private _hostLabel(host: string, port: number | string, secure: boolean): string {
    // A stored address may carry its own port ("192.168.0.5:8080"); the relay takes the host alone.
    const target = String(host ?? '').replace(/:\d*$/, '');
    const portText = port === undefined || port === null ? '' : String(port);
    if (!hostForm.test(target)) throw new RefusedAddress('the target host has an invalid form');
    if (!portForm.test(portText)) throw new RefusedAddress('the target port has an invalid form');
    return (
      target.replace(/\./g, '-') +
      (secure ? '-u' : '-h') +
      portText +
      '-' +
      this._checkedId().toLowerCase() +
      '.' +
      this._relayDomain
    );
  }

  private _credentialQuery(): string {
    return (
      'drellServiceId=' +
      this._checkedId().toUpperCase() +
      '&drellAKey=' +
      encodeURIComponent(this._accessKey ?? '')
    );
  }

  private _giveUp(pending: PendingValidation): void {
    if (this._pending !== pending) return;
    // The caller's callback is not run: the remote-access page ends its own wait without an error mark.
    this._pending = undefined;
    Log.warning('The shell gave no validation answer in time; the validation is given up');
  }

  private _clearPending(): void {
    if (this._pending) clearTimeout(this._pending.timer);
    this._pending = undefined;
  }
}
