import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { QuoteLimit } from '../../src/smarthome/connection/frameText';
import { useBrowser } from '../support/browserHarness';
import { LogErrorLine } from '../support/faultRuns';
import { markupNames } from '../support/badInput';
import { shoot, tap, tileNames, tileOf, tileStatus, tileSwitch } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { brokenUiConfigurations, malformedFrames, MalformedSeed } from '../support/malformedHespFrames';
import { injectionTraces } from '../support/pageProbes';
import { expectNoSecretLeft, offlineLogWrites, secretRecord, sweepScripts } from '../support/secretSweep';
import { alertShown, openBuilding, Viewports, type BuildingSession } from '../support/smartHomeApp';
import { channel, room, uiConfiguration } from '../support/uiConfigBuilder';

// The building on the smart-home test page against a device server of each test's own that sends a few
// hundred generated bad frames between normal traffic, and then serves a run of broken UI configurations,
// over a connection whose record carries a password and an activated remote access. The page must raise
// nothing, build and run nothing of the markup it is sent, keep every log line and the offline log
// bounded, leave no secret anywhere, and afterwards show and write values as before.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The longest console line the log writes: "[" + a UTC date (29) + " - " + a level name (at most 13) +
 * "] ", then a fixed prefix (the longest, "exception thrown while sending message: ", has 40 characters)
 * and at most two quoted texts of at most `QuoteLimit` each (a frame and the failure it caused), joined
 * by a space. Rounded up: no line of the page comes near twice the quotes plus 200.
 */
const LogLineBound = 2 * QuoteLimit + 200;
/** The offline log keeps this many entries, each a log line's text without its stamp. */
const OfflineEntries = 5;

const Lamp = { id: 1, name: 'Ceiling', dataPoint: 101 };
const Message = { id: 2, name: 'Message', dataPoint: 102 };

/** The good building, under the version given. */
const house = (guid: string) =>
  uiConfiguration({
    guid,
    channels: [
      channel(Lamp.id, {
        name: Lamp.name,
        dataPoints: { OnOff: Lamp.dataPoint },
        visu: { ShowStatus: 'True', Command: 'Toggle', OnText: 'is on', OffText: 'is off' },
      }),
      channel(Message.id, {
        name: Message.name,
        channel: 'String',
        function: 'TextStatus',
        dataPoints: { String: Message.dataPoint },
        visu: { Unit: ' u' },
      }),
    ],
    rooms: [room('Hall', Lamp.id, Message.id)],
    favourites: [Lamp.id, Message.id],
  });

const Hostile = { id: 3, dataPoint: 103 };

/** A building whose room, channel name, unit and values hold markup and script. */
const hostileHouse = uiConfiguration({
  guid: 'hostile-house-1',
  channels: [
    channel(Hostile.id, {
      name: markupNames[0],
      channel: 'String',
      function: 'TextStatus',
      dataPoints: { String: Hostile.dataPoint },
      visu: { Unit: markupNames[1], Description: markupNames[4] },
    }),
  ],
  rooms: [room(markupNames[2], Hostile.id)],
  favourites: [Hostile.id],
});

async function open(query: string): Promise<BuildingSession> {
  server = await startDeviceServer();
  return openBuilding(suite, server, {
    building: house('good-house-1'),
    record: secretRecord,
    query,
    initScripts: sweepScripts(),
    allowedErrors: [LogErrorLine],
  });
}

/** Waits until the page has handled every frame sent before: a value pushed last shows on its tile. */
async function handledUpTo(session: BuildingSession, mark: string): Promise<void> {
  session.server.pushValue({ id: Message.dataPoint, new: mark });
  await expect.poll(() => tileStatus(session.page, Message.name), { timeout: 10_000 }).toBe(mark + ' u');
}

/** Serves each configuration in turn as the reply to the "GetUIConfiguration" that a "UI" event asks for. */
async function serveConfigurations(session: BuildingSession, configurations: unknown[]): Promise<void> {
  for (const configuration of configurations) {
    const asked = session.server.requests('GetUIConfiguration').length;
    session.server.setUiConfiguration(configuration);
    session.server.pushConfiguration({ what: 'UI' });
    await session.server.waitForRequest('GetUIConfiguration', asked + 1);
  }
}

/** Whether the page counts its server connection as open. */
const online = (page: Page) => page.evaluate(() => window.smartHome?.errorManager.isOnline() === true);

/** Errors logged while the connection is down: writes that cannot go out, each with a long note. */
async function logWhileOffline(page: Page, count: number): Promise<void> {
  await page.evaluate((count) => {
    for (let at = 0; at < count; at += 1) {
      const parameters = [{ set: 'Visu', key: 'Note', value: 'n'.repeat(5000) }];
      window.messageListener?.setConfigValue({ id: 900 + at, parameters, revision: BigInt(at) } as never);
    }
  }, count);
}

async function expectBoundedLogs(session: BuildingSession): Promise<void> {
  const long = session.consoleLines.filter((line) => line.length > LogLineBound);
  expect(long.map((line) => line.slice(0, 200) + '… (' + line.length + ')')).toEqual([]);
  const offline = await offlineLogWrites(session.page);
  // The run wrote the offline log, so its bounds were put to the test.
  expect(offline.length).toBeGreaterThan(OfflineEntries);
  for (const entries of offline) {
    expect(entries.length).toBeLessThanOrEqual(OfflineEntries);
    for (const entry of entries) expect(entry.message.length).toBeLessThanOrEqual(LogLineBound);
  }
  const stored = await session.page.evaluate(() => localStorage.getItem('offlineLog'));
  if (stored !== null) expect((JSON.parse(stored) as unknown[]).length).toBeLessThanOrEqual(OfflineEntries);
}

/**
 * Down for a while, with errors logged meanwhile: a tap on the switch then brings the connection back at
 * once and its write reaches the server on the new socket; pushed values show on the tiles again.
 */
async function expectTilesWorkingAcrossADrop(session: BuildingSession): Promise<void> {
  const { page, server } = session;
  server.pushValue({ id: Lamp.dataPoint, new: '1' });
  await expect.poll(() => tileSwitch(page, Lamp.name)).toBe(true);
  expect(await tileStatus(page, Lamp.name)).toBe('is on');

  server.terminate();
  await expect.poll(() => online(page)).toBe(false);
  await logWhileOffline(page, 8);
  const writes = server.requests('SetValue').length;
  await tap(session, tileOf(page, Lamp.name).locator('.omvi-toggle-press'), 300);
  await server.waitForConnections(2);
  await server.waitForRequest('SetValue', writes + 1);
  expect(server.requests('SetValue').at(-1)).toEqual({ command: 'SetValue', id: Lamp.dataPoint, value: 0 });
  expect(server.frames.at(-1)?.connection).toBe(2);
  await expect.poll(() => online(page)).toBe(true);

  server.pushValue({ id: Lamp.dataPoint, new: '0' });
  await expect.poll(() => tileSwitch(page, Lamp.name)).toBe(false);
  await handledUpTo(session, 'still here');
}

describe(`bad frames and broken configurations from the device server (seed ${MalformedSeed})`, () => {
  it.each([
    ['at the production log level', ''],
    ['at the verbose log level, where every frame is logged', 'logLevel=5'],
  ])(
    '%s: raise nothing, run nothing, stay bounded, leak nothing, and leave the tiles working',
    async (_name, query) => {
      const session = await open(query);
      const { page } = session;
      const frames = malformedFrames({
        dataPoints: [Lamp.dataPoint, Message.dataPoint],
        answered: session.server.requests(),
      });
      expect(frames.length).toBeGreaterThan(300);
      for (const frame of frames) session.server.sendRaw(frame);
      await handledUpTo(session, 'after the frames');
      expect(await injectionTraces(page)).toEqual({ marker: null, elements: 0 });
      // The duplicate replies to the open sequence's requests were dropped: the one build stands.
      expect(await page.evaluate(() => window.smartHome?.building?.builds)).toBe(1);

      const configurations = brokenUiConfigurations();
      expect(configurations.length).toBeGreaterThan(80);
      await serveConfigurations(session, [...configurations, hostileHouse]);
      // Names, units and values of markup are shown as the text they are.
      await expect.poll(() => tileNames(page), { timeout: 10_000 }).toEqual([markupNames[2], markupNames[0]]);
      session.server.pushValue({ id: Hostile.dataPoint, new: markupNames[3] });
      await expect
        .poll(() => tileStatus(page, markupNames[0]))
        .toBe((markupNames[3] + markupNames[1]).trim());
      expect(await injectionTraces(page)).toEqual({ marker: null, elements: 0 });
      await shoot(page, 'malformed-markup-names-portrait', 'smarthome');
      await page.setViewportSize(Viewports.landscape);
      await shoot(page, 'malformed-markup-names-landscape', 'smarthome');
      await page.setViewportSize(Viewports.portrait);

      await serveConfigurations(session, [house('good-house-2')]);
      await expect.poll(() => tileSwitch(page, Lamp.name), { timeout: 10_000 }).not.toBeNull();
      expect(await injectionTraces(page)).toEqual({ marker: null, elements: 0 });

      // The broken configurations raised the configuration error, which stays listed until the user
      // closes it, as a user does before going on.
      expect(await alertShown(page)).toBe(true);
      let taps = 0;
      while ((await page.locator('#popup').count()) > 0 && taps < 10) {
        await tap(session, '#popup .popup-ok', 1200);
        taps++;
      }
      // The list on screen, and at most the one that took the place of every list asked for after it.
      expect(taps).toBeLessThanOrEqual(2);

      await expectTilesWorkingAcrossADrop(session);
      expect(await injectionTraces(page)).toEqual({ marker: null, elements: 0 });
      await expectBoundedLogs(session);
      await expectNoSecretLeft(session, [session.server]);
    },
  );
});
