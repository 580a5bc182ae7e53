import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrellHostTable } from '../../src/core/drellHosts';
import { reachOnlyThroughRelay, startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { useRelayBrowser } from '../support/relayStandIn';
import { hespRecord, openSmartHome, pauseClock } from '../support/smartHomeApp';

// A relay stand-in for the file, reached at the production relay domain; behind it, on "/hesp/api", the
// device server of each test. The server's own address accepts TCP and never completes a handshake.
const relayed = useRelayBrowser({ root: 'dist-test' });

const serviceId = 'Qx-12RS34TU';
const accessKey = 'relay-key-81';
const credentials = 'ui' + Buffer.from('admin:pw-7', 'utf8').toString('base64');

let server: DeviceServer;

beforeEach(async () => {
  server = await startDeviceServer();
  reachOnlyThroughRelay(server, relayed.relay);
});

afterEach(async () => {
  await server.close();
});

describe('the relay fall-back', () => {
  it('goes to the relay 3 s after a direct attempt that never opens, to the exact relay address', async () => {
    const before = relayed.relay.requests.length;
    const { page } = await openSmartHome(relayed.suite, {
      clock: true,
      records: [
        hespRecord({
          url: server.host,
          password: 'pw-7',
          drell: { shortConnectorId: serviceId, authenticationKey: accessKey },
        }),
      ],
      // The direct attempt that is given up is reported by the browser itself.
      allowedErrors: [/WebSocket connection to .* failed/],
    });
    // Opening the page took a moment of the 3 s already; 2 s more are not yet 3 s.
    await pauseClock(page);
    await page.clock.runFor(2_000);
    expect(relayed.relay.requests.length).toBe(before);
    expect(server.heldUpgrades).toEqual(['/hesp/api?' + credentials]);
    await page.clock.runFor(1_000);
    await server.waitForRequest('CheckGroup');
    const [request] = relayed.relay.requests.slice(before);
    expect(request.host).toBe(
      server.host.replace(/\./g, '-') + '-u4432-qx-12rs34tu.' + DrellHostTable.production,
    );
    expect(request.target).toBe(
      '/hesp/api?drellServiceId=QX-12RS34TU&drellAKey=' + accessKey + '&' + credentials,
    );
    expect(server.connections.map((connection) => connection.via)).toEqual(['relay']);
    expect(server.commands(1).slice(0, 4)).toEqual([
      'RegisterApplication',
      'GetProcessView',
      'GetDeviceConfig',
      'CheckGroup',
    ]);
    await expect
      .poll(() => page.evaluate(() => window.smartHome?.statusBar.showDrellConnectionState()))
      .toBe(true);
  });
});
