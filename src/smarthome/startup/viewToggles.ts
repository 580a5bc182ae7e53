import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import { LocalToggleSetting, type ToggleStorage } from '../../shell/settings/localToggleSetting';

export const ViewToggleKeys = { showTrade: 'showTrade', favoritesFirst: 'favoritesFirst' } as const;

/** What a toggle change asks of the start-up. */
export interface ToggleHost {
  /** Whether a tile tree was built already. */
  hasTree(): boolean;
  /** Forgets the server configuration's version and asks for the configuration again. */
  reload(): void;
}

/** The two switches of the view configuration that change how the home page is laid out. */
export class ViewToggles {
  readonly trade: LocalToggleSetting;
  readonly favourites: LocalToggleSetting;
  /** Whether the next tile tree shows the trades folder. */
  showTrades: boolean;

  constructor(storage: ToggleStorage, texts: TextTable, isStandaloneKesh: boolean, host: ToggleHost) {
    this.trade = new LocalToggleSetting(
      storage,
      ViewToggleKeys.showTrade,
      lookUp(texts, 'menuConfigSelectShowTrades'),
      (checked) => {
        // Kept before the first tree too, so that the first tree already follows the user's choice.
        this.showTrades = checked;
        if (host.hasTree()) host.reload();
      },
      'true',
    );
    this.favourites = new LocalToggleSetting(
      storage,
      ViewToggleKeys.favoritesFirst,
      lookUp(texts, 'menuConfigSelectFavoritesFirst'),
      () => host.reload(),
      isStandaloneKesh ? 'true' : undefined,
    );
    this.showTrades = this.trade.isSelected();
  }

  favoritesFirst(): boolean {
    return this.favourites.isSelected();
  }
}
