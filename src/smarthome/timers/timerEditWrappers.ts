// The edit wrappers of the action items whose choice is made on a sub page: the sub page changes the
// model, and the wrapper confirms the change (ok) or puts the saved value back (cancel).
import { ko } from '../../core/knockout';
import { EventEmitter, type Event } from '../../core/eventEmitter';
import { TimerItemTypes } from './timerTypes';
import type { DynamicValueModel, DynamicValueRecord, TimerActionValue } from './timerRecords';

/** The in-row item as its wrapper sees it. */
export interface InRowItemModel {
  selectedAction: ko.Observable<string>;
  getSelectedItem(): TimerActionValue | undefined;
  reset?(): void;
  isValid?(): boolean;
}

/** The record of an in-row item; `label` turns the chosen value (the chosen value's `value`) into the row text. */
export interface InRowRecord {
  dataPoints?: readonly TimerActionValue[];
  model: InRowItemModel;
  label: (chosen: unknown) => string;
  detailTemplate: string;
  value?: string;
  [member: string]: unknown;
}

/** A value that reads as a number: a number, or a text that is one; "" and other texts are none. */
function asNumber(value: unknown): number | undefined {
  const read = ko.unwrap(value);
  if (typeof read === 'number') return Number.isFinite(read) ? read : undefined;
  if (typeof read !== 'string' || read.trim() === '') return undefined;
  const number = Number(read.trim());
  return Number.isFinite(number) ? number : undefined;
}

interface WrappedModel {
  reset?(): void;
  isValid?(): boolean;
}

abstract class EditWrapper<M extends WrappedModel, R extends { value?: unknown }> {
  private readonly _finish = new EventEmitter<Event>();
  /** The model's value when the wrapper was made, later the last confirmed one. */
  private _saved: unknown;

  protected constructor(
    readonly model: M,
    /** The record the wrapper was made over; its `value` is what the store writes. */
    readonly timerFunction: R,
  ) {
    this._saved = this._current();
  }

  get onFinish() {
    return this._finish.event;
  }

  /**
   * Confirms when the model is valid: a value that reads as a number goes into the model, and what the
   * model then holds becomes the saved value and, as text, the record's value.
   */
  ok(value?: unknown): void {
    if (!this.isValid()) return;
    const number = asNumber(value);
    if (number !== undefined) this._take(number);
    this._saved = this._current();
    this.timerFunction.value = String(this._saved);
    this._finish.fire();
  }

  /** Puts the saved value back into the model. */
  cancel(): void {
    this._take(this._saved);
    this._finish.fire();
  }

  reset(): void {
    this.model.reset?.();
  }

  isValid(): boolean {
    return typeof this.model.isValid === 'function' ? Boolean(this.model.isValid()) : true;
  }

  protected abstract _current(): unknown;
  protected abstract _take(value: unknown): void;
}

/** The wrapper of a freely chosen value (its sub pages are those the record names): over `currentValue`. */
export class TimerDetailHelper extends EditWrapper<DynamicValueModel, DynamicValueRecord> {
  readonly label: ko.PureComputed<string>;
  readonly detailTemplate: string | undefined;
  readonly timerType = TimerItemTypes.DynamicMultiDataPoint;

  constructor(record: DynamicValueRecord) {
    super(record.model, record);
    this.detailTemplate = record.detailTemplate;
    this.label = ko.pureComputed(() => String(record.label?.() ?? ''));
  }

  protected _current(): unknown {
    return this.model.currentValue();
  }

  protected _take(value: unknown): void {
    this.model.currentValue(value);
  }
}

/** The wrapper of an in-row item, over its `selectedAction`; its sub page lists the values as radio rows. */
export class StaticTimerSubMenuWrapper extends EditWrapper<InRowItemModel, InRowRecord> {
  readonly label: ko.PureComputed<string>;
  readonly detailTemplate: string;
  readonly timerType = TimerItemTypes.Static;

  constructor(record: InRowRecord) {
    super(record.model, record);
    this.detailTemplate = record.detailTemplate;
    this.label = ko.pureComputed(() => String(record.label(record.model.getSelectedItem()?.value)));
  }

  protected _current(): unknown {
    return this.model.selectedAction();
  }

  protected _take(value: unknown): void {
    this.model.selectedAction(String(value));
  }
}
