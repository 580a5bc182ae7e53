// The device server's WebSocket protocol: one JSON object per text frame, in one of three envelopes
// (request, response, event). The factories below build every request in the member order the server
// documents; the rules for reading the server's messages stand beside them.

/** The member of a request that a reply echoes, and that the client matches replies by. */
export const QueryIdField = '_hespqueryId';

/** Query ids run from 1 to this and then start again at 1; 0 is never used. */
export const MaxQueryId = 999;

export const HespCommands = {
  registerApplication: 'RegisterApplication',
  /** Only ever seen in replies: an older registration form that the connector swallows as well. */
  registerUI: 'RegisterUI',
  getProcessView: 'GetProcessView',
  getDeviceConfig: 'GetDeviceConfig',
  checkGroup: 'CheckGroup',
  setValue: 'SetValue',
  getValue: 'GetValue',
  setConfiguration: 'SetConfiguration',
  getConfiguration: 'GetConfiguration',
  setDeviceConfig: 'SetDeviceConfig',
  setAppValue: 'SetAppValue',
  getAppValue: 'GetAppValue',
  getUIConfiguration: 'GetUIConfiguration',
  setUIConfiguration: 'SetUIConfiguration',
  createFunction: 'createfunction',
  sortEnumContent: 'SortEnumContent',
  restart: 'Restart',
  writeLogEntry: 'WriteLogEntry',
} as const;

export type HespCommand = (typeof HespCommands)[keyof typeof HespCommands];

export const HespEventTypes = {
  value: 'Value',
  configuration: 'Configuration',
  uiConfiguration: 'UIConfiguration',
} as const;

/** What a "Configuration" event says changed (`what`). */
export const ConfigurationChanges = {
  project: 'Project',
  ui: 'UI',
  object: 'Object',
  device: 'Device',
} as const;

/** The group whose membership makes the user an administrator. */
export const AdministratorGroup = 'Administrator';
export const ApplicationType = 'ui';
/** The data point that shows or removes the wall display's splash screen. */
export const SplashScreenDataPoint = '400403';
export const SplashScreenValues = { remove: '0', open: '3' } as const;
/** The value state of a data point the server has no value for. */
export const MissingValueState = 'Missing';

/** Flags travel as these texts (only `urns` of "GetUIConfiguration" is a boolean). */
export type HespFlag = 'true' | 'false';

/** A data point's id as the UI configuration gives it; sent back as given. */
export type DataPointId = number | string;

export interface HespRequest {
  command: string;
  [QueryIdField]?: number;
  [field: string]: unknown;
}

export interface HespRequestEnvelope<R extends HespRequest = HespRequest> {
  request: R;
}

export interface HespError {
  code: string;
  text: string;
  hint: string;
}

/** The inner object of a reply: the echoed request, the payload beside it, optionally `error`. */
export interface HespResponse {
  request?: { command?: unknown; [QueryIdField]?: unknown; [field: string]: unknown };
  error?: HespError;
  [field: string]: unknown;
}

export interface HespResponseEnvelope {
  response: HespResponse;
}

export interface HespEventVersion {
  major: string;
  minor: string;
  text: string;
}

/** A data point's change as a "Value" event carries it. */
export interface HespValueChange {
  id: DataPointId;
  urn?: string;
  new?: unknown;
  old?: unknown;
  state?: unknown;
  [field: string]: unknown;
}

export interface HespConfigurationChange {
  what: string;
  id?: string;
}

/** The inner object of an event; value handlers get it whole, as do configuration handlers. */
export interface HespEvent {
  version?: HespEventVersion;
  error?: HespError;
  type: string;
  value?: HespValueChange;
  configuration?: HespConfigurationChange;
  [field: string]: unknown;
}

export interface HespEventEnvelope {
  event: HespEvent;
}

/** A "Value" event, or a process-view entry in the same form (`{value: {id, urn, new}}`). */
export interface HespValueEvent {
  value: HespValueChange;
  [field: string]: unknown;
}

export type HespServerMessage = HespResponseEnvelope | HespEventEnvelope;

/** One `parameters` entry of a configuration object. */
export interface ParameterChange {
  set: string;
  key: string;
  value: unknown;
}

/** The parameter sets of a channel that the client writes. */
export const ParameterSets = { app: 'App', visu: 'Visu' } as const;

/** A configuration object of "SetConfiguration": `id` or `urn`, and the members to change. */
export interface HespConfigurationObject {
  id?: DataPointId;
  urn?: string;
  parameters?: ParameterChange[];
  iconid?: unknown;
  displayname?: string;
  enabled?: unknown;
  timer?: unknown;
  sceneSet?: unknown;
  metadata?: unknown;
  pretty?: HespFlag;
  [member: string]: unknown;
}

/** A process-view entry as the server sends it. */
export interface ProcessViewEntry {
  id: DataPointId;
  urn?: string;
  state?: unknown;
  valueState?: unknown;
}

/** The texts of `ipc` in a "GetDeviceConfig" reply that name the device. */
export interface DeviceIpc {
  DeviceName?: string;
  ManufacturerId?: string;
  DeviceId?: string;
  [key: string]: unknown;
}

export interface DeviceIdentity {
  deviceName: string;
  deviceType: string;
}

function envelope<R extends HespRequest>(request: R): HespRequestEnvelope<R> {
  return { request };
}

// Requests, client to server. A query id is added by the message listener when a reply is awaited.

export function registerApplicationRequest(applicationId: string, instanceId: string) {
  return envelope({
    command: HespCommands.registerApplication,
    applicationId,
    applicationType: ApplicationType,
    pretty: 'true' as HespFlag,
    instanceId,
  });
}

export function getProcessViewRequest(cached: boolean) {
  return envelope({
    command: HespCommands.getProcessView,
    ui: 'true' as HespFlag,
    cached: (cached ? 'true' : 'false') as HespFlag,
  });
}

export function getDeviceConfigRequest(ipc: boolean) {
  return envelope({ command: HespCommands.getDeviceConfig, ipc: (ipc ? 'true' : 'false') as HespFlag });
}

export function checkGroupRequest() {
  return envelope({ command: HespCommands.checkGroup, group: AdministratorGroup });
}

/** `hint` goes out only when one is given. */
export function setValueRequest(id: DataPointId, value: unknown, hint?: unknown) {
  return envelope(
    hint === undefined
      ? { command: HespCommands.setValue, id, value }
      : { command: HespCommands.setValue, id, value, hint },
  );
}

/** `internal` "true" except for reads that must come from the remote data point itself. */
export function getValueByIdRequest(id: DataPointId, internal: boolean) {
  return envelope(
    internal
      ? { command: HespCommands.getValue, id, internal: 'true' as HespFlag }
      : { command: HespCommands.getValue, id },
  );
}

export function getValueByUrnRequest(urn: string) {
  return envelope({ command: HespCommands.getValue, urn, internal: 'true' as HespFlag });
}

export function setConfigurationRequest(object: HespConfigurationObject) {
  return envelope({ command: HespCommands.setConfiguration, object });
}

export function getConfigurationByIdRequest(id: DataPointId) {
  return envelope({ command: HespCommands.getConfiguration, object: { id } });
}

export function getConfigurationByUrnRequest(urn: string) {
  return envelope({ command: HespCommands.getConfiguration, object: { urn } });
}

/** Writes one parameter of a channel's "App" or "Visu" set. */
export function parameterObject(id: DataPointId, set: string, key: string, value: unknown) {
  return { id, parameters: [{ set, key, value }] };
}

export function setDeviceConfigRequest(deviceConfig: Record<string, unknown>) {
  return envelope({ command: HespCommands.setDeviceConfig, ipc: 'true' as HespFlag, deviceConfig });
}

export function setAppValueRequest(appName: string, key: string, value: unknown) {
  return envelope({ command: HespCommands.setAppValue, appName, key, value });
}

export function getAppValueRequest(appName: string, key: string) {
  return envelope({ command: HespCommands.getAppValue, appName, key });
}

/** `guid` is the stamp of the last configuration, "" for none; `urns` is the one boolean flag. */
export function getUIConfigurationRequest(guid: string) {
  return envelope({ command: HespCommands.getUIConfiguration, guid, urns: true });
}

export function setUIConfigurationRequest(profileCollection: unknown) {
  return envelope({ command: HespCommands.setUIConfiguration, config: [{ content: [profileCollection] }] });
}

export function createFunctionRequest(channelType: string, functionType: string, locationId: DataPointId) {
  return envelope({ command: HespCommands.createFunction, channelType, functionType, locationId });
}

export function sortEnumContentRequest(id: DataPointId, childIds: readonly DataPointId[]) {
  return envelope({
    command: HespCommands.sortEnumContent,
    id,
    content: childIds.map((childId) => ({ id: childId })),
  });
}

export function restartDeviceRequest() {
  return envelope({ command: HespCommands.restart, type: 'Device' });
}

/** The log's server entry; the log writes the same text itself, this is its shape for the peers. */
export function writeLogEntryRequest(level: string, message: string) {
  return envelope({
    command: HespCommands.writeLogEntry,
    context: 'Omvi.Zarn::Logging',
    filename: 'Omvi-Zarn.App',
    level,
    message,
  });
}

/** The keep-alive; not an envelope. */
export const PingMessage = { ping: 'true' } as const;

// URNs of data points and channels.

export function makeDataPointUrn(deviceName: string, path: string): string {
  return 'urn:hesp:dp:' + deviceName + ':' + path;
}

export function makeChannelUrn(deviceName: string, channel: string): string {
  return 'urn:hesp:chn:' + deviceName + ':' + channel;
}

/** Data-point paths and channels the client addresses by URN. */
export const KnownPaths = {
  localTime: 'Hesp-Device-Channel:Local-Time',
  displayChannel: 'DisplayKesh',
  roomTemperatureChannel: 'RTC-1',
} as const;

// Reading the server's messages.

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isResponseMessage(value: unknown): value is HespResponseEnvelope {
  return isObject(value) && isObject(value.response);
}

export function isEventMessage(value: unknown): value is HespEventEnvelope {
  return isObject(value) && isObject(value.event);
}

/** The echoed command of a reply, or nothing. */
export function echoedCommand(response: HespResponse): unknown {
  return isObject(response.request) ? response.request.command : undefined;
}

/**
 * The query id a reply echoes, or nothing when it has none a request could carry: missing, 0, or
 * anything but a whole number from 1 to 999 (a numeric text counts as its number).
 */
export function echoedQueryId(response: HespResponse): number | undefined {
  const raw = isObject(response.request) ? response.request[QueryIdField] : undefined;
  if (typeof raw !== 'number' && typeof raw !== 'string') return undefined;
  if (typeof raw === 'string' && !/^\d+$/.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isInteger(id) && id >= 1 && id <= MaxQueryId ? id : undefined;
}

/** The device's name and type from `ipc`; nothing when `DeviceName` is missing or not a text. */
export function deviceIdentity(ipc: DeviceIpc): DeviceIdentity | undefined {
  if (typeof ipc.DeviceName !== 'string' || ipc.DeviceName === '') return undefined;
  const deviceType = text(ipc.ManufacturerId) + text(ipc.DeviceId);
  return { deviceName: ipc.DeviceName + '.' + deviceType, deviceType };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a process-view entry can become a value event: an object with an id. */
export function isProcessViewEntry(value: unknown): value is ProcessViewEntry {
  return (
    isObject(value) &&
    value.id !== undefined &&
    value.id !== null &&
    value.id !== '' &&
    (typeof value.id === 'number' || typeof value.id === 'string')
  );
}

/** A process-view entry as the value event that value handlers get: `new` from `state`, nothing else. */
export function processViewValueEvent(entry: ProcessViewEntry): HespValueEvent {
  return { value: { id: entry.id, urn: entry.urn, new: entry.state } };
}

/** "CheckGroup" membership: the text "true" in any case. */
export function isInGroup(response: HespResponse): boolean {
  return text(response.isInGroup).toLowerCase() === 'true';
}
