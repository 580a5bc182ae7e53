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

abstract class EditWrapper<M extends WrappedModel> {
  private readonly _finish = new EventEmitter<Event>();

  protected constructor(readonly model: M) {}

  get onFinish() {
    return this._finish.event;
  }

  reset(): void {
    this.model.reset?.();
  }

  isValid(): boolean {
    return typeof this.model.isValid === 'function' ? Boolean(this.model.isValid()) : true;
  }

  protected _finished(): void {
    this._finish.fire();
  }
}

/** The wrapper of a freely chosen value (its sub pages are those the record names). */
export class TimerDetailHelper extends EditWrapper<DynamicValueModel> {
  readonly label: ko.PureComputed<string>;
  readonly detailTemplate: string | undefined;
  readonly timerType = TimerItemTypes.DynamicMultiDataPoint;
  readonly timerFunction: DynamicValueRecord;
  private _saved: unknown;

  constructor(record: DynamicValueRecord) {
    super(record.model);
    this.timerFunction = record;
    this.detailTemplate = record.detailTemplate;
    this.label = ko.pureComputed(() => String(record.label?.() ?? ''));
    this._saved = record.model.currentValue();
  }

  /** Confirms: a value that reads as a number becomes the model's; the record then holds it as text. */
  ok(value?: unknown): void {
    if (!this.isValid()) return;
    const number = asNumber(value);
    if (number !== undefined) this.model.currentValue(number);
    this._saved = this.model.currentValue();
    this.timerFunction.value = String(this._saved);
    this._finished();
  }

  cancel(): void {
    this.model.currentValue(this._saved);
    this._finished();
  }
}

/** The wrapper of an in-row item: its sub page lists the item's values as radio rows. */
export class StaticTimerSubMenuWrapper extends EditWrapper<InRowItemModel> {
  readonly label: ko.PureComputed<string>;
  readonly detailTemplate: string;
  readonly timerType = TimerItemTypes.Static;
  readonly timerFunction: InRowRecord;
  private _saved: string;

  constructor(record: InRowRecord) {
    super(record.model);
    this.timerFunction = record;
    this.detailTemplate = record.detailTemplate;
    this.label = ko.pureComputed(() => String(record.label(record.model.getSelectedItem()?.value)));
    this._saved = record.model.selectedAction();
  }

  /** Confirms: a value that reads as a number becomes the chosen action; the record then holds it. */
  ok(value?: unknown): void {
    if (!this.isValid()) return;
    const number = asNumber(value);
    if (number !== undefined) this.model.selectedAction(String(number));
    this._saved = this.model.selectedAction();
    this.timerFunction.value = this._saved;
    this._finished();
  }

  cancel(): void {
    this.model.selectedAction(this._saved);
    this._finished();
  }
}
