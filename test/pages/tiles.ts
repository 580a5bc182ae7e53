// The tile pages as the start-up builds them: navigation, a small tree of test tiles (13 lights, a
// folder and the door world) and the content views, with a stand-in for the main start-up object.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/data/jsonData';
import '../../src/moduleLayout';
import { appLang } from '../../src/core/appLang';
import { Globals } from '../../src/core/globals';
import { Omvi } from '../../src/core/namespaces';
import { Button } from '../../src/shell/tiles/button';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { DomModel } from '../../src/shell/input/domModel';
import { FolderModel } from '../../src/shell/tiles/folderModel';
import { LoadTiles } from '../../src/shell/tiles/loadTiles';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import { ViewSwipers } from '../../src/shell/navigation/viewSwipers';
import { WorldViewModel, type WorldModel } from '../../src/shell/tiles/worldViewModel';
import './tilesTest.css';

class TestLight {
  readonly isOn = ko.observable(false);
  readonly statusText = ko.pureComputed(() => (this.isOn() ? 'On' : 'Off'));
  readonly detailTemplate = 'test-light-detail';
  readonly detailId: string;
  readonly iconId = ko.observable('1');
  readonly name: ko.Observable<string>;
  readonly button = new Button(() => this.isOn(!this.isOn()), { onUp: true });
  readonly focus: boolean[] = [];

  constructor(
    readonly channelViewID: number,
    name: string,
    readonly roomName: string,
  ) {
    this.name = ko.observable(name);
    this.detailId = 'light-' + channelViewID;
  }

  setFocusState(focused: boolean): void {
    this.focus.push(focused);
  }
}

const rooms = ['Living room', 'Kitchen', 'Hall', 'Bedroom'];
const lights = Array.from({ length: 13 }, (_, i) => new TestLight(i + 1, `Light ${i + 1}`, rooms[i % 4]));
const brandingRow = {
  defaultHeadlineLabel: 'Home',
  currentHeadlineLabel: ko.observable('Home'),
  switchToDefault() {
    brandingRow.currentHeadlineLabel(brandingRow.defaultHeadlineLabel);
  },
};

const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());
const contentViewModel = {
  contentTemplate: ko.observable({ name: 'omvi-not-see-template', data: {} as unknown }),
};
let tiles: LoadTiles | undefined;

DomModel.registerForInvalidateLayout((landscape) => tiles?.invalidateLayout(landscape));

appLang.init(() => {
  const texts = appLang.appI18nTexts;
  const popUp = new Popup(new PopupDom(), texts);
  const worldModel: WorldModel & { focus: boolean[]; opener?: () => void } = {
    worldTemplate: 'test-world-page',
    worldDetailTemplate: 'test-world-detail',
    name: 'Door',
    iconId: '10',
    headLineLabel: 'Door station',
    detailId: 'door',
    focus: [],
    setFocusState(focused) {
      worldModel.focus.push(focused);
    },
    setOpenWorldCall(opener) {
      worldModel.opener = opener;
    },
  };
  // Folders take their texts when they are built, so the tree is built once the texts are in.
  const kitchen = new FolderModel({ mainType: 'Room', name: 'Kitchen', iconID: '4' }, [
    new TestLight(101, 'Ceiling', 'Kitchen'),
    new TestLight(102, 'Counter', 'Kitchen'),
    new TestLight(103, 'Island', 'Kitchen'),
  ]);
  const door = new WorldViewModel(
    worldModel,
    navigation,
    popUp,
    { channelViewID: 200, parameters: {} },
    texts,
  );
  const root = new FolderModel({ mainType: 'Root', name: 'Home' }, [
    ...lights.slice(0, 4),
    kitchen,
    door,
    ...lights.slice(4),
  ]);

  ko.applyBindings(brandingRow, document.getElementById('branding-row')!);
  ko.applyBindings(navigation, document.getElementById('navbar')!);
  ko.applyBindings(contentViewModel, document.getElementById('content')!);
  Omvi.navigation = navigation;
  Omvi.popUp = popUp;

  tiles = new LoadTiles(navigation, root, new ViewSwipers(), (model) => model.detailTemplate, {
    isInitiallyLandscape: Globals.isLandscape(),
  });
  contentViewModel.contentTemplate(tiles.viewModel.contentTemplate());
  tiles.init();
  Object.assign(window, { tileTest: { navigation, tiles, lights, kitchen, door, worldModel, ready: true } });
});
