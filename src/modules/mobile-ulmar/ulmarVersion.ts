import { Globals } from '../../core/globals';
import { Omvi } from '../../core/namespaces';

/** The web app's version from the built-in data and the native app's version from the page address. */
export class UlmarVersion {
  private _version: string | undefined;

  getVersion(): string {
    if (this._version === undefined) {
      const file = (Omvi.JSON as Record<string, { version?: unknown } | undefined> | undefined)?.[
        'version.json'
      ];
      this._version = Globals.toString(file?.version);
    }
    return this._version;
  }

  getNativeVersion(): string {
    return Globals.getVersionFromAppUrl();
  }
}
