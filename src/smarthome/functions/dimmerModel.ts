import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { publish } from '../../core/namespaces';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { TimerSceneTypes } from '../timers/timerTypes';
import { readButtonTimeout } from './buttonTimeout';
import { brightnessView, clampBrightness, readBrightness, readDefaultShift } from './dimmerBrightness';
import { dimmerPressControl, type DimmerPressControl } from './dimmerPress';
import { appText, assignedDataPoint, follow, parameter, type FunctionValues } from './functionServices';
import type { TimerAction } from './functionTimer';
import {
  LightTimerConfigs,
  lightProgram,
  timerValueText,
  type LightDataPointValue,
  type LightTimerFactory,
} from './lightTimer';
import './dimmerTemplates';

export const DimmerTemplates = {
  detail: 'omvi-dimmer-template',
  tileControls: 'omvi-dimmer-control-box-template',
} as const;

/** The ramp of a held plus or minus: one percent per this many milliseconds. */
export const RAMP_STEP_MS = 50;

const ON = 1;
const OFF = 0;

export const SwitchActionTexts = {
  on: ['timerTemplatesSwitchTimerActionOn', 'Switch on'],
  off: ['timerTemplatesSwitchTimerActionOff', 'Switch off'],
} as const;

/** The switch-time actions of a dimmer: the brightness in steps of 10 when it has one, else on and off. */
export function dimmerTimerActions(
  texts: TextTable,
  onOff: number | string | undefined,
  brightness: number | string | undefined,
): { name: typeof LightTimerConfigs.dim | typeof LightTimerConfigs.call; actions: TimerAction[] } {
  if (brightness !== undefined) {
    const actions = Array.from({ length: 11 }, (_, step) => ({
      dataPoint: brightness,
      value: step * 10,
      label: `${step * 10}%`,
    }));
    return { name: LightTimerConfigs.dim, actions };
  }
  return {
    name: LightTimerConfigs.call,
    actions: [
      { dataPoint: onOff, value: ON, label: appText(texts, ...SwitchActionTexts.on) },
      { dataPoint: onOff, value: OFF, label: appText(texts, ...SwitchActionTexts.off) },
    ],
  };
}

/** The tile's part of a dimmer: its own on/off switch over the same on state. */
export interface DimmerTile {
  dimmerOn: ko.Observable<boolean>;
  onOffButton: Button;
}

/**
 * An absolute dimmer: on/off and a brightness percentage. A short plus or minus press steps by the
 * channel's shift; a held one ramps the knob locally and sends the result once, on release.
 */
export class DimmerModel extends ChannelBase {
  readonly value = ko.observable<number>(0);
  readonly statusText = ko.observable('-%');
  readonly templateStatusText = ko.observable('-');
  readonly dimmerOn = ko.observable(false);
  readonly increaseKnob: DimmerPressControl;
  readonly decreaseKnob: DimmerPressControl;
  readonly onOffButton: Button;
  readonly tile: DimmerTile;
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly color: string;
  readonly statusTextOn: string;
  readonly statusTextOff: string;
  readonly onOffDataPoint: number | string | undefined;
  readonly detailId = 'di' + Globals.createGUID();
  readonly detailTemplate = DimmerTemplates.detail;
  readonly tileControlsTemplate = DimmerTemplates.tileControls;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  private readonly _brightness: number | string | undefined;
  private readonly _shift: number;
  private _lastReceived = NaN;
  private _ramp: ReturnType<typeof setInterval> | undefined;
  private _animate = false;
  private _hasReceived = false;
  private _beforePress = 0;

  constructor(
    channel: NormalisedChannel,
    _navigation: unknown,
    private readonly _values: FunctionValues,
    texts: TextTable,
    private readonly _externalBrightness?: ko.Observable<number | undefined>,
    timers?: LightTimerFactory,
  ) {
    super(channel);
    this.onOffDataPoint = assignedDataPoint(channel, 'OnOff');
    this._brightness = assignedDataPoint(channel, 'Brightness');
    this._shift = readDefaultShift(channel.parameters.DefaultShift);
    this.color = parameter(channel, 'Color');
    this.statusTextOn = parameter(channel, 'OnText');
    this.statusTextOff = parameter(channel, 'OffText');
    const holdMs = readButtonTimeout(channel.parameters.ButtonTimeout);
    this.increaseKnob = this._stepControl(holdMs, 1);
    this.decreaseKnob = this._stepControl(holdMs, -1);

    const toggle = () => this._writeOnOff(this.dimmerOn() ? OFF : ON);
    this.onOffButton = new Button(toggle, { onUp: true });
    this.onOffButton.on(Button.EventTypes.onDown, () => (this._animate = true));
    const tileButton = new Button(toggle, { onUp: true });
    tileButton.on(Button.EventTypes.onDown, () => (this._animate = false));
    this.tile = { dimmerOn: this.dimmerOn, onOffButton: tileButton };
    this.areAllButtonsUp = ko.pureComputed(() => tileButton.isUp());

    const { name } = dimmerTimerActions(texts, this.onOffDataPoint, this._brightness);
    const program = lightProgram(channel, timers, {
      name,
      type: TimerSceneTypes.StaticScene,
      detailId: this.detailId,
      actions: () => dimmerTimerActions(texts, this.onOffDataPoint, this._brightness).actions,
      refreshable: true,
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;

    follow(_values, this.onOffDataPoint, (value) => this.dimmerOn(String(value) === '1'));
    follow(_values, this._brightness, (value) => this._receive(value));
    _externalBrightness?.subscribe((value) => this._receive(value));
  }

  readonly shouldAnimate = (): boolean => this._animate;

  /** The knob's value, and a tunable-white preset's brightness. */
  readonly setValueFromKnob = (value: number): void => {
    this._animate = true;
    const brightness = clampBrightness(Number(value));
    if (!Number.isFinite(brightness)) return;
    this.value(brightness);
    this._send(brightness);
  };

  /** Colour and colour-temperature presets switch the light on before they apply their values. */
  readonly turnOn = (): void => {
    if (!this.dimmerOn()) this._writeOnOff(ON);
  };

  /** The values of a switch-time action that turns the light on at a brightness. */
  readonly getTimerConfig = (brightness?: number): LightDataPointValue[] => {
    const values: LightDataPointValue[] = [];
    if (this.onOffDataPoint !== undefined) values.push({ dataPoint: this.onOffDataPoint, value: '1' });
    const level = Number(brightness);
    if (brightness !== undefined && level !== 0 && Number.isFinite(level) && this._brightness !== undefined)
      values.push({ dataPoint: this._brightness, value: timerValueText(clampBrightness(level)) });
    return values;
  };

  private _stepControl(holdMs: number, direction: 1 | -1): DimmerPressControl {
    return dimmerPressControl(holdMs, {
      press: () => {
        this._animate = true;
        this._beforePress = this.value();
      },
      hold: () => this._startRamp(direction),
      release: (held) => {
        this._animate = true;
        if (held) {
          this._stopRamp();
          this._send(this.value());
        } else {
          this._send(clampBrightness(this.value() + direction * this._shift));
        }
      },
      cancel: (held) => {
        if (held) this._stopRamp();
        // Before any brightness came, the knob returns to where the press found it.
        if (this._hasReceived) this._show(this._lastReceived);
        else this.value(this._beforePress);
      },
    });
  }

  private _startRamp(direction: 1 | -1): void {
    this._stopRamp();
    this._ramp = setInterval(() => {
      const next = clampBrightness(this.value() + direction);
      if (!Number.isFinite(next)) {
        this._stopRamp();
        return;
      }
      this._animate = true;
      this.value(next);
      if (next <= 0 || next >= 100) this._stopRamp();
    }, RAMP_STEP_MS);
  }

  private _stopRamp(): void {
    clearInterval(this._ramp);
    this._ramp = undefined;
  }

  private _send(brightness: number): void {
    if (!Number.isFinite(brightness)) return;
    if (this._brightness !== undefined) this._values.setValue(this._brightness, brightness);
    // The colour part realises the brightness of a light without its own data point; the change comes
    // back here as a received brightness.
    this._externalBrightness?.(brightness);
  }

  private _writeOnOff(value: number): void {
    if (this.onOffDataPoint !== undefined) this._values.setValue(this.onOffDataPoint, value);
  }

  private _receive(raw: unknown): void {
    this._lastReceived = readBrightness(raw);
    this._hasReceived = true;
    // A value received during a ramp is remembered for a cancel, not shown.
    if (this._ramp !== undefined) return;
    this._show(this._lastReceived);
  }

  private _show(brightness: number): void {
    const view = brightnessView(brightness);
    // The value moves first: the knob reads the animate flag when it changes.
    this.value(view.value);
    this.dimmerOn(view.isOn);
    this.statusText(view.statusText);
    this.templateStatusText(view.templateStatusText);
    this.increaseKnob.enabled(view.canIncrease);
    this.decreaseKnob.enabled(view.canDecrease);
    this._animate = false;
  }
}

publish('DimmerModel', DimmerModel);
