// Reports the demonstration's wall-display device: its identity map, and its Wi-Fi networks.
import { Events, type DemoObject } from '../messages/events';
import { readRequest } from '../messages/demoRequest';
import type { DemoHandler, DemoSend } from '../server/demoHandler';

/** The identity map: device name "Kesh" + "." + "Omvi" + "Device", device type "OmviDevice". */
export const DemoDeviceMap: Readonly<Record<string, string>> = {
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

// identifier, security, strength; only the first network is connected.
const Networks: readonly (readonly [string, string, string])[] = [
  ['DemoNet1', 'psk wps', '49'],
  ['DemoNet2', 'psk wps', '45'],
  ['DemoNet3', 'psk wps', '38'],
  ['DemoNet4', 'psk wps', '30'],
  ['DemoNet5', 'psk wps', '29'],
  ['DemoNet6', 'psk wps', '45'],
  ['DemoNet7', 'psk', '63'],
  ['DemoNet8', 'psk', '88'],
];

/**
 * Spread into the first network's entry once `connected` is taken out. `domainNameServer1` exists
 * only here, so the other entries lack that key altogether instead of holding it empty.
 */
const Connected = {
  connected: 'true',
  ipAddress: '192.168.188.73',
  subnetMask: '255.255.255.0',
  defaultGateway: '192.168.188.1',
  domainNameServer1: '192.168.188.1',
};
const Unconnected = { connected: 'false', ipAddress: '', subnetMask: '', defaultGateway: '' };

/** The eight Wi-Fi networks of the full device configuration. */
export function demoNetworkServices(): DemoObject[] {
  // Position decides both the connection and the label: index 0 yields DemoNet1 as "Demo network
  // 1" with the addresses, index 7 yields DemoNet8 as "Demo network 8" with empty ones, however
  // strong its signal. Reordering the rows therefore moves the connection.
  return Networks.map(([identifier, security, strength], index) => {
    const { connected, ...addresses } = index === 0 ? Connected : Unconnected;
    return {
      identifier,
      name: 'Demo network ' + (index + 1),
      technology: 'wifi',
      interface: 'wlan0',
      macAddress: '02:00:00:00:00:02',
      security,
      strength,
      connected,
      connectionError: 'false',
      mode: 'dhcp',
      ...addresses,
    };
  });
}

export class DeviceConfigurationHandler implements DemoHandler {
  constructor(private readonly _send: DemoSend) {}

  /**
   * False leaves the frame to another handler; true follows a sent reply, which carries the
   * request's `_hespqueryId` so that the answer can be matched to it.
   */
  processRequest(frame: DemoObject): boolean {
    const request = readRequest(frame, 'DeviceConfigurationHandler');
    if (request?.command !== 'GetDeviceConfig') return false;
    const queryId = request._hespqueryId;
    // The flag counts as text or as a boolean; anything else, a missing flag included, gets the
    // network list instead of the identity map.
    if (request.ipc === 'true' || request.ipc === true) {
      // A copy goes out, so a receiver that changes the payload leaves the exported map intact.
      this._send(Events.deviceInfoResponse({ ...DemoDeviceMap }, queryId));
    } else {
      this._send(Events.deviceInfoFullResponse({ networkServices: demoNetworkServices() }, queryId));
    }
    return true;
  }

  onOpen(): void {}

  sendCurrentStates(): void {}
}
