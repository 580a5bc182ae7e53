/*
 * Turns knob and button presses into data-point writes, and turns the values that come back into
 * observables for the tile and the detail. Presses run through `_control`, knob moves through
 * `setValueFromKnob`, and both end in `_write`, which drops a write whose data point is not
 * assigned. `dimmerOn` is set here only by the two receive methods, so the state shown follows
 * received values and not the press itself. The constructor builds controls, tile and timer
 * program first and follows the data points last, because the handlers use those objects.
 */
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
import { brightnessView, clampBrightness, readBrightness } from './dimmerBrightness';
import { dimmerTimerActions } from './dimmerModel';
import { dimmerPressControl, type DimmerPressControl } from './dimmerPress';
import { assignedDataPoint, flag, follow, parameter, type FunctionValues } from './functionServices';
import { Led } from './led';
import { LedDomModel } from './ledDom';
import { lightProgram, type LightTimerFactory } from './lightTimer';
import './dimmerTemplates';

export const DimmerRelativeTemplates = {
  detail: 'omvi-dimmer-relative-template',
  tileControls: 'omvi-dimmer-relative-control-box-template',
} as const;

/** The values of the "Shift" data point: dim up, dim down, stop. */
export const ShiftValues = { up: 100, down: -100, stop: 0 } as const;

export const GlowRingCalls = {
  fadeIn: 'fadeIn',
  fadeOut: 'fadeOut',
  fadeInOut: 'fadeInOut',
  off: 'off',
} as const;

/**
 * The tile has knob controls of its own, separate from the detail's pair, so a press in one place
 * does not count as held in the other.
 */
export interface DimmerRelativeTile {
  led: Led;
  dom: LedDomModel;
  increaseKnob: DimmerPressControl;
  decreaseKnob: DimmerPressControl;
  areAllButtonsUp(): boolean;
}

/**
 * A KNX relative dimmer: a short press switches on or off, a held one dims through "Shift" until the
 * release stops it. Without brightness feedback a glowing ring shows what the light does.
 */
export class DimmerRelativeModel extends ChannelBase {
  readonly value = ko.observable<number>(0);
  readonly glowRingCall = ko.observable<string>(GlowRingCalls.off);
  readonly dimmerOn = ko.observable(false);
  readonly increaseKnob: DimmerPressControl;
  readonly decreaseKnob: DimmerPressControl;
  readonly statusText: ko.Observable<string>;
  readonly templateStatusText = ko.observable('-');
  readonly onOffButton: Button;
  readonly hasBrightnessDataPoint: boolean;
  readonly showStatus: boolean;
  readonly color: string;
  readonly statusTextOn: string;
  readonly statusTextOff: string;
  readonly tile: DimmerRelativeTile;
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly detailId = 'di' + Globals.createGUID();
  readonly detailTemplate = DimmerRelativeTemplates.detail;
  readonly tileControlsTemplate = DimmerRelativeTemplates.tileControls;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  private readonly _onOff: number | string | undefined;
  private readonly _shift: number | string | undefined;
  private readonly _brightness: number | string | undefined;
  /**
   * Whether the next change of the display should animate. It is a plain field, so changing it
   * notifies no binding; readers ask `shouldAnimate` at the moment they draw.
   */
  private _animate = false;

  constructor(
    channel: NormalisedChannel,
    _navigation: unknown,
    private readonly _values: FunctionValues,
    texts: TextTable,
    timers?: LightTimerFactory,
  ) {
    super(channel);
    this._onOff = assignedDataPoint(channel, 'OnOff');
    this._shift = assignedDataPoint(channel, 'Shift');
    this._brightness = assignedDataPoint(channel, 'Brightness');
    this.hasBrightnessDataPoint = this._brightness !== undefined;
    this.showStatus = flag(channel, 'ShowStatus');
    this.color = parameter(channel, 'Color');
    this.statusTextOn = parameter(channel, 'OnText');
    this.statusTextOff = parameter(channel, 'OffText');
    // "-%" stands until the first brightness arrives. Without "ShowStatus" or without the data
    // point no brightness will be received, so the text stays empty.
    this.statusText = ko.observable(this.showStatus && this.hasBrightnessDataPoint ? '-%' : '');
    const holdMs = readButtonTimeout(channel.parameters.ButtonTimeout);

    // Both pairs write the same values and differ only in the last argument: a press in the detail
    // allows animation, one on the tile turns it off.
    this.increaseKnob = this._control(holdMs, ShiftValues.up, 1, true);
    this.decreaseKnob = this._control(holdMs, ShiftValues.down, 0, true);
    const tileIncrease = this._control(holdMs, ShiftValues.up, 1, false);
    const tileDecrease = this._control(holdMs, ShiftValues.down, 0, false);
    this.tile = {
      led: Led('Orange', 'Grey', this.showStatus, false),
      dom: new LedDomModel(),
      increaseKnob: tileIncrease,
      decreaseKnob: tileDecrease,
      areAllButtonsUp: () => this.increaseKnob.isUp() && this.decreaseKnob.isUp(),
    };
    // The LED gets the observable itself in place of its own, so it follows `dimmerOn` with no
    // copying in the handlers.
    this.tile.led.isActive = this.dimmerOn;
    this.areAllButtonsUp = ko.pureComputed(() => tileIncrease.isUp() && tileDecrease.isUp());

    // The value is chosen at release from the last state received: on writes 0, off writes 1. Two
    // releases before any new value arrives therefore write the same value twice.
    this.onOffButton = new Button(() => this._write(this._onOff, this.dimmerOn() ? 0 : 1), { onUp: true });
    this.onOffButton.on(Button.EventTypes.onDown, () => (this._animate = true));

    const { name, actions } = dimmerTimerActions(texts, this._onOff, this._brightness);
    const program = lightProgram(channel, timers, {
      name,
      type: TimerSceneTypes.StaticScene,
      detailId: this.detailId,
      // The list is built once above and the same array is handed out at each call, which fits
      // `refreshable: false`.
      actions: () => actions,
      refreshable: false,
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;

    follow(_values, this._onOff, (value) => this._receiveOnOff(value));
    // Without "ShowStatus" the brightness is not followed, so `dimmerOn` then depends on "OnOff"
    // alone and the knobs are not enabled or disabled from here.
    if (this.showStatus) follow(_values, this._brightness, (value) => this._receiveBrightness(value));
  }

  readonly shouldAnimate = (): boolean => this._animate;

  /**
   * An arrow property, so it keeps its `this` when handed on as a bare callback. With "ShowStatus"
   * the new value is shown at once, before any feedback; otherwise the ring flashes instead.
   */
  readonly setValueFromKnob = (value: number): void => {
    this._animate = true;
    const brightness = clampBrightness(Number(value));
    // NaN, for instance from a text that is no number, ends here: nothing is written and `value`
    // keeps its last state.
    if (!Number.isFinite(brightness)) return;
    this._write(this._brightness, brightness);
    if (this.showStatus) {
      this.value(brightness);
      return;
    }
    // The ring flashes at every knob move, also when it was told to flash a moment ago.
    if (this.glowRingCall() === GlowRingCalls.fadeInOut) this.glowRingCall.valueHasMutated();
    else this.glowRingCall(GlowRingCalls.fadeInOut);
  };

  /**
   * Builds one knob. With `shift` 100 and `shortValue` 1, a short press writes 1 to "OnOff" at
   * release, while a held one writes 100 to "Shift" at the hold and 0 at release, leaving "OnOff"
   * alone.
   */
  private _control(holdMs: number, shift: number, shortValue: 0 | 1, inDetail: boolean): DimmerPressControl {
    return dimmerPressControl(holdMs, {
      press: () => (this._animate = inDetail),
      hold: () => this._write(this._shift, shift),
      release: (held) => {
        this._animate = inDetail;
        if (held) this._write(this._shift, ShiftValues.stop);
        else this._write(this._onOff, shortValue);
      },
      // An abandoned press must still stop a dimming that has begun. If the hold was not reached,
      // nothing was written yet and nothing is written now, so the light does not switch.
      cancel: (held) => {
        if (held) this._write(this._shift, ShiftValues.stop);
      },
    });
  }

  private _write(dataPoint: number | string | undefined, value: number): void {
    if (dataPoint !== undefined) this._values.setValue(dataPoint, value);
  }

  private _receiveOnOff(value: unknown): void {
    // Compared as text, so the number 1 and "1" both mean on; every other value, "true" included,
    // means off.
    const on = String(value) === '1';
    this.dimmerOn(on);
    if (!this.hasBrightnessDataPoint && this.showStatus)
      this.glowRingCall(on ? GlowRingCalls.fadeIn : GlowRingCalls.fadeOut);
  }

  /**
   * One reading sets number, on state and both texts together, so they agree with each other. It
   * overrides the on state last received through "OnOff", and a later "OnOff" value overrides it
   * in turn.
   */
  private _receiveBrightness(raw: unknown): void {
    const view = brightnessView(readBrightness(raw));
    this.value(view.value);
    this.dimmerOn(view.isOn);
    this.statusText(view.statusText);
    this.templateStatusText(view.templateStatusText);
    // Tile and detail knobs are switched together, so both offer the same directions.
    for (const control of [this.increaseKnob, this.tile.increaseKnob]) control.enabled(view.canIncrease);
    for (const control of [this.decreaseKnob, this.tile.decreaseKnob]) control.enabled(view.canDecrease);
    // Cleared after the observables above have changed, so bindings that update synchronously
    // still see the flag of the press that caused the change.
    this._animate = false;
  }
}

publish('DimmerRelativeModel', DimmerRelativeModel);
