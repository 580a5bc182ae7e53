import { writeLocal } from '../../../core/localStore';
import type {
  DrellValidationResult,
  RemoteAccessService,
  SocketConstructor,
} from '../../../core/remoteAccess';
import { GatewayPorts } from './ulmarProtocol';

/**
 * The registration that local-IP mode reports for any ID and code: placeholders, not a real key. They
 * have the forms the remote-access page accepts, so the page opened again over them can be confirmed.
 */
export const LocalPlaceholderActivation = {
  isActivated: true,
  authenticationKey: 'YYYYYYYYY',
  shortConnectorId: 'YY-YYYYYYYY',
} as const;

const mobileApiPath = '/api/drell-client/mobile/v1/';

/** "user:password" with each side percent-encoded, so that "@", "/" or "#" cannot change the host. */
function encodeCredentials(credentials: string): string {
  const colon = credentials.indexOf(':');
  if (colon < 0) return encodeURIComponent(credentials);
  return (
    encodeURIComponent(credentials.slice(0, colon)) + ':' + encodeURIComponent(credentials.slice(colon + 1))
  );
}

/**
 * Stands in for the relay service in local-IP mode: every address points straight at the gateway's IP.
 * Without an address it opens nothing; once an address is set, the connections start again.
 */
export class LocalDrellService implements RemoteAccessService {
  private _ip: string;
  private _initConnection: (() => void) | undefined;

  constructor(ip: string | null | undefined) {
    this._ip = ip ?? '';
    globalThis.addEventListener?.('pagehide', () => writeLocal('standaloneUlmar', 'false'));
  }

  /** The gateway's IP address; "" while none is stored. */
  get address(): string {
    return this._ip;
  }

  get drellServerValidateUrl(): string {
    return this._ip;
  }

  /** Takes a newly stored address and, when there is one, reopens the connections. */
  setAddress(ip: string | null | undefined): void {
    this._ip = ip ?? '';
    if (this._ip !== '') this._initConnection?.();
  }

  isActivated(): boolean {
    return true;
  }

  isConnected(): boolean {
    return true;
  }

  onNetworkNotify(_state: number): void {}

  /** Opens ws://<IP>:10295 whatever target is asked for; nothing while no address is stored. */
  connect(
    socketType: SocketConstructor,
    _host?: string,
    _port?: number | string,
    _query?: string,
    _path?: string,
    _secure?: boolean,
  ): WebSocket | undefined {
    if (this._ip === '') return undefined;
    return new socketType('ws://' + this._ip + ':' + GatewayPorts.link);
  }

  createDrellTcpIp(): string {
    return this._ip;
  }

  /** A direct connection needs no tunnel preamble. */
  createDrellTcpConnect(): string {
    return '';
  }

  /** Nothing while no address is stored: there is no gateway to ask. */
  createMobileApiUrl(): string {
    if (this._ip === '') return '';
    return 'http://' + this._ip + ':' + GatewayPorts.mobileApi + mobileApiPath;
  }

  /** Every camera address becomes the gateway's own picture stream. */
  createDrellHttpsUrl(
    _host: string,
    _port: number | string,
    _path?: string,
    _search?: string,
    credentials?: string,
  ): string {
    const user = credentials ? encodeCredentials(credentials) + '@' : '';
    return 'http://' + user + this._ip + ':' + GatewayPorts.cameraStream + '/mjpeg';
  }

  setInitConnectionCallback(callback: () => void): void {
    this._initConnection = callback;
  }

  /** Any ID and code succeed at once. */
  verifyAndUpdate(_id: string, _code: string, callback: (result: DrellValidationResult) => void): void {
    callback({ success: true, data: { ...LocalPlaceholderActivation } });
    this._initConnection?.();
  }

  reInit(): void {
    this._initConnection?.();
  }
}
