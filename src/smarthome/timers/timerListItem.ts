// One switch time in the list and on the edit page: its days, its time part, its own configuration with
// its own action items, and the record the store writes it from.
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { timerRecurrenceFlag } from '../../shell/tiles/timerFlags';
import type { TimerConfig, TimerRowTemplate } from './timerConfig';
import { TimerFormatter } from './timerFormatter';
import {
  TimerListItemTimePartTypes,
  createTimerItemParts,
  type TimerListItemPartApi,
} from './timerItemParts';
import { isSwitchTimeActive, weekdaysWriteForm, type SwitchTime, type TimerObject } from './timerObject';
import type { PreparedSwitchTime } from './timerRecords';
import { createWeekdaysCollection, type TimerWeekday } from './timerUtils';

export class TimerListItem {
  readonly index: number | string | undefined;
  /** The switch time's `active`: true for the boolean or the text "true" in any letter case. */
  active: boolean;
  /** Ticked for deletion. */
  readonly isSelected = ko.observable(false);
  readonly weekdays: TimerWeekday[];
  readonly recurrence = ko.observable<string>(timerRecurrenceFlag.daily);
  /** The time part, the sunrise part and the sunset part, in this order. */
  readonly parts: TimerListItemPartApi[];
  /** The chosen part's `_selectionIndex`; setting it marks that part selected and the others not. */
  readonly selectedPart: ko.Observable<string>;
  readonly timerRowTemplate: TimerRowTemplate;
  readonly getFormatter: ko.PureComputed<TimerFormatter>;

  /** A row with a formatter factory of its own. */
  static create(switchTime: SwitchTime, timerConfig: TimerConfig, i18n: TextTable): TimerListItem {
    return new TimerListItem(switchTime, timerConfig, i18n, new TimerFormatter());
  }

  constructor(
    readonly switchTime: SwitchTime,
    readonly timerConfig: TimerConfig,
    private readonly _i18n: TextTable,
    private readonly _formatterFactory: TimerFormatter,
  ) {
    this.index = switchTime.index;
    this.active = isSwitchTimeActive(switchTime);
    this.weekdays = createWeekdaysCollection(switchTime, _i18n);
    this.parts = createTimerItemParts({ switchTime, i18n: _i18n });
    for (const part of this.parts) part.applySelection(switchTime.timeType);
    this.selectedPart = ko.observable<string>(this._chosenPart()._selectionIndex);
    this.selectedPart.subscribe((chosen) => {
      for (const part of this.parts) part.isSelected(part._selectionIndex === chosen);
    });
    this.timerRowTemplate = timerConfig.rowTemplate;
    this.getFormatter = ko.pureComputed(() => {
      const part = this._chosenPart();
      return this._formatterFactory.withData({
        timeType: part.getTimeType(),
        time: part.getTime(),
        additional: part.getAdditional(),
        weekdays: this.weekdays,
        recurrence: this.recurrence(),
        switchTimeObj: this.switchTime,
        timerConfig: this.timerConfig,
      });
    });
  }

  toggleSelect(): void {
    this.isSelected(!this.isSelected());
  }

  /** A row over the same switch time with a copy of the configuration: the edit page works on it. */
  clone(): TimerListItem {
    const copy = new TimerListItem(
      this.switchTime,
      this.timerConfig.clone(),
      this._i18n,
      this._formatterFactory,
    );
    copy.active = this.active;
    copy.isSelected(this.isSelected());
    return copy;
  }

  /** Lets the configuration and the parts take the switch time's choices before the edit page opens. */
  setupBeforeOpen(timerObject: TimerObject | undefined, fromInit = false): void {
    this.timerConfig.applySelection(this.switchTime, timerObject, fromInit);
    for (const part of this.parts) part.applySelection(this.switchTime.timeType);
    this.selectedPart(this._chosenPart()._selectionIndex);
  }

  /** No weekday needs to be chosen: the action items decide. */
  isValid(): boolean {
    return this.timerConfig.isValid();
  }

  preparedForSave(): PreparedSwitchTime {
    const record: PreparedSwitchTime = {
      timerSceneType: this.timerConfig.timerSceneType,
      active: this.active,
      index: this.index,
      recurrence: timerRecurrenceFlag.daily,
      weekdays: weekdaysWriteForm(this.weekdays.map((day) => day.isSelected())),
      values: this.timerConfig.values().map((item) => item.preparedForSave()),
    };
    this._chosenPart().attachProps(record);
    return record;
  }

  /** The selected part; the time part when none is. */
  private _chosenPart(): TimerListItemPartApi {
    const time =
      this.parts.find((part) => part._selectionIndex === TimerListItemTimePartTypes.Time) ?? this.parts[0];
    return this.parts.find((part) => part.isSelected()) ?? time;
  }
}
