// The popup service, the overlay, the error collector and the status bar, built and bound as the start-up
// builds them, with the app texts loaded, in the page regions of the real page. Tests reach them through
// `window.dialogs` once `ready` is set.
import '../../src/shell/icons/icons.css';
import pageMarkup from '../../index.html?raw';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { Globals } from '../../src/core/globals';
import { publish } from '../../src/core/namespaces';
import '../../src/shell/bindings/sharedBindings';
import '../../src/shell/dialogs/dialogTemplates';
import '../../src/shell/dialogs/statusBarTemplates';
import { DomModel } from '../../src/shell/input/domModel';
import { DeviceDateTime } from '../../src/shell/dialogs/deviceDateTime';
import { ErrorManager } from '../../src/shell/dialogs/errorManager';
import { MainStatusBar } from '../../src/shell/dialogs/mainStatusBar';
import { Overlay } from '../../src/shell/dialogs/overlay';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';

/**
 * Copies two regions of the real page's markup into this page, then builds the dialog services and
 * binds them there. The status bar is made at once, as it takes no texts, while the popup takes
 * them and waits for `appLang.init`. The error collector and the overlay share that one status
 * bar, and the popup is shared by the error collector and `DomModel`.
 */
const page = new DOMParser().parseFromString(pageMarkup, 'text/html');
// Each region is put at the front of the body, so 'overlay' ends up before 'meta-container'. An id
// missing from the markup is skipped.
for (const id of ['meta-container', 'overlay']) {
  const region = page.getElementById(id);
  if (region) document.body.prepend(document.importNode(region, true));
}
const pageContent = document.getElementById('pageContent');
if (pageContent) pageContent.style.opacity = '1';
const content = document.getElementById('content');
if (content) {
  content.innerHTML =
    '<p>Tiles and pages go here.</p><button id="page-button" type="button">Page button</button>';
  content.style.padding = '16px';
}

const statusBar = new MainStatusBar(Globals.isOnApple());
const deviceDateTime = new DeviceDateTime();
statusBar.registerDateTimeController(deviceDateTime);

appLang.init(() => {
  const popup = new Popup(new PopupDom(), appLang.appI18nTexts);
  // These are static fields shared by the whole page, so they are filled before the bindings are
  // applied.
  DomModel.popUp = popup;
  DomModel.i18n = appLang.appI18nTexts;
  const errors = new ErrorManager(statusBar, popup);
  // The overlay asks this function for a model's template; a model without `detailTemplate` gives
  // undefined.
  const overlay = new Overlay((model) => (model as { detailTemplate?: string }).detailTemplate, statusBar);
  publish('popUp', popup);
  publish('overlay', overlay);
  ko.applyBindings(overlay, document.getElementById('overlay') as HTMLElement);
  ko.applyBindings(statusBar, document.getElementById('statusbar') as HTMLElement);
  Object.assign(window, {
    dialogs: { popup, overlay, errors, statusBar, deviceDateTime, calls: [] as unknown[], ready: true },
  });
});
