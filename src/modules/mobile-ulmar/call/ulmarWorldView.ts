import { ko } from '../../../core/knockout';
import type { PureComputed } from 'knockout';
import { Globals } from '../../../core/globals';
import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import type { WorldModel } from '../../../shell/tiles/worldViewModel';
import type { UlmarCameras } from '../cameras/ulmarCameras';
import type { UlmarMainButtons } from './ulmarMainButtons';
import { States, type UlmarMainView } from './ulmarMainView';

export const CallScreenTemplates = {
  main: 'mobileulmar-main-view-template',
  display: 'mobileulmar-display-template',
  stateDisplay: 'mobile-ulmar-display-template',
  button: 'mobileulmar-button-template',
} as const;

/** The headline icon of the call display. */
export const CallHeadlineIcons = {
  callIncoming: 'call-incoming',
  callActive: 'call-active',
  camera: 'camera-call',
} as const;

/** The door module's one world: the call screen, with the call display above and the buttons below. */
export class UlmarWorldView implements WorldModel {
  readonly detailId = 'scrm' + Globals.createGUID();
  readonly headLineLabel: string;
  readonly name: string;
  readonly iconId = '';
  readonly worldTemplate = CallScreenTemplates.main;
  readonly worldDetailTemplate = '';
  /** A call rings or runs. */
  readonly isInCall: PureComputed<boolean>;
  /** The headline over the call display: during a call, and while a camera shows. */
  readonly showCallHeadline: PureComputed<boolean>;
  readonly headlineIcon: PureComputed<string>;

  constructor(
    readonly mainView: UlmarMainView,
    readonly buttons: UlmarMainButtons,
    readonly camerasView: UlmarCameras,
    texts: TextTable,
  ) {
    this.headLineLabel = lookUp(texts, 'ulmarHeadlineLabel');
    this.name = this.headLineLabel;
    this.isInCall = ko.pureComputed(() => {
      const state = mainView.currentState();
      return state === States.callIncoming || state === States.callActive;
    });
    this.showCallHeadline = ko.pureComputed(() => this.isInCall() || camerasView.isVideoStarted());
    this.headlineIcon = ko.pureComputed(() => {
      const state = mainView.currentState();
      if (state === States.callIncoming) return CallHeadlineIcons.callIncoming;
      if (state === States.callActive) return CallHeadlineIcons.callActive;
      return CallHeadlineIcons.camera;
    });
  }
}
