import { publish } from '../../core/namespaces';

/**
 * The device-type codes of the server kinds the client tells apart. A device type is `ManufacturerId`
 * followed by `DeviceId` of the server's device configuration.
 */
export const ServerDeviceTypes = {
  AlarmSystem: 'QVALRMKXIP',
  Zarn: 'QVTSRVKX',
  /** True when the device type text holds the code anywhere. */
  isServerType(deviceType: unknown, code: string): boolean {
    return typeof deviceType === 'string' && code !== '' && deviceType.includes(code);
  },
} as const;

publish('ServerDeviceTypes', ServerDeviceTypes);
