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
  dataPointsOf,
  readTimeText,
  readWeekdayMask,
  sceneNumberText,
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
 * Form 2: the scene set, with the complete switch-time list that the form 3 after it repeats. A link that
 * dies between the two then leaves the server with the whole save, where an empty list here would have
 * left it with no switch times at all.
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

type MemberCheck = (value: unknown) => boolean;

const isText: MemberCheck = (value) => typeof value === 'string';
const isTextOrNumber: MemberCheck = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isTime: MemberCheck = (value) => readTimeText(value) !== undefined;

// What each known member of a read switch time must be to be written back; members the client does
// not know are the server's own and go back as they came.
const switchTimeMembers: Record<string, MemberCheck> = {
  active: (value) => typeof value === 'boolean' || (isText(value) && /^(true|false)$/i.test(value as string)),
  index: isTextOrNumber,
  recurrence: isText,
  timeType: isText,
  time: isTime,
  earliestTimePoint: isTime,
  latestTimePoint: isTime,
  beginOffset: isTextOrNumber,
  beginOffsetDirection: isTextOrNumber,
  triggerValue: isTextOrNumber,
};

/**
 * A switch time as read (days as a 1/0 mask) in the form it is written back: the days in the digit form,
 * so the server keeps exactly the days the list showed; everything else as it was read, except a known
 * member of the wrong kind (a time that is no time, an index that is an object), which is left out, so
 * that a save never writes back what a malformed reply held.
 */
export function asWritten(read: SwitchTime): SwitchTime {
  const written: SwitchTime = {};
  for (const [member, value] of Object.entries({ ...read, weekdays: undefined })) {
    if (member === 'weekdays') written.weekdays = weekdaysWriteForm(readWeekdayMask(read.weekdays));
    else if (switchTimeMembers[member]?.(value) ?? true) written[member] = value;
  }
  return written;
}

/**
 * A scene as read, in the form it is written back with its scene set: a name that is no text, data points
 * that are no list (nor "", the server's none) and entries that are no data point are left out. A scene
 * whose number names no scene can never be named by a switch time: it is not written back at all.
 */
export function sceneAsWritten(scene: TimerScene): TimerScene | undefined {
  if (sceneNumberText(scene.number) === undefined) return undefined;
  const written: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(scene)) {
    if (member === 'number') written.number = String(value);
    else if (member === 'name') {
      if (isText(value)) written.name = value;
    } else if (member === 'datapoints') {
      if (value === '') written.datapoints = value;
      else if (Array.isArray(value))
        written.datapoints = dataPointsOf(scene).filter((entry) => isTextOrNumber(entry.id));
    } else written[member] = value;
  }
  return written as TimerScene;
}
