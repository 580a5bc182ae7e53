// The PIN lock and the remote-access pages as a module start-up builds them: the real adapter of the
// shell that the test installed, the connection records in its secure store, the relay service, the
// navigation with its bar, the popup and the overlay. Tests reach everything through
// `window.sharedSettings` once `ready` is set. With "?keyboard" the page is the wall display, with its
// on-screen keyboard.
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/data/jsonData';
import '../../src/moduleLayout';
import { appLang } from '../../src/core/appLang';
import { ConnectionCredentials, type ConnectionRecord } from '../../src/core/connectionCredentials';
import { DrellHostTable } from '../../src/core/drellHosts';
import { DrellService } from '../../src/core/drellService';
import { EventManager } from '../../src/core/eventManager';
import { publish } from '../../src/core/namespaces';
import type { DrellActivation } from '../../src/core/remoteAccess';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { DomModel } from '../../src/shell/input/domModel';
import { MainSettingsController } from '../../src/shell/settings/mainSettingsController';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import { Overlay } from '../../src/shell/dialogs/overlay';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import { RemoteAccessConfig } from '../../src/shell/settings/remoteAccess/remoteAccessConfig';
import { SettingsMaker } from '../../src/shell/settings/settingsMaker';
import { SettingsPinStore } from '../../src/shell/settings/pin/settingsPinStore';
import {
  createPinLock,
  registerPinSettings,
  remoteAccessRow,
} from '../../src/shell/settings/sharedSettingsPages';
import { Tastiq } from '../../src/shell/widgets/tastiq';

/**
 * Used both for the holder's lookup and for the id function given to the credentials; the two have
 * to name the same record.
 */
const recordId = 'mobileUlmarDrell';
// Only the presence of the word counts, so "?keyboard=0" turns the keyboard on as well.
if (new URLSearchParams(location.search).has('keyboard')) Tastiq.init('virtualKeyboard');

/**
 * The label is an observable: calling it with a text sets the headline, and a binding on the row
 * follows the change.
 */
const brandingRow = {
  currentHeadlineLabel: ko.observable('Omvi'),
  switchToDefault() {
    // Goes through the constant instead of `this`, so the method also works when it is passed on
    // by itself.
    brandingRow.currentHeadlineLabel('Omvi');
  },
};
const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());
(document.getElementById('content') as HTMLElement).innerHTML =
  '<p class="lab-home" style="padding: 24px 16px">Home screen</p>';

/** The module's one record: the stored one, else one made once and stored by the first activation. */
function recordHolder(credentials: ConnectionCredentials) {
  // Kept between calls, so that repeated reads before the first activation give the same record
  // instead of a new one each time.
  let fresh: ConnectionRecord | undefined;
  // The stored record is looked up at each call and wins as soon as there is one. If it were
  // removed later, a `fresh` record made before would be given again.
  const get = (): ConnectionRecord =>
    credentials.getById(recordId) ?? (fresh ??= credentials.createNewConnectionObj('', true));
  return {
    get,
    setDrellData(drell: DrellActivation) {
      // Stores a shallow copy: the name is emptied and the relay data replaced, while the other
      // fields keep their values. Before any activation the copy starts from `fresh`, which itself
      // stays unchanged.
      credentials.set({ ...get(), name: '', drell });
    },
  };
}

appLang.init(() => {
  const texts = appLang.appI18nTexts;
  const api = createShellNativeApi();
  const popup = new Popup(new PopupDom(), texts);
  const overlay = new Overlay(() => undefined, {});
  DomModel.popUp = popup;
  DomModel.i18n = texts;
  publish('navigation', navigation);
  publish('popUp', popup);
  publish('overlay', overlay);
  // Each region is bound on its own with its own model. Knockout throws when the same element is
  // bound twice, so none of the three may lie inside another.
  ko.applyBindings(brandingRow, document.getElementById('branding-row') as HTMLElement);
  ko.applyBindings(navigation, document.getElementById('navbar') as HTMLElement);
  ko.applyBindings(overlay, document.getElementById('overlay') as HTMLElement);
  const settings = new MainSettingsController(navigation, texts);

  const credentials = new ConnectionCredentials(
    texts,
    'mobileUlmarConnection',
    () => recordId,
    new EventManager(),
    api,
  );
  // The steps are nested because each needs the one before: first the texts, then the records,
  // then the PIN store.
  credentials.init(() => {
    const holder = recordHolder(credentials);
    // Connection errors are dropped here and no callback for the relay state is given, so neither
    // shows on this page.
    const service = new DrellService(
      { getActive: () => credentials.getActive() },
      { registerConnectionError: () => {} },
      undefined,
      DrellHostTable.production,
      DrellHostTable.productionValidate,
      api,
    );
    const showOverlay = overlay.showCustomTemplateOverlay.bind(overlay);
    const remoteAccess = new RemoteAccessConfig(holder, service, showOverlay, texts, popup);
    // Shares the holder and the service with `remoteAccess`, so both work on the same record; this
    // one is made without the switch.
    const connection = new RemoteAccessConfig(holder, service, showOverlay, texts, popup, {
      hasSwitch: false,
    });
    const store = new SettingsPinStore(api);
    // The lock, the groups and the rows are made only after the store has loaded.
    store.load(() => {
      const { gate, pinSettings } = createPinLock({ store, texts, navigation, settings });
      settings.addGroup(texts.menuConfigMainMenuTitle, 1, true);
      registerPinSettings(settings, pinSettings);
      // Both rows come from `remoteAccessRow`; the second also names a template of its own.
      new SettingsMaker().addGroupToSubSetting(
        settings,
        {
          groups: [
            {
              groupLabel: 'Remote access',
              data: [
                remoteAccessRow(remoteAccess, texts.drellConfigConfigure),
                remoteAccessRow(connection, 'Connection data', 'lab-connection-template'),
              ],
            },
          ],
        },
        2,
      );
      // Made once, so every opening of the pane passes the same model object.
      const modulePane = { detailId: 'lab-module-page' };
      // Assigned last and in one step, so whoever sees `ready` also finds all other fields. Until
      // then `window.sharedSettings` is undefined, which a waiting test has to allow for.
      Object.assign(window, {
        sharedSettings: {
          navigation,
          settings,
          store,
          gate,
          pinSettings,
          remoteAccess,
          connection,
          credentials,
          openModulePane: () =>
            navigation.toggleSettings(false, { template: 'lab-module-pane', model: modulePane }),
          ready: true,
        },
      });
    });
  });
});
