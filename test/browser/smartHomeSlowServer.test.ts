import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile, tap, tileNames, tileStatus } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  LocalTimeUrn,
  houseValues,
  lamp,
  lampProgram,
  linkCounts,
  openLampTimerPage,
  waitForOpenSequence,
} from '../support/linkFaults';
import { liveCounts, probesScript } from '../support/pageProbes';
import { builds, openBuilding, type BuildingSession } from '../support/smartHomeApp';
import { Page_ } from '../support/timerPages';
import { channel, room, uiConfiguration, type DocumentOptions } from '../support/uiConfigBuilder';

// The smart-home page against a device server whose replies come seconds late: what waits for a reply
// shows once it comes, and nothing (requests, timers, handlers) piles up in the meantime.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const lateMs = 2_500;

const Sonos = { playlistName: 613, playlists: 617, playlist: 618 } as const;
const speaker = channel(6, {
  name: 'Speaker',
  channel: 'Audio',
  function: 'Sonos.Audio',
  dataPoints: {
    Play: 601,
    Volume: 602,
    PlaylistName: Sonos.playlistName,
    Playlists: Sonos.playlists,
    Playlist: Sonos.playlist,
  },
  visu: { IpAddress: '192.168.1.30' },
});
/** A player's "Playlists" value: the names numbered in order. */
const playlists = (...names: string[]) =>
  JSON.stringify({ playlists: names.map((name, at) => ({ number: at + 1, source: { name } })) });
const playlistRows = '#omvi-audio-detail-settings-id .omvi-audio-playlist-row';

const porch = channel(4, {
  name: 'Porch',
  dataPoints: { OnOff: 104 },
  visu: { ShowStatus: 'True', Command: 'Toggle', OnText: 'is on', OffText: 'is off' },
});
const house: DocumentOptions = { guid: 'house-1', channels: [lamp, speaker], rooms: [room('Hall', 1, 6)] };
/** The house with a new stamp and one more lamp, which the server has switched on. */
const extended: DocumentOptions = {
  guid: 'house-2',
  channels: [lamp, speaker, porch],
  rooms: [room('Hall', 1, 6, 4)],
};

/** Cuts the link and lets the page's 10 s renew bring it back, the house changed meanwhile. */
async function reconnectToExtendedHouse({ server, page }: BuildingSession): Promise<void> {
  const index = server.connections.length;
  server.terminate();
  await server.waitForClose(index);
  server.setUiConfiguration(uiConfiguration(extended));
  server.setDataPoint({ id: 104, state: '1' });
  await expect.poll(() => linkCounts(page).then((counts) => counts.renewPending)).toBe(true);
  await page.clock.runFor(10_000);
  await server.waitForConnections(index + 1);
}

/** Resolves once the new tree is built and its lamp has asked for its program on the new link. */
async function rebuilt({ page, server }: Pick<BuildingSession, 'page' | 'server'>): Promise<void> {
  await expect.poll(() => builds(page)).toBe(2);
  const link = server.connections.length;
  await server.waitForFrame(
    (frame) =>
      frame.connection === link &&
      (frame.message?.request as { command?: unknown } | undefined)?.command === 'GetConfiguration',
  );
}

interface SlowReply {
  name: string;
  /** The command whose replies come late. */
  command: string;
  /** Makes the page ask for it. */
  ask(session: BuildingSession): Promise<void>;
  /** What the page shows while the reply is on its way, and once it came. */
  waiting(session: BuildingSession): Promise<void>;
  arrived(session: BuildingSession): Promise<void>;
}

const slowReplies: SlowReply[] = [
  {
    name: 'the configuration',
    command: 'GetUIConfiguration',
    ask: reconnectToExtendedHouse,
    async waiting({ page }) {
      expect(await builds(page)).toBe(1);
      expect(await tileNames(page)).toEqual(['Ceiling', 'Speaker']);
    },
    async arrived(session) {
      await expect.poll(() => builds(session.page), { timeout: 10_000 }).toBe(2);
      await openTile(session, 'Hall');
      expect(await tileNames(session.page)).toEqual(['Ceiling', 'Speaker', 'Porch']);
      expect(await tileStatus(session.page, 'Porch')).toBe('is on');
    },
  },
  {
    name: 'the process view',
    command: 'GetProcessView',
    ask: reconnectToExtendedHouse,
    async waiting(session) {
      // The tiles come with the configuration; the new lamp's value is not known yet.
      await rebuilt(session);
      await openTile(session, 'Hall');
      expect(await tileStatus(session.page, 'Porch')).toBe('');
    },
    async arrived({ page }) {
      await expect.poll(() => tileStatus(page, 'Porch'), { timeout: 10_000 }).toBe('is on');
      expect(await builds(page)).toBe(2);
    },
  },
  {
    name: 'the device configuration',
    command: 'GetDeviceConfig',
    ask: reconnectToExtendedHouse,
    async waiting({ page, server }) {
      // The configuration does not wait for the device's name; the server clock's read does.
      await rebuilt({ page, server });
      expect(server.requests('GetValue').filter((request) => request.urn === LocalTimeUrn)).toHaveLength(1);
    },
    async arrived({ server }) {
      await expect
        .poll(() => server.requests('GetValue').filter((request) => request.urn === LocalTimeUrn).length, {
          timeout: 10_000,
        })
        .toBe(2);
    },
  },
  {
    name: 'a program read',
    command: 'GetConfiguration',
    ask: openLampTimerPage,
    async waiting({ page }) {
      expect(await page.locator(Page_.add).getAttribute('aria-disabled')).toBe('true');
    },
    async arrived({ page }) {
      await expect
        .poll(() => page.locator(Page_.add).getAttribute('aria-disabled'), { timeout: 10_000 })
        .toBe('false');
      expect(await page.locator(Page_.rows).count()).toBe(1);
    },
  },
  {
    name: 'the playlists',
    command: 'GetValue',
    async ask(session) {
      // The player's list changed without an event: only the read on opening the page brings it.
      session.server.setDataPoint({ id: Sonos.playlists, state: playlists('Evening', 'Morning', 'Night') });
      await openTile(session, 'Speaker');
      const player = session.page.locator(`[id="${await detailIdOf(session.page, 6)}"]`);
      await tap(session, player.locator('.omvi-audio-playlist-name'), 1500);
    },
    async waiting({ page }) {
      expect(await page.locator(playlistRows).allTextContents()).toEqual(['Evening', 'Morning']);
    },
    async arrived({ page }) {
      await expect
        .poll(() => page.locator(playlistRows).allTextContents(), { timeout: 10_000 })
        .toEqual(['Evening', 'Morning', 'Night']);
    },
  },
];

describe('a device server that answers late', () => {
  it.each(slowReplies)('with $name: the page shows it once it comes and piles nothing up', async (slow) => {
    server = await startDeviceServer({
      dataPoints: [
        ...houseValues(),
        { id: Sonos.playlistName, state: 'Evening' },
        { id: Sonos.playlists, state: playlists('Evening', 'Morning') },
      ],
      objects: [lampProgram],
    });
    const session = await openBuilding(suite, server, {
      building: house,
      clock: true,
      initScripts: [probesScript],
      allowedErrors: [/WebSocket connection to .* failed/],
    });
    const { page } = session;
    await server.waitForRequest('GetValue');
    await openTile(session, 'Hall');

    server.delayReplies(lateMs, slow.command);
    const asked = server.requests(slow.command).length;
    const started = Date.now();
    await slow.ask(session);
    await server.waitForRequest(slow.command, asked + 1, 10_000);
    await slow.waiting(session);

    // While the reply is on its way nothing is asked again, and no timer or handler is added. (A request
    // the page had still to make may go out meanwhile, such as a program's read again after the
    // reconnect; but none twice, and the late one not again.)
    const requests = server.requests().length;
    const timers = (await liveCounts(page)).timeouts;
    const handlers = (await linkCounts(page)).handlers;
    await page.waitForTimeout(Math.max(0, lateMs - (Date.now() - started) - 300));
    const meanwhile = server
      .requests()
      .slice(requests)
      .map(({ _hespqueryId: _id, ...rest }) => JSON.stringify(rest));
    expect(new Set(meanwhile).size).toBe(meanwhile.length);
    expect(server.requests(slow.command).length).toBe(asked + 1);
    expect((await liveCounts(page)).timeouts).toBeLessThanOrEqual(timers);
    expect((await linkCounts(page)).handlers).toBe(handlers);

    await slow.arrived(session);
    expect(server.requests(slow.command).length).toBe(asked + 1);
  });

  it('builds once for each new stamp, however many changes are announced while the reply is late', async () => {
    server = await startDeviceServer({ dataPoints: houseValues() });
    const session = await openBuilding(suite, server, {
      building: house,
      initScripts: [probesScript],
    });
    const { page } = session;
    await waitForOpenSequence(server, 1);
    server.delayReplies(lateMs, 'GetUIConfiguration');
    server.setUiConfiguration(uiConfiguration(extended));
    for (const what of ['UI', 'Project', 'UI']) server.pushConfiguration({ what });
    await server.waitForRequest('GetUIConfiguration', 4);
    expect(await builds(page)).toBe(1);
    await expect.poll(() => builds(page), { timeout: 10_000 }).toBe(2);
    // The late replies of the same stamp build nothing more.
    await page.waitForTimeout(lateMs);
    expect(await builds(page)).toBe(2);
    // A later change with another stamp is one more build, and the same stamp again none.
    server.setUiConfiguration(uiConfiguration({ ...extended, guid: 'house-3' }));
    server.pushConfiguration({ what: 'Project' });
    await expect.poll(() => builds(page), { timeout: 10_000 }).toBe(3);
    server.pushConfiguration({ what: 'Project' });
    await server.waitForRequest('GetUIConfiguration', 6);
    await page.waitForTimeout(lateMs + 500);
    expect(await builds(page)).toBe(3);
  });
});
