// The page regions of the real page with a navigation bar of the test pages' own, the branding row and
// the navigation built as the start-up builds them, for test pages that open the settings pane.
import pageMarkup from '../../index.html?raw';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { publish } from '../../src/core/namespaces';
import '../../src/shell/bindings/sharedBindings';
import '../../src/shell/settings/settingsBindings';
import '../../src/shell/settings/settingsTemplates';
import '../../src/shell/dialogs/dialogTemplates';
import { DetailAnimations } from '../../src/shell/navigation/detailAnimations';
import { DomModel } from '../../src/shell/input/domModel';
import { NavigationController } from '../../src/shell/navigation/navigationController';
import { PageAnimations } from '../../src/shell/navigation/pageAnimations';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import { registerTemplates } from '../../src/shell/startup/templateRegistry';

export interface SettingsShell {
  navigation: NavigationController;
}

registerTemplates(`
  <script type="text/html" id="lab-navbar-template">
    <div class="lab-navbar">
      <div class="lab-navbar-button" id="nav-back" data-bind="omviHeaderButtons: backButton, css: { inactive: !canGoBack() }">Back</div>
      <div class="lab-navbar-button" id="nav-home" data-bind="omviHeaderButtons: homeButton, css: { inactive: !canGoHome() }">Home</div>
      <div class="lab-navbar-button" id="nav-settings" data-bind="omviHeaderButtons: settingsButton, css: { active: isSettingsActive }">Settings</div>
    </div>
  </script>
`);

/** Builds the regions and the navigation now; `ready` runs once the app texts are in, with the popups made. */
export function settingsShell(ready: (shell: SettingsShell, popup: Popup) => void): SettingsShell {
  const page = new DOMParser().parseFromString(pageMarkup, 'text/html');
  for (const id of ['meta-container', 'overlay']) {
    const region = page.getElementById(id);
    if (region) document.body.prepend(document.importNode(region, true));
  }
  (document.getElementById('pageContent') as HTMLElement).style.opacity = '1';

  const brandingRow = {
    headline: ko.observable('Omvi'),
    currentHeadlineLabel(label: unknown) {
      this.headline(String(label ?? ''));
    },
    switchToDefault() {
      this.headline('Omvi');
    },
  };
  const navigation = new NavigationController(new PageAnimations(), brandingRow, new DetailAnimations());
  const navbar = document.getElementById('navbar') as HTMLElement;
  ko.applyBindingsToNode(navbar, { template: { name: 'lab-navbar-template' } }, navigation);
  const branding = document.getElementById('branding-row') as HTMLElement;
  // The page's own binding of the row would show this stand-in's method as text.
  branding.removeAttribute('data-bind');
  branding.innerHTML = '<div class="lab-headline" data-bind="text: headline"></div>';
  ko.applyBindings(brandingRow, branding);
  const content = document.getElementById('content') as HTMLElement;
  content.innerHTML = '<p class="lab-home">Home screen: the tiles go here.</p>';

  const shell = { navigation };
  appLang.init(() => {
    const popup = new Popup(new PopupDom(), appLang.appI18nTexts);
    DomModel.popUp = popup;
    DomModel.i18n = appLang.appI18nTexts;
    publish('navigation', navigation);
    publish('popUp', popup);
    ready(shell, popup);
  });
  return shell;
}
