// The records that pass from a function's action values through the edit page to the store: the value
// objects an action item offers, and the prepared records a row hands to the store when it is saved.
import type { DataPointId } from '../connection/hespProtocol';
import type { SwitchTimeType } from './timerObject';

/** One data point and the value an action sets on it. */
export interface DataPointValue {
  dataPoint?: DataPointId;
  value?: unknown;
}

/**
 * A value of a static action item: `{dataPoint, value, label}` over one data point, or, for items over
 * several data points, `{dataPoints, label, model, rowDetailTemplate, rowDescriptionTemplate,
 * additionalRowCss}`. `_selectionIndex` is its 1-based position in its item, set when it is added.
 */
export interface TimerActionValue extends DataPointValue {
  label?: string;
  dataPoints?: DataPointValue[];
  model?: unknown;
  rowDetailTemplate?: string;
  rowDescriptionTemplate?: string;
  additionalRowCss?: string;
  _selectionIndex?: string;
  [member: string]: unknown;
}

/** The model behind a freely chosen value: its `currentValue` is what the edit page changes. */
export interface DynamicValueModel {
  currentValue: { (): unknown; (value: unknown): void };
  reset?(): void;
  isValid?(): boolean;
  [member: string]: unknown;
}

/** The record of a freely chosen value; `dataPoint` and `value` are what the store writes. */
export interface DynamicValueRecord extends DataPointValue {
  model: DynamicValueModel;
  label?: (...args: unknown[]) => string;
  rowTemplate?: string;
  detailId?: string;
  detailTemplate?: string;
  [member: string]: unknown;
}

/** What an action item hands to the store: its choice. */
export interface PreparedItemRecord {
  timerItemType: string;
  /** A static item's `selectedAction`, or a dynamic record's `value`. */
  value: unknown;
  /** The chosen value object, or a dynamic item's record. */
  selectedItem: TimerActionValue | DynamicValueRecord | undefined;
  displayBehavior?: string;
}

/** What a time, sunrise or sunset part adds to a prepared record. */
export interface PreparedTimeFields {
  timeType?: SwitchTimeType;
  time?: string;
  earliestTimePoint?: string;
  latestTimePoint?: string;
  /** Shown on the edit page but not part of the stored switch time. */
  timeCoincidence?: boolean;
}

/** A row as the store writes it: weekdays in the written form ("0-2----"), one record per action item. */
export interface PreparedSwitchTime extends PreparedTimeFields {
  timerSceneType: string;
  active: boolean;
  index: number | string | undefined;
  recurrence: string;
  weekdays: string;
  values: PreparedItemRecord[];
  beginOffset?: unknown;
  beginOffsetDirection?: unknown;
}
