import { namespace, publish } from './namespaces';
import { Globals } from './globals';
import { androidHost, appleHandler, type AndroidHost } from './hostObjects';
import { Log } from './log';
import { deliver } from './guard';
import { formatDatePattern, readDateTime } from './datePattern';

/** A point in time as the user sees it. */
export interface FormattedDateTime {
  date: string;
  time: string;
}

export type FormattedCallback = (formatted: FormattedDateTime) => void;

export const fixedDateFormat = 'DD.MM.YYYY';
export const fixedTimeFormat = 'HH:mm';
/** The form in which the native shells receive a point in time (local time). */
export const shellDateTimeFormat = 'YYYY-MM-DD HH:mm:ss';
/** How long an iOS formatting request waits for its answer before the fixed formats are used. */
export const appleAnswerTimeout = 5000;

const notADate: FormattedDateTime = { date: '---', time: '---' };
const appleHandlerName = 'dateTimeFormat';

interface PendingRequest {
  callback: FormattedCallback;
  fallback: FormattedDateTime;
  timer: ReturnType<typeof setTimeout>;
}

// One table for the whole page: a formatter built later takes over the receiver, and requests that an
// earlier one sent must still reach their callers.
const pending = new Map<string, PendingRequest>();

function withFormats(date: Date, dateFormat: string, timeFormat: string): FormattedDateTime {
  return { date: formatDatePattern(date, dateFormat), time: formatDatePattern(date, timeFormat) };
}

function fixedFormats(date: Date): FormattedDateTime {
  return withFormats(date, fixedDateFormat, fixedTimeFormat);
}

function readShellAnswer(answer: unknown): FormattedDateTime {
  const parsed: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
  const { date, time } = (parsed ?? {}) as Partial<Record<string, unknown>>;
  if (typeof date !== 'string' || typeof time !== 'string')
    throw new Error('The shell answered no formatted date and time');
  return { date, time };
}

/** The iOS shell's answer: the JSON of a formatted date, ",", and the request id (after the last comma). */
function receiveFormattedServerTime(answer: unknown): void {
  const text = String(answer);
  const at = text.lastIndexOf(',');
  const request = at < 0 ? undefined : pending.get(text.slice(at + 1));
  if (!request) return;
  pending.delete(text.slice(at + 1));
  clearTimeout(request.timer);
  let formatted: FormattedDateTime;
  try {
    formatted = readShellAnswer(text.slice(0, at));
  } catch (failure) {
    Log.exception(failure);
    formatted = request.fallback;
  }
  deliver(() => request.callback(formatted));
}

/**
 * Turns points in time into the date and time texts of the device: the native shell formats them on
 * Android and iOS, the wall display uses the formats of its settings, anything else the fixed formats.
 * A shell that fails or (on iOS) does not answer in time gets the fixed formats, so a list being
 * formatted never stalls.
 */
export class DateTimeFormatter {
  private _dateFormat = '';
  private _timeFormat = '';
  private _formatChanged: (() => void)[] = [];
  private readonly _onApple = Globals.isOnApple();
  // Read once: formatting a list of thousands of calls must not read the address and storage per value.
  private readonly _onKesh = Globals.isOnKesh();

  constructor() {
    namespace('OS').SetFormattedServerTime = receiveFormattedServerTime;
  }

  /** Calls back with the texts of the value; synchronously except on iOS. */
  format(value: unknown, callback: FormattedCallback): void {
    const date = readDateTime(value);
    if (!date) {
      callback({ ...notADate });
      return;
    }
    const shellText = formatDatePattern(date, shellDateTimeFormat);
    const android = androidHost();
    if (android) callback(this._askAndroid(android, shellText, date));
    else if (this._onApple) this._askApple(shellText, date, callback);
    else if (this._onKesh) {
      const local = readDateTime(shellText) ?? date;
      callback(withFormats(local, this._dateFormat || fixedDateFormat, this._timeFormat || fixedTimeFormat));
    } else callback(fixedFormats(date));
  }

  /** Formats the values one after the other and calls back once with the results in their order. */
  formatArray(values: readonly unknown[], callback: (results: FormattedDateTime[]) => void): void {
    const list = [...values];
    const results: FormattedDateTime[] = [];
    let looping = false;
    // Answers given at once (Android, the fixed formats) are taken in a loop, and only a late answer
    // (iOS) starts it again: a call per value would overflow the stack on a list of some thousands.
    const run = () => {
      looping = true;
      while (results.length < list.length) {
        const before = results.length;
        this.format(list[before], (formatted) => {
          results.push(formatted);
          if (!looping) run();
        });
        if (results.length === before) {
          looping = false;
          return;
        }
      }
      looping = false;
      callback(results);
    };
    run();
  }

  /** The wall display's formats; empty texts stand for the fixed formats. */
  setDateAndTimeFormat(dateFormat: string, timeFormat: string): void {
    this._dateFormat = dateFormat ?? '';
    this._timeFormat = timeFormat ?? '';
    for (const callback of [...this._formatChanged]) deliver(callback);
  }

  registerFormatChangedCallback(callback: () => void): void {
    this._formatChanged.push(callback);
  }

  clearCallbacks(): void {
    this._formatChanged = [];
  }

  private _askAndroid(android: AndroidHost, shellText: string, date: Date): FormattedDateTime {
    try {
      if (typeof android.getFormattedDateTime !== 'function')
        throw new Error('The Android host cannot format dates');
      return readShellAnswer(android.getFormattedDateTime(shellText));
    } catch (failure) {
      Log.exception(failure);
      return fixedFormats(date);
    }
  }

  private _askApple(shellText: string, date: Date, callback: FormattedCallback): void {
    const id = Globals.createGUID();
    const fallback = fixedFormats(date);
    const timer = setTimeout(() => {
      if (!pending.delete(id)) return;
      Log.warning('No formatted date from the iOS shell within ' + appleAnswerTimeout + ' ms');
      deliver(() => callback(fallback));
    }, appleAnswerTimeout);
    pending.set(id, { callback, fallback, timer });
    try {
      const handler = appleHandler(appleHandlerName);
      if (!handler) throw new Error('No iOS message handler "' + appleHandlerName + '"');
      handler.postMessage(shellText + ',' + id);
    } catch (failure) {
      Log.exception(failure);
      if (pending.delete(id)) {
        clearTimeout(timer);
        deliver(() => callback(fallback));
      }
    }
  }
}

publish('DateTimeFormatter', DateTimeFormatter);
