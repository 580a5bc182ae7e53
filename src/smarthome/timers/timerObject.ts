// The switch-time program as the device server keeps it ("GetConfiguration" / "SetConfiguration"), and the
// rules for reading what the server sends. Everything the server sends is read defensively: a member of
// the wrong kind counts as missing.
import type { DataPointId } from '../connection/hespProtocol';

/** The three kinds of switch time. */
export type SwitchTimeType = 'pointInTime' | 'pointInTimeDawn' | 'pointInTimeDusk';

/** A data point of a scene (`{id, value}`) or of a scene set's list (`{id}` or `{id, value}`). */
export interface SceneDataPoint {
  id: DataPointId;
  value?: unknown;
}

export interface TimerScene {
  /** A text counting from "1"; scenes are found by comparing it as text. */
  number: string;
  name: string;
  datapoints: SceneDataPoint[] | '';
  [member: string]: unknown;
}

/** One switch time, as read (`active` may be a text, `weekdays` a 1/0 mask) or as written in full. */
export interface SwitchTime {
  active?: boolean | string;
  index?: number | string;
  recurrence?: string;
  weekdays?: string;
  timeType?: string;
  time?: string;
  earliestTimePoint?: string;
  latestTimePoint?: string;
  beginOffset?: unknown;
  beginOffsetDirection?: unknown;
  triggerValue?: string;
  [member: string]: unknown;
}

export interface TimerSceneSet {
  enabled?: boolean | string;
  datapoints?: SceneDataPoint[] | '';
  scenes?: TimerScene[] | '';
  [member: string]: unknown;
}

/** The `object` of a "GetConfiguration" reply for a switch-time program. */
export interface TimerObject {
  id: DataPointId;
  timer?: { enabled?: boolean | string; switchTimes?: SwitchTime[] | ''; [member: string]: unknown };
  sceneSet?: TimerSceneSet;
  [member: string]: unknown;
}

/** The most switch times, and scene numbers, a program holds. */
export const MaxSwitchTimeNumber = 10;

/** A limit or time of this text means none. */
export const NoTime = '00:00:00';

const DayCount = 7;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A flag of the server: the boolean true, or the text "true" in any letter case. */
export function readFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** Whether a switch time is active; read the same way for the facade, the timer button and the rows. */
export function isSwitchTimeActive(switchTime: Pick<SwitchTime, 'active'> | undefined): boolean {
  return readFlag(switchTime?.active);
}

/** The switch times of an object; "" or a missing list counts as none. */
export function switchTimesOf(object: TimerObject | undefined): SwitchTime[] {
  return recordsOf<SwitchTime>(object?.timer?.switchTimes);
}

/** The scenes of an object's scene set; "" or a missing list counts as none. */
export function scenesOf(object: TimerObject | undefined): TimerScene[] {
  return recordsOf<TimerScene>(object?.sceneSet?.scenes);
}

/** A scene's (or a scene set's) data points; "" or a missing list counts as none. */
export function dataPointsOf(owner: { datapoints?: unknown } | undefined): SceneDataPoint[] {
  return recordsOf<SceneDataPoint>(owner?.datapoints);
}

/** Whether a data point and value make a scene entry: the data point set and not "0", a value not "". */
export function isSceneEntry(dataPoint: unknown, value: unknown): boolean {
  const hasDataPoint =
    dataPoint !== undefined && dataPoint !== null && dataPoint !== '' && String(dataPoint) !== '0';
  return hasDataPoint && value !== undefined && value !== null && value !== '';
}

/** A scene set the single-value path can use: present, with data points, and enabled. */
export function hasUsableSceneSet(object: TimerObject | undefined): boolean {
  const sceneSet = object?.sceneSet;
  return isRecord(sceneSet) && dataPointsOf(sceneSet).length > 0 && readFlag(sceneSet.enabled);
}

/** A scene number or index as the text it is compared by; only whole numbers name a scene. */
export function sceneNumberText(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  return /^\d+$/.test(text) ? text : undefined;
}

/** The scene whose number equals `number` as text; a number that is not a whole number names none. */
export function sceneByNumber(object: TimerObject | undefined, number: unknown): TimerScene | undefined {
  const wanted = sceneNumberText(number);
  if (wanted === undefined) return undefined;
  return scenesOf(object).find((scene) => String(scene.number) === wanted);
}

/** Indices are compared as text. */
export function sameIndex(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The chosen days, Monday first, of a read weekday text: "1" is chosen, anything else is not, and days a
 * short (or missing) text does not reach are not chosen.
 */
export function readWeekdayMask(weekdays: unknown): boolean[] {
  const text = typeof weekdays === 'string' ? weekdays : '';
  return Array.from({ length: DayCount }, (_, day) => text.charAt(day) === '1');
}

/** The written form of the days: a chosen day as its position digit "0" to "6", another as "-". */
export function weekdaysWriteForm(days: readonly boolean[]): string {
  return Array.from({ length: DayCount }, (_, day) => (days[day] ? String(day) : '-')).join('');
}

/** The stored (read) form of the days: the 1/0 mask the server keeps. */
export function weekdaysMask(days: readonly boolean[]): string {
  return Array.from({ length: DayCount }, (_, day) => (days[day] ? '1' : '0')).join('');
}

/** The days of a written weekday text: a position digit at its own place is chosen. */
export function readWeekdayWriteForm(weekdays: unknown): boolean[] {
  const text = typeof weekdays === 'string' ? weekdays : '';
  return Array.from({ length: DayCount }, (_, day) => text.charAt(day) === String(day));
}

/** A time text that reads as "HH:mm:ss" (24-hour), or undefined: anything else counts as none. */
export function readTimeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [hours, minutes, seconds] = match.slice(1).map(Number);
  return hours < 24 && minutes < 60 && seconds < 60 ? value : undefined;
}

/** A limit time: a readable time other than "00:00:00", or undefined for no limit. */
export function readLimitText(value: unknown): string | undefined {
  const time = readTimeText(value);
  return time === NoTime ? undefined : time;
}
