import { ko } from '../core/knockout';
import { Globals } from '../core/globals';
import { readLocal, writeLocal } from '../core/localStore';
import { publish } from '../core/namespaces';
import type { DeveloperActions } from './developerActions';
import type { RowDescriptor } from './settingsDescriptors';

// A second toggle within this time restarts the wait, so that quick changes reload once.
const RELOAD_DELAY_MS = 500;

/** The developer switch between the production and the development remote-access service. */
export class DeveloperUseDevDrell {
  static readonly storageKey = 'devOptions-useDevDrell';

  /**
   * Whether the start-ups use the development service. Only builds that offer the switch (debug
   * builds) honour it: a release build always takes the production service, so that a key left by an
   * earlier debug build never sends a production access key to the development relay.
   */
  static useDevDrell(): boolean {
    return Globals.isDebugApp() && Globals.toBool(readLocal(DeveloperUseDevDrell.storageKey));
  }

  readonly checked = ko.observable(Globals.toBool(readLocal(DeveloperUseDevDrell.storageKey)));
  private _reload: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _actions: DeveloperActions) {}

  readonly toggle = (): void => {
    this.checked(!this.checked());
    writeLocal(DeveloperUseDevDrell.storageKey, String(this.checked()));
    clearTimeout(this._reload);
    this._reload = setTimeout(() => this._actions.reloadPage(), RELOAD_DELAY_MS);
  };

  /** The toggle row of the developer group. */
  createSettingsData(label: string): RowDescriptor {
    return { label, toggle: { checked: this.checked, toggle: this.toggle } };
  }
}

publish('DeveloperUseDevDrell', DeveloperUseDevDrell);
