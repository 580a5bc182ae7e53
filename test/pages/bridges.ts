// The shell bridges, the relay service and the connection records, loaded but not started: browser tests
// build them with the fake shell they installed and drive them through `window.bridgeKit`.
import '../../src/core/namespaces';
import '../../src/core/globals';
import { Log } from '../../src/core/log';
import { EventManager } from '../../src/core/eventManager';
import { AppLifecycle } from '../../src/core/appLifecycle';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { DrellService } from '../../src/core/drellService';
import { DrellHostTable } from '../../src/core/drellHosts';
import { ConnectionCredentials } from '../../src/core/connectionCredentials';
import type { ActiveRecordSource } from '../../src/core/drellService';
import type { ShellNativeApi } from '../../src/core/shellNativeApi';

/**
 * A relay service on the production hosts over these records (none by default) and the adapter of the
 * shell found; connection errors and relay states are noted in `events`.
 */
function relayService(
  records: ActiveRecordSource = { getActive: () => undefined },
  events: string[] = [],
  api: ShellNativeApi = createShellNativeApi(),
): DrellService {
  return new DrellService(
    records,
    { registerConnectionError: () => events.push('connection error') },
    (flag) => events.push('relay ' + flag),
    DrellHostTable.production,
    DrellHostTable.productionValidate,
    api,
  );
}

export const bridgeKit = {
  Log,
  EventManager,
  AppLifecycle,
  createShellNativeApi,
  DrellService,
  DrellHostTable,
  ConnectionCredentials,
  relayService,
};

export type BridgeKit = typeof bridgeKit;

(window as unknown as { bridgeKit: BridgeKit }).bridgeKit = bridgeKit;
