import { describe, expect, it } from 'vitest';
import { DrellHostTable } from '../../src/core/drellHosts';
import { openTile } from '../support/buildingPage';
import { framesSince, setValueFrame } from '../support/buildingGestures';
import { useDeviceServerBehindRelay } from '../support/deviceServer';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { RelayedPageText, useRelayBrowser } from '../support/relayStandIn';
import { localStorageWritesScript, openBuilding } from '../support/smartHomeApp';
import { channel, room } from '../support/uiConfigBuilder';

// A link world built while the client reaches its server only through the relay stand-in: the frame
// shows the local page through the relay, whose address carries the access key, and that address is
// never logged, at the most talkative log level, neither in the console nor to the server nor in storage.
// An audio player's cover at a local address is fetched through the relay the same way.
const relayed = useRelayBrowser({ root: 'dist-test' });
const behindRelay = useDeviceServerBehindRelay(relayed);

const serviceId = 'Lk-55QW21ZX';
const accessKey = 'link-relay-key-4471';
// The direct attempts that are given up are reported by the browser itself.
const givenUpDirect = /WebSocket connection to .* failed/;

describe('a link world through the relay', () => {
  it('frames the local page through the relay and never logs the relayed address', async () => {
    const { server } = behindRelay;
    const session = await openBuilding(relayed.suite, server, {
      building: {
        channels: [
          channel(5, {
            name: 'Garden page',
            channel: 'Link',
            function: 'Link',
            dataPoints: { Link: 501 },
            visu: { LinkURI: 'http://192.168.1.20:8080/cam/index.html?view=1' },
          }),
        ],
        rooms: [room('Garden', 5)],
      },
      record: { drell: { shortConnectorId: serviceId, authenticationKey: accessKey } },
      query: 'logLevel=5',
      allowedErrors: [givenUpDirect],
      initScripts: [localStorageWritesScript()],
    });
    expect(server.connections.map((connection) => connection.via)).toEqual(['relay']);
    await openTile(session, 'Garden');
    await openTile(session, 'Garden page');
    await session.page.frameLocator('.omvi-ip-link-frame').getByText(RelayedPageText).waitFor();

    const [page] = relayed.relay.pages;
    expect(page.host).toBe('192-168-1-20-h8080-lk-55qw21zx.' + DrellHostTable.production);
    expect(page.target).toBe('/cam/index.html?view=1&drellServiceId=LK-55QW21ZX&drellAKey=' + accessKey);
    await expect.poll(() => framesSince(server, 0)).toEqual([setValueFrame(501, '1')]);

    const written = await session.page.evaluate(() => JSON.stringify(window.__localStorageWrites ?? []));
    await expectNoSecretIn(session.page, session.consoleLines, [accessKey, page.host], {
      server: server.frames.map((frame) => frame.text).join('\n'),
      storageWrites: written,
    });
  });

  it("shows an audio player's local cover through the relay and never logs the relayed address", async () => {
    const { server } = behindRelay;
    const session = await openBuilding(relayed.suite, server, {
      building: {
        channels: [
          channel(6, {
            name: 'Lounge speaker',
            channel: 'Audio',
            function: 'AudioWithMedia',
            dataPoints: { Play: 601, Cover: 602 },
          }),
        ],
        rooms: [room('Lounge', 6)],
      },
      record: { drell: { shortConnectorId: serviceId, authenticationKey: accessKey } },
      query: 'logLevel=5',
      allowedErrors: [givenUpDirect],
    });
    await openTile(session, 'Lounge');
    await openTile(session, 'Lounge speaker');
    server.pushValue({ id: 602, new: 'http://192.168.1.31:1400/art/cover.jpg' });

    // The relay stand-in serves every test of this file: the cover is the request for its path.
    const coverRequest = () => relayed.relay.pages.find((page) => page.target.startsWith('/art/'));
    await expect.poll(coverRequest).toBeDefined();
    const cover = coverRequest()!;
    expect(cover.host).toBe('192-168-1-31-h1400-lk-55qw21zx.' + DrellHostTable.production);
    expect(cover.target).toBe('/art/cover.jpg?drellServiceId=LK-55QW21ZX&drellAKey=' + accessKey);
    await expectNoSecretIn(session.page, session.consoleLines, [accessKey, cover.host], {
      server: server.frames.map((frame) => frame.text).join('\n'),
    });
  });
});
