// The wall display as the browser tests play it: its own device server on the fixed address
// "localhost:8182", whose device configuration the test changes as the device would, the local-storage
// switch that makes a plain browser the wall display, and a stand-in of the wall-display module (the boot
// object "Omvi.Kesh.Bootstrapper", which lies outside the page) that keeps what the page hands it.
import { startDeviceServer, type DeviceServer, type DeviceServerOptions } from './deviceServer';

/** The wall display's own server: the page's fixed local record names this host, with a plain socket. */
export const WallDisplayHost = 'localhost';

/** The socket address of the fixed local record: user "System" without a password ("System:"). */
export const WallDisplayQuery = '/hesp/api?uiU3lzdGVtOg==';

/** The wall display's identity and network as its server reports them; "KnxReliable" is not reported. */
export const wallDisplayIpc: Record<string, string> = {
  DeviceName: 'Hallway',
  ManufacturerId: 'QVT',
  DeviceId: 'KESH10',
  CurrentFirmwareVersion: '3.1.0',
  NetworkTechnologies_wifi_Powered: 'false',
  NetworkTechnologies_ethernet_Powered: 'true',
};

export interface WallDisplayServer extends DeviceServer {
  /** Changes what the device reports from the next "GetDeviceConfig" on, as the device itself would. */
  setDeviceValues(values: Record<string, string>): void;
}

/**
 * Starts the wall display's own server on "localhost:8182". Only one can run on the machine at a time:
 * every test that starts one must close it before the next starts.
 */
export async function startWallDisplayServer(
  options: Omit<DeviceServerOptions, 'host'> = {},
): Promise<WallDisplayServer> {
  const ipc = { ...(options.ipc ?? wallDisplayIpc) };
  const server = await startDeviceServer({ ...options, ipc, host: WallDisplayHost });
  server.respondTo('GetDeviceConfig', (request) =>
    request.ipc === 'false'
      ? { deviceConfig: { networkServices: [] } }
      : { deviceConfig: { ipc: { ...ipc } } },
  );
  return Object.assign(server, {
    setDeviceValues(values: Record<string, string>) {
      Object.assign(ipc, values);
    },
  });
}

/** How the page runs on the wall display: as its own server's display, or as a client of a server. */
export type WallDisplayMode = 'standalone' | 'client';

/** What the wall-display module stand-in keeps in the page, as `window.__wallDisplay`. */
export interface WallDisplayModuleState {
  /** The context the page booted the module with. */
  context: Record<string, unknown>;
  /** The ids of the channel models of each configuration the page handed over, in order. */
  configurations: string[][];
}

/**
 * Makes the page the wall display in the given mode, and installs the wall-display module's stand-in: it
 * follows the boot contract, keeps its context and records each configuration it is handed.
 */
export function wallDisplayScript(mode: WallDisplayMode): { content: string } {
  return {
    content: `localStorage.setItem('keshStartupMode', ${JSON.stringify(mode)});
(() => {
  const omvi = (window.Omvi = window.Omvi || {});
  const kesh = (omvi.Kesh = omvi.Kesh || {});
  let initialized = false;
  kesh.Bootstrapper = {
    isInitialized: () => initialized,
    init(context, done) {
      initialized = true;
      window.__wallDisplay = { context, configurations: [] };
      done();
    },
    unload() {
      initialized = false;
    },
    setConfiguration(loader) {
      const models = (loader && loader.rawConfiguration && loader.rawConfiguration.channelModels) || {};
      window.__wallDisplay.configurations.push(Object.keys(models));
    },
  };
})();`,
  };
}
