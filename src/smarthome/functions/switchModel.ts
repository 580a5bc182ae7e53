import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import { publish } from '../../core/namespaces';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { appText, assignedDataPoint, flag, follow, parameter, type FunctionValues } from './functionServices';
import { switchTimeProgram, TimerConfigNames, type TimerAction, type TimerFactory } from './functionTimer';
import { Led } from './led';
import { LedDomModel } from './ledDom';
import './tileBindings';
import templates from './switch.html?raw';
import './functionDetail';
import './switch.css';

export const ModelType = { button: 'Button', rocker: 'Rocker' } as const;
export type SwitchType = (typeof ModelType)[keyof typeof ModelType];

export const SwitchCommands = { toggle: 'Toggle', on: 'On', off: 'Off' } as const;

export const SwitchTemplates = {
  button: 'omvi-switch-template',
  rocker: 'omvi-switch-rocker-template',
  controls: 'omvi-switch-control-box-template',
} as const;

/** Shown for a state that does not read as a number. */
export const UNKNOWN_STATE_TEXT = '---';

const ON = 1;
const OFF = 0;

/** The switch-time action labels when the channel gives none. */
const TimerActionTexts = {
  on: ['timerTemplatesSwitchTimerActionOn', 'Switch on'],
  off: ['timerTemplatesSwitchTimerActionOff', 'Switch off'],
} as const;

/**
 * A received switching value: read as a decimal integer, on when it is 1 and also when it is no number
 * at all (the installation's own rule; such a state shows "---").
 */
export function readSwitchState(value: unknown): { isOn: boolean; known: boolean } {
  const reading = parseInt(String(value), 10);
  if (Number.isNaN(reading)) return { isOn: true, known: false };
  return { isOn: reading === ON, known: true };
}

/** The state, LED and press models that the tile and the detail view share. */
export interface SwitchControl {
  led: Led;
  dom: LedDomModel;
  areAllButtonsUp: ko.PureComputed<boolean>;
  /** Button type: the state and the one press model. */
  isActive?: ko.Observable<boolean>;
  button?: Button;
  colorOn?: string;
  colorOff?: string;
  isChecked?: ko.Observable<boolean>;
  /** Rocker: the on (upper) and off (lower) halves. */
  buttonUp?: Button;
  buttonDown?: Button;
}

/** On/off switching: one button (toggle, or a fixed "On" or "Off") or a rocker, with LED and texts. */
export class SwitchModel extends ChannelBase {
  readonly ModelType = ModelType;
  readonly type: SwitchType;
  readonly detailId = 'sw' + Globals.createGUID();
  readonly channelViewUrn: string | undefined;
  readonly showStatus: boolean;
  readonly statusText = ko.observable('');
  readonly isToggle: ko.Observable<boolean>;
  readonly switchActionTextOn: ko.Observable<string>;
  readonly switchActionTextOff: ko.Observable<string>;
  readonly switchActionTextOnOff: ko.Observable<string>;
  readonly tile: SwitchControl;
  readonly detail: SwitchControl;
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly detailTemplate: string;
  readonly tileControlsTemplate = SwitchTemplates.controls;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  private readonly _dataPoint: number | string | undefined;
  private readonly _command: string | undefined;
  private readonly _onAction: string;
  private readonly _offAction: string;
  private readonly _onText: string;
  private readonly _offText: string;

  constructor(
    channel: NormalisedChannel,
    private readonly _values: FunctionValues,
    private readonly _texts: TextTable,
    timer?: TimerFactory,
  ) {
    super(channel);
    this.channelViewUrn = channel.channelViewUrn;
    this._dataPoint = assignedDataPoint(channel, 'OnOff') ?? assignedDataPoint(channel, 'Binary');
    this.type = parameter(channel, 'Type') === ModelType.rocker ? ModelType.rocker : ModelType.button;
    this._command = channel.parameters.Command;
    this.showStatus = flag(channel, 'ShowStatus');
    this.isToggle = ko.observable(this._command === SwitchCommands.toggle);
    this._onAction = parameter(channel, 'OnAction');
    this._offAction = parameter(channel, 'OffAction');
    this._onText = parameter(channel, 'OnText');
    this._offText = parameter(channel, 'OffText');
    this.switchActionTextOn = ko.observable(this._onAction);
    this.switchActionTextOff = ko.observable(this._offAction);
    this.switchActionTextOnOff = ko.observable(this._onAction);
    this._setActionTexts();

    const control = this._buildControl(channel);
    this.tile = control;
    this.detail = control;
    this.areAllButtonsUp = control.areAllButtonsUp;
    this.detailTemplate = this.type === ModelType.rocker ? SwitchTemplates.rocker : SwitchTemplates.button;

    const program = switchTimeProgram(channel, timer, {
      name: TimerConfigNames.switch,
      detailId: this.detailId,
      actions: () => this.timerActions(),
      refreshable: true,
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;

    follow(_values, this._dataPoint, (value) => this._onValue(value));
  }

  /** The actions a switch time may run: a rocker and a toggle offer both, a fixed command only its own. */
  timerActions(): TimerAction[] {
    const on: TimerAction = {
      dataPoint: this._dataPoint,
      value: ON,
      label: this._onAction || appText(this._texts, ...TimerActionTexts.on),
    };
    const off: TimerAction = {
      dataPoint: this._dataPoint,
      value: OFF,
      label: this._offAction || appText(this._texts, ...TimerActionTexts.off),
    };
    if (this.type === ModelType.button && this._command === SwitchCommands.on) return [on];
    if (this.type === ModelType.button && this._command === SwitchCommands.off) return [off];
    return [on, off];
  }

  private _buildControl(channel: NormalisedChannel): SwitchControl {
    const led = Led(channel.parameters.OnColor, channel.parameters.OffColor, this.showStatus, false);
    const dom = new LedDomModel();
    if (this.type === ModelType.rocker) {
      const options = { connection: this._values, dataPoint: this._dataPoint, onUp: true };
      const buttonUp = new Button(ON, options);
      const buttonDown = new Button(OFF, options);
      return {
        led,
        dom,
        buttonUp,
        buttonDown,
        areAllButtonsUp: ko.pureComputed(() => buttonUp.isUp() && buttonDown.isUp()),
      };
    }
    const isActive = ko.observable(false);
    const button = new Button(() => this._press(), { onUp: true });
    const control: SwitchControl = {
      led,
      dom,
      isActive,
      button,
      areAllButtonsUp: ko.pureComputed(() => button.isUp()),
      colorOn: channel.parameters.OnColor?.toLowerCase(),
      colorOff: channel.parameters.OffColor?.toLowerCase(),
    };
    if (this.showStatus && this._command === SwitchCommands.toggle) control.isChecked = isActive;
    return control;
  }

  private _press(): void {
    if (this._dataPoint === undefined) return;
    let value: number;
    if (this._command === SwitchCommands.on) value = ON;
    else if (this._command === SwitchCommands.off) value = OFF;
    else value = this.tile.isActive?.() ? OFF : ON;
    this._values.setValue(this._dataPoint, value);
  }

  private _setActionTexts(): void {
    if (this._command === SwitchCommands.on) this.switchActionTextOnOff(this._onAction);
    else if (this._command === SwitchCommands.off) this.switchActionTextOnOff(this._offAction);
    else {
      this.switchActionTextOn(this._onAction);
      this.switchActionTextOff(this._offAction);
    }
  }

  private _onValue(value: unknown): void {
    const { isOn, known } = readSwitchState(value);
    this.tile.isActive?.(isOn);
    this.tile.led.isActive(isOn);
    if (this.showStatus) {
      this.statusText(!known ? UNKNOWN_STATE_TEXT : isOn ? this._onText : this._offText);
    }
    if (!known) {
      this.switchActionTextOn(UNKNOWN_STATE_TEXT);
      this.switchActionTextOff(UNKNOWN_STATE_TEXT);
    } else {
      this._setActionTexts();
    }
  }
}

registerTemplates(templates);
publish('SwitchModel', SwitchModel);
