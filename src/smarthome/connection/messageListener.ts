import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { frameGuard, jsonText, quoteFrame } from './frameText';
import {
  HespCommands,
  HespEventTypes,
  MaxQueryId,
  MissingValueState,
  ParameterSets,
  QueryIdField,
  SplashScreenDataPoint,
  SplashScreenValues,
  checkGroupRequest,
  deviceIdentity,
  echoedCommand,
  echoedQueryId,
  getAppValueRequest,
  getConfigurationByIdRequest,
  getConfigurationByUrnRequest,
  getDeviceConfigRequest,
  getProcessViewRequest,
  getValueByIdRequest,
  getValueByUrnRequest,
  isEventMessage,
  isInGroup,
  isObject,
  isProcessViewEntry,
  isResponseMessage,
  makeChannelUrn,
  makeDataPointUrn,
  parameterObject,
  processViewValueEvent,
  setAppValueRequest,
  setConfigurationRequest,
  setDeviceConfigRequest,
  setValueRequest,
  type DataPointId,
  type DeviceIpc,
  type HespConfigurationObject,
  type HespEvent,
  type HespRequestEnvelope,
  type HespResponse,
  type HespServerMessage,
  type HespValueEvent,
} from './hespProtocol';
import type { SocketCloseEvent } from './hespSocket';
import type { HespConnectorListener, UlmarToHespConnector } from './ulmarToHespConnector';

export type ReplyCallback = (response: HespResponse) => void;
export type ValueEventHandler = (event: HespValueEvent) => void;
export type ServerEventHandler = (event: HespEvent) => void;
export type ReadyHandler = () => void;
export type AdminStatusHandler = (isAdmin: boolean) => void;
/** The `deviceConfig` of a "GetDeviceConfig" reply: `ipc` (a map of texts) for ipc "true". */
export type DeviceConfig = Record<string, unknown> & { ipc?: DeviceIpc };
export type DeviceConfigurationHandler = (deviceConfig: DeviceConfig) => void;
export type DeviceNameHandler = (deviceName: string, deviceType: string) => void;
export type ValueReadCallback = (value: unknown, status: HespValueStatus) => void;

/** What the listener asks of its connector. */
export type MessageConnector = Pick<UlmarToHespConnector, 'sendMessage'>;

/** The second argument of every value read: the reply's `valueState`. */
export class HespValueStatus {
  constructor(readonly status: unknown) {}

  isMissing(): boolean {
    return this.status === MissingValueState;
  }
}

interface PendingReply {
  command: unknown;
  callback: ReplyCallback;
  /** False while the request waits in the connector's queue for the socket to open. */
  sent: boolean;
}

function callEach<A extends unknown[]>(handlers: readonly ((...args: A) => void)[], ...args: A): void {
  // A copy, so a handler that registers another does not disturb this round; every call is guarded, so
  // one failing handler costs the others nothing, and its failure is quoted as a frame would be.
  for (const handler of [...handlers]) frameGuard(handler)(...args);
}

/** The start of the line for a reply that matches no pending request; the reply's JSON text follows. */
export const UnmatchedReplyText = 'Reply matching no request dropped: ';

function logInvalid(value: unknown): void {
  Log.error('Invalid object: ' + quoteFrame(jsonText(value)));
}

/**
 * The request, reply and event layer on the device-server connector: correlates replies with requests by
 * query id (1 to 999, wrapping, never 0), runs the open sequence, learns the device's name and type, and
 * hands values, configuration changes and the administrator check to their handlers.
 *
 * Reply callbacks are dropped when the socket their request went out on closes (or is replaced); a
 * request still waiting for the socket keeps its callback and gets its reply after the open. A reply
 * whose echoed command differs from its request's matches nothing.
 */
export class MessageListener implements HespConnectorListener {
  private _connector: MessageConnector | undefined;
  private _ready = false;
  private readonly _pending = new Map<number, PendingReply>();
  private _nextQueryId = 1;
  private _deviceConfig: DeviceConfig | undefined;
  private _deviceName = '';
  private _deviceType = '';
  private readonly _valueHandlers: ValueEventHandler[] = [];
  private readonly _readyHandlers: ReadyHandler[] = [];
  private readonly _configurationHandlers: ServerEventHandler[] = [];
  private readonly _uiConfigurationHandlers: ServerEventHandler[] = [];
  private readonly _adminStatusHandlers: AdminStatusHandler[] = [];
  private _deviceConfigurationHandlers: DeviceConfigurationHandler[] = [];
  private readonly _deviceNameHandlers: DeviceNameHandler[] = [];

  setConnection(connector: MessageConnector): void {
    this._connector = connector;
  }

  // The connector's side.

  onOpen(): void {
    this._ready = true;
    this._deviceConfig = undefined;
    this._dropSentReplies();
    callEach(this._readyHandlers);
    this.getProcessView();
    this.request(getDeviceConfigRequest(true), (response) => this._onDeviceConfig(response));
    this._checkGroup();
  }

  onClose(_event?: SocketCloseEvent): void {
    this._ready = false;
    this._dropSentReplies();
  }

  onError(_event?: unknown): void {
    this._ready = false;
  }

  onMessage(message: HespServerMessage): void {
    if (isResponseMessage(message)) this._onResponse(message.response);
    else if (isEventMessage(message)) this._onEvent(message.event);
  }

  // Requests.

  isReady(): boolean {
    return this._ready;
  }

  /** Runs at every open, after the registration; not at once when the socket is already open. */
  ready(handler: ReadyHandler): void {
    this._readyHandlers.push(handler);
  }

  /**
   * Sends a request; with a callback it carries the next query id and the callback gets the inner
   * `response` of its reply, once. The caller's message is not changed.
   */
  request(message: HespRequestEnvelope, callback?: ReplyCallback): void {
    const connector = this._connector;
    if (!connector || !isObject(message) || !isObject(message.request)) return;
    if (!callback) {
      connector.sendMessage(message);
      return;
    }
    const id = this._takeQueryId();
    const entry: PendingReply = { command: message.request.command, callback, sent: false };
    // Set before the send: a reply may come before `sendMessage` returns.
    this._pending.set(id, entry);
    connector.sendMessage({ ...message, request: { ...message.request, [QueryIdField]: id } }, (sent) => {
      if (this._pending.get(id) !== entry) return;
      if (sent) entry.sent = true;
      else this._pending.delete(id);
    });
  }

  sendCommand(message: unknown): void {
    this._connector?.sendMessage(message);
  }

  // Handlers.

  registerValueEventHandler(handler: ValueEventHandler): void {
    this._valueHandlers.push(handler);
  }

  registerConfigurationHandler(handler: ServerEventHandler): void {
    this._configurationHandlers.push(handler);
  }

  registerUIConfigurationHandler(handler: ServerEventHandler): void {
    this._uiConfigurationHandlers.push(handler);
  }

  registerAdminStatusChanged(handler: AdminStatusHandler): void {
    this._adminStatusHandlers.push(handler);
  }

  /** Called with the stored device configuration at once when one is known. */
  registerDeviceConfigurationHandler(handler: DeviceConfigurationHandler): void {
    this._deviceConfigurationHandlers.push(handler);
    const known = this._deviceConfig;
    if (known) callEach([handler], known);
  }

  /** Removes every registration of the handler. */
  unRegisterDeviceConfigurationHandler(handler: DeviceConfigurationHandler): void {
    this._deviceConfigurationHandlers = this._deviceConfigurationHandlers.filter((each) => each !== handler);
  }

  /** Called with the device name and type at once when they are known. */
  registerDeviceNameResolved(handler: DeviceNameHandler): void {
    this._deviceNameHandlers.push(handler);
    if (this._deviceName !== '') callEach([handler], this._deviceName, this._deviceType);
  }

  // Values and configuration.

  setValue(id: DataPointId, value: unknown): void {
    this.sendCommand(setValueRequest(id, value));
  }

  setValueWithHint(id: DataPointId, value: unknown, hint: unknown): void {
    this.sendCommand(setValueRequest(id, value, hint));
  }

  getValueById(id: DataPointId, callback: ValueReadCallback): void {
    this.request(getValueByIdRequest(id, true), (response) => readValue(response, callback));
  }

  /** Reads the remote data point itself, not the server's copy (no `internal`). */
  getValueByIdFromRemote(id: DataPointId, callback: ValueReadCallback): void {
    this.request(getValueByIdRequest(id, false), (response) => readValue(response, callback));
  }

  getValueByUrn(urn: string, callback: ValueReadCallback): void {
    this.request(getValueByUrnRequest(urn), (response) => readValue(response, callback));
  }

  setConfigValue(object: HespConfigurationObject): void {
    this.sendCommand(setConfigurationRequest(object));
  }

  getConfigValue(id: DataPointId, callback: ReplyCallback): void {
    this.request(getConfigurationByIdRequest(id), callback);
  }

  getConfigByUrn(urn: string, callback: ReplyCallback): void {
    this.request(getConfigurationByUrnRequest(urn), callback);
  }

  saveAppParameter(id: DataPointId, key: string, value: unknown): void {
    this.setConfigValue(parameterObject(id, ParameterSets.app, key, value));
  }

  saveVisuParameter(id: DataPointId, key: string, value: unknown): void {
    this.setConfigValue(parameterObject(id, ParameterSets.visu, key, value));
  }

  setAppValue(appName: string, key: string, value: unknown): void {
    this.sendCommand(setAppValueRequest(appName, key, value));
  }

  /** The callback gets the whole reply (its `value`). */
  getAppValue(appName: string, key: string, callback: ReplyCallback): void {
    this.request(getAppValueRequest(appName, key), callback);
  }

  setDeviceConfigValue(deviceConfig: Record<string, unknown>): void {
    this.sendCommand(setDeviceConfigRequest(deviceConfig));
  }

  /**
   * Asks for every data point's value; the reply's entries reach the value handlers as value events. While
   * one such reply is still to come on this socket, it brings the values to whoever asks now, so no second
   * request goes out: a slow server would otherwise be asked again at every rebuild it causes.
   */
  getProcessView(): void {
    if ([...this._pending.values()].some((entry) => entry.command === HespCommands.getProcessView)) return;
    // The wall display that shows its own server reads the live values, not the server's cache.
    const cached = !(Globals.isOnKesh() && !Globals.isZarnClient());
    this.request(getProcessViewRequest(cached), (response) => this._onProcessView(response));
  }

  makeDataPointUrn(deviceName: string, path: string): string {
    return makeDataPointUrn(deviceName, path);
  }

  makeChannelUrn(deviceName: string, channel: string): string {
    return makeChannelUrn(deviceName, channel);
  }

  removeSplashScreen(): void {
    this.setValue(SplashScreenDataPoint, SplashScreenValues.remove);
  }

  openSplashScreen(): void {
    this.setValue(SplashScreenDataPoint, SplashScreenValues.open);
  }

  // Replies and events.

  private _takeQueryId(): number {
    // An id whose request still waits for its reply is passed over, so that reply can never reach a newer
    // request; only when all of them wait does the next one go again.
    const after = (id: number) => (id >= MaxQueryId ? 1 : id + 1);
    const start = this._nextQueryId;
    let id = start;
    while (this._pending.has(id)) {
      id = after(id);
      if (id === start) break;
    }
    this._nextQueryId = after(id);
    return id;
  }

  private _dropSentReplies(): void {
    for (const [id, entry] of [...this._pending]) {
      if (entry.sent) this._pending.delete(id);
    }
  }

  private _onResponse(response: HespResponse): void {
    const id = echoedQueryId(response);
    const entry = id === undefined ? undefined : this._pending.get(id);
    // After the ids wrapped, a late reply to an older request must not reach a newer one.
    if (id === undefined || !entry || entry.command !== echoedCommand(response)) {
      Log.warning(UnmatchedReplyText + quoteFrame(jsonText(response)));
      return;
    }
    this._pending.delete(id);
    callEach([entry.callback], response);
  }

  private _onEvent(event: HespEvent): void {
    switch (event.type) {
      case HespEventTypes.value:
        if (!isObject(event.value)) {
          logInvalid(event);
          return;
        }
        callEach(this._valueHandlers, event as HespValueEvent);
        return;
      case HespEventTypes.configuration:
        callEach(this._configurationHandlers, event);
        return;
      case HespEventTypes.uiConfiguration:
        callEach(this._uiConfigurationHandlers, event);
        this._checkGroup();
        return;
      default:
        Log.warning('Event of unknown type ignored: ' + quoteFrame(jsonText(event.type)));
    }
  }

  private _onProcessView(response: HespResponse): void {
    const view = response.processView;
    if (!isObject(view)) return;
    const entries = view.datapoints;
    if (entries === undefined || entries === '') return;
    if (!Array.isArray(entries)) {
      logInvalid(entries);
      return;
    }
    for (const entry of entries) {
      if (isProcessViewEntry(entry)) callEach(this._valueHandlers, processViewValueEvent(entry));
      else logInvalid(entry);
    }
  }

  private _onDeviceConfig(response: HespResponse): void {
    const deviceConfig = response.deviceConfig;
    if (!isObject(deviceConfig)) return;
    this._deviceConfig = deviceConfig as DeviceConfig;
    callEach(this._deviceConfigurationHandlers, this._deviceConfig);
    const ipc = deviceConfig.ipc;
    if (ipc === undefined) return;
    const identity = isObject(ipc) ? deviceIdentity(ipc as DeviceIpc) : undefined;
    if (!identity) {
      logInvalid(ipc);
      return;
    }
    this._deviceName = identity.deviceName;
    this._deviceType = identity.deviceType;
    callEach(this._deviceNameHandlers, identity.deviceName, identity.deviceType);
  }

  private _checkGroup(): void {
    this.request(checkGroupRequest(), (response) => callEach(this._adminStatusHandlers, isInGroup(response)));
  }
}

function readValue(response: HespResponse, callback: ValueReadCallback): void {
  callback(response.value, new HespValueStatus(response.valueState));
}
