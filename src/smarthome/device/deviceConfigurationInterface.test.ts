import { describe, expect, it, vi } from 'vitest';
import type { HespEvent, HespRequestEnvelope, HespResponse } from '../connection/hespProtocol';
import {
  DeviceConfigurationInterface,
  DeviceConfigurationKeys,
  readDeviceValue,
  type DeviceConfigurationListener,
} from './deviceConfigurationInterface';

const Wifi = DeviceConfigurationKeys.wifi;
const Knx = DeviceConfigurationKeys.knxReliable;

/** The wall display's own listener: requests are kept until the test answers them. */
function wallDisplay(open = false) {
  const requests: { message: HespRequestEnvelope; reply?: (response: HespResponse) => void }[] = [];
  const commands: unknown[] = [];
  const ready: (() => void)[] = [];
  const events: ((event: HespEvent) => void)[] = [];
  const listener: DeviceConfigurationListener = {
    request: (message, reply) => void requests.push({ message, reply }),
    sendCommand: (message) => void commands.push(message),
    ready: (handler) => void ready.push(handler),
    isReady: () => open,
    registerConfigurationHandler: (handler) => void events.push(handler),
  };
  const device = new DeviceConfigurationInterface(listener);
  /** Answers the oldest open request with this `ipc` map. */
  const answer = (ipc: Record<string, string>, extra: Record<string, unknown> = {}) => {
    const next = requests.shift();
    next?.reply?.({ deviceConfig: { ipc, ...extra } });
  };
  return { device, requests, commands, ready, events, answer };
}

describe('reading device values', () => {
  it.each([
    [Knx, 'true', true],
    [Knx, 'True', false],
    [Knx, '1', false],
    [Knx, 'false', false],
    [Wifi, 'true', true],
    [Wifi, '0', false],
    ['DeviceName', 'Panel', 'Panel'],
    [Knx, undefined, undefined],
    ['DeviceName', undefined, undefined],
  ])('%s given %j reads %j', (key, text, value) => {
    expect(readDeviceValue(key, text)).toBe(value);
  });
});

describe('the device configuration', () => {
  it('is asked for at every open and on "Device" changes only, and at once on an open listener', () => {
    const closed = wallDisplay();
    closed.device.init();
    expect(closed.requests).toEqual([]);
    closed.ready.forEach((handler) => handler());
    closed.events.forEach((handler) => handler({ type: 'Configuration', configuration: { what: 'Device' } }));
    closed.events.forEach((handler) => handler({ type: 'Configuration', configuration: { what: 'UI' } }));
    expect(closed.requests.map((entry) => entry.message)).toEqual([
      { request: { command: 'GetDeviceConfig', ipc: 'true' } },
      { request: { command: 'GetDeviceConfig', ipc: 'true' } },
    ]);
    const open = wallDisplay(true);
    open.device.init();
    expect(open.requests).toHaveLength(1);
  });

  it('calls a subscriber with changes, a late one at once, and the same callback only once', () => {
    const { device, answer } = wallDisplay();
    const early = vi.fn();
    device.on(Wifi, early);
    device.on(Wifi, early);
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'true', [Knx]: 'false' });
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'true', [Knx]: 'false' });
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'false', [Knx]: 'false' });
    expect(early.mock.calls).toEqual([[true], [false]]);
    const late = vi.fn();
    device.on(Knx, late);
    expect(late.mock.calls).toEqual([[false]]);
  });

  it('hands every reply whole to the "configurationChanged" subscribers and to the asking callback', () => {
    const { device, answer } = wallDisplay();
    const whole = vi.fn();
    const asked = vi.fn();
    device.on(device.events.onConfigurationChanged, whole);
    device.updateDeviceConfiguration('true', asked);
    answer({ DeviceName: 'Panel' }, { networkServices: [] });
    const config = { ipc: { DeviceName: 'Panel' }, networkServices: [] };
    expect([whole.mock.calls, asked.mock.calls]).toEqual([[[config]], [[config]]]);
    expect(device.getValue('DeviceName')).toBe('Panel');
    expect(device.getValue('Missing')).toBeUndefined();
  });

  it('switches the Wi-Fi on and Ethernet off in one request, and shows the write at once', () => {
    const { device, commands, answer } = wallDisplay();
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'false', [DeviceConfigurationKeys.ethernet]: 'true' });
    device.network.wifi.isWifiOn(true);
    expect(commands).toEqual([
      {
        request: {
          command: 'SetDeviceConfig',
          ipc: 'true',
          deviceConfig: { [Wifi]: 'true', [DeviceConfigurationKeys.ethernet]: 'false' },
        },
      },
    ]);
    expect(device.network.wifi.isWifiOn()).toBe(true);
    device.network.setIsKnxReliable(true);
    expect(commands[1]).toEqual({
      request: { command: 'SetDeviceConfig', ipc: 'true', deviceConfig: { [Knx]: 'true' } },
    });
    expect(device.network.setIsKnxReliable()).toBe(true);
  });

  it('keeps a write pending until the device reports it, calling no subscriber meanwhile', () => {
    const { device, answer } = wallDisplay();
    const first = vi.fn();
    const second = vi.fn();
    device.on(Wifi, first);
    device.on(Wifi, second);
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'false' });
    device.setValue(Wifi, true);
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'false' });
    expect(device.getValue(Wifi)).toBe(true);
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'true' });
    // Confirmed: the write is gone, and neither subscriber heard of it (the second must not either).
    expect([first.mock.calls, second.mock.calls]).toEqual([[[false]], [[false]]]);
    device.updateDeviceConfiguration(true);
    answer({ [Wifi]: 'false' });
    expect(device.getValue(Wifi)).toBe(false);
    expect(first.mock.calls).toEqual([[false], [false]]);
  });

  it('confirms a write of a key nobody follows, so that a later change of the device shows', () => {
    const { device, answer } = wallDisplay();
    device.setValue(Knx, true);
    device.updateDeviceConfiguration(true);
    answer({ [Knx]: 'true' });
    device.updateDeviceConfiguration(true);
    answer({ [Knx]: 'false' });
    expect(device.getValue(Knx)).toBe(false);
  });

  it('forgets unconfirmed writes at init', () => {
    const { device } = wallDisplay();
    device.setValue(Knx, true);
    device.init();
    expect(device.getValue(Knx)).toBeUndefined();
  });

  it('restarts the device and changes nothing for a reply without a configuration', () => {
    const { device, commands, requests } = wallDisplay();
    const whole = vi.fn();
    device.on(device.events.onConfigurationChanged, whole);
    device.rebootDevice();
    device.updateDeviceConfiguration(true);
    requests.shift()?.reply?.({});
    expect(commands).toEqual([{ request: { command: 'Restart', type: 'Device' } }]);
    expect(whole).not.toHaveBeenCalled();
  });
});
