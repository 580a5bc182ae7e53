/*
 * Lists scenarios and hands them to a shared runner: the programs the server holds at first, a
 * disturbance of its link or its replies, the user's steps and the programs it must hold in the
 * end. The number given to cutAtWrite picks the write at which the link goes, and so how much of a
 * save has got through. Programs are compared whole, scenes and switch times together, because a
 * switch time refers to a scene by number and one without the other would be half a program.
 */
import { describe, expect } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { runProgramScenarios, type ProgramScenario } from '../support/programScenarios';
import { cutAtWrite } from '../support/switchTimeFaults';
import {
  Page_,
  TimerFixtureIds,
  blindScene,
  program,
  savedSwitchTime,
  storedSwitchTime,
  switchScenes,
  usableSwitchScenes,
} from '../support/timerPages';
import { addSwitchTime, changeDays, deleteRows, toggleAllActive } from '../support/timerSteps';

// Switch-time programs of the fixture when the link to the device server goes in the middle of a step
// (between two forms of one save, or of the rewrite of an old program) or its reads come back late:
// whatever the server took, it holds a whole program, exactly the one the user saved.
const suite = useBrowser({ root: 'dist-test' });
/**
 * Renamed because switch is a reserved word and cannot be a variable name.
 */
const { switch: sw, blind } = TimerFixtureIds;

/** The scenes of the switch as the server stores them once written: the values as text. */
const storedSwitchScenes = {
  datapoints: switchScenes.datapoints,
  scenes: switchScenes.scenes.map((scene) => ({
    ...scene,
    datapoints: scene.datapoints.map((point) => ({ ...point, value: String(point.value) })),
  })),
};

const height = (value: string) => ({ id: blind.height, value });
/**
 * The slats value that the rewrite of an old program is expected to add to each scene that had
 * only a height.
 */
const slats = { id: String(blind.slats), value: '0' };

/** The blind's program as an older version wrote it: one scene per height, on the height alone. */
const oneDataPointBlind = {
  id: blind.timerId,
  timer: {
    enabled: 'true',
    switchTimes: [
      storedSwitchTime('3', { triggerValue: '2', weekdays: '1000001' }),
      storedSwitchTime('5', { triggerValue: '1', time: '20:00:00' }),
    ],
  },
  sceneSet: {
    enabled: 'true',
    datapoints: [{ id: blind.height }],
    scenes: [
      { number: '1', name: 'heightPos-0', datapoints: [{ id: blind.height, value: '0' }] },
      { number: '2', name: 'heightPos-50', datapoints: [{ id: blind.height, value: '50' }] },
    ],
  },
};

/**
 * The second row's triggerValue "2" refers to the scene numbered "2", so both have to survive a
 * save together.
 */
const twoRowBlind = {
  id: blind.timerId,
  timer: {
    enabled: 'true',
    switchTimes: [
      storedSwitchTime('1'),
      storedSwitchTime('2', { time: '20:00:00', triggerValue: '2', weekdays: '0000011' }),
    ],
  },
  sceneSet: { enabled: 'true', datapoints: '', scenes: [blindScene('1', '0'), blindScene('2', '100', '50')] },
};

/**
 * Three rows, so that deleting the middle one leaves a neighbour on either side and a wrong index
 * would show.
 */
const threeRowSwitch = program(
  'switch',
  [storedSwitchTime('1'), storedSwitchTime('2', { time: '12:00:00' }), storedSwitchTime('3')],
  usableSwitchScenes,
);

const scenarios: ProgramScenario[] = [
  {
    name: "link cut after the scene-set form × a blind switch time's days changed",
    held: [twoRowBlind],
    page: 'blind',
    // A save sends the scene set first and the switch times second, so the cut falls on the form
    // with the new days. The expected program has them all the same: weekdays run from Monday, and
    // index 4 turns 0000011 into 0000111.
    disturb: (server) => cutAtWrite(server, 2),
    // The second row (Sa, So) also on Friday.
    act: (session) => changeDays(session, 1, [4]),
    holds: {
      [blind.timerId]: {
        ...twoRowBlind,
        enabled: true,
        timer: {
          enabled: 'true',
          switchTimes: [
            storedSwitchTime('1'),
            savedSwitchTime('2', { time: '20:00:00', triggerValue: '2', weekdays: '0000111' }),
          ],
        },
        sceneSet: {
          datapoints: [],
          scenes: [blindScene('1', '0'), blindScene('2', '100', '50')],
          enabled: 'true',
        },
      },
    },
  },
  {
    name: 'link cut after the scene-set form × a switch time added to a switch whose scenes were cleared',
    held: [{ id: sw.timerId, timer: { enabled: 'true', switchTimes: [storedSwitchTime('1')] } }],
    page: 'switch',
    // The held program has no scene set at all, so this save must bring the scenes as well as the
    // new switch time, and the server has to end up with both.
    disturb: (server) => cutAtWrite(server, 2),
    act: (session) => addSwitchTime(session),
    holds: {
      [sw.timerId]: {
        id: sw.timerId,
        enabled: true,
        timer: { enabled: 'true', switchTimes: [storedSwitchTime('1'), savedSwitchTime('2')] },
        sceneSet: storedSwitchScenes,
      },
    },
  },
  {
    name: 'link cut after the first form of the rewrite × an old one-data-point blind program read',
    held: [oneDataPointBlind],
    // Set up ahead of the page because reading the old program is enough to start its rewrite; no
    // user step follows. Each scene moves to the index of the switch time that used it: switch
    // time 3 pointed to scene 2 (height 50), which becomes scene 3, and switch time 5 pointed to
    // scene 1 (height 0), which becomes scene 5.
    before: (server) => cutAtWrite(server, 2),
    page: 'none',
    holds: {
      [blind.timerId]: {
        id: blind.timerId,
        enabled: true,
        timer: {
          enabled: 'true',
          switchTimes: [
            storedSwitchTime('3', { triggerValue: '3', weekdays: '1000001' }),
            storedSwitchTime('5', { triggerValue: '5', time: '20:00:00' }),
          ],
        },
        sceneSet: {
          // The first scene's data points, then the slats it lacked.
          datapoints: [height('0'), slats],
          scenes: [
            { number: '3', name: 'heightPos-50', datapoints: [height('50'), slats] },
            { number: '5', name: 'heightPos-0', datapoints: [height('0'), slats] },
          ],
          enabled: 'true',
        },
      },
    },
  },
  {
    name: "link cut at the delete's form × a blind row deleted: nothing taken, nothing lost",
    held: [twoRowBlind],
    page: 'blind',
    // With the cut at the very first write the server takes nothing, so the held program is
    // expected back unchanged, down to its empty datapoints.
    disturb: (server) => cutAtWrite(server, 1),
    act: (session) => deleteRows(session, [1]),
    holds: { [blind.timerId]: twoRowBlind },
  },
  {
    name: 'link cut at the delete\'s form × a switch row deleted, and once back "all active" switched off',
    held: [threeRowSwitch],
    page: 'switch',
    disturb: (server) => cutAtWrite(server, 1),
    act: async (session, server) => {
      // This delete is lost with the link, so the row is still on the server and must reappear on
      // the page.
      await deleteRows(session, [1]);
      // The client comes back by itself 10 s after the cut; the page then shows what the server holds.
      await server.waitForConnections(2, 15_000);
      await server.waitForRequest('CheckGroup', 2);
      // Three rows again mean the page has dropped its own view of the delete. Switching off
      // before that could start from two rows, while the expected program has all three inactive.
      await expect.poll(() => session.page.locator(Page_.rows).count()).toBe(3);
      await toggleAllActive(session);
    },
    holds: {
      [sw.timerId]: {
        ...program(
          'switch',
          [
            storedSwitchTime('1', { active: 'false' }),
            storedSwitchTime('2', { time: '12:00:00', active: 'false' }),
            storedSwitchTime('3', { active: 'false' }),
          ],
          usableSwitchScenes,
        ),
        enabled: 'true',
      },
    },
  },
  {
    name: 'every read answered 1.5 s late × a row deleted and "all active" switched off before the reads return',
    held: [threeRowSwitch],
    page: 'switch',
    // Only the reads are delayed, so a save can be complete long before the page gets to read its
    // result.
    disturb: (server) => server.delayReplies(1500, 'GetConfiguration'),
    act: async (session) => {
      // The second step follows without waiting for a read, so it has to build on the delete: a
      // save based on the older program would bring row 2 back. Switching all rows off clears each
      // row's active flag and leaves the program itself enabled.
      await deleteRows(session, [1]);
      await toggleAllActive(session);
    },
    holds: {
      [sw.timerId]: {
        ...program(
          'switch',
          [storedSwitchTime('1', { active: 'false' }), storedSwitchTime('3', { active: 'false' })],
          usableSwitchScenes,
        ),
        enabled: 'true',
      },
    },
  },
];

describe('a switch-time program whose link goes or whose reads come late in the middle of a step', () => {
  runProgramScenarios(suite, scenarios);
});
