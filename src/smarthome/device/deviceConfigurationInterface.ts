import { guard } from '../../core/guard';
import {
  ConfigurationChanges,
  getDeviceConfigRequest,
  isObject,
  restartDeviceRequest,
  setDeviceConfigRequest,
  type HespEvent,
  type HespResponse,
} from '../connection/hespProtocol';
import type { MessageListener } from '../connection/messageListener';

/** The device-configuration keys of the wall display that pages follow or write. */
export const DeviceConfigurationKeys = {
  wifi: 'NetworkTechnologies_wifi_Powered',
  ethernet: 'NetworkTechnologies_ethernet_Powered',
  knxReliable: 'KnxReliable',
} as const;

/** The subscription keys: whole replies, and the two keys the wall display's pages follow. */
export const DeviceConfigurationEvents = {
  onConfigurationChanged: 'configurationChanged',
  onWifiChanged: DeviceConfigurationKeys.wifi,
  onKnxReliableChanged: DeviceConfigurationKeys.knxReliable,
} as const;

/** A key's value as read: a flag for the flag keys, else the device's text; undefined when missing. */
export type DeviceValue = boolean | string | undefined;
export type DeviceValueCallback = (value: unknown) => void;
/** The whole `deviceConfig` of a reply. */
export type DeviceConfiguration = Record<string, unknown>;

/** What the interface asks of the wall display's own message listener. */
export type DeviceConfigurationListener = Pick<
  MessageListener,
  'request' | 'sendCommand' | 'ready' | 'isReady' | 'registerConfigurationHandler'
>;

const flagKeys: ReadonlySet<string> = new Set([
  DeviceConfigurationKeys.wifi,
  DeviceConfigurationKeys.knxReliable,
]);

/** Only the text "true" is true for the flag keys; other keys keep their text; missing stays missing. */
export function readDeviceValue(key: string, text: unknown): DeviceValue {
  if (text === undefined || text === null) return undefined;
  if (flagKeys.has(key)) return text === 'true';
  return String(text);
}

/**
 * The wall display's device configuration over its own server: the last `ipc` map, subscriptions per key,
 * and writes that show at once and stay pending until the device reports the written value.
 */
export class DeviceConfigurationInterface {
  readonly events = DeviceConfigurationEvents;
  readonly network = {
    wifi: {
      /** Without a value: whether the Wi-Fi is on; with one: switches it (and Ethernet the other way). */
      isWifiOn: (value?: boolean): DeviceValue => this._readOrWrite(DeviceConfigurationKeys.wifi, value),
    },
    setIsKnxReliable: (value?: boolean): DeviceValue =>
      this._readOrWrite(DeviceConfigurationKeys.knxReliable, value),
  };

  private _configuration: Record<string, unknown> | undefined;
  private readonly _pending = new Map<string, string>();
  private readonly _subscribers = new Map<string, DeviceValueCallback[]>();
  private _started = false;

  constructor(private readonly _listener: DeviceConfigurationListener) {}

  /**
   * Forgets unconfirmed writes and reads the configuration at every open and on every "Device" change.
   * A listener that is open already is asked at once: its next open may be far away.
   */
  init(): void {
    this._pending.clear();
    if (!this._started) {
      this._started = true;
      this._listener.ready(() => this.updateDeviceConfiguration(true));
      this._listener.registerConfigurationHandler((event: HespEvent) => {
        if (event.configuration?.what === ConfigurationChanges.device) this.updateDeviceConfiguration(true);
      });
    }
    if (this._listener.isReady()) this.updateDeviceConfiguration(true);
  }

  /** Adds the callback for the key (moved to the end when it is there already) and calls it with a known value. */
  on(key: string, callback: DeviceValueCallback): void {
    const list = (this._subscribers.get(key) ?? []).filter((each) => each !== callback);
    list.push(callback);
    this._subscribers.set(key, list);
    const known = this.getValue(key);
    if (known !== undefined) guard(callback)(known);
  }

  /** The pending write of the key, else its value in the last configuration; undefined when neither exists. */
  getValue(key: string): DeviceValue {
    if (this._pending.has(key)) return readDeviceValue(key, this._pending.get(key));
    return readDeviceValue(key, this._configuration?.[key]);
  }

  /** Writes one key; the Wi-Fi key takes Ethernet along, switched the other way, in the same request. */
  setValue(key: string, value: unknown): void {
    const text = String(value);
    const deviceConfig: Record<string, string> =
      key === DeviceConfigurationKeys.wifi
        ? {
            [DeviceConfigurationKeys.wifi]: text,
            [DeviceConfigurationKeys.ethernet]: String(text !== 'true'),
          }
        : { [key]: text };
    this._pending.set(key, text);
    this.setDeviceConfiguration(deviceConfig);
  }

  setDeviceConfiguration(deviceConfig: Record<string, unknown>): void {
    this._listener.sendCommand(setDeviceConfigRequest(deviceConfig));
  }

  rebootDevice(): void {
    this._listener.sendCommand(restartDeviceRequest());
  }

  updateDeviceConfiguration(
    ipc: boolean | string,
    callback?: (deviceConfig: DeviceConfiguration) => void,
  ): void {
    this._listener.request(getDeviceConfigRequest(ipc === true || ipc === 'true'), (response) =>
      this._onReply(response, callback),
    );
  }

  private _readOrWrite(key: string, value: boolean | undefined): DeviceValue {
    if (value === undefined) return this.getValue(key);
    this.setValue(key, value);
    return undefined;
  }

  private _onReply(response: HespResponse, callback?: (deviceConfig: DeviceConfiguration) => void): void {
    const deviceConfig = response.deviceConfig;
    if (!isObject(deviceConfig)) return;
    const ipc = deviceConfig.ipc;
    if (isObject(ipc)) {
      this._notifyKeys(ipc);
      this._configuration = { ...ipc };
    }
    for (const subscriber of [
      ...(this._subscribers.get(DeviceConfigurationEvents.onConfigurationChanged) ?? []),
    ]) {
      guard(subscriber)(deviceConfig);
    }
    if (callback) guard(callback)(deviceConfig);
  }

  /**
   * Each key of the new map is settled once, before its subscribers hear of it: a pending write that the
   * device now reports is confirmed (for keys nobody follows as well, or a later change by the device
   * would be hidden behind it), and the subscribers are called only when no write is pending and the
   * value changed.
   */
  private _notifyKeys(ipc: Record<string, unknown>): void {
    for (const key of Object.keys(ipc)) {
      const current = this.getValue(key);
      const incoming = readDeviceValue(key, ipc[key]);
      if (this._pending.has(key)) {
        if (readDeviceValue(key, this._pending.get(key)) === incoming) this._pending.delete(key);
        continue;
      }
      if (current === incoming) continue;
      for (const subscriber of [...(this._subscribers.get(key) ?? [])]) guard(subscriber)(incoming);
    }
  }
}

/** The factory the start-up hands the wall-display module. */
export function createDeviceConfigurationInterface(
  listener: DeviceConfigurationListener,
): DeviceConfigurationInterface {
  return new DeviceConfigurationInterface(listener);
}
