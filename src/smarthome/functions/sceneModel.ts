import '../../shell/bindings/accessibleName';
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import { Log } from '../../core/log';
import { escapeMarkup } from '../../core/markup';
import type { Popup } from '../../shell/dialogs/popup';
import { PopupIcons } from '../../shell/dialogs/popup';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { appText, assignedDataPoint, flag, parameter, type FunctionValues } from './functionServices';
import { switchTimeProgram, TimerConfigNames, type TimerFactory } from './functionTimer';
import { Led, LedColors } from './led';
import { LedSceneDomModel, glow } from './ledDom';
import './tileBindings';
import templates from './scene.html?raw';
import './functionDetail';
import './scene.css';

export const SceneTemplates = {
  detail: 'omvi-scene-template',
  controls: 'omvi-scene-control-box-template',
  learn: 'omvi-scene-learn-template',
} as const;

/** The element the learn page is put into, on the back of the detail slide. */
export const SCENE_LEARN_CONTAINER = 'scene-learn-view-container';

/** The texts of the learn page and its question, with the English of the app table as fallback. */
const SceneTexts = {
  retrieve: ['sceneDetailButtonRetrieve', 'call up'],
  promptPart1: ['sceneLearnPromptPart1', 'Save scene<br />Do you really want to save the scene '],
  promptPart2: ['sceneLearnPromptPart2', '? This will overwrite all prior settings for this scene.'],
  save: ['sceneLearnSave', 'save'],
  cancel: ['sceneLearnCancel', 'cancel'],
} as const;

export type SceneNavigation = Pick<NavigationApi, 'openSubPage' | 'goBack'>;
export type ScenePopup = Pick<Popup, 'show'>;

/** The learn page's model as `SceneDom` opens it. */
export interface LearnPageModel {
  detailId: string;
  isOpenLearnDetail: ko.Observable<boolean>;
}

/** The scene's DOM companion: opens the learn page and lets the detail ring glow. */
export class SceneDom {
  constructor(private readonly _navigation: Pick<NavigationApi, 'openSubPage'>) {}

  openLearnSubPage(model: LearnPageModel): void {
    const markup =
      `<div id="${SCENE_LEARN_CONTAINER}" class="coverflip-side back" ` +
      `data-bind="template: { name: '${SceneTemplates.learn}', afterRender: afterRender }"></div>`;
    this._navigation.openSubPage(
      model,
      markup,
      SCENE_LEARN_CONTAINER,
      () => {},
      model.isOpenLearnDetail,
      true,
      0,
    );
  }

  /** The coloured ring glows: in over the glow time, out again when the glowing time has passed. */
  animateDetailRingOnUp(element: HTMLElement): void {
    glow(element);
  }
}

/** Calls up a stored scene and, where allowed, saves the devices' current state as that scene. */
export class SceneModel extends ChannelBase {
  readonly detailId = Globals.createGUID();
  readonly channelViewUrn: string | undefined;
  readonly tile: {
    led: Led;
    button: Button;
    dom: LedSceneDomModel;
    areAllButtonsUp: ko.PureComputed<boolean>;
  };
  readonly detail: {
    button: Button;
    dom: SceneDom;
    learn: Button;
    canLearn: boolean;
    label: ko.Observable<string>;
    led: Led;
  };
  readonly canLearn: boolean;
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly statusText = ko.observable('');
  readonly isOpenLearnDetail = ko.observable(false);
  readonly learn = { ok: (): void => this._leaveLearnPage() };
  readonly detailTemplate = SceneTemplates.detail;
  readonly tileControlsTemplate = SceneTemplates.controls;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;
  /** Set by the cover flip while the learn page renders. */
  afterRender?: (...args: unknown[]) => void;

  private readonly _scene: string;
  private readonly _sceneDataPoint: number | string | undefined;
  private readonly _executeDataPoint: number | string | undefined;
  private readonly _teachDataPoint: number | string | undefined;

  constructor(
    channel: NormalisedChannel,
    private readonly _navigation: SceneNavigation,
    private readonly _values: Pick<FunctionValues, 'setValue'>,
    private readonly _texts: TextTable,
    private readonly _popup: ScenePopup,
    timer?: TimerFactory,
  ) {
    super(channel);
    this.channelViewUrn = channel.channelViewUrn;
    this._scene = parameter(channel, 'Scene');
    this._sceneDataPoint = assignedDataPoint(channel, 'Scene');
    this._executeDataPoint = assignedDataPoint(channel, 'Execute');
    this._teachDataPoint = assignedDataPoint(channel, 'Teach');
    const teach = channel.dataPoints.Teach;
    this.canLearn = flag(channel, 'CanLearn') && (teach === undefined || Number(teach) > 0);

    const led = Led(
      parameter(channel, 'OnColor', LedColors.green),
      parameter(channel, 'OffColor', LedColors.grey),
    );
    const tileButton = new Button(() => this.callUp(), { onUp: true });
    const detailButton = new Button(() => this.callUp(), { onUp: true });
    const dom = new SceneDom(_navigation);
    this.tile = {
      led,
      button: tileButton,
      dom: new LedSceneDomModel(_navigation),
      areAllButtonsUp: ko.pureComputed(() => tileButton.isUp()),
    };
    const label = appText(_texts, ...SceneTexts.retrieve);
    this.detail = {
      button: detailButton,
      dom,
      learn: new Button(() => dom.openLearnSubPage(this), { onUp: true }),
      canLearn: this.canLearn,
      label: ko.observable(label),
      led,
    };
    this.areAllButtonsUp = ko.pureComputed(() => tileButton.isUp() && detailButton.isUp());

    const program = switchTimeProgram(channel, timer, {
      name: TimerConfigNames.call,
      detailId: this.detailId,
      actions: () => [
        { dataPoint: this._sceneDataPoint ?? this._executeDataPoint, value: this._scene, label },
      ],
      refreshable: false,
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;
  }

  /** Writes the scene number to "Scene", else to "Execute"; the LED glows on every call. */
  callUp(): void {
    const dataPoint = this._sceneDataPoint ?? this._executeDataPoint;
    if (this._write(dataPoint, this._scene)) this.tile.led.toggle();
  }

  /** The save question. The channel name is the server's text: escaped before it joins the markup. */
  learnSceneQuestion(): void {
    const message =
      appText(this._texts, ...SceneTexts.promptPart1) +
      escapeMarkup(this.name()) +
      appText(this._texts, ...SceneTexts.promptPart2);
    this._popup.show(message, () => this._save(), {
      ok: { label: appText(this._texts, ...SceneTexts.save) },
      cancel: { visible: true, label: appText(this._texts, ...SceneTexts.cancel) },
      icon: PopupIcons.info,
    });
  }

  /** Saving scene n writes "-n" to "Scene", or n to "Teach". */
  private _save(): void {
    if (this._sceneDataPoint !== undefined) this._write(this._sceneDataPoint, '-' + this._scene);
    else this._write(this._teachDataPoint, this._scene);
  }

  private _leaveLearnPage(): void {
    if (this.isOpenLearnDetail()) this._navigation.goBack();
  }

  // A channel without a scene number or without the data point has nothing sensible to write.
  private _write(dataPoint: number | string | undefined, value: string): boolean {
    if (dataPoint === undefined || this._scene === '') {
      Log.error('A scene was not written: the channel has no scene number or no data point for it.');
      return false;
    }
    this._values.setValue(dataPoint, value);
    return true;
  }
}

registerTemplates(templates);
