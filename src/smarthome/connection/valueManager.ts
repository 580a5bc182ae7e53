import { frameGuard } from './frameText';
import { isObject, type DataPointId, type HespConfigurationObject } from './hespProtocol';
import type { DeviceNameHandler, MessageListener, ReplyCallback, ValueReadCallback } from './messageListener';
import { createThrottledUpdater } from './throttledUpdater';

export type { DataPointId };

export type IdValueHandler = (value: unknown, state?: unknown) => void;
export type UrnValueHandler = (value: unknown) => void;
export type ConfigurationHandler = (configuration: unknown) => void;
export type { DeviceNameHandler, ReplyCallback, ValueReadCallback };

export interface HandlerOptions {
  /** The registration survives `clearHandlers`, with or without an argument. */
  doNotClear?: boolean;
}

/** The members of the device server's message listener that the value manager goes through. */
export type ValueManagerListener = Pick<
  MessageListener,
  | 'registerValueEventHandler'
  | 'registerConfigurationHandler'
  | 'registerDeviceNameResolved'
  | 'makeDataPointUrn'
  | 'makeChannelUrn'
  | 'setValue'
  | 'setValueWithHint'
  | 'getValueById'
  | 'getValueByIdFromRemote'
  | 'getValueByUrn'
  | 'setConfigValue'
  | 'getConfigValue'
  | 'getConfigByUrn'
  | 'saveAppParameter'
  | 'saveVisuParameter'
  | 'setAppValue'
  | 'getAppValue'
  | 'sendCommand'
> &
  // A connection's listener tells of every open; a listener without one has no reconnects to tell of.
  Partial<Pick<MessageListener, 'ready'>>;

interface Registration<H> {
  handler: H;
  doNotClear: boolean;
}

/** The part of a "Value" event or a process-view entry that the value manager reads. */
interface ValueChange {
  id?: unknown;
  urn?: unknown;
  new?: unknown;
  state?: unknown;
}

/** "0" is a value like any other; only an empty text or no value at all is not worth replaying. */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The one place through which building functions read, follow and write data-point values: keeps the
 * last value of every data point by id and by URN, hands new values to their handlers, replays the last
 * value to a handler that registers late, and forwards writes and reads to the message listener.
 */
export class ValueManager {
  static readonly createThrottledUpdater = createThrottledUpdater;

  private _idHandlers = new Map<string, Registration<IdValueHandler>[]>();
  private _urnHandlers = new Map<string, Registration<UrnValueHandler>[]>();
  private _configurationHandlers: ConfigurationHandler[] = [];
  private _openHandlers: (() => void)[] = [];
  private readonly _valuesById = new Map<string, unknown>();
  private readonly _valuesByUrn = new Map<string, unknown>();

  constructor(private readonly _listener: ValueManagerListener) {
    _listener.registerValueEventHandler((event) => this._onValueEvent(event));
    _listener.registerConfigurationHandler((event) => this._onConfigurationEvent(event));
    _listener.ready?.(() => this._onOpen());
  }

  /** A handler registered twice is called twice; a cached value that is not empty reaches it at once. */
  onUpdatedValue(id: DataPointId, handler: IdValueHandler, options?: HandlerOptions): void {
    const key = String(id);
    append(this._idHandlers, key, { handler, doNotClear: options?.doNotClear === true });
    const cached = this._valuesById.get(key);
    if (!isEmptyValue(cached)) frameGuard(handler)(cached);
  }

  /**
   * A handler is listed once per URN; only a new registration gets the cached value at once. With
   * `doNotClear` the registration survives `clearHandlers`, so that a rebuild of the tiles does not cut
   * the server clock off.
   */
  onUpdatedValueByUrn(urn: string, handler: UrnValueHandler, options?: HandlerOptions): void {
    const list = this._urnHandlers.get(urn);
    const known = list?.find((entry) => entry.handler === handler);
    if (known) {
      if (options?.doNotClear) known.doNotClear = true;
      return;
    }
    append(this._urnHandlers, urn, { handler, doNotClear: options?.doNotClear === true });
    const cached = this._valuesByUrn.get(urn);
    if (!isEmptyValue(cached)) frameGuard(handler)(cached);
  }

  /** The handler gets the `configuration` payload (`{what, id}`) of every "Configuration" event. */
  onUpdateConfiguration(handler: ConfigurationHandler): void {
    this._configurationHandlers.push(handler);
  }

  /**
   * The handler runs at every open of the connection after it registered, that is at each reconnect:
   * what was read before may have changed meanwhile, and writes made as the link went may be lost.
   */
  onConnectionOpened(handler: () => void): void {
    this._openHandlers.push(handler);
  }

  /**
   * Drops every registration except those made with `doNotClear`. With an argument, whatever its
   * value, the cached values are forgotten too.
   */
  clearHandlers(...forgetValues: [unknown?]): void {
    this._idHandlers = keepSurvivors(this._idHandlers);
    this._urnHandlers = keepSurvivors(this._urnHandlers);
    this._configurationHandlers = [];
    this._openHandlers = [];
    if (forgetValues.length === 0) return;
    this._valuesById.clear();
    this._valuesByUrn.clear();
  }

  /**
   * How many handlers are registered: those of one data-point id or URN when `key` is given, else every
   * value, configuration and open handler together.
   */
  handlerCount(key?: DataPointId): number {
    if (key !== undefined) {
      const byKey = typeof key === 'string' ? this._urnHandlers.get(key) : undefined;
      return (this._idHandlers.get(String(key))?.length ?? 0) + (byKey?.length ?? 0);
    }
    let count = this._configurationHandlers.length + this._openHandlers.length;
    for (const lists of [this._idHandlers, this._urnHandlers] as Map<string, unknown[]>[]) {
      for (const list of lists.values()) count += list.length;
    }
    return count;
  }

  setValue(id: DataPointId, value: unknown): void {
    this._listener.setValue(id, value);
  }

  setValueWithHint(id: DataPointId, value: unknown, hint: unknown): void {
    this._listener.setValueWithHint(id, value, hint);
  }

  getValueById(id: DataPointId, callback: ValueReadCallback): void {
    this._listener.getValueById(id, callback);
  }

  getValueByIdFromRemote(id: DataPointId, callback: ValueReadCallback): void {
    this._listener.getValueByIdFromRemote(id, callback);
  }

  getValueByUrn(urn: string, callback: ValueReadCallback): void {
    this._listener.getValueByUrn(urn, callback);
  }

  setConfigValue(object: HespConfigurationObject): void {
    this._listener.setConfigValue(object);
  }

  getConfigValue(id: DataPointId, callback: ReplyCallback): void {
    this._listener.getConfigValue(id, callback);
  }

  getConfigByUrn(urn: string, callback: ReplyCallback): void {
    this._listener.getConfigByUrn(urn, callback);
  }

  saveAppParameter(id: DataPointId, key: string, value: unknown): void {
    this._listener.saveAppParameter(id, key, value);
  }

  saveVisuParameter(id: DataPointId, key: string, value: unknown): void {
    this._listener.saveVisuParameter(id, key, value);
  }

  setAppValue(appName: string, key: string, value: unknown): void {
    this._listener.setAppValue(appName, key, value);
  }

  getAppValue(appName: string, key: string, callback: ReplyCallback): void {
    this._listener.getAppValue(appName, key, callback);
  }

  sendCommand(message: unknown): void {
    this._listener.sendCommand(message);
  }

  registerDeviceNameResolved(handler: DeviceNameHandler): void {
    this._listener.registerDeviceNameResolved(handler);
  }

  makeDataPointUrn(deviceName: string, path: string): string {
    return this._listener.makeDataPointUrn(deviceName, path);
  }

  makeChannelUrn(deviceName: string, channel: string): string {
    return this._listener.makeChannelUrn(deviceName, channel);
  }

  private _onValueEvent(event: unknown): void {
    const change = isObject(event) ? event.value : undefined;
    if (!isObject(change)) return;
    const { id, urn, new: value, state } = change as ValueChange;
    const hasId = id !== undefined && id !== null;
    const hasUrn = typeof urn === 'string' && urn !== '';
    if (hasId) this._valuesById.set(String(id), value);
    if (hasUrn) this._valuesByUrn.set(urn, value);
    // Every handler is called through a guard, so one that throws is logged (masked and capped, as its
    // failure may quote the value) and the others still get the value; over copies of the lists, since a handler may register further handlers while it is called.
    if (hasId) {
      for (const { handler } of [...(this._idHandlers.get(String(id)) ?? [])])
        frameGuard(handler)(value, state);
    }
    if (hasUrn) for (const { handler } of [...(this._urnHandlers.get(urn) ?? [])]) frameGuard(handler)(value);
  }

  private _onOpen(): void {
    for (const handler of [...this._openHandlers]) frameGuard(handler)();
  }

  private _onConfigurationEvent(event: unknown): void {
    const configuration = isObject(event) ? event.configuration : undefined;
    for (const handler of [...this._configurationHandlers]) frameGuard(handler)(configuration);
  }
}

function append<H>(lists: Map<string, Registration<H>[]>, key: string, entry: Registration<H>): void {
  const list = lists.get(key);
  if (list) list.push(entry);
  else lists.set(key, [entry]);
}

/** The registrations marked `doNotClear`; keys left without any are dropped. */
function keepSurvivors<H>(lists: Map<string, Registration<H>[]>): Map<string, Registration<H>[]> {
  const kept = new Map<string, Registration<H>[]>();
  for (const [key, list] of lists) {
    const survivors = list.filter((entry) => entry.doNotClear);
    if (survivors.length > 0) kept.set(key, survivors);
  }
  return kept;
}
