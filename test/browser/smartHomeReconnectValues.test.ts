import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { openTile, tileNames, tileStatus } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { LocalTimeUrn, linkCounts, waitForOpenSequence } from '../support/linkFaults';
import { liveCounts, probesScript } from '../support/pageProbes';
import { builds, openBuilding, pauseClock, type BuildingSession } from '../support/smartHomeApp';
import { channel, room, uiConfiguration, type DocumentOptions } from '../support/uiConfigBuilder';

// The smart-home page after its device server was away: what the server changed meanwhile is what the
// tiles show once the link is back, a changed configuration is built anew with its values at once, an
// unchanged one keeps its tiles, and twenty drops in a row leave nothing behind.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const lamp = (id: number, name: string) =>
  channel(id, {
    name,
    dataPoints: { OnOff: 100 + id },
    visu: { ShowStatus: 'True', Command: 'Toggle', OnText: 'is on', OffText: 'is off' },
  });

const names = ['Ceiling', 'Reading lamp', 'Cooker hood'];
const house: DocumentOptions = {
  guid: 'house-1',
  channels: names.map((name, at) => lamp(at + 1, name)),
  rooms: [room('Hall', 1, 2, 3)],
};
/** The same house with a new stamp, one lamp renamed and one more lamp. */
const rebuilt: DocumentOptions = {
  guid: 'house-2',
  channels: [...names.map((name, at) => lamp(at + 1, at === 0 ? 'Chandelier' : name)), lamp(4, 'Porch')],
  rooms: [room('Hall', 1, 2, 3, 4)],
};

const before = { 101: '1', 102: '0', 103: '1', 104: '0' };
const meanwhile = { 101: '0', 102: '1', 103: '0', 104: '1' };
const statusOf = (value: string) => (value === '1' ? 'is on' : 'is off');

async function openHouse(): Promise<BuildingSession> {
  server = await startDeviceServer({
    dataPoints: [
      { id: 200101, urn: LocalTimeUrn, state: '2027-03-04 05:06:07' },
      ...Object.entries(before).map(([id, state]) => ({ id: Number(id), state })),
    ],
  });
  const session = await openBuilding(suite, server, {
    building: house,
    clock: true,
    initScripts: [probesScript],
    allowedErrors: [/WebSocket connection to .* failed/],
  });
  await server.waitForRequest('GetValue');
  await openTile(session, 'Hall');
  return session;
}

/** The status line of every tile of the room on screen, by name. */
async function statuses(page: Page): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  for (const name of await tileNames(page)) shown[name] = await tileStatus(page, name);
  return shown;
}

/** Marks every tile element on screen, so that a test can tell whether the same nodes are still there. */
const markTiles = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const tiles = document.querySelectorAll('#content-container .tile');
    for (const tile of tiles) (tile as unknown as { __before?: boolean }).__before = true;
    return tiles.length;
  });
const markedTiles = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('#content-container .tile')].filter(
        (tile) => (tile as unknown as { __before?: boolean }).__before,
      ).length,
  );

/** Cuts the link and brings it back with the page's 10 s renew; resolves once the open sequence is done. */
async function dropAndRenew(session: BuildingSession, whileAway: () => void = () => {}): Promise<void> {
  const { server, page } = session;
  const index = server.connections.length;
  server.terminate();
  await server.waitForClose(index);
  await expect.poll(() => linkCounts(page).then((counts) => counts.renewPending)).toBe(true);
  whileAway();
  await page.clock.runFor(10_000);
  await server.waitForConnections(index + 1);
  await waitForOpenSequence(server, index + 1);
  // The last reply of the open: the server clock's read.
  await server.waitForFrame(
    (frame) =>
      frame.connection === index + 1 &&
      (frame.message?.request as { command?: unknown } | undefined)?.command === 'GetValue',
  );
}

describe('a reconnect', () => {
  it.each([
    { name: 'with the configuration unchanged keeps its tiles', changed: false },
    { name: 'with a changed configuration builds it anew', changed: true },
  ])('$name and shows only the values the server holds now', async ({ changed }) => {
    const session = await openHouse();
    const { page } = session;
    const expected = (values: Record<number, string>, document: DocumentOptions) =>
      Object.fromEntries(
        (document.channels ?? []).map((record) => [
          record.name,
          statusOf(values[100 + Number(record.channelViewID)]),
        ]),
      );
    await expect.poll(() => statuses(page)).toEqual(expected(before, house));
    const marked = await markTiles(page);
    await pauseClock(page);

    await dropAndRenew(session, () => {
      for (const [id, state] of Object.entries(meanwhile)) server!.setDataPoint({ id: Number(id), state });
      if (changed) server!.setUiConfiguration(uiConfiguration(rebuilt));
    });
    if (changed) {
      await expect.poll(() => builds(page)).toBe(2);
      // The new tree opens on its home page; its room's new tiles show the values the process view of the
      // open brought, with no value event after the build.
      await page.clock.resume();
      const events = server!.frames.length;
      await openTile(session, 'Hall');
      expect(await statuses(page)).toEqual(expected(meanwhile, rebuilt));
      expect(server!.frames.length).toBe(events);
      expect(await markedTiles(page)).toBe(0);
    } else {
      await expect.poll(() => statuses(page)).toEqual(expected(meanwhile, house));
      expect(await builds(page)).toBe(1);
      expect(await markedTiles(page)).toBe(marked);
    }
    // Nothing from before the drop comes back later.
    if (!changed) await page.clock.runFor(2_000);
    else await page.waitForTimeout(2_000);
    expect(await statuses(page)).toEqual(expected(meanwhile, changed ? rebuilt : house));
  });

  it('twenty times in a row leaves one socket, one clock subscription and the handlers of one build', async () => {
    const session = await openHouse();
    const { page } = session;
    await pauseClock(page);
    // Short-lived timers of the build (slides, fades) run out first, so that only lasting ones are counted.
    await page.clock.runFor(5_000);
    const first = await linkCounts(page);
    const timers = (await liveCounts(page)).timeouts;
    expect(first.clockHandlers).toBe(1);

    for (let drop = 1; drop <= 20; drop += 1) {
      // Every other return brings a configuration with a new stamp, so the tiles are built anew as well.
      await dropAndRenew(session, () => {
        if (drop % 2 === 0) server!.setUiConfiguration(uiConfiguration({ ...house, guid: 'house-' + drop }));
      });
    }
    await expect.poll(() => builds(page)).toBe(11);
    await page.clock.runFor(5_000);
    const counts = await linkCounts(page);
    expect(counts).toEqual({ waiting: 0, renewPending: false, clockHandlers: 1, handlers: first.handlers });
    const live = await liveCounts(page);
    expect(live.sockets).toBe(1);
    expect(live.timeouts).toBeLessThanOrEqual(timers);
    expect(server!.connections.filter((connection) => !connection.closed)).toHaveLength(1);
    // And the tiles still follow the values.
    await page.clock.resume();
    await openTile(session, 'Hall');
    server!.pushValue({ id: 102, new: '1' });
    await expect.poll(() => tileStatus(page, 'Reading lamp')).toBe('is on');
  });
});
