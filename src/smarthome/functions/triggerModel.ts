/*
 * Turns presses on a tile or its detail view into fixed values written to one data point. Both
 * buttons feed the same action, which picks the value by event and kind of trigger, writes it and
 * toggles the one LED that tile and detail share. The constructor reads all settings once, so
 * later changes to the channel's parameters have no effect on presses. It also asks for a
 * switch-time program that can write the press value. Loading the module registers the templates
 * its views name.
 */
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { Button, type ButtonEventType } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import { FunctionTypePrefix, type NormalisedChannel } from '../configuration/uiConfiguration';
import { appText, assignedDataPoint, parameter, type FunctionValues } from './functionServices';
import { switchTimeProgram, TimerConfigNames, type TimerFactory } from './functionTimer';
import { Led, LedColors } from './led';
import { LedSceneDomModel } from './ledDom';
import { SceneDom } from './sceneModel';
import './tileBindings';
import templates from './trigger.html?raw';
import './functionDetail';
import './trigger.css';

export const PRESS_AND_HOLD_FUNCTION = FunctionTypePrefix + 'PressAndHold';

export const TriggerTemplates = {
  detail: 'omvi-trigger-template',
  controls: 'omvi-trigger-control-box-template',
} as const;

/**
 * Key and fallback text as a fixed pair, so that it can be spread into `appText`.
 */
const EXECUTE_TEXT = ['timerTemplatesTriggerTimerActionExecute', 'Execute'] as const;

/** "On" writes 1, any other command 0. */
export function commandValue(command: unknown): number {
  // The comparison is exact: "on" and a missing command both give 0.
  return command === 'On' ? 1 : 0;
}

/**
 * A push button writing a fixed value: once per press, or, press-and-hold, one value on press and another
 * on release. A cancelled press (the finger slid off) counts as a release for both kinds, so a plain
 * trigger fires then too; the installation relies on that.
 */
export class TriggerModel extends ChannelBase {
  readonly isPressAndHold: boolean;
  /**
   * Set before the constructor's own body runs, so the id is ready for the switch-time request.
   */
  readonly detailId = 'tr' + Globals.createGUID();
  readonly channelViewUrn: string | undefined;
  readonly tile: {
    led: Led;
    button: Button;
    dom: LedSceneDomModel;
    areAllButtonsUp: ko.PureComputed<boolean>;
  };
  readonly detail: { label: string; button: Button; dom: SceneDom; led: Led };
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly detailTemplate = TriggerTemplates.detail;
  readonly tileControlsTemplate = TriggerTemplates.controls;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  /**
   * Undefined when the channel assigns no "Trigger" data point; nothing is sent then.
   */
  private readonly _dataPoint: number | string | undefined;
  private readonly _pressValue: number;
  private readonly _releaseValue: number;

  constructor(
    channel: NormalisedChannel,
    navigation: Pick<NavigationApi, 'openSubPage'>,
    private readonly _values: Pick<FunctionValues, 'setValue'>,
    texts: TextTable,
    timer?: TimerFactory,
  ) {
    super(channel);
    this.channelViewUrn = channel.channelViewUrn;
    this.isPressAndHold = channel.functionType === PRESS_AND_HOLD_FUNCTION;
    this._dataPoint = assignedDataPoint(channel, 'Trigger');
    this._pressValue = commandValue(channel.parameters.Command);
    this._releaseValue = commandValue(channel.parameters.ReleaseCommand);

    const led = Led(channel.parameters.Color, LedColors.grey);
    const action = (_data: unknown, eventType: ButtonEventType) => this._act(eventType);
    // Both kinds listen to both events, and `_act` drops the press for a plain trigger.
    const options = { onUp: true, onDown: true, upActionOnCancel: true };
    const tileButton = new Button(action, options);
    // A second button, so that each view has its own pressed state while the action stays the
    // same.
    const detailButton = new Button(action, options);
    this.tile = {
      led,
      button: tileButton,
      dom: new LedSceneDomModel(navigation),
      areAllButtonsUp: ko.pureComputed(() => tileButton.isUp()),
    };
    const text = parameter(channel, 'Text');
    this.detail = { label: text, button: detailButton, dom: new SceneDom(navigation), led };
    // Covers both buttons, unlike the tile's computed of the same name, which looks at the tile's
    // button alone.
    this.areAllButtonsUp = ko.pureComputed(() => tileButton.isUp() && detailButton.isUp());

    const program = switchTimeProgram(channel, timer, {
      name: TimerConfigNames.call,
      detailId: this.detailId,
      // Evaluated when the program asks for it. "Command" Off without a "Text" gives value 0 and
      // the label "Execute".
      actions: () => [
        {
          dataPoint: this._dataPoint,
          value: this._pressValue,
          label: text || appText(texts, ...EXECUTE_TEXT),
        },
      ],
      refreshable: true,
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;
  }

  /**
   * With "Command" On and no "ReleaseCommand", press-and-hold writes 1 on press and 0 on release;
   * a plain trigger writes nothing on press and 1 on release.
   */
  private _act(eventType: ButtonEventType): void {
    const released = eventType === Button.EventTypes.onUp;
    if (this.isPressAndHold) this._write(released ? this._releaseValue : this._pressValue);
    else if (released) this._write(this._pressValue);
  }

  /**
   * The LED is flipped per write and does not follow a value from the server, so a full
   * press-and-hold tap brings it back to where it was.
   */
  private _write(value: number): void {
    if (this._dataPoint !== undefined) this._values.setValue(this._dataPoint, value);
    this.tile.led.toggle();
  }
}

// Runs on import, so the templates are known before a model that names them can be rendered.
registerTemplates(templates);
