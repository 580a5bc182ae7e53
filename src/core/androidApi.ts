/*
 * Carries the page's calls to the Android host object and hands the answers to callbacks. Every
 * public method goes through _call, which turns a missing method or an exception into an answer
 * with ok false; the callers then pick the value that stands for failure. The callbacks run before
 * the method returns.
 */
import { publish } from './namespaces';
import { Log } from './log';
import { androidHost } from './hostObjects';
import type { ShellNativeApi } from './shellNativeApi';

type HostMethod = (...args: unknown[]) => unknown;

function dateFromHost(value: unknown): Date {
  // The shell gives milliseconds since 1970; a text that is no number is read as a date text.
  const number = typeof value === 'number' ? value : Number(value);
  // Number('') and Number(null) are both 0 and would pass as the first moment of 1970. They are
  // read as date texts instead, which gives no valid date and leads to the page clock.
  const date =
    Number.isFinite(number) && value !== '' && value !== null ? new Date(number) : new Date(String(value));
  if (!Number.isNaN(date.getTime())) return date;
  Log.warning('The shell gave no readable date; the page clock is used');
  return new Date();
}

/** The Android shell: synchronous methods of the host object `AndroidApp`. */
export class AndroidApi implements ShellNativeApi {
  validateAKey(request: string, host: string): void {
    this._call('validateAKey', request, host);
  }

  setDrellActive(flag: 'true' | 'false'): void {
    this._call('setDrellActive', flag);
  }

  startMSearch(): void {
    this._call('zarndetect');
  }

  stopMSearch(): void {
    this._call('stopDetecting');
  }

  getSecureString(key: string, callback: (value: string | null | undefined) => void): void {
    const answer = this._call('getSecureString', key);
    callback(answer.ok ? (answer.value as string | null | undefined) : undefined);
  }

  saveSecureString(key: string, value: string, callback?: (result?: unknown) => void): void {
    const answer = this._call('saveSecureString', key, value);
    // The host's own result is passed on unchanged, so false can mean a refused write as well as a
    // failed call.
    callback?.(answer.ok ? answer.value : false);
  }

  getCurrentDate(callback: (date: Date) => void): void {
    const answer = this._call('getCurrentDate');
    callback(answer.ok ? dateFromHost(answer.value) : new Date());
  }

  private _call(method: string, ...args: unknown[]): { ok: boolean; value?: unknown } {
    // Looked up anew for each call, so this object keeps no reference to a host.
    const host = androidHost();
    const target = host?.[method];
    if (typeof target !== 'function') {
      Log.error('The Android shell offers no "' + method + '"');
      return { ok: false };
    }
    try {
      // The method was read off the host, so the host is given back to it as "this".
      return { ok: true, value: (target as HostMethod).apply(host, args) };
    } catch {
      // The exception's text is not logged: it may quote the arguments, secrets among them.
      Log.error('The Android shell failed in "' + method + '"');
      return { ok: false };
    }
  }
}

publish('AndroidApi', AndroidApi);
