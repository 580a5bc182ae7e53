/*
 * Runs a TimerManager against recorded device-server frames and compares the configuration objects
 * it writes with literal expectations. Most write cases sit in a table: the first read is answered
 * with a stored program, a step then saves, edits or deletes, and the written objects have to
 * match in order. The later blocks check which replies may replace the cached program, and run the
 * manager behind the connector on a fake wrapper, where a closed socket delays or loses writes.
 * The builders at the top make stored programs and the six write forms, so an expectation reads as
 * a sequence of forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLang } from '../../core/appLang';
import { Log } from '../../core/log';
import { publish } from '../../core/namespaces';
import { mergeSwitchTimeObject } from '../../../test/support/deviceServerObjects';
import { connectorOnFake } from '../../../test/support/fakeHespWrapper';
import { listenerFrames } from '../../../test/support/listenerFrames';
import {
  PositionDataPoint,
  SlatDataPoint,
  SwitchDataPoint,
  ValueDataPoint,
  ColourDataPoints,
  blindConfig,
  blindMigration,
  chooseDays,
  colourConfig,
  dynamicConfig,
  editRow,
  newRow,
  switchConfig,
} from '../../../test/support/timerConfigs';
import type { HespEvent, HespServerMessage } from '../connection/hespProtocol';
import { MessageListener } from '../connection/messageListener';
import { ValueManager } from '../connection/valueManager';
import type { TimerListItemSunrisePart, TimerListItemTimePart } from './timerItemParts';
import type { TimerListItem } from './timerListItem';
import { SaveRefusedTextKey, TimerManager, type TimerMigration } from './timerManager';
import type { SwitchTime, TimerObject, TimerScene } from './timerObject';
import { pacedConfigReads } from './timerReadPacing';
import { TimerSceneTypes } from './timerTypes';
import type { TimerStaticItem } from './timerItems';

/**
 * The stored programs and write forms carry this id. The reading tests use 5002 as the id of some
 * other program, whose events and replies must have no effect here.
 */
const TimerId = 5001;

/**
 * Joins one manager to a recording server. Nothing is read until a test calls `getTimers` or sends
 * an event, so a test decides when its first read counts. `forMigrate` stays undefined for most
 * tests, and then old programs are left as they are.
 */
function setUp(forMigrate?: TimerMigration) {
  const server = listenerFrames();
  const values = new ValueManager(server.listener);
  const notice = vi.fn();
  const manager = new TimerManager(TimerId, values, forMigrate, notice);
  const fired: TimerObject[] = [];
  manager.onTimersChanged((event) => fired.push(event.timerData));
  // Filters the frames anew at each call, so `writes()` and `reads()` give what has been sent up
  // to that moment. A test that wants to compare two moments has to keep the earlier result.
  const requests = (command: string) => server.frames.filter((frame) => frame.request.command === command);
  return {
    server,
    manager,
    notice,
    fired,
    /** The written objects in order, as they go over the wire (members without a value are not sent). */
    writes: () =>
      requests('SetConfiguration').map((frame) => JSON.parse(JSON.stringify(frame.request.object))),
    // Gives the request objects, not the replies. Tests mostly use its length to prove that a step
    // did or did not cause another read.
    reads: () => requests('GetConfiguration').map((frame) => frame.request.object),
    /** Answers the latest "GetConfiguration" with the object (a copy, as the wire gives it). */
    answer: (object: unknown) =>
      server.reply('GetConfiguration', object === undefined ? {} : { object: structuredClone(object) }),
  };
}

/** A switch time as the server keeps it: the days as a 1/0 mask, `active` as text. */
function stored(index: string, triggerValue: string, weekdays: string, time = '07:00:00'): SwitchTime {
  // `active` is the text 'true' here but the boolean true in `newEntry`. `toEqual` tells the two
  // apart, so an expectation also shows whether an entry was passed on or built anew from a row.
  return {
    active: 'true',
    index,
    recurrence: 'daily',
    weekdays,
    timeType: 'pointInTime',
    time,
    triggerValue,
  };
}

/** The same switch time written back: every member as read, the days in the digit form. */
function sentBack(switchTime: SwitchTime, weekdays: string): SwitchTime {
  // The digit form keeps seven places, Monday being 0: a chosen day shows its digit, another day a
  // dash. So the mask '1010100' goes back as '0-2-4--', and '1111100' as '01234--'.
  return { ...switchTime, weekdays };
}

/**
 * As read from the server, the values are texts. A scene set that the manager builds from the
 * switch configuration has the numbers 1 and 0 instead, which the expectations below spell out.
 */
const switchScenes: TimerScene[] = [
  { number: '1', name: 'switch-1', datapoints: [{ id: SwitchDataPoint, value: '1' }] },
  { number: '2', name: 'switch-0', datapoints: [{ id: SwitchDataPoint, value: '0' }] },
];

/**
 * The empty lists are '' and not [], so code that reads them cannot count on an array. The scene
 * set is also disabled, which makes a first single-value save build it before the list.
 */
const emptyProgram: TimerObject = {
  id: TimerId,
  timer: { enabled: 'true', switchTimes: '' },
  sceneSet: { enabled: 'false', datapoints: '', scenes: '' },
};

/**
 * Gives a scene set that is enabled and has both data points and scenes. That is what lets a
 * single-value save send the list alone; the case with a disabled set shows the difference.
 */
function switchProgram(...switchTimes: SwitchTime[]): TimerObject {
  return {
    id: TimerId,
    timer: { enabled: 'true', switchTimes },
    sceneSet: { enabled: 'true', datapoints: [{ id: SwitchDataPoint }], scenes: switchScenes },
  };
}

/**
 * The name is the same whatever the values are. The values are `unknown` because untouched scenes
 * keep the texts they were read with ('0', '50'), while a scene made from a row carries numbers
 * (50, 100).
 */
const blindScene = (number: string, height: unknown, slat: unknown): TimerScene => ({
  number,
  name: 'heightPos-1',
  datapoints: [
    { id: PositionDataPoint, value: height },
    { id: SlatDataPoint, value: slat },
  ],
});

/**
 * Builds a program for the scene path, where a switch time points to a scene through
 * `triggerValue`. The data points of the set are '' as read, and a save is expected to write them
 * as [].
 */
function sceneProgram(scenes: TimerScene[], ...switchTimes: SwitchTime[]): TimerObject {
  return {
    id: TimerId,
    timer: { enabled: 'true', switchTimes },
    sceneSet: { enabled: 'true', datapoints: '', scenes },
  };
}

/**
 * For these two the index and the trigger value happen to be equal. They mean different things:
 * the index names the entry, the trigger value names the scene or value position.
 */
const mondayToFriday = stored('1', '1', '1111100');
const weekend = stored('2', '2', '0000011', '09:15:00');
/**
 * With `blindEvening` this leaves a gap: entries and scenes 1 and 3 are in use and 2 is free. The
 * numbering cases below rely on that gap.
 */
const blindMorning = stored('1', '1', '1111100');
const blindEvening = stored('3', '3', '1010100', '20:00:00');

/** A blind program of the old form: one data point per scene. */
const oldBlindProgram: TimerObject = {
  id: TimerId,
  timer: { enabled: 'true', switchTimes: [stored('4', '2', '1100000'), stored('7', 'x', '0000011')] },
  sceneSet: {
    enabled: 'true',
    datapoints: [{ id: PositionDataPoint }],
    scenes: [
      { number: '1', name: 'heightPos-0', datapoints: [{ id: PositionDataPoint, value: '0' }] },
      { number: '2', name: 'heightPos-50', datapoints: [{ id: PositionDataPoint, value: '50' }] },
    ],
  },
};

/**
 * The entry expected from a saved row, whether new or edited: `active` is a boolean and the days
 * are already in the digit form. An edited entry takes this shape too, because it is rebuilt from
 * the row, while its neighbours go back as `sentBack` gives them.
 */
const newEntry = (index: string, triggerValue: string, weekdays: string, time: string): SwitchTime => ({
  active: true,
  index,
  recurrence: 'daily',
  weekdays,
  timeType: 'pointInTime',
  time,
  triggerValue,
});

/**
 * Works on the first part of a row, which holds the time of day. The sunrise case needs `parts[1]`
 * instead and does not use this helper.
 */
const setTime = (row: TimerListItem, time: string) => (row.parts[0] as TimerListItemTimePart).time(time);
/**
 * `item` picks the value within the configuration, `position` the choice within that value, as
 * text. For the blind, item 0 is the height and item 1 the slat: position '2' of item 0 gives 50,
 * position '3' of item 1 gives 100.
 */
const choose = (row: TimerListItem, item: number, position: string) =>
  (row.timerConfig.values()[item] as TimerStaticItem).selectedAction(position);

/**
 * Form 1 changes the activity alone and names entries by index. `enabled` concerns the program and
 * stays 'true' even when the entries are switched off.
 */
const form1 = (...entries: { active: string; index: string }[]) => ({
  id: TimerId,
  enabled: 'true',
  timer: { switchTimes: entries },
});
/**
 * `enabled` is the boolean true here but the text 'true' in form 1. The two are kept apart on
 * purpose in the expectations, since `toEqual` does not treat them as equal.
 */
const form2 = (sceneSet: object, switchTimes: SwitchTime[]) => ({
  id: TimerId,
  enabled: true,
  timer: { switchTimes },
  sceneSet,
});
/**
 * The list without a scene set. `sceneSetThenList` recognises form 3 by exactly this: a `timer`
 * member and no `sceneSet` member.
 */
const form3 = (...switchTimes: SwitchTime[]) => ({ id: TimerId, timer: { switchTimes } });
/** Where a scene set of a save is written with the list right after it (form 2, then 3); -1 for none. */
const sceneSetThenList = (writes: object[]): number =>
  writes.findIndex((write, at) => {
    // For the last write this is undefined, hence the check before the `in` tests, which would
    // throw on undefined.
    const next = writes[at + 1] as { sceneSet?: unknown; timer?: unknown } | undefined;
    // Form 4 has a scene set but no `scenes` array, so it does not count. An `expect.anything()`
    // entry has no `sceneSet` at all, so the case that uses one gives -1 and is left out of the
    // lost-link run.
    const scenes = (write as { sceneSet?: { scenes?: unknown } }).sceneSet?.scenes;
    // A removal in form 6 also carries a scenes array, but no list follows it in these cases, so
    // it gives no match either.
    return Array.isArray(scenes) && next !== undefined && 'timer' in next && !('sceneSet' in next);
  });
/**
 * Empties the scenes without naming them. On the single-value path it follows form 5 once the list
 * has become empty; the migration of a program without switch times sends it alone.
 */
const form4 = { id: TimerId, sceneSet: { clear: 'true', clearParameters: 'scenes' } };
/**
 * Forms 2 and 3 of one step: both carry the whole list, so either one alone leaves the program whole and
 * a link lost between them loses nothing.
 */
const sceneSave = (sceneSet: object, ...switchTimes: SwitchTime[]) => [
  form2(sceneSet, switchTimes),
  form3(...switchTimes),
];
/**
 * For a switch time the mark is the text 'true', for a scene in form 6 it is the boolean true.
 * Swapping them would make the comparisons fail.
 */
const removal = (index: string) => ({ index, remove: 'true' });
const form5 = (...indices: string[]) => ({ id: TimerId, timer: { switchTimes: indices.map(removal) } });
/**
 * Removes switch times and their scenes in one object. Without scenes, both `sceneSet` and
 * `enabled` are absent rather than empty. A scene is named by number and name, without its data
 * points.
 */
const form6 = (indices: string[], scenes?: { number: string; name: string }[]) => ({
  id: TimerId,
  timer: { switchTimes: indices.map(removal) },
  ...(scenes
    ? { sceneSet: { scenes: scenes.map((scene) => ({ ...scene, remove: true })) }, enabled: true }
    : {}),
});

/** The writes of a program's first switch time with a freely chosen value. */
const firstValueWrites = (value: string) => [
  ...sceneSave(
    {
      datapoints: [],
      scenes: [{ number: '1', name: 'valueTransmitter-1', datapoints: [{ id: ValueDataPoint, value }] }],
      enabled: 'true',
    },
    newEntry('1', '1', '0123456', '00:00:00'),
  ),
];

type Context = ReturnType<typeof setUp>;

/**
 * One row of the table: a program as read, a step on it and the exact writes that follow. `writes`
 * begins after the first read, and an empty array is a real expectation that nothing is sent.
 */
interface WriteCase {
  name: string;
  /** The object of the first read: the cached object the step works on. */
  cached: TimerObject;
  /**
   * With a migration set, the writes come from answering the first read, without a step. In the
   * old blind program entry '4' triggers scene '2' (height 50): the scene is renumbered to '4',
   * gets the slat value '0', and the entry then triggers '4'. A second read follows, so `reads` is
   * 1. A program without switch times is only cleared and causes no second read.
   */
  forMigrate?: TimerMigration;
  /** The user's step on the cached object. */
  step?: (context: Context, cached: TimerObject) => void;
  /**
   * Compared as a whole and in order, so a missing, additional or swapped write fails the case.
   */
  writes: object[];
  /** "GetConfiguration" requests sent after the first read. */
  reads?: number;
}

/**
 * The table is run twice: once comparing the writes, and once, for the cases that send a scene set
 * followed by a list, merging them into a server object. A new case with such a pair joins the
 * second run by itself.
 */
const writeCases: WriteCase[] = [
  {
    name: 'first switch time of a switch function, saved with its defaults, then its activity',
    cached: emptyProgram,
    // The untouched row means all seven days, 00:00:00 and value position '1'. Form 1 identifies
    // its entry by index alone, so it has to leave after the forms that create entry '1' on the
    // server.
    step: ({ manager }, cached) => {
      const row = newRow(switchConfig(), cached);
      manager.saveTimer({ current: row, isNew: true });
      manager.setSwitchTimesActivityState(true, [row]);
    },
    writes: [
      ...sceneSave(
        {
          datapoints: [{ id: SwitchDataPoint }],
          scenes: [
            { number: '1', name: 'switch-1', datapoints: [{ id: SwitchDataPoint, value: 1 }] },
            { number: '2', name: 'switch-0', datapoints: [{ id: SwitchDataPoint, value: 0 }] },
          ],
        },
        newEntry('1', '1', '0123456', '00:00:00'),
      ),
      form1({ active: 'true', index: '1' }),
    ],
  },
  {
    name: 'a later single-value save with a usable scene set sends the list only; the other keeps its days',
    cached: switchProgram(mondayToFriday),
    // Days 5 and 6 become '-----56', and position '2' becomes trigger value '2'. On the
    // single-value path that number refers to a scene already in the set, so no scene has to be
    // written.
    step: ({ manager }, cached) => {
      const row = newRow(switchConfig(), cached);
      chooseDays(row, [5, 6]);
      setTime(row, '08:30:00');
      choose(row, 0, '2');
      manager.saveTimer({ current: row, isNew: true });
    },
    writes: [form3(sentBack(mondayToFriday, '01234--'), newEntry('2', '2', '-----56', '08:30:00'))],
  },
  {
    name: 'editing a single-value switch time replaces its entry only',
    cached: switchProgram(mondayToFriday, weekend),
    // The row takes its days and trigger value from stored entry '2', so changing the time leaves
    // '-----56' and '2' as they were.
    step: ({ manager }, cached) => {
      const row = editRow(switchConfig(), cached, '2');
      setTime(row, '10:45:00');
      manager.saveTimer({ current: row, isNew: false });
    },
    writes: [form3(sentBack(mondayToFriday, '01234--'), newEntry('2', '2', '-----56', '10:45:00'))],
  },
  {
    name: 'a single-value save without a usable scene set (disabled) builds it again first',
    cached: {
      ...switchProgram(mondayToFriday),
      sceneSet: { enabled: 'false', datapoints: [{ id: 1 }], scenes: [] },
    },
    // Nothing is changed in the row. The save still has to send the scenes, because the entry's
    // trigger value '1' would otherwise refer to a scene the set does not hold.
    step: ({ manager }, cached) =>
      manager.saveTimer({ current: editRow(switchConfig(), cached, '1'), isNew: false }),
    writes: [
      ...sceneSave(
        {
          datapoints: [{ id: SwitchDataPoint }],
          scenes: [
            { number: '1', name: 'switch-1', datapoints: [{ id: SwitchDataPoint, value: 1 }] },
            { number: '2', name: 'switch-0', datapoints: [{ id: SwitchDataPoint, value: 0 }] },
          ],
        },
        newEntry('1', '1', '01234--', '07:00:00'),
      ),
    ],
  },
  {
    name: 'scene path with scenes 1 and 3 in use: a new switch time gets scene "2"',
    cached: sceneProgram(
      [blindScene('1', '0', '0'), blindScene('3', '100', '50')],
      blindMorning,
      blindEvening,
    ),
    // Index and scene number are chosen separately. The new entry gets index '4', after the 3 in
    // use, while its scene fills the gap at '2', so entry '4' triggers '2'. The new scene is added
    // at the end, not sorted in between 1 and 3.
    step: ({ manager }, cached) => {
      const row = newRow(blindConfig(), cached);
      choose(row, 0, '2');
      choose(row, 1, '3');
      chooseDays(row, [0]);
      manager.saveTimer({ current: row, isNew: true });
    },
    writes: [
      ...sceneSave(
        {
          datapoints: [],
          scenes: [blindScene('1', '0', '0'), blindScene('3', '100', '50'), blindScene('2', 50, 100)],
          enabled: 'true',
        },
        sentBack(blindMorning, '01234--'),
        sentBack(blindEvening, '0-2-4--'),
        newEntry('4', '2', '0------', '00:00:00'),
      ),
    ],
  },
  {
    name: 'scene path with scenes 1 to 10 in use: nothing is written, not even its activity, and the program is read again',
    cached: sceneProgram(Array.from({ length: 10 }, (_, at) => blindScene(String(at + 1), '0', '0'))),
    // Ten scenes are the limit on this path. The refused save returns false and gives one notice,
    // and the extra read brings the list back to the server's state. The activity call afterwards
    // must send nothing, since the server has no entry with this row's index.
    step: ({ manager, notice }, cached) => {
      const row = newRow(blindConfig(), cached);
      expect(manager.saveTimer({ current: row, isNew: true })).toBe(false);
      expect(notice).toHaveBeenCalledOnce();
      // The list switches a program that was empty on after its first save: not for a row never written.
      manager.setSwitchTimesActivityState(true, [row]);
    },
    writes: [],
    reads: 1,
  },
  {
    name: 'editing a scene-path switch time: its scene keeps number and name and takes the new values',
    cached: sceneProgram(
      [blindScene('1', '0', '0'), blindScene('3', '100', '50')],
      blindMorning,
      blindEvening,
    ),
    // Entry '3' leads to scene '3' through its trigger value. Only the slat is chosen anew, yet
    // the whole scene is rebuilt from the row: the height read as '100' goes back as the number
    // 100. Scene '1' is not touched and keeps its texts.
    step: ({ manager }, cached) => {
      const row = editRow(blindConfig(), cached, '3');
      choose(row, 1, '1');
      manager.saveTimer({ current: row, isNew: false });
    },
    writes: [
      ...sceneSave(
        {
          datapoints: [],
          scenes: [blindScene('1', '0', '0'), blindScene('3', 100, 0)],
          enabled: 'true',
        },
        sentBack(blindMorning, '01234--'),
        newEntry('3', '3', '0-2-4--', '20:00:00'),
      ),
    ],
  },
  {
    name: 'a sunrise switch time with an earliest limit carries the limits and no time',
    cached: switchProgram(),
    // The limits are set on the sunrise part, and `apply` comes after both settings. The latest
    // limit is not set but is still written, as 00:00:00. A `time` member in the write would fail
    // the comparison.
    step: ({ manager }, cached) => {
      const row = newRow(switchConfig(), cached);
      row.selectedPart('pointInTimeDawn');
      const limit = (row.parts[1] as TimerListItemSunrisePart).earliestLatest;
      limit.timeLimit.checked(true);
      limit.timePoint('06:30:00');
      limit.apply();
      manager.saveTimer({ current: row, isNew: true });
    },
    writes: [
      form3({
        active: true,
        index: '1',
        recurrence: 'daily',
        weekdays: '0123456',
        timeType: 'pointInTimeDawn',
        earliestTimePoint: '06:30:00',
        latestTimePoint: '00:00:00',
        triggerValue: '1',
      }),
    ],
  },
  {
    name: 'a colour value over several data points leaves out the entries without a value',
    cached: sceneProgram([]),
    // Position '2' gives values for on/off ('1') and red ('100') only. The other data points of
    // the configuration must be absent from the scene, not present with an empty value. These
    // values stay texts, unlike those of the blind.
    step: ({ manager }, cached) => {
      const row = newRow(colourConfig(), cached);
      choose(row, 0, '2');
      manager.saveTimer({ current: row, isNew: true });
    },
    writes: [
      ...sceneSave(
        {
          datapoints: [],
          scenes: [
            {
              number: '1',
              name: 'color-1',
              datapoints: [
                { id: ColourDataPoints.onOff, value: '1' },
                { id: ColourDataPoints.red, value: '100' },
              ],
            },
          ],
          enabled: 'true',
        },
        newEntry('1', '1', '0123456', '00:00:00'),
      ),
    ],
  },
  {
    name: 'a freely chosen value makes a scene of one data point',
    cached: sceneProgram([]),
    // The number 23 from the configuration is written as the text '23', in a scene holding one
    // data point. The trigger value is '1', the number of that scene, and not the value itself.
    step: ({ manager }, cached) =>
      manager.saveTimer({ current: newRow(dynamicConfig(23), cached), isNew: true }),
    writes: firstValueWrites('23'),
  },
  {
    name: 'deleting the last single-value switch time sends form 5, then form 4',
    cached: switchProgram(mondayToFriday),
    // The order matters: the switch time that uses the scenes goes first, then the scenes are
    // cleared. With a remaining entry, as in the next case, clearing would take away the scenes it
    // still triggers.
    step: ({ manager }) =>
      manager.deleteTimers({ timers: [{ index: '1' }], timerSceneType: TimerSceneTypes.StaticScene }),
    writes: [form5('1'), form4],
  },
  {
    name: 'deleting one of two single-value switch times sends form 5 only',
    cached: switchProgram(mondayToFriday, weekend),
    // The index is passed on as given, so the number 2 is written as a number. The expectation is
    // spelled out because `form5` takes texts.
    step: ({ manager }) =>
      manager.deleteTimers({ timers: [{ index: 2 }], timerSceneType: TimerSceneTypes.StaticScene }),
    writes: [{ id: TimerId, timer: { switchTimes: [{ index: 2, remove: 'true' }] } }],
  },
  {
    name: 'deleting the last scene-path switch time sends form 6 only, with its scene',
    cached: sceneProgram([blindScene('1', '0', '0')], blindMorning),
    // On the scene path a scene belongs to its switch time and is removed with it in the same
    // object. That leaves nothing for form 4 to clear, even though the list is now empty.
    step: ({ manager }) =>
      manager.deleteTimers({
        timers: [{ index: '1' }],
        timerSceneType: TimerSceneTypes.StaticMultiDataPointScene,
      }),
    writes: [form6(['1'], [{ number: '1', name: 'heightPos-1' }])],
  },
  {
    name: 'deleting switch time "5" that names scene "2" removes that scene only',
    cached: sceneProgram(
      [blindScene('1', '0', '0'), blindScene('2', '50', '50'), blindScene('3', '100', '50')],
      blindMorning,
      stored('5', '2', '0000001'),
      blindEvening,
    ),
    // The scene is found through the entry's trigger value and not its index: entry '5' triggers
    // '2', so scene '2' goes. Taking the index would find no scene '5' and leave scene '2' behind.
    step: ({ manager }) => {
      const cached = manager.deleteTimers({
        timers: [{ index: '5' }],
        timerSceneType: TimerSceneTypes.DynamicDataPointScene,
      });
      // The returned object is the cached program with the removal already applied, before any
      // reply from the server, so a list can show the result at once.
      expect(cached?.sceneSet?.scenes).toEqual([blindScene('1', '0', '0'), blindScene('3', '100', '50')]);
      expect(cached?.timer?.switchTimes).toEqual([blindMorning, blindEvening]);
    },
    writes: [form6(['5'], [{ number: '2', name: 'heightPos-1' }])],
  },
  {
    name: 'switching "all active" off writes every row inactive',
    cached: switchProgram(mondayToFriday, weekend),
    // The rows need no more than an index here. The cached entries change in the same step, and
    // hold `active` as the text 'false', the form in which the server keeps it.
    step: ({ manager }) => {
      manager.setSwitchTimesActivityState(false, [{ index: '1' }, { index: '2' }]);
      expect(manager.cachedObject?.timer?.switchTimes).toMatchObject([
        { active: 'false' },
        { active: 'false' },
      ]);
    },
    writes: [form1({ active: 'false', index: '1' }, { active: 'false', index: '2' })],
  },
  {
    name: 'migrating a one-data-point blind program: scenes by index, the slat added, then a second read',
    cached: oldBlindProgram,
    forMigrate: blindMigration,
    writes: [
      ...sceneSave(
        {
          datapoints: [
            { id: PositionDataPoint, value: '0' },
            { id: SlatDataPoint, value: '0' },
          ],
          scenes: [
            {
              number: '4',
              name: 'heightPos-50',
              datapoints: [
                { id: PositionDataPoint, value: '50' },
                { id: SlatDataPoint, value: '0' },
              ],
            },
            // "x" names no scene: the definitions alone, named by the index.
            {
              number: '7',
              name: '7',
              datapoints: [
                { id: PositionDataPoint, value: '0' },
                { id: SlatDataPoint, value: '0' },
              ],
            },
          ],
          enabled: 'true',
        },
        { ...stored('4', '4', ''), weekdays: '01-----' },
        { ...stored('7', '7', ''), weekdays: '-----56' },
      ),
    ],
    reads: 1,
  },
  {
    name: 'a program without switch times is only cleared by the migration',
    cached: {
      id: TimerId,
      timer: { enabled: 'true', switchTimes: '' },
      sceneSet: {
        enabled: 'true',
        datapoints: '',
        scenes: [{ number: '1', name: 'x', datapoints: [{ id: 1, value: '0' }] }],
      },
    },
    forMigrate: blindMigration,
    writes: [form4],
  },
  {
    name: 'switchTimes "" on the single-value path: the new switch time is the whole list',
    cached: emptyProgram,
    // Here the first write, the scene set, is matched by `expect.anything()`, because the first
    // case of the table already compares it in full.
    step: ({ manager }, cached) => {
      const row = newRow(switchConfig(), cached);
      manager.saveTimer({ current: row, isNew: true });
      // The cached list keeps the days as the mask '1111111', while the same entry is written as
      // '0123456'. Rows made from the cached object depend on that mask, so the digit form must
      // stay on the wire.
      expect(manager.cachedObject?.timer?.switchTimes).toMatchObject([{ index: '1', weekdays: '1111111' }]);
    },
    writes: [expect.anything(), form3(newEntry('1', '1', '0123456', '00:00:00'))],
  },
  {
    name: 'switchTimes "" on the scene path: scene "1" and a one-entry list',
    cached: { ...sceneProgram([]), timer: { enabled: 'true', switchTimes: '' } },
    // Without an argument `dynamicConfig` gives the value 21. Scene set, scene number and list are
    // the same as in the case with 23.
    step: ({ manager }, cached) =>
      manager.saveTimer({ current: newRow(dynamicConfig(), cached), isNew: true }),
    writes: firstValueWrites('21'),
  },
  {
    name: 'switchTimes "" when deleting: the single-value list is empty at once, so the scenes are cleared',
    cached: emptyProgram,
    // Index '1' is not in the cached list, yet its removal is sent as asked. What decides about
    // form 4 is whether the list is empty afterwards, and '' counts as empty.
    step: ({ manager }) =>
      manager.deleteTimers({ timers: [{ index: '1' }], timerSceneType: TimerSceneTypes.StaticScene }),
    writes: [form5('1'), form4],
  },
  {
    name: 'switchTimes "" and scenes "" when deleting on the scene path: form 6 without a scene set',
    cached: emptyProgram,
    // Without a cached entry there is no trigger value, so no scene can be named and the form has
    // no `sceneSet`. Form 4 is not sent on this path either.
    step: ({ manager }) =>
      manager.deleteTimers({
        timers: [{ index: '1' }],
        timerSceneType: TimerSceneTypes.DynamicDataPointScene,
      }),
    writes: [form6(['1'])],
  },
  {
    name: 'a save after a malformed read writes back no member of the wrong kind and no scene without a number',
    cached: {
      ...switchProgram(mondayToFriday, {
        ...weekend,
        time: { hour: 9 },
        triggerValue: ['2'],
        active: '<img src=x onerror="window.__pwned=1">',
        earliestTimePoint: '25:99:00',
        weekdays: 12,
        timeType: 'pointInTime',
        note: 'kept: a member the client does not know',
      } as unknown as SwitchTime),
    },
    // Entry '2' is kept, but loses the members that cannot be used: the time object, the trigger
    // array, the odd `active` text and '25:99:00', which is no time of day. Days that are not a
    // text become '-------', so no day is chosen. An unknown member goes back unchanged. The entry
    // still counts for numbering, so the new one gets index '3'.
    step: ({ manager }, cached) => {
      const row = newRow(switchConfig(), cached);
      manager.saveTimer({ current: row, isNew: true });
    },
    writes: [
      form3(
        sentBack(mondayToFriday, '01234--'),
        {
          index: '2',
          recurrence: 'daily',
          weekdays: '-------',
          timeType: 'pointInTime',
          note: 'kept: a member the client does not know',
        },
        newEntry('3', '1', '0123456', '00:00:00'),
      ),
    ],
  },
  {
    name: 'a scene-path save after a malformed read writes back only scenes that can be named, in their sound form',
    cached: sceneProgram(
      [
        blindScene('1', '0', '0'),
        { number: {}, name: 'no number', datapoints: [] } as unknown as TimerScene,
        {
          number: '3',
          name: ['x'],
          datapoints: [null, { id: {} }, { id: PositionDataPoint, value: '5' }],
        } as unknown as TimerScene,
        { number: 4, name: 'four', datapoints: 'x' } as unknown as TimerScene,
      ],
      blindMorning,
    ),
    // The scene whose number is an object is dropped, and the numeric 4 becomes '4'. Scene '3'
    // loses its array name and the two data points without a usable id; scene '4' loses its text
    // in place of data points. Numbers 1, 3 and 4 remain in use, so the new scene takes '2'.
    step: ({ manager }, cached) => {
      const row = newRow(blindConfig(), cached);
      choose(row, 0, '2');
      choose(row, 1, '3');
      manager.saveTimer({ current: row, isNew: true });
    },
    writes: sceneSave(
      {
        datapoints: [],
        scenes: [
          blindScene('1', '0', '0'),
          { number: '3', datapoints: [{ id: PositionDataPoint, value: '5' }] },
          { number: '4', name: 'four' },
          blindScene('2', 50, 100),
        ],
        enabled: 'true',
      },
      sentBack(blindMorning, '01234--'),
      newEntry('2', '2', '0123456', '00:00:00'),
    ),
  },
];

/**
 * Kept in a variable because the table checks it: an error that is logged instead of thrown would
 * otherwise pass unnoticed.
 */
let exceptions: ReturnType<typeof vi.spyOn>;
// Both spies return `Log`, so chained calls keep working while nothing is logged. `Log.error` is
// only silenced; the tests do not count its calls.
beforeEach(() => {
  exceptions = vi.spyOn(Log, 'exception').mockReturnValue(Log);
  vi.spyOn(Log, 'error').mockReturnValue(Log);
});
// Undoes the spies after a test, so the check for logged exceptions starts from zero in the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TimerManager write forms and paths against a cached object', () => {
  it.each(writeCases)('$name', ({ cached, forMigrate, step, writes, reads = 0 }) => {
    const context = setUp(forMigrate);
    // The read has to be sent before `answer`, which replies to the latest "GetConfiguration".
    context.manager.getTimers();
    context.answer(cached);
    // The step gets its own copy. A row changed by the step therefore cannot alter the manager's
    // cached object by a shared reference; changes have to go through the manager's methods.
    step?.(context, structuredClone(cached));
    expect(context.writes()).toEqual(writes);
    // The 1 is the read sent by `getTimers`. Anything above it comes from the manager itself,
    // after a refused save or a migration.
    expect(context.reads()).toHaveLength(1 + reads);
    expect(exceptions).not.toHaveBeenCalled();
  });

  // The scene set and the list of one save leave back to back; a link that dies between them must not
  // leave the server, which merges each form as it comes, with fewer switch times than the save holds.
  it.each(writeCases.filter(({ writes }) => sceneSetThenList(writes) >= 0))(
    '$name: a link lost between the scene set and the list leaves the server that list all the same',
    ({ cached, forMigrate, step }) => {
      const context = setUp(forMigrate);
      context.manager.getTimers();
      context.answer(cached);
      step?.(context, structuredClone(cached));
      const writes: Record<string, unknown>[] = context.writes();
      // Position of the scene set in the expected writes. It holds for the sent ones as well,
      // since the first run compares the two lists entry by entry.
      const sceneSet = sceneSetThenList(writes);
      // Builds the server's object after the first `count` writes, merging them one by one into a
      // copy of the stored program. A count that stops between two forms stands for the link being
      // lost there.
      const serverAfter = (count: number) =>
        writes
          .slice(0, count)
          .reduce<Record<string, unknown>>(
            (stored, write) => mergeSwitchTimeObject(stored, write),
            structuredClone(cached) as Record<string, unknown>,
          );
      const switchTimes = (object: Record<string, unknown>) =>
        (object.timer as { switchTimes: unknown[] }).switchTimes;
      // With the scene set at position 0 this compares the object after one write with the object
      // after two. The lists are equal only if form 2 already carries the whole list; a form 2
      // with just the scenes would leave the old list on the server.
      expect(switchTimes(serverAfter(sceneSet + 1))).toEqual(switchTimes(serverAfter(sceneSet + 2)));
    },
  );

  it('a second scene-path save before the next read takes the next free scene number', () => {
    const { manager, answer, writes } = setUp();
    manager.getTimers();
    answer(sceneProgram([]));
    const cached = manager.cachedObject;
    manager.saveTimer({ current: newRow(dynamicConfig(1), cached), isNew: true });
    // The row is made from `manager.cachedObject` read again, which holds the first save although
    // no reply has confirmed it. That is how the second row comes to index '2' and scene '2'.
    manager.saveTimer({ current: newRow(dynamicConfig(2), manager.cachedObject), isNew: true });
    // Two saves give four writes: scene set, list, scene set, list. Position 2 is thus the second
    // scene set, and position 3 the second list.
    expect(writes()[2]).toMatchObject({
      sceneSet: { scenes: [{ number: '1' }, { number: '2', datapoints: [{ value: '2' }] }] },
    });
    // The first entry comes from the cached object, where its days are a mask, and has to appear
    // in the digit form again in the second list.
    expect(writes()[3].timer.switchTimes).toMatchObject([
      { index: '1', triggerValue: '1', weekdays: '0123456' },
      { index: '2', triggerValue: '2', weekdays: '0123456' },
    ]);
  });

  it("without a notice of its own, the warning of a save without a free scene reaches the shell's popup", () => {
    const showWarning = vi.fn();
    // The texts and the published popup are global, so the old texts are kept here and both are
    // put back in the `finally` block, even if an expectation fails.
    const texts = appLang.appI18nTexts;
    publish('popUp', { showWarning });
    appLang.appI18nTexts = { [SaveRefusedTextKey]: 'Could not be saved' };
    try {
      const server = listenerFrames();
      // The fourth argument is left out, so the manager falls back to its default notice. `setUp`
      // cannot be used here, since it passes a notice of its own.
      const manager = new TimerManager(TimerId, new ValueManager(server.listener));
      manager.getTimers();
      const full = sceneProgram(Array.from({ length: 10 }, (_, at) => blindScene(String(at + 1), '0', '0')));
      server.reply('GetConfiguration', { object: full });
      manager.saveTimer({ current: newRow(dynamicConfig(), full), isNew: true });
      expect(showWarning).toHaveBeenCalledWith('Could not be saved');
    } finally {
      appLang.appI18nTexts = texts;
      delete globalThis.Omvi.popUp;
    }
  });

  it.each([
    ['is missing from the cached object', sceneProgram([blindScene('1', '0', '0')]), 'No switch time'],
    [
      'names no scene (a trigger that is not a number)',
      sceneProgram([blindScene('1', '0', '0')], stored('1', 'one', '1111111')),
      'names no scene',
    ],
  ])('a scene-path edit of a switch time that %s writes nothing and throws', (_, cached, message) => {
    const { manager, answer, writes } = setUp();
    manager.getTimers();
    answer(cached);
    const row = newRow(blindConfig(), cached);
    // A new row is given index '1' by hand and saved as an edit, because in the first case the
    // program has no entry that could be opened for editing.
    const edited = { current: Object.assign(row, { index: '1' }), isNew: false };
    // An edit without a matching entry or scene throws, unlike a save without a free scene, which
    // returns false and gives a notice. The check has to come before the first write, or half of
    // the step would already be on its way.
    expect(() => manager.saveTimer(edited)).toThrow(message);
    expect(writes()).toEqual([]);
  });
});

describe('TimerManager reading', () => {
  it('reads its program by id and fires the object read', () => {
    const { manager, reads, answer, fired } = setUp();
    manager.getTimers();
    expect(reads()).toEqual([{ id: TimerId }]);
    answer(emptyProgram);
    expect(fired).toEqual([emptyProgram]);
    expect(manager.cachedObject).toEqual(emptyProgram);
  });

  it.each([
    ['without object', undefined],
    ['with an object that is a text', ''],
    ['with null', null],
  ])('a reply %s leaves the cached object and fires nothing', (_, object) => {
    const { manager, answer, fired, server } = setUp();
    manager.getTimers();
    // A good answer first, so that there is a cached program to lose. The second read is then
    // answered with something that is not a program.
    answer(emptyProgram);
    manager.getTimers();
    server.reply('GetConfiguration', object === undefined ? {} : { object });
    expect(fired).toHaveLength(1);
    expect(manager.cachedObject).toEqual(emptyProgram);
  });

  it.each([
    [{ what: 'Object', id: String(TimerId) }, 1],
    [{ what: 'Object', id: TimerId }, 1],
    [{ what: 'Object', id: '5002' }, 0],
    [{ what: 'Project' }, 0],
  ])('a "Configuration" event %o reads again %i time(s)', (configuration, count) => {
    // `getTimers` is not called, so the count comes from the event alone. The id matches as text
    // and as number.
    const { server, reads } = setUp();
    server.event({ type: 'Configuration', configuration } as unknown as HespEvent);
    expect(reads()).toHaveLength(count);
  });

  it('after dispose no listener hears a read, and events no longer read', () => {
    const { manager, server, reads, answer, fired } = setUp();
    manager.getTimers();
    // Disposed while a read is still open: its reply arrives afterwards and must not reach the
    // listener. The event then shows that the subscription to events has ended as well.
    manager.dispose();
    answer(emptyProgram);
    server.event({ type: 'Configuration', configuration: { what: 'Object', id: String(TimerId) } });
    expect(fired).toEqual([]);
    expect(reads()).toHaveLength(1);
  });

  it('a migration fires only the object of the second read', () => {
    const { manager, answer, fired } = setUp(blindMigration);
    manager.getTimers();
    answer(oldBlindProgram);
    expect(fired).toEqual([]);
    // The migrated program has two data points in its scene, so the second reply does not look
    // like an old program and is passed on to the listeners.
    const migrated = sceneProgram([blindScene('4', '50', '0')], stored('4', '4', '1100000'));
    answer(migrated);
    expect(fired).toEqual([migrated]);
  });

  it('a migration the server did not take is written again on the next read, not by its own second read', () => {
    const { manager, server, answer, writes, reads, fired } = setUp(blindMigration);
    manager.getTimers();
    answer(oldBlindProgram);
    const migration = writes();
    expect(migration).toHaveLength(2);
    // The server refused: its second read finds the old program, which the list then shows.
    answer(oldBlindProgram);
    expect(fired).toEqual([oldBlindProgram]);
    // The reply to the migration's own read must not start another migration. With a server that
    // refuses the write, each attempt would otherwise cause the next read and write without end.
    expect(writes()).toHaveLength(2);

    server.event({ type: 'Configuration', configuration: { what: 'Object', id: String(TimerId) } });
    answer(oldBlindProgram);
    expect(writes()).toEqual([...migration, ...migration]);
    // Read 1 is `getTimers`, read 2 belongs to the first migration, read 3 to the event and read 4
    // to the repeated migration.
    expect(reads()).toHaveLength(4);
  });

  /** Answers the `at`-th "GetConfiguration" (0 the first), echoing it with `echo` over it. */
  const answerRead = (context: Context, at: number, object: TimerObject, echo: object = {}) => {
    // Reads are counted in the order they were sent, starting at 0, so a test can answer them in
    // another order than they were asked.
    const reads = context.server.frames.filter((frame) => frame.request.command === 'GetConfiguration');
    // `echo` replaces whole members of the echoed request. With `{ object: { id: 5002 } }` the
    // reply claims to answer a read of another program, while its own object may still have the
    // right id.
    const reply = { request: { ...reads[at].request, ...echo }, object: structuredClone(object) };
    context.server.listener.onMessage({ response: reply } as HespServerMessage);
  };
  // Announces a change of this program, which makes the manager send one more read. The next index
  // for `answerRead` goes up by one with it.
  const announce = ({ server }: Context) =>
    server.event({ type: 'Configuration', configuration: { what: 'Object', id: String(TimerId) } });

  it.each([
    { name: 'whose object is another program', object: { ...switchProgram(weekend), id: 5002 }, echo: {} },
    {
      name: 'whose echoed request names another program',
      object: switchProgram(weekend),
      echo: { object: { id: 5002 } },
    },
  ])('a reply $name is not taken, so a later save keeps this program', ({ object, echo }) => {
    const context = setUp();
    const { manager, fired, writes } = context;
    manager.getTimers();
    answerRead(context, 0, switchProgram(mondayToFriday));
    announce(context);
    answerRead(context, 1, object, echo);
    // A single event for two replies: the foreign one was dropped. The save that follows would
    // otherwise be made on a list holding the weekend entry alone, and would write that list to
    // this program.
    expect(fired).toEqual([switchProgram(mondayToFriday)]);
    manager.saveTimer({ current: editRow(switchConfig(), manager.cachedObject!, '1'), isNew: false });
    expect(writes()).toEqual([form3(newEntry('1', '1', '01234--', '07:00:00'))]);
  });

  it('a reply to a read asked before a write, or one overtaken by a later reply, is not taken', () => {
    const context = setUp();
    const { manager, fired, writes } = context;
    manager.getTimers();
    answerRead(context, 0, switchProgram(mondayToFriday, weekend));
    // Another client's change is announced; before its reply the user saves the first row at 10:00.
    announce(context);
    // Read 1 is open at this point. Its reply may describe the program before the save, so taking
    // it would bring back 07:00 in the cache.
    const row = editRow(switchConfig(), manager.cachedObject!, '1');
    setTime(row, '10:00:00');
    manager.saveTimer({ current: row, isNew: false });
    announce(context);
    const saved = switchProgram({ ...mondayToFriday, time: '10:00:00' }, weekend);
    // Read 2 was asked after the save, so its reply counts. Read 1 is answered after it and must
    // change nothing, which leaves two events: for reads 0 and 2.
    answerRead(context, 2, saved);
    answerRead(context, 1, switchProgram(mondayToFriday, weekend));
    expect(fired).toHaveLength(2);
    expect(manager.cachedObject).toEqual(saved);

    announce(context);
    announce(context);
    const newer = switchProgram({ ...mondayToFriday, time: '10:00:00' });
    // No write lies between reads 3 and 4, so here the order alone decides: once read 4 is
    // answered, the late reply to read 3 would bring back the deleted weekend entry.
    answerRead(context, 4, newer);
    answerRead(context, 3, saved);
    expect(manager.cachedObject).toEqual(newer);

    // The next save is made on the newest program: the first row keeps its 10:00.
    const second = editRow(switchConfig(), manager.cachedObject!, '1');
    choose(second, 0, '2');
    manager.saveTimer({ current: second, isNew: false });
    // Only the trigger value was changed in this step. The 10:00 in the same entry shows that the
    // row was made from the newest program and not from an overtaken reply.
    expect(writes().at(-1)).toEqual(form3(newEntry('1', '2', '01234--', '10:00:00')));
  });

  it('a program whose first scene has two data points is not migrated', () => {
    const { manager, answer, writes, fired } = setUp(blindMigration);
    manager.getTimers();
    // Whether a program is of the old form shows in the number of data points of its first scene.
    // Two match the blind's height and slat, so the program is fired after the first read and
    // nothing is written.
    const current = sceneProgram([blindScene('1', '0', '0')], blindMorning);
    answer(current);
    expect(writes()).toEqual([]);
    expect(fired).toEqual([current]);
  });
});

describe('TimerManager on the device-server connector', () => {
  it('reads its program again at every reconnect, so a write lost with the link shows as lost', () => {
    const listener = new MessageListener();
    const { wrapper } = connectorOnFake(listener);
    const manager = new TimerManager(
      TimerId,
      pacedConfigReads(new ValueManager(listener)),
      undefined,
      vi.fn(),
    );
    wrapper.open();
    const reads = () => wrapper.requests().filter((request) => request.command === 'GetConfiguration');
    // Echoes the latest read as the request of the reply, because the manager compares the echoed
    // request with its own program before it takes the object.
    const answer = (object: TimerObject) =>
      wrapper.receive({ response: { request: reads().at(-1), object } });
    manager.getTimers();
    answer(switchProgram(mondayToFriday, weekend));
    // The delete leaves as the link goes: the server never takes it.
    manager.deleteTimers({ timers: [{ index: '2' }], timerSceneType: TimerSceneTypes.StaticScene });
    // The cache has dropped entry '2' although the server still has it. Without a new read after
    // the reconnect, the list would go on showing a removal that did not happen.
    expect(manager.cachedObject?.timer?.switchTimes).toEqual([mondayToFriday]);
    wrapper.serverClose();
    // Empties the record of sent requests, so the count after opening covers the new connection
    // alone. The one read there comes without a call of `getTimers`.
    wrapper.clearSent();
    wrapper.open();
    expect(reads()).toHaveLength(1);
    answer(switchProgram(mondayToFriday, weekend));
    expect(manager.cachedObject).toEqual(switchProgram(mondayToFriday, weekend));
    manager.dispose();
    wrapper.serverClose();
    wrapper.open();
    // The record was not cleared since the last count, so a result of 1 means that opening the
    // socket after `dispose` added no read.
    expect(reads()).toHaveLength(1);
  });

  it('the forms of one step leave in their order, also when they wait for the socket to open again', () => {
    // Keeps timers from running by themselves during the test. What is found after `open` was
    // therefore sent without waiting for a timer.
    vi.useFakeTimers();
    try {
      const listener = new MessageListener();
      const { wrapper } = connectorOnFake(listener);
      const manager = new TimerManager(TimerId, new ValueManager(listener), undefined, vi.fn());
      wrapper.open();
      manager.getTimers();
      const read = wrapper.requests().find((request) => request.command === 'GetConfiguration');
      wrapper.receive({
        response: { request: read, object: sceneProgram([blindScene('1', '0', '0')], blindMorning) },
      });
      wrapper.serverClose();
      // Saved and deleted while the socket is closed, so three forms wait: the scene set, the list
      // and the removal. The delete works on the cached program that already includes the save.
      manager.saveTimer({ current: newRow(blindConfig(), manager.cachedObject), isNew: true });
      manager.deleteTimers({
        timers: [{ index: '1' }],
        timerSceneType: TimerSceneTypes.StaticMultiDataPointScene,
      });
      wrapper.clearSent();
      wrapper.open();
      const forms = wrapper
        .requests()
        .filter((request) => request.command === 'SetConfiguration')
        .map((request) => request.object);
      // The application registers on the new connection before the waiting forms go out.
      expect(wrapper.commands()[0]).toBe('RegisterApplication');
      // The save's two forms still list entry '1', and the removal comes last. In the opposite
      // order the whole list would put the deleted entry back on the server.
      expect(forms).toMatchObject([
        {
          enabled: true,
          timer: { switchTimes: [{ index: '1' }, { index: '2', triggerValue: '2' }] },
          sceneSet: { scenes: [{ number: '1' }, { number: '2' }] },
        },
        { timer: { switchTimes: [{ index: '1' }, { index: '2', triggerValue: '2' }] } },
        { timer: { switchTimes: [{ index: '1', remove: 'true' }] }, sceneSet: { scenes: [{ number: '1' }] } },
      ]);
    } finally {
      // Fake timers are global too, so the real ones return even when an expectation above fails.
      vi.useRealTimers();
    }
  });
});
