// The texts and the clock of one row of the switch-time list.
import { ko } from '../../core/knockout';
import type { SwitchTime, TimerScene } from './timerObject';
import type { TimerActionValue } from './timerRecords';
import type { TimerAstroAdditional, TimerTimeAdditional } from './timerItemParts';
import { TimerListItemPartTimeLimitDirectionTypes, TimerListItemTimePartTypes } from './timerItemParts';
import { hourMinuteText, hoursAndMinutes } from './timerTime';
import { DefaultTimerRowTemplate } from './timerConfig';
import { NoChoiceText } from './timerItems';
import { TimerSceneTypes } from './timerTypes';
import { findFullSelectedItem, type TimerWeekday } from './timerUtils';

/** The row shows its action as plain text when its description template is this id (no page template has it). */
export const PLAIN_DESCRIPTION_TEMPLATE = DefaultTimerRowTemplate.defaultDescTemplate;

/** What the formatter reads of a row's action items. */
export interface FormatterActionItem {
  values?: readonly TimerActionValue[] | (() => readonly TimerActionValue[]);
  getSelectedItem?(): TimerActionValue | undefined;
}

/** What the formatter reads of a row's configuration. */
export interface TimerFormatterConfig {
  timerSceneType: string;
  values: () => readonly FormatterActionItem[];
  getSceneByNumber(number: unknown): TimerScene | undefined;
  args?: { getTimerRowDesc?: (...args: unknown[]) => unknown };
  rowTemplate?: { defaultDescTemplate?: string; fallbackDescTemplate?: string };
}

/** What a row hands its formatter (`getFormatter` of a list row). */
export interface TimerFormatterData {
  timeType: unknown;
  /** "HH:mm:ss": the time of day, or for sunrise and sunset the limit time. */
  time: string;
  additional: Partial<TimerTimeAdditional & TimerAstroAdditional>;
  weekdays: readonly TimerWeekday[];
  recurrence: unknown;
  switchTimeObj: SwitchTime | undefined;
  timerConfig: TimerFormatterConfig;
}

/** A row's action: `data` shown by `template`, or as plain text for the plain template. */
export interface TimerRowDescription {
  data: unknown;
  template: string;
}

const sceneKinds: readonly string[] = [
  TimerSceneTypes.StaticMultiDataPointScene,
  TimerSceneTypes.DynamicDataPointScene,
];
const DAY_START = 5 * 60 + 59;
const NIGHT_START = 18 * 60;

/** The weekday text: runs of chosen days, Monday first, without wrapping round the week. */
export function formatWeekdays(weekdays: readonly TimerWeekday[], recurrence: unknown): string {
  const chosen = weekdays.map((day) => day.isSelected());
  if (ko.unwrap(recurrence) !== 'daily' || !chosen.includes(true)) return '---';
  const runs: string[] = [];
  for (let day = 0; day < chosen.length; day++) {
    if (!chosen[day]) continue;
    const first = day;
    while (day + 1 < chosen.length && chosen[day + 1]) day++;
    const text = (i: number) => weekdays[i].text;
    runs.push(first === day ? text(first) : text(first) + '-' + text(day));
  }
  return runs.join(', ');
}

function itemValues(item: FormatterActionItem | undefined): readonly TimerActionValue[] {
  const values = typeof item?.values === 'function' ? item.values() : item?.values;
  return Array.isArray(values) ? values : [];
}

/** The formatter of one row; `new TimerFormatter()` is a factory whose `withData` makes one per row. */
export class TimerFormatter {
  constructor(readonly data?: TimerFormatterData) {}

  withData(data: TimerFormatterData): TimerFormatter {
    return new TimerFormatter(data);
  }

  formatDays(): string {
    return formatWeekdays(this._data.weekdays, this._data.recurrence);
  }

  formatTime(): string {
    return hourMinuteText(this._data.time);
  }

  isPointInTime(): boolean {
    return this._data.timeType === TimerListItemTimePartTypes.Time;
  }

  isPointInTimeDawn(): boolean {
    return this._data.timeType === TimerListItemTimePartTypes.Sunrise;
  }

  isPointInTimeDusk(): boolean {
    return this._data.timeType === TimerListItemTimePartTypes.Sunset;
  }

  isEarliestTimePoint(): boolean {
    return (
      this._data.additional?.timeLimitDirection === TimerListItemPartTimeLimitDirectionTypes.EarliestTimePoint
    );
  }

  isLatestTimePoint(): boolean {
    return (
      this._data.additional?.timeLimitDirection === TimerListItemPartTimeLimitDirectionTypes.LatestTimePoint
    );
  }

  isTimeLimitActive(): boolean {
    return this._data.additional?.timeLimit === true;
  }

  isCoincidenceActive(): boolean {
    return this._data.additional?.timeCoincidence === true;
  }

  /** From 06:00 to 17:59. */
  isInDaytime(): boolean {
    const minute = this._minuteOfDay();
    return minute > DAY_START && minute < NIGHT_START;
  }

  minuteRotation(): number {
    return hoursAndMinutes(this._data.time).minutes * 6;
  }

  hourRotation(): number {
    const { hours, minutes } = hoursAndMinutes(this._data.time);
    return hours * 30 + minutes * 0.5;
  }

  formatDescription(): TimerRowDescription {
    const config = this._data.timerConfig;
    const describe = config.args?.getTimerRowDesc;
    const first = config.values()[0];
    let item: TimerActionValue | undefined;
    let data: unknown;
    if (sceneKinds.includes(config.timerSceneType)) {
      const scene = config.getSceneByNumber(this._data.switchTimeObj?.triggerValue);
      item = findFullSelectedItem(scene, itemValues(first)).selectedItem;
      data = describe ? describe(scene, item?.model ?? item) : undefined;
    } else {
      item = first?.getSelectedItem?.();
      data = describe ? describe(item?.model ?? item) : undefined;
    }
    if (!describe) data = item?.label ?? NoChoiceText;
    const templates = config.rowTemplate ?? {};
    const template =
      item?.rowDescriptionTemplate ||
      (item ? templates.defaultDescTemplate : templates.fallbackDescTemplate) ||
      PLAIN_DESCRIPTION_TEMPLATE;
    return { data, template };
  }

  private get _data(): TimerFormatterData {
    if (!this.data) throw new Error('A timer formatter needs its data: use withData');
    return this.data;
  }

  private _minuteOfDay(): number {
    const { hours, minutes } = hoursAndMinutes(this._data.time);
    return hours * 60 + minutes;
  }
}
