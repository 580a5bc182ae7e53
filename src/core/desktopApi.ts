import { Omvi, publish } from './namespaces';
import { Log } from './log';
import { readLocal, removeLocal } from './localStore';
import { protectedStore } from './protectedStore';
import type { ShellNativeApi } from './shellNativeApi';

type ValidationReceiver = (reply: unknown) => void;

function errorName(failure: unknown): string {
  // Only the name: an exception's text may quote what was being stored.
  return failure instanceof Error ? failure.name : 'Error';
}

/** The plain browser, without a shell: no validation, no discovery; secure strings in the protected store. */
export class DesktopApi implements ShellNativeApi {
  validateAKey(_request: string, _host: string): void {
    // Validation needs a shell, so it fails at once, before this call returns.
    const receive = Omvi.OS.receiveDrellValidation as ValidationReceiver | undefined;
    receive?.({ success: 'false' });
  }

  setDrellActive(_flag: 'true' | 'false'): void {}

  startMSearch(): void {}

  stopMSearch(): void {}

  getSecureString(key: string, callback: (value: string) => void): void {
    protectedStore.read(key).then(
      (value) => {
        if (value !== undefined) {
          // A copy left behind by an older version must not stay in the clear.
          removeLocal(key);
          callback(value);
        } else {
          this._moveFromLocalStorage(key, callback);
        }
      },
      (failure) => {
        Log.error('Secure string "' + key + '" could not be read (' + errorName(failure) + ')');
        callback(readLocal(key) ?? '');
      },
    );
  }

  saveSecureString(key: string, value: string, callback?: (result?: unknown) => void): void {
    protectedStore.write(key, value).then(
      () => {
        removeLocal(key);
        callback?.();
      },
      (failure) => {
        Log.error('Secure string "' + key + '" could not be saved (' + errorName(failure) + ')');
        callback?.(false);
      },
    );
  }

  getCurrentDate(callback: (date: Date) => void): void {
    callback(new Date());
  }

  private _moveFromLocalStorage(key: string, callback: (value: string) => void): void {
    const legacy = readLocal(key);
    if (legacy === null) {
      callback('');
      return;
    }
    // Removed from local storage only once the store holds it, so a failed write loses nothing.
    protectedStore.write(key, legacy).then(
      () => {
        removeLocal(key);
        callback(legacy);
      },
      (failure) => {
        Log.error('Secure string "' + key + '" could not be moved to the store (' + errorName(failure) + ')');
        callback(legacy);
      },
    );
  }
}

publish('DesktopApi', DesktopApi);
