import { TitleOnlyPage } from './titleOnlyPage';

/** The page template of the favourites page. */
export const FAVORITES_TEMPLATE = 'omvi-settings-favorites-template';

/** The favourites page of the view configuration; it keeps the raw configuration of the last build. */
export class FavoritesSettings extends TitleOnlyPage {
  rawConfiguration: unknown;

  constructor() {
    super('menuConfigSetFavorites');
  }

  setRawConfiguration(rawConfiguration: unknown): void {
    this.rawConfiguration = rawConfiguration;
  }
}
