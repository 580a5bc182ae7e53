/** The remote-access registration of a connection record. */
export interface DrellActivation {
  isActivated: boolean;
  shortConnectorId: string;
  authenticationKey?: string;
}

/** The validation request handed to the native shell, sent as its JSON text without blanks. */
export interface DrellValidationRequest {
  ApiVersion: 0;
  ServiceId: string;
  Key: string;
}

/** The shell's answer to a validation: `ResponseCode` 0 is success; `Key`, when given, is the access key. */
export interface DrellValidationReply {
  ResponseCode?: number | string;
  Key?: string | null;
}

/** What a validation callback receives. */
export type DrellValidationResult = { success: true; data: DrellActivation } | { success: false };

/** A socket class the relay service opens: the page's WebSocket or a stand-in with its constructor. */
export type SocketConstructor = new (url: string) => WebSocket;

/**
 * What the modules ask of the remote-access service: the relay service itself, or in the door module's
 * local-address mode its local variant, which offers the same members.
 */
export interface RemoteAccessService {
  isActivated(): boolean;
  isConnected(): boolean;
  onNetworkNotify(state: number): void;
  connect(
    socketType: SocketConstructor,
    host: string,
    port: number | string,
    query: string,
    path?: string,
    secure?: boolean,
  ): WebSocket | undefined;
  createDrellTcpIp(): string;
  createDrellTcpConnect(host: string, port: number | string): string;
  createMobileApiUrl(): string;
  createDrellHttpsUrl(
    host: string,
    port: number | string,
    path?: string,
    search?: string,
    user?: string,
    protocol?: string,
  ): string;
  readonly drellServerValidateUrl: string;
  setInitConnectionCallback(callback: () => void): void;
  verifyAndUpdate(id: string, code: string, callback: (result: DrellValidationResult) => void): void;
  reInit(): void;
}
