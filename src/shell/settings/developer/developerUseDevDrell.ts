import { Globals } from '../../../core/globals';
import { readLocal, writeLocal } from '../../../core/localStore';
import { publish } from '../../../core/namespaces';
import type { DeveloperActions } from './developerActions';
import { LocalToggleSetting, type ToggleStorage } from '../localToggleSetting';
import type { RowDescriptor } from '../settingsDescriptors';

// A second toggle within this time restarts the wait, so that quick changes reload once.
const RELOAD_DELAY_MS = 500;

/** The switch reads the stored text as useDevDrell() does (any case of "true" is on), so the two agree. */
const devDrellStorage: ToggleStorage = {
  getItem: (key) => String(Globals.toBool(readLocal(key))),
  setItem: (key, value) => void writeLocal(key, value),
};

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

  private readonly _setting: LocalToggleSetting;
  private _reload: ReturnType<typeof setTimeout> | undefined;
  readonly checked: LocalToggleSetting['isSelected'];
  readonly toggle: () => void;

  constructor(private readonly _actions: DeveloperActions) {
    this._setting = new LocalToggleSetting(devDrellStorage, DeveloperUseDevDrell.storageKey, '', () => {
      clearTimeout(this._reload);
      this._reload = setTimeout(() => this._actions.reloadPage(), RELOAD_DELAY_MS);
    });
    this.checked = this._setting.isSelected;
    this.toggle = this._setting.toggle;
  }

  /** The toggle row of the developer group. */
  createSettingsData(label: string): RowDescriptor {
    return this._setting.createSettingsData(label);
  }
}

publish('DeveloperUseDevDrell', DeveloperUseDevDrell);
