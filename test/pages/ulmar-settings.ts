// The door module's settings pages in the regions of the real page: the status bar with the module's
// icon, the navigation, and a settings pane whose door group holds the forwarding page, the connection
// data and the door-opener code pages, over a gateway link, the code store and the connection record.
// With "?ip=" the link runs in local-IP mode to that address; without it (on a fake Android shell) it runs
// through the relay service, and a connection record that is not activated opens the welcome wizard,
// which closes on the key hand-over after an activation, as the module's start-up wires it ("&wizard"
// opens it in local-IP mode too); "&keyboard" adds the wall display's on-screen keyboard. Tests reach
// the models through `window.ulmarSettingsTest` once `ready` is set.
import '../../src/shell/icons/icons.css';
import pageMarkup from '../../index.html?raw';
import '../../src/core/namespaces';
import '../../src/data/jsonData';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { ConnectionCredentials } from '../../src/core/connectionCredentials';
import { DrellHostTable } from '../../src/core/drellHosts';
import { DrellService } from '../../src/core/drellService';
import { EventManager } from '../../src/core/eventManager';
import { Globals } from '../../src/core/globals';
import { publish } from '../../src/core/namespaces';
import type { RemoteAccessService, SocketConstructor } from '../../src/core/remoteAccess';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import '../../src/shell/bindings/sharedBindings';
import '../../src/shell/settings/settingsBindings';
import '../../src/shell/settings/settingsTemplates';
import '../../src/shell/dialogs/dialogTemplates';
import '../../src/shell/dialogs/statusBarTemplates';
import '../../src/shell/navigation/navigationTemplates';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { DomModel } from '../../src/shell/input/domModel';
import { MainSettingsController } from '../../src/shell/settings/mainSettingsController';
import { MainStatusBar } from '../../src/shell/dialogs/mainStatusBar';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import { Overlay } from '../../src/shell/dialogs/overlay';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import { SettingsMaker } from '../../src/shell/settings/settingsMaker';
import { CallForwardSettings } from '../../src/modules/mobile-ulmar/settings/callForwardSettings';
import { CallForwardSettingsBridge } from '../../src/modules/mobile-ulmar/settings/callForwardSettingsBridge';
import { doorOpenerCodesRow } from '../../src/modules/mobile-ulmar/settings/doorOpenerCodePages';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/link/localDrellService';
import { addModuleIcon } from '../../src/modules/mobile-ulmar/link/moduleStatusIcon';
import {
  RemoteAccessRecordHolder,
  UlmarConnectionRecordId,
} from '../../src/modules/mobile-ulmar/link/remoteAccessRecordHolder';
import { RemoteAccessConfig } from '../../src/shell/settings/remoteAccess/remoteAccessConfig';
import { UlmarConnection } from '../../src/modules/mobile-ulmar/link/ulmarConnection';
import { UlmarDoorPinStore } from '../../src/modules/mobile-ulmar/settings/ulmarDoorPinStore';
import { createUlmarNativeApi } from '../../src/modules/mobile-ulmar/link/ulmarNativeApiFactory';
import { ConnectionDataTemplate } from '../../src/modules/mobile-ulmar/settings/ulmarSettingsTemplates';
import '../../src/shell/settings/sharedSettingsTemplates';
// The wizard finds the developer rows' models through the namespace, as the bundle publishes them.
import '../../src/shell/settings/developer/developerActions';
import '../../src/shell/settings/developer/developerUseDevDrell';
import { LicenseViewModel } from '../../src/shell/settings/about/licenseViewModel';
import { UlmarWelcomeScreen } from '../../src/modules/mobile-ulmar/settings/ulmarWelcomeScreen';
import { Tastiq } from '../../src/shell/widgets/tastiq';

const page = new DOMParser().parseFromString(pageMarkup, 'text/html');
for (const id of ['wizard-overlay', 'overlay', 'meta-container']) {
  const region = page.getElementById(id);
  if (region) document.body.prepend(document.importNode(region, true));
}
(document.getElementById('pageContent') as HTMLElement).style.opacity = '1';
const content = document.getElementById('content') as HTMLElement;
content.innerHTML = '<p class="lab-home">The door call screen goes here.</p>';

const params = new URLSearchParams(location.search);
const ip = params.get('ip');
const isLocalIpMode = ip !== null;
// A first start in local-IP mode opens the wizard too; the settings tests leave it out unless asked.
const mayOpenWizard = !isLocalIpMode || params.has('wizard');
if (params.has('keyboard')) Tastiq.init('virtualKeyboard');

const brandingRow = {
  headline: ko.observable(''),
  currentHeadlineLabel(label: unknown) {
    this.headline(String(label ?? ''));
  },
  switchToDefault() {
    this.headline('');
  },
};
const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());
const statusBar = addModuleIcon(new MainStatusBar(Globals.isOnApple()));
const shellApi = createShellNativeApi();
const doorApi = createUlmarNativeApi();
const linkStates: unknown[] = [];

appLang.init(() => {
  appLang.registerFromFolder('modules/mobile-ulmar/lang/', 'mobileUlmar', 'mobileUlmar.json', (table) => {
    Object.assign(appLang.appI18nTexts, table);
    const texts = appLang.appI18nTexts;
    const popup = new Popup(new PopupDom(), texts);
    const overlay = new Overlay((model) => (model as { detailTemplate?: string }).detailTemplate, statusBar);
    DomModel.popUp = popup;
    DomModel.i18n = texts;
    publish('navigation', navigation);
    publish('popUp', popup);
    publish('overlay', overlay);
    statusBar.appName(texts.moduleName);
    ko.applyBindings(overlay, document.getElementById('overlay') as HTMLElement);
    ko.applyBindings(statusBar, document.getElementById('statusbar') as HTMLElement);
    ko.applyBindings(navigation, document.getElementById('navbar') as HTMLElement);

    const credentials = new ConnectionCredentials(
      texts,
      'mobileUlmarConnection',
      () => UlmarConnectionRecordId,
      new EventManager(),
      shellApi,
    );
    credentials.init(() => {
      const holder = new RemoteAccessRecordHolder(credentials);
      const service: RemoteAccessService = isLocalIpMode
        ? new LocalDrellService(ip)
        : new DrellService(
            credentials,
            { registerConnectionError: () => linkStates.push('relay error') },
            undefined,
            DrellHostTable.production,
            DrellHostTable.productionValidate,
            shellApi,
          );
      const link = new UlmarConnection(service, WebSocket as SocketConstructor, (state) =>
        linkStates.push(state === undefined ? 'open' : 'closed'),
      );
      const codes = new UlmarDoorPinStore(link.currentConfiguration, shellApi);
      const connectionData = new RemoteAccessConfig(
        holder,
        service,
        (show, template, options) => overlay.showCustomTemplateOverlay(show, template, options),
        texts,
        popup,
        { hasSwitch: false },
      );
      const forwarding = new CallForwardSettingsBridge(CallForwardSettings, link, statusBar).init();
      let wizard: UlmarWelcomeScreen | undefined;

      // The module's key hand-over: an activated record's key goes to the shell, and the wizard closes.
      const handOver = () => {
        const drell = holder.get().drell;
        if (drell?.isActivated !== true) return;
        if (drell.authenticationKey)
          doorApi.setApplicationKey(drell.authenticationKey, service.drellServerValidateUrl);
        wizard?.close();
      };
      handOver();
      service.setInitConnectionCallback(() => {
        handOver();
        link.connect();
      });

      const settings = new MainSettingsController(navigation, texts);
      new SettingsMaker().addGroupToSubSetting(settings, {
        groups: [
          {
            groupLabel: texts.moduleName,
            data: [
              {
                label: texts.menuConfigCallForward,
                onOpen: { model: forwarding, openViewTemplate: 'ulmar-forwarding-settings-template' },
              },
              {
                label: texts.connectionInfoLabel,
                onOpen: { model: connectionData, openViewTemplate: ConnectionDataTemplate },
              },
              doorOpenerCodesRow(codes, texts),
            ],
          },
        ],
      });

      if (mayOpenWizard && holder.get().drell.isActivated === false) {
        wizard = new UlmarWelcomeScreen(
          connectionData,
          new LicenseViewModel(),
          {
            getVersion: () => '2.0.10489',
            getNativeVersion: () => '2.0.10489 (test shell)',
          },
          texts,
        );
        wizard.bindTo();
        wizard.show();
      }
      if (service.isActivated()) link.connect();

      Object.assign(window, {
        ulmarSettingsTest: {
          navigation,
          settings,
          statusBar,
          link,
          codes,
          forwarding,
          connectionData,
          wizard: () => wizard,
          record: () => holder.get(),
          linkStates,
          configuration: () => link.currentConfiguration(),
          ready: true,
        },
      });
    });
  });
});
