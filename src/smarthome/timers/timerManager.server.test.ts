// The store's writes against the test device server's own merge rules: every frame goes over the wire as
// JSON, is merged by the server's rules, announced with a "Configuration" event, and read back by the
// manager. What a row saved must come back exactly, and no step may change another switch time.
import { describe, expect, it } from 'vitest';
import { ConfigurationObjects } from '../../../test/support/deviceServerObjects';
import {
  PositionDataPoint,
  SlatDataPoint,
  blindConfig,
  blindMigration,
  choose,
  chooseDays,
  comparable,
  comparableRows,
  editRow,
  newRow,
  setSunsetLimit,
  setTime,
  switchConfig,
} from '../../../test/support/timerConfigs';
import type { HespRequestEnvelope, HespServerMessage } from '../connection/hespProtocol';
import { MessageListener } from '../connection/messageListener';
import { ValueManager } from '../connection/valueManager';
import type { TimerConfig } from './timerConfig';
import { TimerManager, type TimerMigration } from './timerManager';
import { scenesOf, switchTimesOf, type TimerObject } from './timerObject';
import { TimerSceneTypes } from './timerTypes';

const TimerId = 7001;

/** A real listener and value manager on the test server's object store, answering as the server does. */
function onTestServer(initial: TimerObject, config: TimerConfig, forMigrate?: TimerMigration) {
  const objects = new ConfigurationObjects([initial]);
  // Requests wait here until settle runs, so a test can make several calls before the server has
  // answered the first.
  const waiting: HespRequestEnvelope[] = [];
  const received: Record<string, unknown>[] = [];
  const listener = new MessageListener();
  listener.setConnection({
    sendMessage: (message, report) => {
      // The JSON round trip copies the message as the wire would: properties that are undefined
      // drop out, and later changes to the client's object cannot reach a waiting request.
      waiting.push(JSON.parse(JSON.stringify(message)) as HespRequestEnvelope);
      // Reports the sending as done at once; the answer itself comes only from settle.
      report?.(true);
    },
  });
  const deliver = (message: unknown) => listener.onMessage(message as HespServerMessage);
  const manager = new TimerManager(TimerId, new ValueManager(listener), forMigrate, () => {});
  let latest: TimerObject | undefined;
  // Subscribed before the first getTimers below, so that `latest` is filled by the read this
  // helper settles itself.
  manager.onTimersChanged((event) => (latest = event.timerData));

  /** Lets the server answer everything sent so far, and what its answers make the client send. */
  function settle(): void {
    // Delivering an answer can push new requests into the same queue, such as the read after a
    // write. The loop takes those too and ends when the queue is empty.
    for (let request = waiting.shift(); request; request = waiting.shift()) {
      const { command, object } = request.request as { command: string; object: unknown };
      received.push(request.request);
      if (command === 'SetConfiguration') {
        // A write that yields no key announces nothing, so the client gets no event for it.
        const key = objects.write(object);
        if (key !== undefined) {
          deliver({
            event: { type: 'Configuration', configuration: { what: 'Object', id: objects.eventId(key) } },
          });
        }
      } else if (command === 'GetConfiguration') {
        const stored = objects.read(object);
        // The answer repeats the request; for an object the store does not have, the `object`
        // property is left out altogether.
        deliver({ response: { request: { ...request.request }, ...(stored ? { object: stored } : {}) } });
      }
    }
  }

  /** The rows the list builds from the last read, as the store would write each of them again. */
  const rows = () => comparableRows(latest as TimerObject, config);

  // The first read is finished before the helper returns. With forMigrate given, the forms of the
  // migration are therefore already written when a test gets the server.
  manager.getTimers();
  settle();
  return {
    manager,
    settle,
    rows,
    // What the server holds, in contrast to `latest`, which is what the manager last announced.
    stored: () => objects.read({ id: TimerId }) as TimerObject,
    latest: () => latest as TimerObject,
    commands: () => received.map((request) => request.command),
    forms: () =>
      received.filter((request) => request.command === 'SetConfiguration').map((request) => request.object),
  };
}

describe('The store against the test server rules', () => {
  it('switch program: what is saved comes back exactly, and no save changes another switch time', () => {
    const config = switchConfig();
    const server = onTestServer({ id: TimerId, timer: { enabled: 'true', switchTimes: '' } }, config);

    const first = newRow(config, server.latest());
    chooseDays(first, [0, 2]);
    setTime(first, '07:05:00');
    server.manager.saveTimer({ current: first, isNew: true });
    // Follows the order of saveEdit, which fires the activity event right after the save when the
    // list was empty. Both calls are made before the server has answered either one.
    server.manager.setSwitchTimesActivityState(true, [first]);
    server.settle();
    expect(server.rows()).toEqual({ '1': comparable(first) });
    // Looks at the server's own form as well: the row writes days 0 and 2 as '0-2----', while the
    // stored text is '1010000'.
    expect(switchTimesOf(server.stored())[0]).toMatchObject({ weekdays: '1010000', time: '07:05:00' });

    const second = newRow(config, server.latest());
    chooseDays(second, [5, 6]);
    setTime(second, '18:00:00');
    choose(second, 0, '2');
    server.manager.saveTimer({ current: second, isNew: true });
    server.settle();
    expect(server.rows()).toEqual({ '1': comparable(first), '2': comparable(second) });

    // The index '2' picks the row to edit; its changes must arrive under that same index and leave
    // row '1' alone.
    const edited = editRow(config, server.latest(), '2');
    setTime(edited, '18:30:00');
    setSunsetLimit(edited, 'latestTimePoint', '21:00:00');
    server.manager.saveTimer({ current: edited, isNew: false });
    server.settle();
    expect(server.rows()).toEqual({ '1': comparable(first), '2': comparable(edited) });

    // Taken before the activity changes, so that the comparison below allows a difference in
    // `active` and in nothing else.
    const before = server.rows();
    server.manager.setSwitchTimesActivityState(false, [first, edited]);
    server.settle();
    const inactive = (row: object) => ({ ...row, active: false });
    expect(server.rows()).toEqual({
      '1': inactive(before['1'] as object),
      '2': inactive(before['2'] as object),
    });

    server.manager.deleteTimers({ timers: [{ index: '1' }], timerSceneType: TimerSceneTypes.StaticScene });
    server.settle();
    // The remaining switch time keeps index '2'; a delete does not number the rows again.
    expect(server.rows()).toEqual({ '2': inactive(before['2'] as object) });
  });

  it('blind program: migrated on the first read, then saves and deletes keep every other switch time and scene', () => {
    const config = blindConfig();
    const server = onTestServer(
      {
        id: TimerId,
        timer: {
          enabled: 'true',
          switchTimes: [
            {
              active: 'true',
              index: '2',
              recurrence: 'daily',
              weekdays: '1111100',
              timeType: 'pointInTime',
              time: '06:45:00',
              triggerValue: '3',
            },
          ],
        },
        sceneSet: {
          enabled: 'true',
          datapoints: [{ id: PositionDataPoint }],
          scenes: [
            { number: '3', name: 'heightPos-100', datapoints: [{ id: PositionDataPoint, value: '100' }] },
          ],
        },
      },
      config,
      blindMigration,
    );
    // The helper has already settled the first read, so these two forms come from the migration
    // and not from a step of this test.
    expect(server.forms()).toHaveLength(2);
    // The old scene '3' knew only the position. Scene '2' takes its place with the position 100
    // kept and the slat data point added with value 0.
    expect(scenesOf(server.stored())).toEqual([
      {
        number: '2',
        name: 'heightPos-100',
        datapoints: [
          { id: PositionDataPoint, value: '100' },
          { id: SlatDataPoint, value: '0' },
        ],
      },
    ]);
    const migrated = server.rows()['2'];
    // The days '1111100' read as '01234--'. Position action '3' belongs to the height 100 and slat
    // action '1' to the added slat value 0.
    expect(migrated).toMatchObject({
      weekdays: '01234--',
      time: '06:45:00',
      values: [{ value: '3' }, { value: '1' }],
    });

    // Gets index '3', the one after the existing '2'.
    const added = newRow(config, server.latest());
    choose(added, 0, '2');
    choose(added, 1, '3');
    chooseDays(added, [6]);
    server.manager.saveTimer({ current: added, isNew: true });
    server.settle();
    expect(server.rows()).toEqual({ '2': migrated, '3': comparable(added) });

    const edited = editRow(config, server.latest(), '3');
    // Only the slat action changes, from '3' to '2'; the position action '2' chosen above must
    // survive the edit.
    choose(edited, 1, '2');
    server.manager.saveTimer({ current: edited, isNew: false });
    server.settle();
    expect(server.rows()).toEqual({ '2': migrated, '3': comparable(edited) });
    // Scene numbers and switch-time indices are separate: the switch time with index '3' has its
    // values in scene '1'. Action '2' stands for 50 in both data points, so both values are 50.
    const sceneOfEdited = scenesOf(server.stored()).find((scene) => scene.number === '1');
    expect(sceneOfEdited?.datapoints).toEqual([
      { id: PositionDataPoint, value: '50' },
      { id: SlatDataPoint, value: '50' },
    ]);

    server.manager.deleteTimers({ timers: [{ index: '2' }], timerSceneType: config.timerSceneType });
    server.settle();
    expect(server.rows()).toEqual({ '3': comparable(edited) });
    // Deleting switch time '2' takes its scene along, and the scene of the edited one stays
    // unchanged.
    expect(scenesOf(server.stored())).toEqual([sceneOfEdited]);
    // Only the first read migrated: none of the reads the writes brought on wrote again.
    const migrations = server
      .forms()
      .filter((form) => (form as { sceneSet?: { datapoints?: unknown[] } }).sceneSet?.datapoints?.length);
    // A form counts as a migration here when its scene set lists at least one data point; the
    // forms of the later saves and the delete must not.
    expect(migrations).toHaveLength(1);
  });
});

describe('A link lost after any one form of a step', () => {
  // The trigger value equals the index, so switch time '5' names scene '5' and a program built
  // from matching pairs starts out consistent.
  const blindSwitchTime = (index: string, time: string) => ({
    active: 'true',
    index,
    recurrence: 'daily',
    weekdays: '1111100',
    timeType: 'pointInTime',
    time,
    triggerValue: index,
  });
  const blindScene = (number: string, height: string) => ({
    number,
    name: 'heightPos-1',
    datapoints: [
      { id: PositionDataPoint, value: height },
      { id: SlatDataPoint, value: '0' },
    ],
  });
  // The numbers 2 and 5 leave gaps, and each switch time has its scene, so a broken reference seen
  // later can only come from the forms.
  const blindProgram: TimerObject = {
    id: TimerId,
    timer: {
      enabled: 'true',
      switchTimes: [blindSwitchTime('2', '06:45:00'), blindSwitchTime('5', '20:00:00')],
    },
    sceneSet: { enabled: 'true', datapoints: '', scenes: [blindScene('2', '100'), blindScene('5', '0')] },
  };
  // Keeps the timer of the program above but swaps the whole scene set: scene '2' holds the
  // position 20 and scene '5' the position 50, both without a slat value.
  const oneDataPointProgram: TimerObject = {
    ...blindProgram,
    sceneSet: {
      enabled: 'true',
      datapoints: [{ id: PositionDataPoint }],
      scenes: [2, 5].map((number) => ({
        number: String(number),
        name: 'heightPos-' + number,
        datapoints: [{ id: PositionDataPoint, value: String(number * 10) }],
      })),
    },
  };
  // Trigger value '1' names a scene although there is no scene set at all, so even the first form
  // has to leave that scene in place.
  const switchWithoutScenes: TimerObject = {
    id: TimerId,
    timer: { enabled: 'true', switchTimes: [{ ...blindSwitchTime('1', '07:00:00'), triggerValue: '1' }] },
  };

  type Server = ReturnType<typeof onTestServer>;
  it.each([
    {
      name: 'a new blind switch time',
      initial: blindProgram,
      config: blindConfig(),
      step: (server: Server, config: TimerConfig) => {
        const row = newRow(config, server.latest());
        choose(row, 0, '2');
        server.manager.saveTimer({ current: row, isNew: true });
      },
    },
    {
      name: 'an edited blind switch time',
      initial: blindProgram,
      config: blindConfig(),
      step: (server: Server, config: TimerConfig) => {
        const row = editRow(config, server.latest(), '5');
        choose(row, 1, '3');
        server.manager.saveTimer({ current: row, isNew: false });
      },
    },
    {
      name: 'a migration of a one-data-point program',
      initial: oneDataPointProgram,
      config: blindConfig(),
      migrate: true,
    },
    {
      name: "a switch's save that builds its scene set again",
      initial: switchWithoutScenes,
      config: switchConfig(),
      step: (server: Server, config: TimerConfig) =>
        server.manager.saveTimer({ current: newRow(config, server.latest()), isNew: true }),
    },
  ])(
    '$name: every switch time stays, and each names a scene that is there',
    ({ initial, config, step, migrate }) => {
      // Two cases share blindProgram, so each run works on a deep copy of its own.
      const server = onTestServer(structuredClone(initial), config, migrate ? blindMigration : undefined);
      // A migration is sent while onTestServer settles the first read, so its replay starts from
      // the initial object and form 0. For the other cases the state after that read is the start,
      // and forms sent earlier are skipped.
      const before = migrate ? initial : server.stored();
      const from = migrate ? 0 : server.forms().length;
      step?.(server, config);
      server.settle();
      const forms = server.forms().slice(from);
      // With a single form there would be no state in between, and the check below would show
      // nothing about a lost link.
      expect(forms.length).toBeGreaterThan(1);
      const indices = (object: TimerObject) =>
        switchTimesOf(object).map((switchTime) => String(switchTime.index));
      // What the server holds after each prefix of the forms, had the link gone right after it.
      const held = forms.map((_, at) => {
        // A fresh store per prefix, so that no form is applied twice: with three forms, the
        // replays write one, two and three of them.
        const objects = new ConfigurationObjects([before]);
        for (const form of forms.slice(0, at + 1)) objects.write(form);
        const object = objects.read({ id: TimerId }) as TimerObject;
        // Numbers and trigger values are compared as text, since either may arrive as a number or
        // a string.
        const numbers = scenesOf(object).map((scene) => String(scene.number));
        return {
          indices: indices(object),
          unnamed: switchTimesOf(object).filter(
            (switchTime) => !numbers.includes(String(switchTime.triggerValue)),
          ),
        };
      });
      // arrayContaining lets the index of a newly saved switch time appear, but fails when one
      // from the start is missing. `unnamed` has to be empty after every prefix, which means a
      // scene must be there before a switch time points to it and may go only when none does.
      const whole = { indices: expect.arrayContaining(indices(before)) as unknown, unnamed: [] };
      // One expected entry per form, so a failure shows after which form the program was broken.
      expect(held).toEqual(forms.map(() => whole));
    },
  );
});
