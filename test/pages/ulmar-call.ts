// A door call on its own, in local-IP mode: the gateway link to the address of "?ip=", the stored door
// codes and the call model, over whatever fake native shell the test installed. The popup service is
// a stand-in that shows a raw template as the whole popup and records every request; the test drives the
// model through `window.ulmarCallTest`.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/core/globals';
import { I18n } from '../../src/core/i18n';
import type { SocketConstructor } from '../../src/core/remoteAccess';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/link/localDrellService';
import { UlmarConnection } from '../../src/modules/mobile-ulmar/link/ulmarConnection';
import { UlmarDoorPinStore } from '../../src/modules/mobile-ulmar/settings/ulmarDoorPinStore';
import '../../src/modules/mobile-ulmar/call/ulmarDoorPinTemplate';
import { UlmarMainView, type CallPopups } from '../../src/modules/mobile-ulmar/call/ulmarMainView';
import { createUlmarNativeApi } from '../../src/modules/mobile-ulmar/link/ulmarNativeApiFactory';
import { doorPinTexts } from '../support/ulmarCallFixtures';

// The module's texts and their binding, as the door module's start-up registers them.
I18n.init({ ...doorPinTexts }, 'mobileUlmar');

// The shell's press binding is not part of this page; a click stands in for a tap.
ko.bindingHandlers.omviSwipeableButton = {
  init(element: HTMLElement, valueAccessor: () => { end: () => void }) {
    element.addEventListener('click', () => valueAccessor().end());
  },
};

const popups: { request: string; detail?: unknown }[] = [];
/** Every model shown as a raw template, so that a test can press a key pad that has been closed. */
const pads: unknown[] = [];

function removePopup(): void {
  const element = document.getElementById('popup');
  if (!element) return;
  ko.cleanNode(element);
  element.remove();
}

const popup: CallPopups = {
  showRawTemplate(templateId, model) {
    popups.push({ request: 'showRawTemplate', detail: templateId });
    pads.push(model);
    removePopup();
    const element = document.createElement('div');
    element.id = 'popup';
    document.body.appendChild(element);
    ko.renderTemplate(templateId, model, {}, element);
  },
  showInfo(message) {
    popups.push({ request: 'showInfo', detail: message });
  },
  close(force) {
    popups.push({ request: 'close', detail: force });
    removePopup();
  },
};

const service = new LocalDrellService(new URLSearchParams(location.search).get('ip'));
const link = new UlmarConnection(service, WebSocket as SocketConstructor, () => {});
service.setInitConnectionCallback(() => link.connect());
const store = new UlmarDoorPinStore(link.currentConfiguration, createShellNativeApi());
const view = new UlmarMainView(doorPinTexts, createUlmarNativeApi(), service, link, popup, store);

Object.assign(window, {
  ulmarCallTest: {
    view,
    store,
    link,
    popups,
    pads,
    configuration: () => link.currentConfiguration(),
    state: () => view.currentState(),
  },
});

link.connect();
