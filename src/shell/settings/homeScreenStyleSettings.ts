import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import { readLocal, writeLocal } from '../../core/localStore';
import type { RowDescriptor } from './settingsDescriptors';
import { SettingsMaker } from './settingsMaker';
import type { SettingsGroup } from './settingsRow';

/** The page template of the home-screen choice. */
export const HOME_SCREEN_TEMPLATE = 'omvi-settings-homescreen-template';

/** The stored home-screen styles. */
export const HomeScreenStyles = {
  detailed: '1',
  tiles: '2',
} as const;

export type HomeScreenStyle = (typeof HomeScreenStyles)[keyof typeof HomeScreenStyles];

export const HOME_SCREEN_STYLE_KEY = 'homeScreenStyle';

/** What the choice tells the navigation: the style that the next home move applies. */
export interface ShowStyleTarget {
  setShowStyle(detailView: boolean): void;
}

export interface HomeScreenChoice {
  value: HomeScreenStyle;
  label: string;
  isSelected: ko.PureComputed<boolean>;
}

function storedStyle(): HomeScreenStyle | undefined {
  const stored = readLocal(HOME_SCREEN_STYLE_KEY);
  // Anything else in the key is not a choice the page could have made; it counts as none.
  return stored === HomeScreenStyles.detailed || stored === HomeScreenStyles.tiles ? stored : undefined;
}

/** The choice between the detailed view and the tile view as the home screen. */
export class HomeScreenStyleSettings {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly menuTitle = 'menuConfigSelectHomeScreen';
  readonly list: HomeScreenChoice[];
  /** The two choices as the builder's radio rows. */
  readonly groups: ko.ObservableArray<SettingsGroup>;
  readonly selectedItem = ko.observable<HomeScreenStyle>(HomeScreenStyles.tiles);
  /** Either choice can be taken. */
  readonly isValid = (): boolean => true;

  private _saved: HomeScreenStyle | undefined;

  constructor(
    private readonly _navigation: ShowStyleTarget,
    private readonly _texts: TextTable,
  ) {
    this.list = [
      this._choice(HomeScreenStyles.detailed, 'menuConfigViewDetails'),
      this._choice(HomeScreenStyles.tiles, 'menuConfigTileView'),
    ];
    this.groups = new SettingsMaker().create({
      groups: [
        {
          data: [
            {
              radio: {
                selectedItem: this.selectedItem as ko.Observable<unknown>,
                items: this.list.map((choice) => ({ key: choice.value, value: choice.label })),
              },
            },
          ],
        },
      ],
    }).groups;
    const saved = storedStyle();
    if (saved !== undefined) {
      this._saved = saved;
      this.selectedItem(saved);
      _navigation.setShowStyle(saved === HomeScreenStyles.detailed);
    }
  }

  /**
   * Takes a choice that differs from the style in force (the saved one, the tile view when none is
   * saved). Comparing with the view on screen instead would lose a choice made while the grid button
   * showed the other view.
   */
  readonly ok = (): void => {
    const chosen = this.selectedItem();
    if (chosen === this._inForce()) return;
    this._navigation.setShowStyle(chosen === HomeScreenStyles.detailed);
    writeLocal(HOME_SCREEN_STYLE_KEY, chosen);
    this._saved = chosen;
  };

  readonly cancel = (): void => {
    this.selectedItem(this._inForce());
  };

  readonly deactivate = (): boolean => {
    this.selectedItem(this._inForce());
    return true;
  };

  /** The row that opens the page. */
  createSettingsData(): RowDescriptor {
    return {
      label: lookUp(this._texts, 'menuConfigSelectHomeScreen'),
      onOpen: { model: this, openViewTemplate: HOME_SCREEN_TEMPLATE },
    };
  }

  private _inForce(): HomeScreenStyle {
    return this._saved ?? HomeScreenStyles.tiles;
  }

  private _choice(value: HomeScreenStyle, key: string): HomeScreenChoice {
    const isSelected = ko.pureComputed(() => this.selectedItem() === value);
    return { value, label: lookUp(this._texts, key), isSelected };
  }
}
