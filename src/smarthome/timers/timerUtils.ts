// Helpers of the switch-time screens: reading weekdays, the time wheels, a new switch time, value lists
// of action items, and matching a program's scene to the action value that made it.
import { ko } from '../../core/knockout';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import type { DataPointId } from '../connection/hespProtocol';
import {
  dataPointsOf,
  isSwitchTimeActive,
  readWeekdayMask,
  sceneByNumber,
  switchTimesOf,
  type SceneDataPoint,
  type SwitchTime,
  type TimerObject,
  type TimerScene,
} from './timerObject';
import type { DataPointValue, TimerActionValue } from './timerRecords';
import { NoTime } from './timerObject';

/** One day button of the edit page, Monday first. */
export interface TimerWeekday {
  isSelected: ko.Observable<boolean>;
  text: string;
}

export const TimerDayKeys = [
  'timerDaysMon',
  'timerDaysTue',
  'timerDaysWed',
  'timerDaysThu',
  'timerDaysFri',
  'timerDaysSat',
  'timerDaysSun',
] as const;

/** A wheel as `Rondix.create` takes it. */
export interface TimerWheel {
  degrees: string[];
  defaultValue: string;
}

/** What a scene match gives: the 1-based position of the matching value as text, and the value. */
export interface SelectedItemMatch<T> {
  selectedIndex?: string;
  selectedItem?: T;
}

/**
 * Whether every switch time is active. `active` is read as everywhere else (the boolean true, or "true"
 * in any letter case), so switch times as the server sends them count as active too.
 */
export function isSwitchTimeListActive(list: readonly Pick<SwitchTime, 'active'>[]): boolean {
  return list.every((switchTime) => isSwitchTimeActive(switchTime));
}

/** Whether day i (0 Monday) of a read weekday text is chosen: its character is "1". */
export function isWeekdaySelected(weekdays: unknown, i: number): boolean {
  return readWeekdayMask(weekdays)[i] === true;
}

export function createWeekdaysCollection(
  switchTime: SwitchTime | undefined,
  i18n: TextTable,
): TimerWeekday[] {
  return TimerDayKeys.map((key, day) => ({
    isSelected: ko.observable(isWeekdaySelected(switchTime?.weekdays, day)),
    text: lookUp(i18n, key),
  }));
}

const twoDigitRange = (count: number) => Array.from({ length: count }, (_, i) => String(i).padStart(2, '0'));

/** The hour wheel "00" to "23" and the minute wheel "00" to "59". */
export function createTimerWheelDefinition(): TimerWheel[] {
  return [
    { degrees: twoDigitRange(24), defaultValue: '00' },
    { degrees: twoDigitRange(60), defaultValue: '00' },
  ];
}

/** A whole-number index, or none for texts such as "" or "x". */
function indexNumber(index: unknown): number | undefined {
  if (typeof index !== 'number' && typeof index !== 'string') return undefined;
  const value = Number.parseInt(String(index), 10);
  return Number.isNaN(value) ? undefined : value;
}

/** The index a new switch time gets: the highest index of the object plus one, as text ("1" with none). */
export function nextSwitchTimeIndex(timerObject: TimerObject | undefined): string {
  const indices = switchTimesOf(timerObject)
    .map((switchTime) => indexNumber(switchTime.index))
    .filter((index): index is number => index !== undefined);
  return String(Math.max(0, ...indices) + 1);
}

/** A new switch time: every day at midnight, active, with no time type yet. */
export function createDefaultSwitchTime(
  timerObject: TimerObject | undefined,
  triggerValue: string,
): SwitchTime {
  return {
    index: nextSwitchTimeIndex(timerObject),
    triggerValue,
    weekdays: '1111111',
    time: NoTime,
    active: 'true',
  };
}

export type ValueLabel = (value: unknown) => string;

/** One action value per given value on one data point, each labelled by the function. */
export function createStaticItemValues(
  dataPoint: DataPointId | undefined,
  values: readonly unknown[],
  label: ValueLabel,
): TimerActionValue[] {
  return values.map((value) => ({ dataPoint, value, label: label(value) }));
}

/** The same for every value from first to last (included) in steps of step; a step below 0.0001 gives first only. */
export function createStaticDataPoints(
  dataPoint: DataPointId | undefined,
  first: number,
  last: number,
  step: number,
  label: ValueLabel,
): TimerActionValue[] {
  const values: number[] = [];
  if (first <= last) {
    // Counted, not summed, so decimal steps do not drift past the last value.
    const count = step > 0.0001 ? Math.floor((last - first) / step + 1e-9) : 0;
    for (let i = 0; i <= count; i++) values.push(first + i * step);
  }
  return createStaticItemValues(dataPoint, values, label);
}

/** A decimal of a scene or action value: numbers and numeric texts; "" and other texts are none. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : undefined;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Whether a data point and value equal an entry of the scene: ids as text, values as decimals. */
function inScene(entries: readonly SceneDataPoint[], dataPoint: unknown, value: unknown): boolean {
  const wanted = decimal(value);
  if (wanted === undefined) return false;
  return entries.some((entry) => sameId(entry.id, dataPoint) && decimal(entry.value) === wanted);
}

/** The data points of a value that take part in a match: none whose data point is missing or "0", or whose value is "". */
function matchingDataPoints(value: TimerActionValue): DataPointValue[] {
  return (value.dataPoints ?? []).filter(
    (point) =>
      point.dataPoint !== undefined &&
      point.dataPoint !== null &&
      String(point.dataPoint) !== '' &&
      String(point.dataPoint) !== '0' &&
      point.value !== '',
  );
}

function matchAt<T>(values: readonly T[], index: number): SelectedItemMatch<T> {
  return index < 0 ? {} : { selectedIndex: String(index + 1), selectedItem: values[index] };
}

/** The first value whose own data point and value equal an entry of the scene. */
export function findFullStaticSelectedItem<T extends TimerActionValue>(
  scene: TimerScene | undefined,
  values: readonly T[],
): SelectedItemMatch<T> {
  const entries = dataPointsOf(scene);
  if (entries.length === 0) return {};
  return matchAt(
    values,
    values.findIndex((value) => inScene(entries, value.dataPoint, value.value)),
  );
}

/**
 * The first value that sets exactly the scene's data points to the scene's values; values over one data
 * point (no `dataPoints` list) are matched by their own data point.
 */
export function findFullSelectedItem<T extends TimerActionValue>(
  scene: TimerScene | undefined,
  values: readonly T[],
): SelectedItemMatch<T> {
  if (values.length > 0 && !Array.isArray(values[0].dataPoints))
    return findFullStaticSelectedItem(scene, values);
  const entries = dataPointsOf(scene);
  if (entries.length === 0) return {};
  return matchAt(
    values,
    values.findIndex((value) => {
      const points = matchingDataPoints(value);
      return (
        points.length === entries.length &&
        points.every((point) => inScene(entries, point.dataPoint, point.value))
      );
    }),
  );
}

export function findSelectedItem(scene: TimerScene | undefined, values: readonly TimerActionValue[]) {
  return findFullSelectedItem(scene, values).selectedIndex;
}

export function findStaticSelectedItem(scene: TimerScene | undefined, values: readonly TimerActionValue[]) {
  return findFullStaticSelectedItem(scene, values).selectedIndex;
}

/** The scene of the object's scene set whose number, as text, equals the given one. */
export function findSceneByNumber(
  timerObject: TimerObject | undefined,
  number: unknown,
): TimerScene | undefined {
  return sceneByNumber(timerObject, number);
}
