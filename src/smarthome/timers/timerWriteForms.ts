// The six "SetConfiguration" objects by which the client changes a switch-time program, each built in the
// member order the server documents, and the full switch time they carry. The server merges them by
// their shape: full entries replace the stored list, `{index, remove}` entries remove, `{active, index}`
// entries change only the activity, a scene set with `scenes` replaces the stored one. Every form leaves
// the server with a whole program on its own, so a link that drops after any one of them loses no
// switch time and no scene.
import type { DataPointId } from '../connection/hespProtocol';
import { TimerListItemTimePartTypes as TimeTypes } from './timerItemParts';
import type { PreparedSwitchTime } from './timerRecords';
import {
  readWeekdayMask,
  readWeekdayWriteForm,
  weekdaysMask,
  weekdaysWriteForm,
  type SceneDataPoint,
  type SwitchTime,
  type TimerScene,
} from './timerObject';

const Recurrence = 'daily';

export interface ActivityEntry {
  active: 'true' | 'false';
  index: number | string | undefined;
}

export interface RemovedScene {
  number: string;
  name: string;
  remove: true;
}

export interface SceneSetWrite {
  datapoints: SceneDataPoint[];
  scenes: TimerScene[];
  enabled?: 'true';
}

type Index = number | string | undefined;

/** Form 1: the activity of every listed switch time. */
export function activityForm(id: DataPointId, entries: ActivityEntry[]) {
  return { id, enabled: 'true', timer: { switchTimes: entries } };
}

/**
 * Form 2: the scene set, with the complete switch-time list that the form 3 following it repeats. An
 * empty list here would leave the program without switch times whenever that form 3 is lost.
 */
export function sceneSetForm(id: DataPointId, sceneSet: SceneSetWrite, switchTimes: SwitchTime[]) {
  return { id, enabled: true, timer: { switchTimes }, sceneSet };
}

/** Form 3: the complete switch-time list, replacing the stored one. */
export function switchTimeListForm(id: DataPointId, switchTimes: SwitchTime[]) {
  return { id, timer: { switchTimes } };
}

/** Form 4: clears the scene set's scenes. */
export function sceneClearForm(id: DataPointId) {
  return { id, sceneSet: { clear: 'true', clearParameters: 'scenes' } };
}

const removals = (indices: Index[]) => indices.map((index) => ({ index, remove: 'true' }));

/** Form 5: removes the listed switch times. */
export function deleteForm(id: DataPointId, indices: Index[]) {
  return { id, timer: { switchTimes: removals(indices) } };
}

/** Form 6: removes the listed switch times and, when given, the listed scenes. */
export function deleteWithScenesForm(id: DataPointId, indices: Index[], scenes?: RemovedScene[]) {
  const timer = { switchTimes: removals(indices) };
  return scenes ? { id, timer, sceneSet: { scenes }, enabled: true } : { id, timer };
}

/**
 * The full switch time of a prepared row: `time` only for a time of day, the limits only for sunrise and
 * sunset. `beginOffset` and its direction are copied but never given a value, so they are not sent.
 */
export function fullSwitchTime(record: PreparedSwitchTime, triggerValue: string): SwitchTime {
  const isTimeOfDay = record.timeType === TimeTypes.Time;
  const isSunTime = record.timeType === TimeTypes.Sunrise || record.timeType === TimeTypes.Sunset;
  return {
    active: record.active,
    index: record.index,
    recurrence: Recurrence,
    weekdays: record.weekdays,
    timeType: record.timeType,
    time: isTimeOfDay ? record.time : undefined,
    earliestTimePoint: isSunTime ? record.earliestTimePoint : undefined,
    latestTimePoint: isSunTime ? record.latestTimePoint : undefined,
    beginOffset: record.beginOffset,
    beginOffsetDirection: record.beginOffsetDirection,
    triggerValue,
  };
}

/** A switch time as the server stores it after a write: its written days turned into the 1/0 mask. */
export function asStored(written: SwitchTime): SwitchTime {
  return { ...written, weekdays: weekdaysMask(readWeekdayWriteForm(written.weekdays)) };
}

/**
 * A switch time as read (days as a 1/0 mask) in the form it is written back: the days in the digit form,
 * so the server keeps exactly the days the list showed; everything else as it was read.
 */
export function asWritten(read: SwitchTime): SwitchTime {
  return { ...read, weekdays: weekdaysWriteForm(readWeekdayMask(read.weekdays)) };
}
