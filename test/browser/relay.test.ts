import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { useRelayBrowser } from '../support/relayStandIn';
import { DrellHostTable } from '../../src/core/drellHosts';
import { bridgesPage } from './pageKit';

const relayed = useRelayBrowser({ root: 'dist-test' });
const { suite } = relayed;

/**
 * Mixed case on purpose: the tests below expect it in lower case in the host name and in upper
 * case in the query.
 */
const id = 'Qx-12RS34TU';

/** Builds the relay service in the page over a record with this access key and opens one relay socket. */
function openThroughRelay(
  page: Page,
  accessKey: string,
  target: [host: string, port: number, query: string, path?: string, secure?: boolean],
) {
  return page.evaluate(
    async ({ id, accessKey, target }) => {
      const kit = window.bridgeKit;
      const record = { drell: { isActivated: true, shortConnectorId: id, authenticationKey: accessKey } };
      const events: string[] = [];
      const service = kit.relayService({ getActive: () => record }, events);
      const [host, port, query, path, secure] = target;
      // `??` turns a null into undefined, because only undefined lets a default parameter apply.
      // An empty string is passed on as it is and means "no path".
      const socket = service.connect(WebSocket, host, port, query, path ?? undefined, secure ?? undefined);
      if (!socket) return { events, opened: false };
      // The handlers are attached in the same task that created the socket, so neither event can
      // fire before they are in place.
      const opened = await new Promise<boolean>((resolve) => {
        socket.onopen = () => resolve(true);
        socket.onerror = () => resolve(false);
      });
      // Sending is only allowed once the socket is open; `send` throws while it is still
      // connecting.
      if (opened) socket.send('hello relay');
      return { events, opened };
    },
    { id, accessKey, target },
  );
}

describe('the relay address, opened for real', () => {
  it('reaches the relay with the device-server target in the host name and the credentials in the query', async () => {
    const { page } = await suite.open(bridgesPage);
    const outcome = await openThroughRelay(page, 'Key-1', ['192.168.0.5:8080', 4432, 'uiYWRtaW46']);
    expect(outcome).toEqual({ events: ['relay true'], opened: true });
    const connection = await relayed.relay.nextConnection();
    expect(connection.host).toBe('192-168-0-5-u4432-qx-12rs34tu.' + DrellHostTable.production);
    expect(connection.target).toBe('/hesp/api?drellServiceId=QX-12RS34TU&drellAKey=Key-1&uiYWRtaW46');
    await expect.poll(() => connection.received).toEqual(['hello relay']);
  });

  it('opens the door gateway form: plain target, no path, an empty query after "&"', async () => {
    const { page } = await suite.open(bridgesPage);
    expect((await openThroughRelay(page, 'Key-2', ['127.0.0.1', 10295, '', '', false])).opened).toBe(true);
    const connection = await relayed.relay.nextConnection();
    // With `secure` false the port is marked `h` instead of the `u` seen in the test above.
    expect(connection.host).toBe('127-0-0-1-h10295-qx-12rs34tu.' + DrellHostTable.production);
    expect(connection.target).toBe('/?drellServiceId=QX-12RS34TU&drellAKey=Key-2&');
  });

  it('delivers an access key with query characters intact', async () => {
    // Unencoded, `&` would split the key, `#` would cut off the rest of the address and `+` would
    // be read back as a space.
    const key = 'a&b#c+d%e f/=';
    const { page } = await suite.open(bridgesPage);
    expect((await openThroughRelay(page, key, ['127.0.0.1', 10295, '', '', false])).opened).toBe(true);
    const connection = await relayed.relay.nextConnection();
    const query = new URLSearchParams(connection.target.slice(connection.target.indexOf('?') + 1));
    expect(query.get('drellAKey')).toBe(key);
    expect(query.get('drellServiceId')).toBe('QX-12RS34TU');
  });
});

describe('secrets', () => {
  const password = 'Pa$$w0rd-of-the-server';
  const accessKey = 'Access-Key-7f3a';
  const activationCode = 'Activation-Code-29';
  const cameraPassword = 'Cam-Pass-55';
  // Base64 does not contain the plain password, so this form has to be searched for separately.
  const queryCredentials = 'ui' + Buffer.from('admin:' + password).toString('base64');

  it('leave nothing in the console or in local storage after a run that handles them', async () => {
    const legacy = {
      connectionData: JSON.stringify({ url: '192.168.0.5', userName: 'admin', password }),
      drellData: JSON.stringify({ isActivated: true, shortConnectorId: id, authenticationKey: accessKey }),
    };
    // Init scripts run again on every load, including the reload further down. The `seeded` mark
    // survives a reload in session storage, so the old records are written only once and do not
    // overwrite what the run has saved.
    const session = await suite.open(bridgesPage, {
      allowedErrors: [/No relay connection: the socket could not be created/],
      initScripts: [
        {
          content:
            'if (!sessionStorage.seeded) { sessionStorage.seeded = "1"; ' +
            Object.entries(legacy)
              .map(
                ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
              )
              .join(' ') +
            ' }',
        },
      ],
    });
    const { page } = session;
    const run = await page.evaluate(
      async ({ activationCode, cameraPassword, queryCredentials }) => {
        const kit = window.bridgeKit;
        // The most talkative level, so a secret written by a detailed log line would also be
        // found.
        kit.Log.setLevel(kit.Log.Level.Verbose);
        const api = kit.createShellNativeApi();
        const hub = new kit.EventManager();
        // Subscribed before `init`, so that an event raised during it is not missed. The record is
        // only used once both have finished.
        const saved = new Promise<void>((resolve) => hub.on(hub.Events.connectionChanged, () => resolve()));
        const credentials = new kit.ConnectionCredentials(
          { layoutHeadlineText: 'Building functions' },
          'connections',
          undefined,
          hub,
          api,
        );
        await new Promise<void>((resolve) => credentials.init(resolve));
        await saved;
        const events: string[] = [];
        const service = kit.relayService(credentials, events, api);
        const record = credentials.getActive();
        const socket = service.connect(WebSocket, record?.url ?? '', 4432, queryCredentials);
        const opened = await new Promise<boolean>((resolve) => {
          if (!socket) resolve(false);
          else {
            socket.onopen = () => resolve(true);
            socket.onerror = () => resolve(false);
          }
        });
        // The page's own WebSocket refuses this address (a fragment), and its message quotes the address.
        service.connect(WebSocket, '10.0.0.9', 4432, queryCredentials + '#x');
        // A constructor that always throws with the full address in its message, so the test does
        // not depend on how the browser words its own refusal.
        const Failing = class {
          constructor(url: string) {
            throw new SyntaxError("Failed to construct 'WebSocket': The URL '" + url + "' is invalid.");
          }
        } as unknown as typeof WebSocket;
        service.connect(Failing, '10.0.0.9', 4432, queryCredentials);
        const validation = await new Promise((resolve) =>
          service.verifyAndUpdate('Ab-CDEFGH12', activationCode, resolve),
        );
        // Only whether the addresses are non-empty is returned to the test; the addresses
        // themselves contain credentials.
        const camera = service.createDrellHttpsUrl(
          '10.0.0.7',
          80,
          '/mjpeg',
          undefined,
          'admin:' + cameraPassword,
          'http:',
        );
        const tunnel = service.createDrellTcpConnect('127.0.0.1', 10294);
        credentials.set({ ...record!, name: 'renamed' });
        // The listener is added after `set`, so this wait relies on the event being raised only
        // after `set` has returned.
        await new Promise<void>((resolve) => hub.on(hub.Events.connectionChanged, () => resolve()));
        const records = credentials.get().length;
        return { opened, events, validation, records, camera: camera !== '', tunnel: tunnel !== '' };
      },
      { activationCode, cameraPassword, queryCredentials },
    );
    // Two connection errors belong to the two refused sockets. One record shows that renaming
    // replaced the entry instead of adding a second.
    expect(run).toEqual({
      opened: true,
      events: ['relay true', 'connection error', 'connection error'],
      validation: { success: false },
      records: 1,
      camera: true,
      tunnel: true,
    });
    const connection = await relayed.relay.nextConnection();
    expect(connection.target).toContain('drellAKey=' + accessKey);

    await page.reload();
    const stored = await page.evaluate(async () => {
      const api = window.bridgeKit.createShellNativeApi();
      return new Promise<string>((resolve) =>
        api.getSecureString('connections', (value) => resolve(String(value))),
      );
    });
    // The password and key must still be readable through the secure store after a reload. This
    // shows they were really saved, so the search below is not passing merely because nothing was
    // kept.
    expect(JSON.parse(stored)[0]).toMatchObject({
      name: 'renamed',
      password,
      drell: { authenticationKey: accessKey },
    });

    const consoleText = session.consoleLines.join('\n');
    // The run did log: the refused sockets are reported, only without their addresses.
    expect(consoleText).toContain('the socket could not be created');
    await expectNoSecretIn(page, session.consoleLines, [
      password,
      accessKey,
      activationCode,
      cameraPassword,
      queryCredentials,
    ]);
    // The parameter name is searched for as well, since it would reveal a logged relay address
    // even if the key in it had been altered.
    expect(consoleText).not.toContain('drellAKey');
  });
});
