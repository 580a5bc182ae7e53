// The action items of a switch time: what the user picks on the edit page. A function declares them in
// its timer configuration; every row works on copies of its own.
import { ko } from '../../core/knockout';
import { StaticTimerSubMenuWrapper, TimerDetailHelper, type InRowRecord } from './timerEditWrappers';
import { sceneByNumber, type SwitchTime, type TimerObject } from './timerObject';
import type {
  DataPointValue,
  DynamicValueRecord,
  PreparedItemRecord,
  TimerActionValue,
} from './timerRecords';
import { TimerItemDisplayBehaviors, TimerItemTypes, type TimerItemDisplayBehavior } from './timerTypes';
import { findSelectedItem, findStaticSelectedItem } from './timerUtils';
import type { DataPointId } from '../connection/hespProtocol';

/** What `getText` gives when no value is chosen. */
export const NoChoiceText = '- - -';

export const TimerItemTemplates = {
  multipleDataPointRow: 'omvi-main-timer-edit-multidatapoints-row-template',
  editRow: 'omvi-main-timer-edit-row-template',
  staticInRowDetail: 'omvi-timer-static-inrow-template',
} as const;

const FirstChoice = '1';

/** The base of every action item. */
export abstract class TimerItem {
  additionalRowCss = '';
  /** The values an item offers for choice; a freely chosen value has none. */
  declare readonly values?: readonly TimerActionValue[];

  protected constructor(
    readonly timerType: string,
    readonly rowTemplate: string | undefined,
  ) {}

  /** Takes the choice that the switch time (and the scene it names) holds. */
  abstract applySelection(
    switchTime: SwitchTime | undefined,
    timerObject: TimerObject | undefined,
    fromInit?: boolean,
  ): void;
  abstract preparedForSave(): PreparedItemRecord;
  abstract isValid(): boolean;
  /** A copy over the same values with its own choice, so one row's choice never shows on another. */
  abstract clone(): TimerItem;
}

/** The choices of an item that offers a list of values, one of them chosen by `selectedAction`. */
abstract class TimerChoiceItem extends TimerItem {
  override readonly values: TimerActionValue[] = [];
  /** The chosen value's `_selectionIndex`. */
  readonly selectedAction = ko.observable(FirstChoice);

  protected constructor(
    timerType: string,
    readonly displayBehavior: TimerItemDisplayBehavior,
    rowTemplate: string | undefined,
  ) {
    super(timerType, rowTemplate);
  }

  /** Appends the value; it gets its 1-based position as `_selectionIndex`. */
  addValueObject(value: TimerActionValue): void {
    this.values.push({ ...value, _selectionIndex: String(this.values.length + 1) });
  }

  addValueObjectArray(values: readonly TimerActionValue[]): void {
    for (const value of values) this.addValueObject(value);
  }

  getSelectedItem(): TimerActionValue | undefined {
    const chosen = this.selectedAction();
    return this.values.find((value) => value._selectionIndex === chosen);
  }

  preparedForSave(): PreparedItemRecord {
    return {
      displayBehavior: this.displayBehavior,
      timerItemType: this.timerType,
      value: this.selectedAction(),
      selectedItem: this.getSelectedItem(),
    };
  }

  isValid(): boolean {
    return this.getSelectedItem() !== undefined;
  }

  getText(): string {
    return this.getSelectedItem()?.label ?? NoChoiceText;
  }

  /** The copy's values and choice are this item's; what it adds or chooses later stays its own. */
  protected _copyInto<T extends TimerChoiceItem>(copy: T): T {
    copy.additionalRowCss = this.additionalRowCss;
    copy.addValueObjectArray(this.values);
    copy.selectedAction(this.selectedAction());
    return copy;
  }
}

/** One of n values over one data point each: `{dataPoint, value, label}`. */
export class TimerStaticItem extends TimerChoiceItem {
  constructor(
    timerType: string = TimerItemTypes.Static,
    displayBehavior: TimerItemDisplayBehavior = TimerItemDisplayBehaviors.flat,
    rowTemplate?: string,
  ) {
    super(timerType, displayBehavior, rowTemplate);
  }

  addValue(dataPoint: DataPointId | undefined, value: unknown, label: string): void {
    this.addValueObject({ dataPoint, value, label });
  }

  /** The switch time's `triggerValue` is the chosen position; without one the first value. */
  applySelection(switchTime: SwitchTime | undefined): void {
    const trigger = switchTime?.triggerValue;
    this.selectedAction(
      trigger === undefined || trigger === null || trigger === '' ? FirstChoice : String(trigger),
    );
  }

  clone(): TimerStaticItem {
    return this._copyInto(new TimerStaticItem(this.timerType, this.displayBehavior, this.rowTemplate));
  }
}

/** One of n values that each set several data points: `{dataPoints: [{dataPoint, value}], label, …}`. */
export class TimerMultipleDataPointItem extends TimerChoiceItem {
  constructor(
    timerType: string = TimerItemTypes.StaticMultiDataPoint,
    rowTemplate: string = TimerItemTemplates.multipleDataPointRow,
  ) {
    super(timerType, TimerItemDisplayBehaviors.flat, rowTemplate);
  }

  addValue(dataPoints: DataPointValue[], label: string, rowDetailTemplate?: string): void {
    this.addValueObject({ dataPoints, label, rowDetailTemplate });
  }

  /** The first value that sets exactly the data points of the switch time's scene; else the first. */
  applySelection(switchTime: SwitchTime | undefined, timerObject: TimerObject | undefined): void {
    const scene = sceneByNumber(timerObject, switchTime?.triggerValue);
    this.selectedAction(findSelectedItem(scene, this.values) ?? FirstChoice);
  }

  clone(): TimerMultipleDataPointItem {
    return this._copyInto(new TimerMultipleDataPointItem(this.timerType, this.rowTemplate));
  }
}

/** A static choice shown as one row that opens a sub page with the values as radio rows. */
export class TimerStaticInRowItem extends TimerChoiceItem {
  /** The edit wrapper the row and its sub page work through. */
  value: StaticTimerSubMenuWrapper | undefined;
  private _record: InRowRecord | undefined;

  constructor(
    timerType: string = TimerItemTypes.Static,
    rowTemplate: string = TimerItemTemplates.editRow,
    readonly detailTemplate: string = TimerItemTemplates.staticInRowDetail,
  ) {
    super(timerType, TimerItemDisplayBehaviors.inRow, rowTemplate);
  }

  /** Adds the values and wraps them; `label` turns the chosen value into the row text. */
  setValue(values: readonly TimerActionValue[], label: (chosen: unknown) => string): void {
    this.addValueObjectArray(values);
    this.setValueObject({ dataPoints: this.values, model: this, label, detailTemplate: this.detailTemplate });
  }

  setValueObject(record: InRowRecord): void {
    this._record = record;
    this.value = new StaticTimerSubMenuWrapper(record);
  }

  /**
   * On a new switch time the first value; else the first value that sets one data point of the switch
   * time's scene, or the first.
   */
  applySelection(
    switchTime: SwitchTime | undefined,
    timerObject: TimerObject | undefined,
    fromInit = false,
  ): void {
    const scene = fromInit ? undefined : sceneByNumber(timerObject, switchTime?.triggerValue);
    this.selectedAction((scene && findStaticSelectedItem(scene, this.values)) ?? FirstChoice);
    // The wrapper keeps the choice it was made with for its cancel: made again, it keeps this one.
    if (this._record) this.value = new StaticTimerSubMenuWrapper(this._record);
  }

  override isValid(): boolean {
    const chosen = this.selectedAction();
    return chosen !== undefined && chosen !== null && chosen !== '';
  }

  clone(): TimerStaticInRowItem {
    const copy = this._copyInto(
      new TimerStaticInRowItem(this.timerType, this.rowTemplate, this.detailTemplate),
    );
    // Wrapped after the choice is copied, so the copy's cancel returns to it.
    if (this._record) copy.setValueObject({ ...this._record, dataPoints: copy.values, model: copy });
    return copy;
  }
}

/** A freely chosen value; `value` is its edit wrapper over the record the store writes from. */
export class TimerDynamicDataPointItem extends TimerItem {
  value: TimerDetailHelper | undefined;
  private _record: DynamicValueRecord | undefined;

  constructor(
    timerType: string = TimerItemTypes.DynamicMultiDataPoint,
    rowTemplate: string = TimerItemTemplates.editRow,
    readonly detailTemplate?: string,
  ) {
    super(timerType, rowTemplate);
  }

  setValueObject(record: DynamicValueRecord): void {
    this._record = record;
    this.value = new TimerDetailHelper(record);
  }

  /** The function's `refresh` builds the item with the scene's value, so there is nothing to choose here. */
  applySelection(): void {}

  preparedForSave(): PreparedItemRecord {
    return { timerItemType: this.timerType, value: this._record?.value, selectedItem: this._record };
  }

  isValid(): boolean {
    return this.value !== undefined;
  }

  clone(): TimerDynamicDataPointItem {
    const copy = new TimerDynamicDataPointItem(this.timerType, this.rowTemplate, this.detailTemplate);
    copy.additionalRowCss = this.additionalRowCss;
    if (this._record) copy.setValueObject({ ...this._record });
    return copy;
  }
}
