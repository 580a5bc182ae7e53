import { Log } from '../../core/log';
import type { ErrorManager } from '../../shell/dialogs/errorManager';
import { getUIConfigurationRequest, isObject, type HespResponse } from '../connection/hespProtocol';
import type { MessageListener } from '../connection/messageListener';
import { versionOf, type UiConfiguration } from './uiConfiguration';

/** The kinds of "Configuration" event that change the document. */
export const ConfigurationKinds = { project: 'Project', ui: 'UI' } as const;

export type ConfigurationListener = Pick<
  MessageListener,
  'request' | 'registerConfigurationHandler' | 'getProcessView'
>;
export type ConfigurationErrors = Pick<ErrorManager, 'showConfigurationError'>;

/** Reads a reply's `config`: the list itself or its JSON text. Anything else is no document. */
export function readConfig(config: unknown): UiConfiguration | undefined {
  let value = config;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? value : undefined;
}

/** Keeps the last UI configuration of one server connection and tells its owner when it changed. */
export class ConfigurationViewModel {
  configurationObj: UiConfiguration;

  private _lastVersion = '';
  private _changeHandler: (() => void) | undefined;

  constructor(
    private readonly _listener: ConfigurationListener,
    private readonly _staticConfiguration: UiConfiguration | false,
    readonly name: string,
    // Where a document that cannot be read is reported; required, so that no owner can leave it out and
    // let a broken document pass unseen.
    private readonly _errors: ConfigurationErrors,
  ) {
    this.configurationObj = _staticConfiguration || [];
    _listener.registerConfigurationHandler((event) => this._onConfigurationEvent(event.configuration));
  }

  requestUIConfiguration(done: (changed: boolean) => void): void {
    if (this._staticConfiguration) {
      done(true);
      return;
    }
    this._listener.request(getUIConfigurationRequest(this._lastVersion), (response) =>
      done(this._accept(response)),
    );
  }

  invalidateGuid(): void {
    this._lastVersion = '';
  }

  setConfigurationChangeHandler(handler: (() => void) | undefined): void {
    this._changeHandler = handler;
  }

  private _accept(response: HespResponse): boolean {
    if (!('config' in response) || response.config === undefined) return false;
    const document = readConfig(response.config);
    if (!document) {
      // Left unchecked, a broken document would never finish the configuration round.
      Log.error('Unable to read the UI configuration of ' + this.name + ': not a JSON list');
      this._errors.showConfigurationError();
      return false;
    }
    const version = versionOf(document);
    if (version !== '' && version === this._lastVersion) return false;
    this.configurationObj = document;
    this._lastVersion = version;
    return true;
  }

  private _onConfigurationEvent(configuration: unknown): void {
    if (!isObject(configuration)) return;
    const what = configuration.what;
    if (what !== ConfigurationKinds.project && what !== ConfigurationKinds.ui) return;
    if (what === ConfigurationKinds.ui) this.invalidateGuid();
    try {
      this._changeHandler?.();
    } finally {
      this._listener.getProcessView();
    }
  }
}
