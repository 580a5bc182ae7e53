import { describe } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import type { DeviceServer } from '../support/deviceServer';
import { runProgramScenarios, type ProgramScenario } from '../support/programScenarios';
import { announceWritesThrice, crossNextRead, holdNextRead } from '../support/switchTimeFaults';
import {
  TimerFixtureIds,
  blindScene,
  program,
  savedSwitchTime,
  storedSwitchTime,
  usableSwitchScenes,
  type TimerPageSession,
} from '../support/timerPages';
import { addSwitchTime, changeDays, deleteRows, toggleAllActive } from '../support/timerSteps';

// Switch-time programs of the fixture while the device server announces every write more than once,
// answers a read late with the program as it was when asked, or answers a read with another program:
// the program the server holds afterwards is exactly the one the user saved.
const suite = useBrowser({ root: 'dist-test' });
const { switch: sw, blind } = TimerFixtureIds;

const blindProgram = {
  id: blind.timerId,
  timer: {
    enabled: 'true',
    switchTimes: [storedSwitchTime('1'), storedSwitchTime('2', { triggerValue: '2', weekdays: '0000011' })],
  },
  sceneSet: { enabled: 'true', datapoints: '', scenes: [blindScene('1', '0'), blindScene('2', '100', '50')] },
};

/** Announces the switch's program as changed, as for another client's write; resolves once it is read. */
async function announceFromElsewhere(server: DeviceServer, session: TimerPageSession): Promise<void> {
  const reads = server.requests('GetConfiguration').length;
  server.pushConfiguration({ what: 'Object', id: String(sw.timerId) });
  await server.waitForRequest('GetConfiguration', reads + 1);
  await session.page.waitForTimeout(300);
}

const height = (value: string) => ({ id: blind.height, value });
const slats = { id: String(blind.slats), value: '0' };

/** The blind's program as an older version wrote it: one scene per height, on the height alone. */
const oneDataPointBlind = {
  id: blind.timerId,
  timer: { enabled: 'true', switchTimes: [storedSwitchTime('3', { triggerValue: '2' })] },
  sceneSet: {
    enabled: 'true',
    datapoints: [{ id: blind.height }],
    scenes: [{ number: '2', name: 'heightPos-50', datapoints: [height('50')] }],
  },
};

/** The same program rewritten: its scene under the switch time's index, with the slats added. */
const migratedBlind = {
  id: blind.timerId,
  enabled: true,
  timer: { enabled: 'true', switchTimes: [storedSwitchTime('3', { triggerValue: '3' })] },
  sceneSet: {
    datapoints: [height('50'), slats],
    scenes: [{ number: '3', name: 'heightPos-50', datapoints: [height('50'), slats] }],
    enabled: 'true',
  },
};

const scenarios: ProgramScenario[] = [
  {
    name: 'every write announced three times × a switch time added, then "all active" off',
    held: [program('switch', [storedSwitchTime('1', { weekdays: '1010000' })], usableSwitchScenes)],
    act: async (session, server) => {
      announceWritesThrice(server);
      // Saturday and Sunday off: Monday to Friday.
      await addSwitchTime(session, [5, 6]);
      await toggleAllActive(session);
    },
    holds: {
      [sw.timerId]: {
        ...program(
          'switch',
          [
            storedSwitchTime('1', { weekdays: '1010000', active: 'false' }),
            savedSwitchTime('2', { weekdays: '1111100', active: 'false' }),
          ],
          usableSwitchScenes,
        ),
        enabled: 'true',
      },
    },
  },
  {
    name: "every write announced three times × two of three rows deleted, then the last one's days changed",
    held: [
      program(
        'switch',
        [storedSwitchTime('1'), storedSwitchTime('2', { time: '12:00:00' }), storedSwitchTime('3')],
        usableSwitchScenes,
      ),
    ],
    act: async (session, server) => {
      announceWritesThrice(server);
      await deleteRows(session, [0, 2]);
      await changeDays(session, 0, [5]);
    },
    holds: {
      [sw.timerId]: program(
        'switch',
        [savedSwitchTime('2', { time: '12:00:00', weekdays: '1111110' })],
        usableSwitchScenes,
      ),
    },
  },
  {
    name: 'every write announced three times × an old one-data-point blind program read: rewritten once',
    held: [oneDataPointBlind],
    before: announceWritesThrice,
    writes: 2,
    holds: { [blind.timerId]: migratedBlind },
  },
  {
    name: 'a read answered late with the program from before a save × a second row saved after it',
    held: [
      program(
        'switch',
        [storedSwitchTime('1'), storedSwitchTime('2', { weekdays: '0000011', time: '09:00:00' })],
        usableSwitchScenes,
      ),
    ],
    act: async (session, server) => {
      const held = holdNextRead(server, sw.timerId);
      await announceFromElsewhere(server, session);
      await held.asked;
      const reads = server.requests('GetConfiguration').length;
      // The first row also on Saturday; its announcement is read at once.
      await changeDays(session, 0, [5]);
      await server.waitForRequest('GetConfiguration', reads + 1);
      held.release();
      await session.page.waitForTimeout(500);
      // Then the second row also on Monday.
      await changeDays(session, 1, [0]);
    },
    holds: {
      [sw.timerId]: program(
        'switch',
        [
          savedSwitchTime('1', { weekdays: '1111110', time: '07:30:00' }),
          savedSwitchTime('2', { weekdays: '1000011', time: '09:00:00' }),
        ],
        usableSwitchScenes,
      ),
    },
  },
  {
    name: "a read answered with the blind's program × the switch's row saved after it",
    held: [program('switch', [storedSwitchTime('1')], usableSwitchScenes), blindProgram],
    act: async (session, server) => {
      crossNextRead(server, sw.timerId, blind.timerId);
      await announceFromElsewhere(server, session);
      await changeDays(session, 0, [5]);
    },
    holds: {
      [sw.timerId]: program(
        'switch',
        [savedSwitchTime('1', { weekdays: '1111110', time: '07:30:00' })],
        usableSwitchScenes,
      ),
      [blind.timerId]: blindProgram,
    },
  },
];

describe('a switch-time program whose server announces too often or answers late or crossed', () => {
  runProgramScenarios(suite, scenarios);
});
