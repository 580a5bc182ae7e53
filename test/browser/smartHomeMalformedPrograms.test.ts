import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { announceAndReread, answerReadsOf, LogErrorLine } from '../support/faultRuns';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { brokenPrograms, MalformedSeed } from '../support/malformedHespFrames';
import { injectionTraces } from '../support/pageProbes';
import { expectNoSecretLeft, secretRecord, sweepScripts } from '../support/secretSweep';
import {
  Page_,
  TimerFixtureIds,
  configurationWrites,
  openTimerFixture,
  openTimerPage,
  program,
  rowTexts,
  storedSwitchTime,
  switchScenes,
  tap,
  usableSwitchScenes,
  writtenSwitchTime,
} from '../support/timerPages';

// A switch-time program read from the device server in a malformed "GetConfiguration" reply, each
// followed by a save of a new switch time: the save writes back what was well formed, in its written
// form, and nothing of what was not. The page raises nothing, runs none of the markup it is sent and
// leaves no secret of its record (a password, an activated remote access) anywhere.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const { switch: sw } = TimerFixtureIds;

type Entry = Record<string, unknown>;

const good = storedSwitchTime('1');
const goodWritten = { ...good, weekdays: '01234--' };

/** The highest whole-number index among the entries, plus one. */
const nextIndex = (entries: Entry[]) =>
  String(Math.max(0, ...entries.map((entry) => Number(entry.index)).filter(Number.isInteger)) + 1);

describe(`a switch-time program read malformed, then saved (seed ${MalformedSeed})`, () => {
  it(
    'writes back only what it read well formed, in its written form, with the new switch time',
    { timeout: 60_000 },
    async () => {
      server = await startDeviceServer({
        objects: [program('switch', [good], usableSwitchScenes)],
      });
      const session = await openTimerFixture(suite, server, {
        allowedErrors: [LogErrorLine],
        record: secretRecord,
        initScripts: sweepScripts(),
      });
      await openTimerPage(session, 'switch');
      const reads = brokenPrograms(sw.timerId, good, goodWritten, usableSwitchScenes);
      expect(reads.length).toBeGreaterThan(10);
      for (const read of reads) {
        answerReadsOf(server, sw.timerId, () => structuredClone(read.object));
        await announceAndReread(server, session.page, sw.timerId);
        const from = server.requests('SetConfiguration').length;
        await tap(session, Page_.add, 900);
        await tap(session, Page_.editOk, 900);
        // The add page's defaults: every day at midnight, "Switch on".
        const added = writtenSwitchTime(nextIndex(read.keeps));
        const hasScenes = read.object.sceneSet === usableSwitchScenes;
        const switchTimes = [...read.keeps, added];
        const expected = [
          // Without a usable scene set, the save builds it first, with the list it writes next; a program
          // that held no switch time is switched on after its first.
          ...(hasScenes
            ? []
            : [{ id: sw.timerId, enabled: true, timer: { switchTimes }, sceneSet: switchScenes }]),
          { id: sw.timerId, timer: { switchTimes } },
          ...(read.keeps.length === 0
            ? [
                {
                  id: sw.timerId,
                  enabled: 'true',
                  timer: { switchTimes: [{ active: 'true', index: added.index }] },
                },
              ]
            : []),
        ];
        await expect.poll(() => configurationWrites(server!, from), { message: read.name }).toEqual(expected);
      }
      expect(await rowTexts(session.page)).not.toEqual([]);
      expect(await injectionTraces(session.page)).toEqual({ marker: null, elements: 0 });
      await expectNoSecretLeft(session, [server]);
    },
  );
});
