import type { ko } from '../../core/knockout';
import type { DateTimeController } from './mainStatusBar';

/** The texts the native shell sends, already formatted for the device's locale. */
export interface DeviceDateTimeValue {
  date?: unknown;
  time?: unknown;
}

/** Holds the status bar's date and time and writes what the native shell sends into them. */
export class DeviceDateTime implements DateTimeController {
  private _date: ko.Observable<string> | undefined;
  private _time: ko.Observable<string> | undefined;

  init(date: ko.Observable<string>, time: ko.Observable<string>): void {
    this._date = date;
    this._time = time;
  }

  /** Called by the native shell; ignored before `init`. Fields that are not texts are left as they were. */
  setDateTime(value: DeviceDateTimeValue | null | undefined): void {
    if (!this._date || !this._time || !value || typeof value !== 'object') return;
    if (typeof value.date === 'string') this._date(value.date);
    if (typeof value.time === 'string') this._time(value.time);
  }
}
