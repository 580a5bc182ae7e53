/*
 * Checks the two answers to "GetDeviceConfig": a flat map describing the device, or the list of
 * wireless networks. The request's `ipc` decides which one is sent. The expected records are
 * written out in full here, so any change to the demonstration's data has to be repeated in them.
 */
import { describe, expect, it } from 'vitest';
import { demoRecorder, demoRequest, offer } from '../../../test/support/demoFrames';
import { DeviceConfigurationHandler } from './deviceConfigurationHandler';

const ok = { code: '0', text: 'OK', hint: '' };
/**
 * A network that is not connected, with its address fields empty. Numbers and flags are texts
 * here, as in the reply.
 */
const network = (number: number, security: string, strength: string) => ({
  identifier: 'DemoNet' + number,
  name: 'Demo network ' + number,
  technology: 'wifi',
  interface: 'wlan0',
  macAddress: '02:00:00:00:00:02',
  security,
  strength,
  connected: 'false',
  connectionError: 'false',
  mode: 'dhcp',
  ipAddress: '',
  subnetMask: '',
  defaultGateway: '',
});
/**
 * The connected network is spread first and then overridden, because later keys win; it is also
 * the only one with a name server. The list is compared in order, and that order does not follow
 * the strength: 49, 45, 38 and so on, with 88 last.
 */
const networks = [
  {
    ...network(1, 'psk wps', '49'),
    connected: 'true',
    ipAddress: '192.168.188.73',
    subnetMask: '255.255.255.0',
    defaultGateway: '192.168.188.1',
    domainNameServer1: '192.168.188.1',
  },
  network(2, 'psk wps', '45'),
  network(3, 'psk wps', '38'),
  network(4, 'psk wps', '30'),
  network(5, 'psk wps', '29'),
  network(6, 'psk wps', '45'),
  network(7, 'psk', '63'),
  network(8, 'psk', '88'),
];
const map = {
  DeviceName: 'Kesh',
  ManufacturerId: 'Omvi',
  DeviceId: 'Device',
  MacAddress: '02:00:00:00:00:01',
  MacAddress1: '02:00:00:00:00:01',
  NetworkServices_DemoNet8_Technology: 'wifi',
  NetworkTechnologies_ethernet_Connected: 'false',
  NetworkTechnologies_ethernet_Name: 'Wired',
  NetworkTechnologies_ethernet_Powered: 'false',
  NetworkTechnologies_wifi_Connected: 'true',
  NetworkTechnologies_wifi_Name: 'WiFi',
  NetworkTechnologies_wifi_Powered: 'true',
  KnxReliable: '0',
};

describe('DeviceConfigurationHandler', () => {
  // Only true and the exact text 'true' ask for the map. 'TRUE' and a missing value get the
  // networks, so the comparison minds upper and lower case. The reply carries `ipc` as a boolean
  // whatever type came in.
  it.each([
    ['"true"', 'true', true],
    ['true', true, true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['nothing', undefined, false],
  ])('answers ipc %s', (_case, ipc, withMap) => {
    const recorder = demoRecorder();
    const handler = new DeviceConfigurationHandler(recorder.send);
    expect(offer(handler, demoRequest('GetDeviceConfig', { ipc, _hespqueryId: 2 }))).toBe(true);
    // The configuration holds either the map or the networks; the comparison would fail if both
    // were sent.
    expect(recorder.brief()).toEqual([
      {
        request: { command: 'GetDeviceConfig', ipc: withMap, _hespqueryId: 2 },
        deviceConfig: withMap ? { ipc: map } : { networkServices: networks },
        error: ok,
      },
    ]);
  });

  // The full name is put together from three entries of the map: 'Kesh', a dot, then 'Omvi' and
  // 'Device'. Changing any one of them changes the name.
  it('names the device "Kesh.OmviDevice" of type "OmviDevice"', () => {
    const recorder = demoRecorder();
    offer(new DeviceConfigurationHandler(recorder.send), demoRequest('GetDeviceConfig', { ipc: 'true' }));
    const { ipc } = (recorder.take()[0].response as { deviceConfig: { ipc: typeof map } }).deviceConfig;
    expect(ipc.DeviceName + '.' + ipc.ManufacturerId + ipc.DeviceId).toBe('Kesh.OmviDevice');
    expect(ipc.ManufacturerId + ipc.DeviceId).toBe('OmviDevice');
  });

  // The request carries `ipc` "true" as well, so it is the command that makes the handler refuse
  // it, without sending anything.
  it('leaves other requests to others', () => {
    const recorder = demoRecorder();
    expect(
      offer(new DeviceConfigurationHandler(recorder.send), demoRequest('SetDeviceConfig', { ipc: 'true' })),
    ).toBe(false);
    expect(recorder.brief()).toEqual([]);
  });
});
