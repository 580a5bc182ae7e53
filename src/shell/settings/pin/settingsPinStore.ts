import { ko } from '../../../core/knockout';
import { Log } from '../../../core/log';
import { readLocal, removeLocal } from '../../../core/localStore';
import { once } from '../../../core/once';
import { isSaveConfirmed, type ShellNativeApi } from '../../../core/shellNativeApi';

/** The secure-string key of the settings PIN; older versions kept it in local storage under the same key. */
export const SETTINGS_PIN_KEY = 'pin';

/** How long `load` waits for the shell's first answer before the start-up goes on without a PIN. */
export const PIN_LOAD_TIMEOUT_MS = 5000;

/** A stored value as a PIN: shells answer an absent key with "", null or undefined, which all mean none. */
function asPin(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The settings PIN: kept in the shell's secure-string store and held in memory, so that the PIN gate
 * answers at once. The PIN is never written to the log.
 */
export class SettingsPinStore {
  // Watched, so that the gate's match follows a PIN set or removed while the gate exists.
  private readonly _pin = ko.observable('');
  /** Counts the changes made here; a late first read must not undo one of them. */
  private _changes = 0;

  constructor(private readonly _nativeApi: ShellNativeApi) {}

  /**
   * Reads the PIN into memory, then calls `done`. A PIN that an older version left in local storage is
   * taken as it is and moved into the secure store; its local copy goes only once the save is confirmed.
   * When the shell gives no answer in time, `done` still runs (without a PIN) and a late answer counts.
   */
  load(done: () => void): void {
    const legacy = readLocal(SETTINGS_PIN_KEY);
    if (legacy !== null && legacy !== '') {
      this._pin(legacy);
      this._write(legacy, () => removeLocal(SETTINGS_PIN_KEY));
      done();
      return;
    }
    if (legacy === '') removeLocal(SETTINGS_PIN_KEY);

    const finish = once(() => {
      clearTimeout(timer);
      done();
    });
    const timer = setTimeout(() => {
      Log.warning('The shell gave no answer for the settings PIN in time; the settings open without it');
      finish();
    }, PIN_LOAD_TIMEOUT_MS);
    const changesBefore = this._changes;
    this._nativeApi.getSecureString(SETTINGS_PIN_KEY, (value) => {
      if (this._changes === changesBefore) this._pin(asPin(value));
      finish();
    });
  }

  /** The PIN in memory, "" when none; handed on as a function, so it keeps its store. */
  readonly get = (): string => this._pin();

  save(pin: string): void {
    this._changes++;
    this._pin(pin);
    this._write(pin);
  }

  remove(): void {
    this._changes++;
    this._pin('');
    this._write('');
  }

  private _write(pin: string, afterConfirmed?: () => void): void {
    this._nativeApi.saveSecureString(SETTINGS_PIN_KEY, pin, (result) => {
      if (!isSaveConfirmed(result)) {
        Log.error('The settings PIN could not be saved');
        return;
      }
      afterConfirmed?.();
    });
  }
}
