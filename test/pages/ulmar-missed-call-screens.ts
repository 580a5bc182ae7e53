// The missed-call screens in the page regions of the real page: the navigation with its bar, the
// overlay, the popups, the app texts with the door module's texts merged in as the module does it, and
// the missed-call list over the service of the page kit. The home screen holds a stand-in for the call
// screen's missed-calls button, with its badge. Tests reach the models through `window.missedCallScreens`
// once `ready` is set. "?deleteTimeout=" shortens the time-out of the delete overlay.
import '../../src/shell/icons/icons.css';
import pageMarkup from '../../index.html?raw';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { AppLifecycle } from '../../src/core/appLifecycle';
import { DateTimeFormatter } from '../../src/core/dateTimeFormatter';
import { EventManager } from '../../src/core/eventManager';
import { publish } from '../../src/core/namespaces';
import '../../src/shell/bindings/sharedBindings';
import '../../src/shell/settings/settingsBindings';
import '../../src/shell/settings/settingsTemplates';
import '../../src/shell/dialogs/dialogTemplates';
import '../../src/shell/navigation/navigationTemplates';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { DomModel } from '../../src/shell/input/domModel';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import { Overlay } from '../../src/shell/dialogs/overlay';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import '../../src/modules/mobile-ulmar/missedCalls/ulmarMissedCallsTemplates';
import { UlmarMissedCalls } from '../../src/modules/mobile-ulmar/missedCalls/ulmarMissedCalls';
import { database, numberParam, service } from './missedCallsKit';

const page = new DOMParser().parseFromString(pageMarkup, 'text/html');
for (const id of ['meta-container', 'overlay']) {
  const region = page.getElementById(id);
  if (region) document.body.prepend(document.importNode(region, true));
}
(document.getElementById('pageContent') as HTMLElement).style.opacity = '1';

const brandingRow = {
  headline: ko.observable('Omvi Ulmar mobile'),
  currentHeadlineLabel(label: unknown) {
    this.headline(String(label ?? ''));
  },
  switchToDefault() {
    this.headline('Omvi Ulmar mobile');
  },
};
const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());

appLang.init(() => {
  // As in the start-up, the bar is bound once the app texts are in: its buttons are named by them.
  ko.applyBindings(navigation, document.getElementById('navbar') as HTMLElement);
  appLang.registerFromFolder('modules/mobile-ulmar/lang/', 'mobileUlmar', 'mobileUlmar.json', (table) => {
    // The module's texts join the app texts, a module key replacing an app key of the same name.
    Object.assign(appLang.appI18nTexts, table);
    const texts = appLang.appI18nTexts;
    const popup = new Popup(new PopupDom(), texts);
    DomModel.popUp = popup;
    DomModel.i18n = texts;
    const overlay = new Overlay(() => undefined, {});
    ko.applyBindings(overlay, document.getElementById('overlay') as HTMLElement);
    const lifecycle = new AppLifecycle({ registerConnectionError: () => {} }, navigation, new EventManager());
    publish('navigation', navigation);
    publish('popUp', popup);
    publish('overlay', overlay);
    publish('AppLifecycleManager', lifecycle);

    const missedCalls = new UlmarMissedCalls(
      service,
      overlay,
      texts,
      navigation,
      popup,
      new DateTimeFormatter(),
      lifecycle,
      { deleteTimeoutMs: numberParam('deleteTimeout') },
    );
    const content = document.getElementById('content') as HTMLElement;
    content.innerHTML = `
      <div class="lab-home">
        <div class="omvi-button lab-missed-calls-button" role="button"
          data-bind="omviButtonBinding: open, css: { 'not-seen-info': missedCallsNotSeenAvailable }">
          <span data-bind="mobileUlmarI18n: 'ulmarMissedCallsMenuLabel'"></span>
        </div>
      </div>`;
    ko.applyBindings(missedCalls, content.firstElementChild as HTMLElement);
    Object.assign(window, {
      missedCallScreens: { missedCalls, navigation, popup, overlay, lifecycle, database, ready: true },
    });
  });
});
