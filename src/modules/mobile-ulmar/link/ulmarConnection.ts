import { ko } from '../../../core/knockout';
import type { Observable } from 'knockout';
import { Log } from '../../../core/log';
import { publish } from '../../../core/namespaces';
import { releaseSocket } from '../../../core/releaseSocket';
import type { RemoteAccessService, SocketConstructor } from '../../../core/remoteAccess';
import { UlmarSettings } from './ulmarSettings';
import {
  EventNames,
  GatewayHost,
  GatewayPorts,
  RequestNames,
  acceptCallRequest,
  encodeFrame,
  forwardingConfigurationRequest,
  hangUpRequest,
  isObject,
  logInRequest,
  logLastCallEvent,
  normaliseIncomingCall,
  openDoorRequest,
  parseGatewayMessage,
  selectCameraRequest,
  type ForwardingConfigurationArguments,
  type GatewayMessage,
  type IncomingCall,
  type SelectCameraArguments,
  type UlmarCameraId,
  type UlmarConfiguration,
  type UlmarEvent,
  type UlmarRequest,
} from './ulmarProtocol';

/**
 * Told about the link's state: nothing when the socket opened; the close or error event when it closed or
 * failed; an empty object when no socket could be opened. Anything but nothing means not connected.
 */
export type ConnectionStateHandler = (state?: unknown) => void;

export type SelectCameraCallback = (reply: unknown, request: SelectCameraArguments) => void;

interface PendingReply {
  id: string;
  request: SelectCameraArguments;
  callback: SelectCameraCallback | undefined;
}

/** The gateway link waits this long after every close before it opens a new socket. */
export const ReconnectDelayMs = 1000;

// WebSocket.OPEN; the socket class may be a stand-in without the static constants.
const SocketConnecting = 0;
const SocketOpen = 1;

/**
 * The link to the door gateway: owns one socket at a time, logs in on every open, turns the gateway's
 * events into handler calls, publishes its configuration, and reconnects 1000 ms after every close.
 */
export class UlmarConnection {
  /** The gateway's latest configuration; nothing before the first log-in reply. */
  readonly currentConfiguration: Observable<UlmarConfiguration | undefined> = ko.observable<
    UlmarConfiguration | undefined
  >(undefined);

  private _socket: WebSocket | undefined;
  private _lastId = 0;
  private _pending: PendingReply[] = [];
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  // Only the reply to the latest accept-call may reach the call model; see `acceptCall`.
  private _awaitedAcceptId: string | undefined;
  private _incomingCallHandler: ((call: IncomingCall) => void) | undefined;
  private _acceptedCallHandler: ((accepted: boolean) => void) | undefined;
  private _callBusyHandler: (() => void) | undefined;
  private _idleHandler: (() => void) | undefined;
  private _connectionClosedHandler: (() => void) | undefined;

  constructor(
    private readonly _service: RemoteAccessService,
    private readonly _socketType: SocketConstructor,
    private readonly _stateHandler: ConnectionStateHandler,
    private readonly _password: string = UlmarSettings.gatewayPassword,
  ) {
    publish('MobileUlmar.Connection', {
      nativeCallbacks: { sendLog: (args: unknown) => this._send(logLastCallEvent(args)) },
    });
  }

  /** Drops the current socket without a report and opens a new one; a reconnect still waiting is dropped too. */
  connect(): void {
    this._dropSocket();
    this._cancelReconnect();
    // Remote access switched off: no socket, and no reconnect loop with the old key.
    if (!this._service.isActivated()) {
      this._cancelReconnect();
      this._stateHandler({});
      return;
    }
    let socket: WebSocket | undefined;
    try {
      socket = this._service.connect(this._socketType, GatewayHost, GatewayPorts.link, '', '', false);
    } catch {
      // The exception text quotes the whole address, access key included: it is never logged.
      socket = undefined;
    }
    if (!socket) {
      Log.warning('Door gateway link: no socket could be opened');
      this._stateHandler({});
      return;
    }
    this._socket = socket;
    socket.onopen = () => {
      this._pending = [];
      this._awaitedAcceptId = undefined;
      this._send(logInRequest(this._nextId(), this._password));
      this._stateHandler();
    };
    socket.onclose = (event) => {
      this._pending = [];
      this._awaitedAcceptId = undefined;
      this._socket = undefined;
      this._stateHandler(event);
      this._connectionClosedHandler?.();
      this._scheduleReconnect();
    };
    socket.onerror = (event) => {
      this._pending = [];
      this._stateHandler(event);
    };
    socket.onmessage = (event) => this._receive(event.data);
  }

  /**
   * A fresh link after the app was away: an open socket may have died unnoticed and is replaced, but one
   * that is still connecting is new already; closing it would only start over.
   */
  renew(): void {
    if (this._socket?.readyState === SocketConnecting) return;
    this.connect();
  }

  /** Sends "accept-call"; gives the request's id, the only one whose reply will count. */
  acceptCall(): string {
    const id = this._nextId();
    this._awaitedAcceptId = id;
    this._send(acceptCallRequest(id));
    return id;
  }

  hangUp(): void {
    this._send(hangUpRequest(this._nextId()));
  }

  openDoor(code: string): void {
    this._send(openDoorRequest(this._nextId(), code));
  }

  /** The callback gets (reply arguments, request arguments); it never runs when the reply is lost. */
  selectCamera(cameraId: UlmarCameraId, callback?: SelectCameraCallback): void {
    const frame = selectCameraRequest(this._nextId(), cameraId);
    this._send(frame);
    this._pending.push({ id: frame.id, request: frame.arguments as SelectCameraArguments, callback });
  }

  setForwardingConfiguration(args: ForwardingConfigurationArguments): void {
    this._send(forwardingConfigurationRequest(this._nextId(), args));
  }

  onIncomingCall(handler: (call: IncomingCall) => void): void {
    this._incomingCallHandler = handler;
  }

  onAcceptedCall(handler: (accepted: boolean) => void): void {
    this._acceptedCallHandler = handler;
  }

  onCallBusy(handler: () => void): void {
    this._callBusyHandler = handler;
  }

  onIdle(handler: () => void): void {
    this._idleHandler = handler;
  }

  onConnectionClosed(handler: () => void): void {
    this._connectionClosedHandler = handler;
  }

  private _nextId(): string {
    this._lastId += 1;
    return String(this._lastId);
  }

  /** Writes at once when the socket is open; otherwise the frame is lost, as the gateway expects no queue. */
  private _send(frame: UlmarRequest | UlmarEvent): void {
    const socket = this._socket;
    if (!socket || socket.readyState !== SocketOpen) return;
    try {
      socket.send(encodeFrame(frame));
    } catch {
      // A socket closing under the send; its close handler reports it.
    }
  }

  private _dropSocket(): void {
    const socket = this._socket;
    if (!socket) return;
    this._socket = undefined;
    releaseSocket(socket);
  }

  private _scheduleReconnect(): void {
    this._cancelReconnect();
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      this.connect();
    }, ReconnectDelayMs);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer === undefined) return;
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  private _receive(data: unknown): void {
    const message = parseGatewayMessage(data);
    if (!message) return;
    try {
      if (message.event !== undefined) this._handleEvent(message);
      if (message['response-to'] !== undefined) this._handleReply(message);
    } catch (failure) {
      Log.exception(failure);
    }
  }

  private _handleEvent(message: GatewayMessage): void {
    switch (message.event) {
      case EventNames.incomingCall:
        this._incomingCallHandler?.(normaliseIncomingCall(message.arguments));
        break;
      case EventNames.callBusy:
        this._callBusyHandler?.();
        break;
      case EventNames.idle:
        this._idleHandler?.();
        break;
      case EventNames.configurationUpdate:
        // An update without a configuration would wipe cameras and door buttons; keep the last one.
        if (isObject(message.arguments)) this.currentConfiguration(message.arguments as UlmarConfiguration);
        break;
    }
  }

  private _handleReply(message: GatewayMessage): void {
    const id = String(message.id);
    const at = this._pending.findIndex((entry) => entry.id === id);
    if (at >= 0) {
      const [entry] = this._pending.splice(at, 1);
      if (typeof entry.callback === 'function') entry.callback(message.arguments, entry.request);
    }
    switch (message['response-to']) {
      case RequestNames.acceptCall:
        this._handleAcceptReply(id, message.arguments);
        break;
      case RequestNames.logIn:
        this.currentConfiguration(
          isObject(message.arguments) ? (message.arguments as UlmarConfiguration) : {},
        );
        break;
    }
  }

  private _handleAcceptReply(id: string, args: unknown): void {
    // A reply to an earlier accept-call, or a second reply to this one, would start the audio for a call
    // the user has already left.
    if (id !== this._awaitedAcceptId) return;
    const accepted = isObject(args) ? args.accepted : undefined;
    if (typeof accepted !== 'boolean') return;
    this._awaitedAcceptId = undefined;
    this._acceptedCallHandler?.(accepted);
  }
}
