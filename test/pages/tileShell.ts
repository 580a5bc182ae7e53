// The tile shell of the smart-home test page, as the start-up builds it: the branding row, the navigation
// with its page and detail animations, the content region, and one tile tree at a time in it, with view
// swipers and the real tile templates. `show` replaces the tree on screen by a new one.
import { Globals } from '../../src/core/globals';
import { ko } from '../../src/core/knockout';
import type { TextTable } from '../../src/core/languageManager';
import { publish } from '../../src/core/namespaces';
import type { Popup } from '../../src/shell/dialogs/popup';
import { DomModel } from '../../src/shell/input/domModel';
import { BrandingRow } from '../../src/shell/navigation/brandingRow';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import '../../src/shell/navigation/navigationTemplates';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { ViewSwipers } from '../../src/shell/navigation/viewSwipers';
import { PageRegions } from '../../src/shell/startup/pageRegions';
import type { FolderModel } from '../../src/shell/tiles/folderModel';
import { LoadTiles } from '../../src/shell/tiles/loadTiles';
import '../../src/shell/tiles/shellButtonTemplates';
import '../../src/shell/tiles/tileTemplates';

export interface TileShell {
  navigation: NavigationController;
  brandingRow: BrandingRow;
  /** Shows a tree in place of the one on screen; gives its tiles. */
  show(root: FolderModel): LoadTiles;
  /** The tree on screen. */
  readonly tiles: LoadTiles | undefined;
}

const emptyContent = () => ({ name: 'omvi-not-see-template', data: {} as unknown });

export function startTileShell(texts: TextTable, popup: Popup, headline = 'Smart home'): TileShell {
  publish('popUp', popup);
  DomModel.popUp = popup;
  DomModel.i18n = texts;

  const brandingRow = new BrandingRow(headline);
  const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());
  publish('navigation', navigation);
  brandingRow.switchToDefault();

  const contentTemplate = ko.observable(emptyContent());
  const content = document.getElementById(PageRegions.content) as HTMLElement;
  content.setAttribute(
    'data-bind',
    'template: { name: contentTemplate().name, data: contentTemplate().data }',
  );
  ko.applyBindings(brandingRow, document.getElementById(PageRegions.brandingRow) as HTMLElement);
  ko.applyBindings(navigation, document.getElementById(PageRegions.navbar) as HTMLElement);
  ko.applyBindings({ contentTemplate }, content);

  let tiles: LoadTiles | undefined;
  DomModel.registerForInvalidateLayout((landscape) => tiles?.invalidateLayout(landscape));

  return {
    navigation,
    brandingRow,
    get tiles() {
      return tiles;
    },
    show(root) {
      if (tiles) {
        contentTemplate(emptyContent());
        const hidden = document.getElementById(PageRegions.hiddenContent);
        if (hidden) {
          ko.cleanNode(hidden);
          hidden.innerHTML = '';
        }
        tiles.destroy();
      }
      const shown = new LoadTiles(
        navigation,
        root,
        new ViewSwipers(),
        (model) => (model as { detailTemplate?: string }).detailTemplate,
        { isInitiallyLandscape: Globals.isLandscape() },
      );
      tiles = shown;
      contentTemplate(shown.viewModel.contentTemplate());
      shown.init();
      return shown;
    },
  };
}
