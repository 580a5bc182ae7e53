// The call screen as the door module's start-up builds it, in local-IP mode against the gateway at "?ip=":
// the real link, code store, call model, cameras, buttons, world view and home tile, shown standalone by
// the shell's tile pages and navigation, over whatever fake native shell the test installed. The
// missed-call list is a stand-in whose unread flag the test sets. The test reads the models through
// `window.callScreenTest`.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/data/jsonData';
import '../../src/moduleLayout';
import { AppLifecycle } from '../../src/core/appLifecycle';
import { appLang } from '../../src/core/appLang';
import { EventManager } from '../../src/core/eventManager';
import { Globals } from '../../src/core/globals';
import { Omvi } from '../../src/core/namespaces';
import type { SocketConstructor } from '../../src/core/remoteAccess';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { CameraModel } from '../../src/shell/widgets/cameraModel';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { LoadTiles } from '../../src/shell/tiles/loadTiles';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import { ViewSwipers } from '../../src/shell/navigation/viewSwipers';
import { CameraSwiper } from '../../src/modules/mobile-ulmar/cameras/cameraSwiper';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/link/localDrellService';
import { UlmarCameras } from '../../src/modules/mobile-ulmar/cameras/ulmarCameras';
import { UlmarConnection } from '../../src/modules/mobile-ulmar/link/ulmarConnection';
import { UlmarDoorPinStore } from '../../src/modules/mobile-ulmar/settings/ulmarDoorPinStore';
import { UlmarMainButtons } from '../../src/modules/mobile-ulmar/call/ulmarMainButtons';
import { UlmarMainView } from '../../src/modules/mobile-ulmar/call/ulmarMainView';
import { createUlmarNativeApi } from '../../src/modules/mobile-ulmar/link/ulmarNativeApiFactory';
import { UlmarTiles } from '../../src/modules/mobile-ulmar/call/ulmarTiles';
import { UlmarWorldView } from '../../src/modules/mobile-ulmar/call/ulmarWorldView';

const brandingRow = {
  defaultHeadlineLabel: '',
  currentHeadlineLabel: ko.observable(''),
  switchToDefault() {
    brandingRow.currentHeadlineLabel(brandingRow.defaultHeadlineLabel);
  },
};

appLang.init(() => {
  appLang.registerFromFolder('modules/mobile-ulmar/lang/', 'mobileUlmar', 'mobileUlmar.json', (table) => {
    Object.assign(appLang.appI18nTexts, table);
    const texts = appLang.appI18nTexts;
    const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());
    const popUp = new Popup(new PopupDom(), texts);
    const lifecycle = new AppLifecycle({ registerConnectionError() {} }, navigation, new EventManager());
    const native = createUlmarNativeApi();

    const service = new LocalDrellService(new URLSearchParams(location.search).get('ip'));
    const link = new UlmarConnection(service, WebSocket as SocketConstructor, () => {});
    const store = new UlmarDoorPinStore(link.currentConfiguration, createShellNativeApi());
    const missedCalls = { missedCallsNotSeenAvailable: ko.observable(false) };
    const view = new UlmarMainView(texts, native, service, link, popUp, store);
    const cameras = new UlmarCameras(
      service,
      CameraModel,
      view,
      link,
      CameraSwiper,
      lifecycle,
      Globals.isOnApple(),
      popUp,
      texts,
    );
    const buttons = new UlmarMainButtons(view, missedCalls, cameras, native, localStorage, navigation, texts);
    const world = new UlmarWorldView(view, buttons, cameras, texts);
    const root = new UlmarTiles(navigation, popUp, texts, service, link, world).create();

    ko.applyBindings(brandingRow, document.getElementById('branding-row')!);
    Omvi.navigation = navigation;
    Omvi.popUp = popUp;
    const tiles = new LoadTiles(navigation, root, new ViewSwipers(), (model) => model.detailTemplate, {
      showStandaloneModel: true,
      isInitiallyLandscape: Globals.isLandscape(),
    });
    tiles.init();
    Object.assign(window, {
      callScreenTest: { view, cameras, buttons, link, navigation, missedCalls, lifecycle, ready: true },
    });
  });
});
