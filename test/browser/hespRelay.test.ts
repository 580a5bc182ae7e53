import { describe, expect, it } from 'vitest';
import { DrellHostTable } from '../../src/core/drellHosts';
import { MonitorErrorText } from '../../src/smarthome/connection/connectionMonitor';
import { LocalTimePath, dataPointUrn, useDeviceServerBehindRelay } from '../support/deviceServer';
import { useRelayBrowser } from '../support/relayStandIn';
import { probesScript } from '../support/pageProbes';
import { hespRecord, openSmartHome, pauseClock, socketsBuilt } from '../support/smartHomeApp';

// A relay stand-in for the file, reached at the production relay domain; behind it, on "/hesp/api", the
// device server of each test. The server's own address accepts TCP and never completes a handshake.
const relayed = useRelayBrowser({ root: 'dist-test' });
const behindRelay = useDeviceServerBehindRelay(relayed);

const serviceId = 'Qx-12RS34TU';
const accessKey = 'relay-key-81';
const credentials = 'ui' + Buffer.from('admin:pw-7', 'utf8').toString('base64');
// The direct attempts that are given up are reported by the browser itself.
const givenUpDirect = /WebSocket connection to .* failed/;

const relayedRecord = () =>
  hespRecord({
    url: behindRelay.server.host,
    password: 'pw-7',
    drell: { shortConnectorId: serviceId, authenticationKey: accessKey },
  });

describe('the relay fall-back', () => {
  it('goes to the relay 3 s after a direct attempt that never opens, to the exact relay address', async () => {
    const { server } = behindRelay;
    const before = relayed.relay.requests.length;
    const { page } = await openSmartHome(relayed.suite, {
      clock: true,
      records: [relayedRecord()],
      allowedErrors: [givenUpDirect],
      initScripts: [probesScript],
    });
    // Opening the page took a moment of the 3 s already; 2 s more are not yet 3 s.
    await pauseClock(page);
    await page.clock.runFor(2_000);
    // The direct attempt only: no socket to the relay has been built.
    expect(await socketsBuilt(page)).toBe(1);
    expect(relayed.relay.requests.length).toBe(before);
    await expect.poll(() => server.heldUpgrades).toEqual(['/hesp/api?' + credentials]);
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
    expect(server.commands(1).slice(0, 5)).toEqual([
      'RegisterApplication',
      'GetUIConfiguration',
      'GetProcessView',
      'GetDeviceConfig',
      'CheckGroup',
    ]);
    await expect
      .poll(() => page.evaluate(() => window.smartHome?.statusBar.showDrellConnectionState()))
      .toBe(true);
  });

  it("reconnects through the fall-back after 180 s without the server's time, and the monitor's error reaches the server", async () => {
    const { server } = behindRelay;
    const localTime = dataPointUrn(server.deviceName, LocalTimePath);
    server.setDataPoint({ id: 200101, urn: localTime, state: '2027-03-04 05:06:07' });
    const { page } = await openSmartHome(relayed.suite, {
      clock: true,
      records: [relayedRecord()],
      allowedErrors: [givenUpDirect, new RegExp(MonitorErrorText)],
      initScripts: [probesScript],
    });
    await pauseClock(page);
    await page.clock.runFor(3_000);
    // The clock's read arms the monitor; the last time value comes while the clock stands.
    await server.waitForRequest('GetValue');
    server.pushValue({ urn: localTime, new: '2027-03-04 05:07:00' });
    await expect.poll(() => page.locator('#statusbar .statusbar-time').textContent()).toBe('05:07');

    await page.clock.runFor(180_000);
    await expect.poll(() => server.heldUpgrades.length).toBe(2);
    const built = await socketsBuilt(page);
    // The error is logged at once; the reopen comes only after the fall-back's 3 s, later than a waiting
    // text's 2 s.
    await page.clock.runFor(2_999);
    expect(await socketsBuilt(page)).toBe(built);
    expect(server.connections).toHaveLength(1);
    await page.clock.runFor(1);
    await server.waitForConnections(2);
    expect(await server.waitForRequest('WriteLogEntry')).toMatchObject({
      command: 'WriteLogEntry',
      level: 'error',
      message: MonitorErrorText,
    });
    expect(server.connections.map((connection) => connection.via)).toEqual(['relay', 'relay']);
    expect(server.commands(1)).not.toContain('WriteLogEntry');
    const reopened = server.commands(2);
    expect(reopened[0]).toBe('RegisterApplication');
    expect(reopened.filter((command) => command === 'WriteLogEntry')).toHaveLength(1);
  });
});
