import type { TextTable } from '../../core/languageManager';
import { HomeScreenStyleSettings, type ShowStyleTarget } from '../../shell/settings/homeScreenStyleSettings';
import { FavoritesSettings } from './favoritesSettings';

/**
 * The view configuration's page models: the home-screen choice and the favourites. The toggles of the
 * view configuration belong to the start-up, which rebuilds the tiles when they change.
 */
export class ViewConfigurationSettings {
  readonly homeScreen: HomeScreenStyleSettings;
  readonly favorites = new FavoritesSettings();

  constructor(
    navigation: ShowStyleTarget,
    readonly i18n: TextTable,
    readonly popUp: unknown,
    readonly messageListener: unknown,
  ) {
    this.homeScreen = new HomeScreenStyleSettings(navigation, i18n);
  }
}
