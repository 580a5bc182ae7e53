/*
 * Builds the view model behind a room-temperature controller's tile and detail view. Reported data
 * point values come in through `follow`, land in observables and a little private state, and
 * computed values such as the activity of the controls are derived from them. User input goes the
 * other way: set point input is handed to the temperature controller, while the on/off button, the
 * presence writer and the mode page write through the shared values object. The constructor
 * creates the temperature controller first, then the mode page and the timer, and follows the data
 * points last, because the handlers use those objects.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { publish } from '../../core/namespaces';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import {
  ChannelTypePrefix,
  FunctionTypePrefix,
  type NormalisedChannel,
} from '../configuration/uiConfiguration';
import { TimerSceneTypes } from '../timers/timerTypes';
import { appText, assignedDataPoint, flag, follow, parameter } from '../functions/functionServices';
import type { TimerAction } from '../functions/functionTimer';
import { ClimateTimerConfigs, climateProgram, type ClimateTimerFactory } from './climateTimer';
import { RtcModusModel, type ModusNavigation, type ModusValues } from './rtcModus';
import { heatCoolList, type RtcModusItem } from './rtcModusItems';
import {
  controlsActive,
  decodeStatus,
  heatCoolIcon,
  heatCoolIconClass,
  ModeDetailIcons,
  presenceVisible,
  readWhole,
  RtcHeatCoolIconTypes,
  RtcHeatCoolTypes,
  RtcModes,
  RtcTypes,
  type HeatCoolState,
  type RtcHeatCoolIconType,
  type RtcType,
} from './rtcRules';
import { clamp, temperatureText, TemperatureController } from './temperatureController';
import './rtcTemplates';

export { RtcHeatCoolIconTypes, RtcHeatCoolTypes, RtcTypes };

/**
 * The channel's "Type" parameter picks `absolute` or `relative` for the detail view;
 * `tileControls` is shared by both kinds.
 */
export const RtcTemplates = {
  absolute: 'omvi-rtc-absolute-template',
  relative: 'omvi-rtc-relative-template',
  tileControls: 'omvi-rtc-control-box-template',
} as const;

/** The tile's text before a set point is shown, and for one that is no number. */
export const NO_STATUS_TEXT = '--.-°C';

/** What the controller shows before the device told its set point (clamped to the limits). */
export const START_SET_POINT = 10;

/** The steps of a "Range" controller's switch-time set points. */
export const TIMER_SET_POINT_STEP = 5;

/**
 * Each pair is a text key and its fallback label. The order of `modes` carries meaning: the
 * position plus one is the value a timer writes, so Comfort is 1 and Frost/heat protect. is 4.
 * Reordering the list would change what timers send.
 */
export const RtcTimerTexts = {
  modes: [
    ['timerTemplatesRtcTimerActionKomfort', 'Comfort'],
    ['timerTemplatesRtcTimerActionStandby', 'Standby'],
    ['timerTemplatesRtcTimerActionNight', 'Night'],
    ['timerTemplatesRtcTimerActionFrost', 'Frost/heat protect.'],
  ],
  off: ['timerTemplatesSwitchTimerActionOff', 'Switch off'],
  on: ['timerTemplatesSwitchTimerActionOn', 'Switch on'],
} as const;

/**
 * These types count as changeover controllers by the "HeatCool" parameter alone; the switchable
 * type below also needs an assigned "Heat-Cool" data point.
 */
const CHANGEOVER_CHANNELS = ['KNX.HeatingCooling', 'KNX.Heating.Actuator'].map(
  (type) => ChannelTypePrefix + type,
);
const SWITCHABLE_CHANGEOVER = ChannelTypePrefix + 'KNX.HeatingCoolingSwitchable';
/**
 * A channel with this function type gets `isRTCChannel`, which makes its mode page read the stored
 * limits.
 */
export const WALL_DISPLAY_RTC = FunctionTypePrefix + 'RTC';

/** A controller that switches between heating and cooling mode itself. */
export function isHeatCoolRtc(channel: Pick<NormalisedChannel, 'parameters' | 'dataPoints' | 'channelType'>) {
  // Checked before the channel type, so a controller set to heating or cooling alone is never a
  // changeover one, whatever its type.
  if (parameter(channel, 'HeatCool') !== RtcHeatCoolTypes.HeatingAndCooling) return false;
  if (CHANGEOVER_CHANNELS.includes(String(channel.channelType))) return true;
  return (
    channel.channelType === SWITCHABLE_CHANGEOVER && assignedDataPoint(channel, 'Heat-Cool') !== undefined
  );
}

/** The actions of a controller's switch-time program, in the order the server numbers its scenes by. */
export function rtcTimerActions(
  texts: TextTable,
  controller: Pick<TemperatureController, 'useRange' | 'selectedRange'>,
  ids: { setPoint?: number | string; mode?: number | string; onOff?: number | string },
): TimerAction[] {
  // Scenes are numbered by position, so the order must stay off, on, then set points or modes.
  // With an on/off data point and a range of 10 to 30 the list holds seven actions: off, on, 10,
  // 15, 20, 25 and 30.
  const actions: TimerAction[] = [];
  if (ids.onOff !== undefined) {
    actions.push({ dataPoint: ids.onOff, value: 0, label: appText(texts, ...RtcTimerTexts.off) });
    actions.push({ dataPoint: ids.onOff, value: 1, label: appText(texts, ...RtcTimerTexts.on) });
  }
  // A range wins over modes: a controller that uses one gets no mode actions, even with a mode
  // data point assigned.
  if (controller.useRange) {
    const { min, max } = controller.selectedRange;
    // Steps count from `min`, so `max` appears only when whole steps reach it: 16 to 30 gives 16,
    // 21 and 26, since 31 is past the end.
    for (let value = min; value <= max; value += TIMER_SET_POINT_STEP) {
      actions.push({ dataPoint: ids.setPoint, value, label: `${value}°C` });
    }
  } else if (ids.mode !== undefined) {
    RtcTimerTexts.modes.forEach(([key, fallback], index) =>
      actions.push({ dataPoint: ids.mode, value: index + 1, label: appText(texts, key, fallback) }),
    );
  }
  return actions;
}

/** The timer members a controller follows when its lock changes. */
interface LockableTimer extends FunctionTimer {
  /**
   * Optional, and called with `?.`, so a timer without it is treated as closed.
   */
  isOpen?: () => boolean;
}

/**
 * A room-temperature controller (also a sauna and the wall display's own controller): its set point with
 * knob, plus and minus, its modes, heating or cooling, lock, protection and presence.
 */
export class RtcModel extends ChannelBase {
  /**
   * The mode page and the timer program receive this same id, which ties them to this detail view;
   * the GUID keeps two controllers apart.
   */
  readonly detailId = 'rtc' + Globals.createGUID();
  readonly type: RtcType;
  readonly detailTemplate: string;
  readonly tileControlsTemplate = RtcTemplates.tileControls;
  readonly statusText = ko.observable(NO_STATUS_TEXT);
  readonly temperatureController: TemperatureController;
  /**
   * From here on several members are the temperature controller's own objects under the tile's
   * names, so both sides share one state and nothing has to be synchronised.
   */
  readonly buttonUp: TemperatureController['buttonPlus'];
  readonly buttonDown: TemperatureController['buttonMinus'];
  readonly areAllButtonsUp: ko.PureComputed<boolean>;
  readonly setPointTemperature: ko.Observable<number>;
  readonly actualTemp: ko.Observable<string>;
  readonly formatted: TemperatureController['formatted'];
  readonly minTemp: number;
  readonly maxTemp: number;
  readonly scaleMin: number;
  readonly scaleMax: number;
  readonly scaleCss: string;
  readonly onOffId: number | string | undefined;
  readonly isSwitchable: boolean;
  readonly onOffButton: Button;
  /**
   * Written by the button at once and by the device's report later; the latest write counts.
   */
  readonly isSwitchedOn = ko.observable(false);
  readonly ecoMode = ko.observable(false);
  readonly lockMode = ko.observable(false);
  readonly thermalProtection = ko.observable(false);
  /** Plus, minus and the knob may change the set point: one rule over every input. */
  readonly controlsActive: ko.PureComputed<boolean>;
  readonly heatCoolStatusIcon = ko.observable<RtcHeatCoolIconType>(RtcHeatCoolIconTypes.None);
  /** The icon's class, for the tile's plus and minus pair. */
  readonly heatCoolStatusIconClass: ko.PureComputed<string>;
  readonly operationModeInfo = ko.observable<RtcModusItem | undefined>();
  readonly modeIcon: ko.PureComputed<string>;
  readonly hasMode: boolean;
  readonly modus: RtcModusModel | undefined;
  readonly presenceButton = { isVisible: ko.observable(false), isActive: ko.observable(false) };
  readonly isRTCChannel: boolean;
  readonly showTimer: boolean;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  private readonly _presence: number | string | undefined;
  /**
   * Three states: true or false when the channel carries "ShowPresenceButton", and undefined when
   * it does not, which leaves the decision to the other presence rules.
   */
  private readonly _presenceParameter: boolean | undefined;
  /**
   * Both active flags are never true together, because each handler clears the other flag when its
   * own turns on. `heatingMode` stays undefined until "Heat-Cool" is reported.
   */
  private readonly _heatCool: HeatCoolState = {
    heatingActive: false,
    coolingActive: false,
    heatingMode: undefined,
  };
  /**
   * Holds a mode from Comfort to Protection, or None for anything outside that range.
   */
  private _mode: number = RtcModes.None;

  constructor(
    channel: NormalisedChannel,
    private readonly _navigation: ModusNavigation,
    private readonly _values: ModusValues & Parameters<typeof follow>[0],
    readonly i18n: TextTable,
    timers?: ClimateTimerFactory,
  ) {
    super(channel);
    const controller = new TemperatureController(channel, _values);
    this.temperatureController = controller;
    // Anything but the relative type, a missing parameter included, is treated as absolute.
    this.type = parameter(channel, 'Type') === RtcTypes.Relative ? RtcTypes.Relative : RtcTypes.Absolute;
    this.detailTemplate = this.type === RtcTypes.Relative ? RtcTemplates.relative : RtcTemplates.absolute;
    this.buttonUp = controller.buttonPlus;
    this.buttonDown = controller.buttonMinus;
    this.areAllButtonsUp = ko.pureComputed(() => this.buttonUp.isUp() && this.buttonDown.isUp());
    this.setPointTemperature = controller.setPointTemperature;
    this.actualTemp = controller.actualTemperature;
    this.formatted = controller.formatted;
    this.minTemp = controller.minTemperature;
    this.maxTemp = controller.maxTemperature;
    this.scaleMin = controller.selectedRange.min;
    this.scaleMax = controller.selectedRange.max;
    this.scaleCss = controller.selectedRange.css;
    this.onOffId = assignedDataPoint(channel, 'OnOff');
    this.isSwitchable = this.onOffId !== undefined;
    this.isRTCChannel = channel.functionType === WALL_DISPLAY_RTC;
    this.showTimer = flag(channel, 'ShowTimer');
    this.heatCoolStatusIconClass = ko.pureComputed(() => heatCoolIconClass(this.heatCoolStatusIcon()));
    // Without a known mode item the lookup falls back to entry 0, and a missing entry gives an
    // empty class.
    this.modeIcon = ko.pureComputed(() => ModeDetailIcons[this.operationModeInfo()?.value ?? 0] ?? '');

    this.onOffButton = new Button(
      () => {
        // The state flips locally before it is written, so the tile reacts without waiting for the
        // device: from off it becomes true and '1' is sent.
        this.isSwitchedOn(!this.isSwitchedOn());
        if (this.onOffId !== undefined) this._values.setValue(this.onOffId, this.isSwitchedOn() ? '1' : '0');
      },
      { onUp: true },
    );

    const modeId = assignedDataPoint(channel, 'Mode');
    const heatCoolId = assignedDataPoint(channel, 'Heat-Cool');
    this.hasMode = modeId !== undefined;
    // Decided once and used twice: in the page's configuration, and below to choose whether
    // "Heat-Cool" reports reach the page.
    const changeover = isHeatCoolRtc(channel);
    this.modus = this.hasMode
      ? new RtcModusModel(
          {
            functionType: channel.functionType,
            detailId: this.detailId,
            operationModeId: modeId,
            heatCoolId,
            heatCoolList: heatCoolList(i18n),
            isHeatCoolRtc: changeover,
            heatCool: parameter(channel, 'HeatCool'),
            allowEdit: flag(channel, 'AllowModeSetPoint'),
            minTemp: this.minTemp,
            maxTemp: this.maxTemp,
            stepSize: controller.stepSize,
          },
          _navigation,
          _values,
          i18n,
          this.isRTCChannel,
        )
      : undefined;

    this._presence = assignedDataPoint(channel, 'Presence');
    // `Object.hasOwn` separates a parameter that is present but off from one that is absent; both
    // must not end up as false.
    this._presenceParameter = Object.hasOwn(channel.parameters, 'ShowPresenceButton')
      ? flag(channel, 'ShowPresenceButton')
      : undefined;
    // The comparison binds tighter than `??`. A parameter set to false hides the button even with
    // a presence data point; without the parameter, an assigned data point shows it.
    this.presenceButton.isVisible(this._presenceParameter ?? this._presence !== undefined);

    this.controlsActive = ko.pureComputed(() =>
      controlsActive({
        switchable: this.isSwitchable,
        switchedOn: this.isSwitchedOn(),
        locked: this.lockMode(),
        protection: this.thermalProtection(),
      }),
    );
    // A subscription reports changes and not the current value, so the next statement hands over
    // the starting state by hand.
    this.controlsActive.subscribe((active) => controller.setControlState(active));
    controller.setControlState(this.controlsActive());
    // Subscribed before the starting set point is shown, as a change made earlier would not reach
    // the text. The value is limited first: with a maximum of 30, a set point of 35 is formatted
    // as 30.
    this.setPointTemperature.subscribe((value) =>
      this.statusText(temperatureText(clamp(value, this.minTemp, this.maxTemp), NO_STATUS_TEXT)),
    );
    controller.showUntoldSetPoint(START_SET_POINT);

    // The last argument tells whether there is anything to schedule. A controller without on/off,
    // range and mode data point has an empty action list.
    const program = climateProgram(
      channel,
      timers,
      {
        name: ClimateTimerConfigs.rtc,
        type: TimerSceneTypes.StaticScene,
        detailId: this.detailId,
        actions: () => this._timerActions(channel),
      },
      this._timerActions(channel).length > 0,
    );
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;

    // `String` lets the number 1 and the text '1' both count as on, and any other value counts as
    // off. The handlers below compare in the same way.
    if (this.isSwitchable) follow(_values, this.onOffId, (value) => this.isSwitchedOn(String(value) === '1'));
    follow(_values, assignedDataPoint(channel, 'Locked'), (value) =>
      this._receiveLock(String(value) === '1'),
    );
    // A report that cooling started ends the heating flag; a report that it stopped leaves the
    // heating flag as it is.
    follow(_values, assignedDataPoint(channel, 'Cooling'), (value) => {
      this._heatCool.coolingActive = String(value) === '1';
      if (this._heatCool.coolingActive) this._heatCool.heatingActive = false;
      this._showHeatCool();
    });
    // The mirror of the cooling handler, so whichever of the two turned on last decides the icon's
    // input.
    follow(_values, assignedDataPoint(channel, 'Heating'), (value) => {
      this._heatCool.heatingActive = String(value) === '1';
      if (this._heatCool.heatingActive) this._heatCool.coolingActive = false;
      this._showHeatCool();
    });
    // '1' means heating mode and anything else cooling mode. The raw value goes to the mode page
    // only for changeover controllers, as others have no choice to restore there.
    follow(_values, heatCoolId, (value) => {
      this._heatCool.heatingMode = String(value) === '1';
      this._showHeatCool();
      if (changeover) this.modus?.setSelectedHeatCoolMode(value);
    });
    const statusType = parameter(channel, 'StatusType');
    follow(_values, assignedDataPoint(channel, 'Status'), (value) =>
      this._receiveMode(decodeStatus(value, statusType)),
    );
    // `isActive` has to be set first, because the visibility rule reads it.
    follow(_values, this._presence, (value) => {
      this.presenceButton.isActive(readWhole(value) === 1);
      this._showPresence();
    });
  }

  /** The knob's writer: nothing while the controls are inactive or the set point is not known. */
  readonly setSetPointValue = (value: unknown): void => this.temperatureController.setFromControl(value);

  /**
   * Changes nothing locally: the button's active state moves when the "Presence" data point
   * reports back. Without that data point the call does nothing.
   */
  readonly setPresence = (value: number): void => {
    if (this._presence !== undefined) this._values.setValue(this._presence, value);
  };

  private _timerActions(channel: NormalisedChannel): TimerAction[] {
    return rtcTimerActions(this.i18n, this.temperatureController, {
      setPoint: assignedDataPoint(channel, 'Set-Point'),
      mode: assignedDataPoint(channel, 'Mode'),
      onOff: this.onOffId,
    });
  }

  private _receiveLock(locked: boolean): void {
    this.lockMode(locked);
    // The timer is optional, so the lock state is stored before this point and takes effect on the
    // controls even without one.
    const timer = this.timer as LockableTimer | undefined;
    if (!timer) return;
    // A timer page that is open when the lock arrives is left, so it can't be used further on a
    // locked controller.
    if (locked && timer.isOpen?.() === true) this._navigation.goBack();
    // A read-only or plain `isVisible` is left alone. Unlocking brings the timer back only if
    // "ShowTimer" is on.
    if (ko.isWriteableObservable(timer.isVisible)) timer.isVisible(!locked && this.showTimer);
  }

  /**
   * Takes the decoded status. `_mode` keeps the range-checked number for the presence rule, while
   * the other steps compare the number as received.
   */
  private _receiveMode(mode: number): void {
    this._mode = mode >= RtcModes.Comfort && mode <= RtcModes.Protection ? mode : RtcModes.None;
    this.thermalProtection(mode === RtcModes.Protection);
    this.ecoMode(mode > RtcModes.Comfort);
    // The page stores this as the device's mode and returns its selected row. For a mode without a
    // row that is the earlier one, so the detail icon stays.
    if (this.modus) this.operationModeInfo(this.modus.processOperationModeStatus(mode));
    // Runs after `_mode` is set, as visibility depends on the mode too.
    this._showPresence();
  }

  /**
   * `_heatCool` is a plain object and not observable, so each handler that changes it has to call
   * this for the icon to follow.
   */
  private _showHeatCool(): void {
    this.heatCoolStatusIcon(heatCoolIcon(this._heatCool));
  }

  /**
   * `_mode` is a plain field as well, so the rule is evaluated again by hand after a mode or
   * presence report.
   */
  private _showPresence(): void {
    this.presenceButton.isVisible(
      presenceVisible({
        shownByParameter: this._presenceParameter,
        hasPresence: this._presence !== undefined,
        presenceActive: this.presenceButton.isActive(),
        mode: this._mode,
      }),
    );
  }
}

// The tile template recognises a controller by this class.
publish('RtcModel', RtcModel);
