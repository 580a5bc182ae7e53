// The three ways a switch time fires (a time of day, sunrise, sunset), one part object each per row. The
// chosen part shows its controls on the edit page and adds its fields to the row's prepared record.
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { EventEmitter, type Event } from '../../core/eventEmitter';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import { NoTime, readLimitText, readTimeText, type SwitchTime, type SwitchTimeType } from './timerObject';
import type { PreparedTimeFields } from './timerRecords';
import { hourMinuteText } from './timerTime';
import { TimerToggle } from './timerToggle';

export const TimerListItemTimePartTypes = {
  Time: 'pointInTime',
  Sunrise: 'pointInTimeDawn',
  Sunset: 'pointInTimeDusk',
} as const satisfies Record<string, SwitchTimeType>;

export const TimerListItemPartTimeLimitDirectionTypes = {
  EarliestTimePoint: 'earliestTimePoint',
  LatestTimePoint: 'latestTimePoint',
} as const;
export type TimeLimitDirection =
  (typeof TimerListItemPartTimeLimitDirectionTypes)[keyof typeof TimerListItemPartTimeLimitDirectionTypes];

/** The templates of the part rows and their controls. */
export const TimerPartTemplates = {
  partRow: 'omvi-main-timer-edit-item-selection-row-template',
  time: 'omvi-main-timer-edit-item-selection-time-row-template',
  sunrise: 'omvi-main-timer-edit-item-selection-sunrise-row-template',
  sunset: 'omvi-main-timer-edit-item-selection-sunset-row-template',
  limitRow: 'omvi-main-timer-edit-row-with-icon-template',
  limitSubPage: 'omvi-main-timer-item-sunrise-sunset-sub-template',
  optionRow: 'omvi-main-timer-edit-item-option-row-template',
  toggleRow: 'omvi-main-timer-toggle-item-row-template',
} as const;

/** What a row hands each of its parts. */
export interface TimerPartArgs {
  switchTime?: SwitchTime;
  isSelected?: boolean;
  i18n: TextTable;
}

/** The extras of a time of day. */
export interface TimerTimeAdditional {
  timeCoincidence: boolean;
}

/** The extras of sunrise and sunset. */
export interface TimerAstroAdditional extends TimerTimeAdditional {
  timeLimit: boolean;
  timeLimitDirection: TimeLimitDirection;
}

/** What the row, the formatter and the edit page use of every part. */
export interface TimerListItemPartApi {
  readonly _selectionIndex: SwitchTimeType;
  readonly isSelected: ko.Observable<boolean>;
  readonly template: string;
  readonly label: string;
  readonly icon: string;
  readonly id: string;
  /** The "random +/- 15 min" switch; starts off whenever the part is built, and is never stored. */
  readonly coincidence: TimerToggle;
  applySelection(timeType: unknown): void;
  getTimeType(): SwitchTimeType;
  getTime(): string;
  getAdditional(): TimerTimeAdditional | TimerAstroAdditional;
  attachProps(record: PreparedTimeFields): void;
}

const timeWheelId = () => 'ti' + Globals.createGUID();

abstract class TimerListItemPartBase implements TimerListItemPartApi {
  readonly isSelected: ko.Observable<boolean>;
  readonly id = timeWheelId();
  readonly label: string;
  readonly coincidence: TimerToggle;

  protected constructor(
    readonly _selectionIndex: SwitchTimeType,
    readonly template: string,
    labelKey: string,
    readonly icon: string,
    args: TimerPartArgs,
  ) {
    this.isSelected = ko.observable(args.isSelected === true);
    this.label = lookUp(args.i18n, labelKey);
    this.coincidence = new TimerToggle(lookUp(args.i18n, 'timerAdvActionCoincidenceRowText'));
  }

  /** The part's time type (the same as its `_selectionIndex`). */
  get timeType(): SwitchTimeType {
    return this._selectionIndex;
  }

  applySelection(timeType: unknown): void {
    this.isSelected(timeType === this._selectionIndex);
  }

  getTimeType(): SwitchTimeType {
    return this._selectionIndex;
  }

  abstract getTime(): string;
  abstract getAdditional(): TimerTimeAdditional | TimerAstroAdditional;
  abstract attachProps(record: PreparedTimeFields): void;
}

/** A time of day, turned on the hour and minute wheel. */
export class TimerListItemTimePart extends TimerListItemPartBase {
  /** "HH:mm:ss". */
  readonly time: ko.Observable<string>;

  constructor(args: TimerPartArgs) {
    super(
      TimerListItemTimePartTypes.Time,
      TimerPartTemplates.time,
      'timerAdvSelectionTimeRowText',
      'skav_icons_grid_93',
      args,
    );
    const switchTime = args.switchTime;
    const own = switchTime?.timeType === TimerListItemTimePartTypes.Time;
    this.time = ko.observable((own && readTimeText(switchTime?.time)) || NoTime);
  }

  getTime(): string {
    return this.time();
  }

  getAdditional(): TimerTimeAdditional {
    return { timeCoincidence: this.coincidence.checked() };
  }

  attachProps(record: PreparedTimeFields): void {
    record.timeType = this._selectionIndex;
    record.time = readTimeText(this.time()) ?? NoTime;
    record.timeCoincidence = this.coincidence.checked();
  }
}

/** One choice of the limit sub page: earliest or latest. */
export interface TimeLimitOption {
  prefix: 'subTime';
  label: string;
  value: TimeLimitDirection;
  _selectionIndex: TimeLimitDirection;
}

/** What the sunrise and sunset rows of the edit page show of their limit: the applied one. */
export interface TimeLimitLabel {
  labelText: string;
  /** The applied option while the applied limit is on, else "". */
  selectedTimeOption: ko.Observable<TimeLimitDirection | ''>;
  /** The applied time as "HH:mm". */
  timePoint: ko.Observable<string>;
}

interface AppliedLimit {
  on: boolean;
  timePoint: string;
  option: TimeLimitDirection;
}

function appliedFrom(switchTime: SwitchTime | undefined, timeType: SwitchTimeType): AppliedLimit {
  const none: AppliedLimit = { on: false, timePoint: NoTime, option: 'earliestTimePoint' };
  if (switchTime?.timeType !== timeType) return none;
  // When both fields hold a limit, the earliest one counts.
  const earliest = readLimitText(switchTime.earliestTimePoint);
  if (earliest) return { on: true, timePoint: earliest, option: 'earliestTimePoint' };
  const latest = readLimitText(switchTime.latestTimePoint);
  if (latest) return { on: true, timePoint: latest, option: 'latestTimePoint' };
  return none;
}

/**
 * The earliest/latest limit of a sunrise or sunset. The sub page edits the current values; `apply`
 * makes them the applied ones, and `reset` (which runs however the sub page closes) drops the rest.
 */
export class TimerTimeLimit {
  readonly timeLimit: TimerToggle;
  readonly selectedOption: ko.Observable<TimeLimitDirection>;
  readonly options: TimeLimitOption[];
  /** "HH:mm:ss". */
  readonly timePoint: ko.Observable<string>;
  readonly label: TimeLimitLabel;
  readonly detailTemplate = TimerPartTemplates.limitSubPage;
  readonly id = timeWheelId();
  private readonly _finish = new EventEmitter<Event>();
  private _applied: AppliedLimit;

  constructor(switchTime: SwitchTime | undefined, timeType: SwitchTimeType, i18n: TextTable) {
    this._applied = appliedFrom(switchTime, timeType);
    this.timeLimit = new TimerToggle(lookUp(i18n, 'timerAdvActionTimeLimitRowText'), this._applied.on);
    this.selectedOption = ko.observable(this._applied.option);
    this.timePoint = ko.observable(this._applied.timePoint);
    const option = (key: string, value: TimeLimitDirection): TimeLimitOption => ({
      prefix: 'subTime',
      label: lookUp(i18n, key),
      value,
      _selectionIndex: value,
    });
    this.options = [
      option('timerAdvSelectionEarliestRowText', 'earliestTimePoint'),
      option('timerAdvSelectionLatestRowText', 'latestTimePoint'),
    ];
    this.label = {
      labelText: lookUp(i18n, 'timerAdvEarliestLatestRowText'),
      selectedTimeOption: ko.observable<TimeLimitDirection | ''>(''),
      timePoint: ko.observable(''),
    };
    this._showApplied();
  }

  /** Fired by no one: the sub page goes back through its own ok and cancel buttons. */
  get onFinish() {
    return this._finish.event;
  }

  apply(): void {
    this._applied = {
      on: this.timeLimit.checked(),
      timePoint: readTimeText(this.timePoint()) ?? NoTime,
      option: this.selectedOption(),
    };
    this._showApplied();
  }

  /** The current values return to the applied ones; false, so a cancel button goes back. */
  reset(): false {
    this.timeLimit.checked(this._applied.on);
    this.timePoint(this._applied.timePoint);
    this.selectedOption(this._applied.option);
    return false;
  }

  getTime(): string {
    return this.timePoint();
  }

  attachProps(record: PreparedTimeFields): void {
    record.earliestTimePoint = NoTime;
    record.latestTimePoint = NoTime;
    if (this.timeLimit.checked()) record[this.selectedOption()] = readTimeText(this.timePoint()) ?? NoTime;
  }

  private _showApplied(): void {
    this.label.timePoint(hourMinuteText(this._applied.timePoint));
    this.label.selectedTimeOption(this._applied.on ? this._applied.option : '');
  }
}

/** Sunrise, optionally bounded by an earliest or latest time. */
export class TimerListItemSunrisePart extends TimerListItemPartBase {
  readonly earliestLatest: TimerTimeLimit;

  constructor(args: TimerPartArgs);
  constructor(
    args: TimerPartArgs,
    timeType: SwitchTimeType,
    template: string,
    labelKey: string,
    icon: string,
  );
  constructor(
    args: TimerPartArgs,
    timeType: SwitchTimeType = TimerListItemTimePartTypes.Sunrise,
    template: string = TimerPartTemplates.sunrise,
    labelKey = 'timerAdvSelectionSunriseRowText',
    icon = 'skav_clocktimer_sunrise_list',
  ) {
    super(timeType, template, labelKey, icon, args);
    this.earliestLatest = new TimerTimeLimit(args.switchTime, timeType, args.i18n);
  }

  getTime(): string {
    return this.earliestLatest.getTime();
  }

  getAdditional(): TimerAstroAdditional {
    return {
      timeLimit: this.earliestLatest.timeLimit.checked(),
      timeLimitDirection: this.earliestLatest.selectedOption(),
      timeCoincidence: this.coincidence.checked(),
    };
  }

  attachProps(record: PreparedTimeFields): void {
    record.timeType = this._selectionIndex;
    this.earliestLatest.attachProps(record);
    record.timeCoincidence = this.coincidence.checked();
  }
}

/** Sunset: the sunrise part with the sunset values. */
export class TimerListItemSunsetPart extends TimerListItemSunrisePart {
  constructor(args: TimerPartArgs) {
    super(
      args,
      TimerListItemTimePartTypes.Sunset,
      TimerPartTemplates.sunset,
      'timerAdvSelectionSunsetRowText',
      'skav_clocktimer_sunset_list',
    );
  }
}

/** The three parts of a row, in the order the edit page shows them. */
export function createTimerItemParts(args: TimerPartArgs): TimerListItemPartApi[] {
  return [
    new TimerListItemTimePart(args),
    new TimerListItemSunrisePart(args),
    new TimerListItemSunsetPart(args),
  ];
}
