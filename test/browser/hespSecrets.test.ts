import { describe, expect, it } from 'vitest';
import { useDeviceServerBehindRelay } from '../support/deviceServer';
import { QuoteLimit } from '../../src/smarthome/connection/frameText';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { appConsoleScript, browserSocketReport, indexedDbText } from '../support/secretSweep';
import { useRelayBrowser } from '../support/relayStandIn';
import { hespRecord, localStorageWritesScript, openSmartHome, pauseClock } from '../support/smartHomeApp';

// A connection with a password over an activated relay record, with errors provoked on it: a frame the
// client cannot read, one it rejects, a broken connection, a configuration write with a camera log-in
// while offline. Afterwards no password, no Base64 of the credentials and no access key may be found in
// the console, in local storage (also in any value ever written there, "offlineLog" included), in
// IndexedDB or in a "WriteLogEntry" that reached the server.
const relayed = useRelayBrowser({ root: 'dist-test' });
const behindRelay = useDeviceServerBehindRelay(relayed);

const userName = 'admin';
// Every character that ends a log-in in a naive mask: "/", "?", "#", a space, a quote, a backslash.
const password = 'Se/cr?et#Pa55 w"o\\rd!';
const accessKey = 'Access-Key-9f2c71';
const base64Credentials = Buffer.from(userName + ':' + password, 'utf8').toString('base64');
const secrets = [password, base64Credentials, accessKey];

interface Provocation {
  /** Frames the server sends while connected. */
  frames: string[];
  /** An address with a log-in, written into a configuration while the connection is down. */
  cameraAddress: string;
  /** What the entries kept in "offlineLog" while the connection was down must hold. */
  offlineEntries: RegExp[];
}

// Logged while offline at every level: a configuration write that cannot be written as JSON.
const unsendable = /exception thrown while sending message: /;

const longTail = 'x'.repeat(520);

const cases: [name: string, query: string, provocation: Provocation][] = [
  [
    'at the production log level: error lines quote only the head of a frame',
    '',
    {
      frames: [
        longTail + ' not JSON, with the password at its end: ' + password,
        JSON.stringify({ config: longTail, password, key: accessKey, login: base64Credentials }),
      ],
      cameraAddress: 'rtsp://cam:' + password + '@10.0.0.7/live',
      offlineEntries: [unsendable],
    },
  ],
  [
    'at the verbose log level: every quoted frame is masked',
    '?logLevel=5',
    {
      frames: [
        'not JSON: ws://' + userName + ':' + password + '@10.0.0.9/hesp/api',
        JSON.stringify({ config: [{ stream: 'rtsp://cam:' + password + '@10.0.0.7/live' }] }),
        JSON.stringify({ event: { type: 'Unknown', link: 'https://x/?drellAKey=' + accessKey + '&a=1' } }),
      ],
      cameraAddress: 'http://' + userName + ':' + password + '@10.0.0.7/snapshot.jpg',
      // At the verbose level the configuration write's own line is kept too, with its address masked.
      offlineEntries: [unsendable, /Send message: .*http:\/\/\*\*\*@10\.0\.0\.7\/snapshot\.jpg/],
    },
  ],
];

describe('secrets of the device-server connection', () => {
  it.each(cases)('%s', async (_name, query, provocation) => {
    const { server } = behindRelay;
    const session = await openSmartHome(relayed.suite, {
      query,
      clock: true,
      records: [
        hespRecord({
          url: server.host,
          userName,
          password,
          drell: { shortConnectorId: 'AB-12345678', authenticationKey: accessKey },
        }),
      ],
      initScripts: [appConsoleScript, localStorageWritesScript()],
      allowedErrors: [/Invalid object/, /message threw while being handled/, unsendable, browserSocketReport],
    });
    const { page } = session;
    await pauseClock(page);
    await page.clock.runFor(3_000);
    await server.waitForRequest('CheckGroup');

    for (const frame of provocation.frames) server.sendRaw(frame);
    // Both the unreadable and the rejected frame are logged as errors, and so sent to the server.
    await server.waitForRequest('WriteLogEntry', 2);
    server.terminate();
    await page.locator('#statusbar .statusbar-alert').waitFor({ state: 'visible' });
    await page.evaluate((address) => {
      // With a note too long for one log line, so that a whole configuration would show.
      const parameters = [
        { set: 'Visu', key: 'IpAddress', value: address },
        { set: 'Visu', key: 'Note', value: 'n'.repeat(600) },
      ];
      window.messageListener?.setConfigValue({ id: 910, parameters });
      window.messageListener?.setConfigValue({ id: 911, parameters, revision: BigInt(1) } as never);
    }, provocation.cameraAddress);
    // The renew after 10 s tries the direct address again, and 3 s later the relay.
    await page.clock.runFor(10_000);
    await page.clock.runFor(3_000);
    await server.waitForConnections(2);
    await server.waitForRequest('CheckGroup', 2);

    const entries = server.requests('WriteLogEntry');
    expect(entries.length).toBeGreaterThan(0);
    const appConsole = await page.evaluate(
      () => (window as unknown as { __appConsole: string[] }).__appConsole,
    );
    const writes = await page.evaluate(() => window.__localStorageWrites ?? []);
    expect(appConsole.length).toBeGreaterThan(0);
    const offlineLog = writes.filter(([key]) => key === 'offlineLog').map(([, value]) => value);
    const offlineMessages = offlineLog.flatMap((value) =>
      (JSON.parse(value) as { message: string }[]).map((entry) => entry.message),
    );
    for (const entry of provocation.offlineEntries) {
      expect(offlineMessages.some((message) => entry.test(message))).toBe(true);
    }
    for (const message of offlineMessages.filter((text) => text.startsWith('Send message: '))) {
      expect(message.length).toBeLessThanOrEqual('Send message: '.length + QuoteLimit);
    }
    await expectNoSecretIn(
      page,
      session.consoleLines.filter((line) => !browserSocketReport.test(line)),
      secrets,
      {
        appConsole: appConsole.join('\n'),
        offlineLog: offlineMessages.join('\n'),
        localStorageWrites: JSON.stringify(writes),
        writeLogEntries: JSON.stringify(entries),
        indexedDB: await indexedDbText(page),
      },
    );
  });
});
